// Search normalisation: the same folding is applied to the stored search text
// and to what the shopper types, so hamza forms, taa marbuta, diacritics,
// Arabic-Indic digits and letter case never decide whether a product is found.

export function normalizeSearch(input: string): string {
  return (
    input
      .toLowerCase()
      .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
      .replace(/[أإآٱ]/g, 'ا')
      .replace(/ة/g, 'ه')
      .replace(/ى/g, 'ي')
      .replace(/ؤ/g, 'و')
      .replace(/ئ/g, 'ي')
      .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
      .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
      // "500mg" and "د3" are found by "500 mg" and "د 3" too
      .replace(/(\d)(\p{L})/gu, '$1 $2')
      .replace(/(\p{L})(\d)/gu, '$1 $2')
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim()
  );
}

/** Stored form: a leading blank so that every word start is " word". */
export function searchText(parts: (string | null | undefined)[]): string {
  return ' ' + normalizeSearch(parts.filter(Boolean).join(' '));
}

/** Search terms of a query, at most six, each matched at a word start. */
export function searchTerms(q: string): string[] {
  const n = normalizeSearch(q);
  return n ? n.split(' ').slice(0, 6) : [];
}

// C0/C1 controls, zero-width marks and the bidirectional overrides and isolates,
// which would let a name reverse or hide the text shown after it.
const UNSAFE_IN_NAMES =
  /[\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** A person's or business's name as typed, without invisible or direction-changing characters. */
export function cleanName(raw: string): string {
  return raw.replace(UNSAFE_IN_NAMES, '').replace(/\s+/g, ' ').trim();
}

/**
 * Free text a person wrote (a chat message, a note, an address line): the same unsafe
 * characters go as from names, but the lines stay, each with its runs of blanks folded.
 */
export function cleanFreeText(raw: string): string {
  return raw
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .split('\n')
    .map((line) =>
      line
        .replace(UNSAFE_IN_NAMES, '')
        .replace(/[^\S\n]+/g, ' ')
        .trim(),
    )
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
