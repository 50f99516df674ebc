import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { normalizeSearch } from '../text';

// Shoppers search by the trade names they know from the pharmacy counter;
// the catalogue holds generic names, so these words are folded into the
// search text of the products they stand for.

/** Extra tables of this module, created with the rest of the schema. */
export const schema = `
CREATE TABLE search_aliases (
  id INTEGER PRIMARY KEY,
  match TEXT NOT NULL,
  words TEXT NOT NULL
);

-- new and edited products pick up the aliases too (triggers do not recurse)
CREATE TRIGGER products_alias_insert AFTER INSERT ON products BEGIN
  UPDATE products SET search_text = search_text || COALESCE((
    SELECT group_concat(' ' || a.words, '') FROM search_aliases a
     WHERE instr(NEW.search_text, ' ' || a.match) > 0 AND instr(NEW.search_text, ' ' || a.words) = 0), '')
   WHERE id = NEW.id;
END;
CREATE TRIGGER products_alias_update AFTER UPDATE OF search_text ON products BEGIN
  UPDATE products SET search_text = search_text || COALESCE((
    SELECT group_concat(' ' || a.words, '') FROM search_aliases a
     WHERE instr(NEW.search_text, ' ' || a.match) > 0 AND instr(NEW.search_text, ' ' || a.words) = 0), '')
   WHERE id = NEW.id;
END;
`;

/** Generic wording found in the catalogue → the trade names people type for it. */
export const ALIASES: [match: string, words: string][] = [
  ['paracetamol', 'بنادول panadol'],
  ['clavulanic', 'أوجمنتين augmentin'],
  ['moisturising cream', 'سيرافي cerave'],
  ['facial cleansing', 'سيرافي cerave'],
];

/** Seed rows of this module, laid after the main seed. */
export function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO search_aliases (match, words) VALUES (?, ?)');
  for (const [match, words] of ALIASES) insert.run(normalizeSearch(match), normalizeSearch(words));
  // products seeded before the aliases existed
  db.exec('UPDATE products SET search_text = search_text');
}

/** Routes under /api. */
export async function routes(_app: FastifyInstance): Promise<void> {}
