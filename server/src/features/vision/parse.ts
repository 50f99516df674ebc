// Turns the text read from a pack into the fields of a product draft.

export interface TextDraft {
  name_en?: string;
  generic_name?: string;
  manufacturer?: string;
  unit_ar?: string;
  unit_en?: string;
  expiry?: string;
  batch?: string;
  origin?: string;
  /**
   * Set only when the pack says so; absence means no such words were read, not that no
   * prescription is needed.
   */
  requires_rx?: 1;
}

/**
 * Keys are lower case because strengthOf lowers the unit before the lookup. A unit added to
 * STRENGTH needs an entry here as well.
 */
const UNITS: Record<string, string> = {
  mg: 'mg',
  mcg: 'mcg',
  µg: 'mcg',
  ug: 'mcg',
  g: 'g',
  ml: 'ml',
  iu: 'IU',
  '%': '%',
};
/**
 * The lookahead stops a unit from matching the start of a word: "5 g" is a strength, "5 grams" is
 * not.
 */
const STRENGTH = /(\d+(?:[.,]\d+)?)\s*(mg|mcg|µg|ug|g|ml|iu|%)(?![a-z])/i;

// pack forms: [pattern, English singular, English plural, Arabic]
const FORMS: [RegExp, string, string, string][] = [
  [/^(tab|tabs|tablet|tablets)$/i, 'tablet', 'tablets', 'قرص'],
  [/^(cap|caps|capsule|capsules)$/i, 'capsule', 'capsules', 'كبسولة'],
  [/^(sachet|sachets)$/i, 'sachet', 'sachets', 'كيس'],
  [/^(ampoule|ampoules|amp|amps)$/i, 'ampoule', 'ampoules', 'أمبولة'],
  [/^(vial|vials)$/i, 'vial', 'vials', 'قارورة'],
  [/^(suppository|suppositories)$/i, 'suppository', 'suppositories', 'تحميلة'],
  [/^(lozenge|lozenges)$/i, 'lozenge', 'lozenges', 'قرص استحلاب'],
  [/^(patch|patches)$/i, 'patch', 'patches', 'لصقة'],
  [/^(piece|pieces|pcs)$/i, 'piece', 'pieces', 'قطعة'],
];
const PACK = /(\d{1,4})\s*(?:x\s*)?(?:film[- ]coated\s+|effervescent\s+|chewable\s+)?([a-z]+)/gi;

const ORIGINS: [RegExp, string][] = [
  [/egypt/i, 'EG'],
  [/tunisia/i, 'TN'],
  [/libya/i, 'LY'],
  [/jordan/i, 'JO'],
  [/saudi/i, 'SA'],
  [/turkey|t[üu]rkiye/i, 'TR'],
  [/emirates|u\.?a\.?e\b/i, 'AE'],
  [/india/i, 'IN'],
];

const MAKER =
  /\b(pharma|pharmaceuticals?|laborator(?:y|ies)|labs?|ltd|inc|gmbh|s\.?a\.?e?|co\.|company|industries|healthcare|medical)\b/i;
const KEYWORD =
  /\b(exp|expiry|expires|use by|lot|batch|b\.?n|mfg|mfd|manufactured|made in|reg|store|keep)\b/i;

/**
 * Months are 1 to 12 here but count from 0 in Date.UTC, so day 0 of the following month is the
 * last day of this one: (2024, 2) gives 29.
 */
