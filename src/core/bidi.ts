// Names, codes, phone numbers and amounts put into a sentence keep their own direction and
// leave the sentence's: "⁨أحمد يوسف⁩ replied ✓" stays an English line, and "KV-24057" or
// "2.80 د.ل" inside Arabic do not carry the punctuation next to them to the wrong side.

export const FSI = '\u2068';
export const PDI = '\u2069';

// embeddings, overrides, isolates and marks inside a value could close our isolate early
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text as one unit of its own direction inside whatever sentence holds it. */
export function isolate(text: string): string {
  const plain = text.replace(BIDI_CONTROLS, '');
  return plain === '' ? '' : FSI + plain + PDI;
}

/**
 * Builds a sentence from a template: every text put into it is isolated; counts and other
 * numbers go in as they are, since digits already sit right in either direction.
 *
 *   L(bi`ردّ عليك ${who} ✓`, bi`${who} replied ✓`)
 */
export function bi(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += (typeof v === 'string' ? isolate(v) : String(v ?? '')) + strings[i + 1];
  });
  return out;
}

/** The text without the isolates, for places that compare or send it on (search, share). */
export function withoutIsolates(text: string): string {
  return text.replace(/[\u2066-\u2069]/g, '');
}
