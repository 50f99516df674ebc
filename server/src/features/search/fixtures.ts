// Shoppers search by the trade names they know from the pharmacy counter;
// the catalogue holds generic names, so these words are folded into the
// search text of the products they stand for.

/** Generic wording found in the catalogue → the trade names people type for it. */
export const ALIASES: [match: string, words: string][] = [
  ['paracetamol', 'بنادول panadol'],
  ['clavulanic', 'أوجمنتين augmentin'],
  ['moisturising cream', 'سيرافي cerave'],
  ['facial cleansing', 'سيرافي cerave'],
];