function lastDay(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Impossible dates give undefined instead of rolling over: 31 April is refused, and April 2025
 * without a day becomes 2025-04-30.
 */
function ymd(year: number, month: number, day?: number): string | undefined {
  if (year < 2000 || year > 2099 || month < 1 || month > 12) return undefined;
  const d = day ?? lastDay(year, month);
  if (d < 1 || d > lastDay(year, month)) return undefined;
  return `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A date in one of the forms printed on packs; month-only dates mean the month's last day. */
export function packDate(s: string): string | undefined {
  // Full dates must be tried before month and year: "12/05/2026" is 2026-05-12, but the month-year
  // pattern alone would see 05/2026. The first pattern that matches decides, even when its date is
  // impossible.
  let m = s.match(/\b(20\d\d)[-/.](\d{1,2})[-/.](\d{1,2})\b/);
  if (m) return ymd(+m[1], +m[2], +m[3]);
  m = s.match(/\b(\d{1,2})[-/.](\d{1,2})[-/.](20\d\d)\b/);
  if (m) return ymd(+m[3], +m[2], +m[1]);
  m = s.match(/\b(\d{1,2})\s*[-/.]\s*(20\d\d)\b/);
  if (m) return ymd(+m[2], +m[1]);
  m = s.match(/\b(20\d\d)\s*[-/.]\s*(\d{1,2})\b/);
  if (m) return ymd(+m[1], +m[2]);
  // Two-digit years belong to this century, so "08/27" becomes 2027-08-31.
  m = s.match(/\b(\d{1,2})\s*[-/.]\s*(\d\d)\b/);
  if (m) return ymd(2000 + +m[2], +m[1]);
  return undefined;
}

function strengthOf(s: string): string | undefined {
  const m = s.match(STRENGTH);
  return m ? `${m[1].replace(',', '.')} ${UNITS[m[2].toLowerCase()]}` : undefined;
}

function packOf(s: string): { en: string; ar: string } | undefined {
  for (const m of s.matchAll(PACK)) {
    const count = Number(m[1]);
    const form = FORMS.find(([re]) => re.test(m[2]));
    // Numbers followed by another word are passed over: in "500 mg 20 tablets" the first match is
    // 500 mg, which is no pack form, and the second gives 20 tablets.
    if (!form || count < 1) continue;
    return { en: `${count} ${count === 1 ? form[1] : form[2]}`, ar: `${count} ${form[3]}` };
  }
  return undefined;
}

const letters = (s: string) => (s.match(/\p{L}/gu) ?? []).length;

/** A rectangle as fractions of the photo's width and height. */
export type Box = { x0: number; y0: number; x1: number; y1: number };

/**
 * Lines in reading order, with how tall their letters are when the reader
 * gave boxes: the product's name is printed largest.
 */
export type TextLine = { text: string; height?: number; box?: Box };

/** How far two spans share the same stretch; negative when they are apart. */
function shared(a0: number, a1: number, b0: number, b1: number): number {
  return Math.min(a1, b1) - Math.max(a0, b0);
}

/**
 * The lines of one photo without those read from its barcodes' bars: OCR takes tall
 * bars for tall letters. A line goes when half its width lies across a barcode and
 * it covers the barcode's height halfway at least (a barcode read on a few rows only
 * has a flat box, so the lesser of the two heights counts).
 */
export function outsideBarcodes<L extends TextLine>(lines: L[], codes: Box[]): L[] {
  return lines.filter((l) => {
    const b = l.box;
    if (!b) return true;
    return !codes.some((c) => {
      const across = shared(b.x0, b.x1, c.x0, c.x1);
      const down = shared(b.y0, b.y1, c.y0, c.y1);
      return across >= (b.x1 - b.x0) / 2 && down >= 0 && down >= Math.min(b.y1 - b.y0, c.y1 - c.y0) / 2;
    });
  });
}

export function parsePackText(lines: TextLine[]): TextDraft {
  const clean = lines
    .map((l) => ({ text: l.text.replace(/\s+/g, ' ').trim(), height: l.height ?? 0 }))
    .filter((l) => letters(l.text) + (l.text.match(/\d/g) ?? []).length >= 2);
  const all = clean.map((l) => l.text).join('\n');
  const draft: TextDraft = {};

  const exp =
    clean.find((l) => /\b(exp|expiry|expires|use by)\b/i.test(l.text) && packDate(l.text)) ??
    clean.find(
      (l) =>
        !/\b(mfg|mfd|manufactured|prod)\b/i.test(l.text) &&
        /\d{1,2}\s*[-/.]\s*20\d\d|20\d\d\s*[-/.]\s*\d{1,2}/.test(l.text) &&
        packDate(l.text),
    );
  if (exp) draft.expiry = packDate(exp.text.replace(/^.*?\b(exp(?:iry)?|expires|use by)\b[:.]?/i, ''));

  const batch = all.match(/\b(?:lot|batch(?:\s*no\.?)?|b\.?\s?n\.?)\s*[:.#]?\s*([A-Z0-9][A-Z0-9-]{1,19})\b/i);
  if (batch) draft.batch = batch[1].toUpperCase();

  const pack = packOf(all);
  if (pack) {
    draft.unit_en = pack.en;
    draft.unit_ar = pack.ar;
  }

  const origin = clean.find((l) => /made in|origin|manufactured in|country/i.test(l.text));
  const code = origin && ORIGINS.find(([re]) => re.test(origin.text));
  if (code) draft.origin = code[1];

  if (/\b(prescription|rx only|pom)\b/i.test(all)) draft.requires_rx = 1;

  const maker = clean.find((l) => MAKER.test(l.text) && !/made in/i.test(l.text));
  if (maker) draft.manufacturer = maker.text.replace(/^(manufactured|made|produced)\s+by\s*:?\s*/i, '');

  // the name: the tallest line of words that is not a date, batch, maker or pack line;
  // a name has a word of three letters at least, which stray marks read as "Il I" do not
  const candidates = clean.filter(
    (l) =>
      letters(l.text) >= 4 &&
      /\p{L}{3,}/u.test(l.text) &&
      !KEYWORD.test(l.text) &&
      l !== maker &&
      !(pack && packOf(l.text) && letters(l.text.replace(PACK, '')) < 3) &&
      /^[\p{L}\d][\p{L}\d .,+%/-]*$/u.test(l.text),
  );
  const tallest = candidates.reduce<(typeof clean)[number] | undefined>(
    (best, l) => (!best || l.height > best.height * 1.15 ? l : best),
    undefined,
  );
  if (tallest) {
    draft.name_en = tallest.text;
    const strength = strengthOf(tallest.text) ?? clean.map((l) => strengthOf(l.text)).find(Boolean);
    const words = tallest.text.replace(STRENGTH, '').replace(/\s+/g, ' ').trim();
    draft.generic_name = [words, strength].filter(Boolean).join(' ');
  }
  return draft;
}
