import type { PackDraft, PackMatch, PackReading } from '../../../contract/vision';
import { fileField } from '../../core/api';

/**
 * PhotoSlots cuts SLOTS to this length, so raising it also needs another entry in SLOTS.
 */
export const MAX_PHOTOS = 3;

export type Engine = 'local' | 'ai';

export const SLOTS: readonly [ar: string, en: string][] = [
  ['الواجهة', 'Front'],
  ['الخلف', 'Back'],
  ['جانب', 'Side'],
];

export const ORIGIN_CHOICES: readonly { code: string; ar: string; en: string }[] = [
  { code: 'EG', ar: 'مصر', en: 'Egypt' },
  { code: 'TN', ar: 'تونس', en: 'Tunisia' },
  { code: 'LY', ar: 'ليبيا', en: 'Libya' },
  { code: 'JO', ar: 'الأردن', en: 'Jordan' },
  { code: 'SA', ar: 'السعودية', en: 'Saudi' },
  { code: 'TR', ar: 'تركيا', en: 'Turkey' },
  { code: 'AE', ar: 'الإمارات', en: 'UAE' },
  { code: 'IN', ar: 'الهند', en: 'India' },
];

/** A catalogue product the pack may be. */
export type Match = PackMatch;

/**
 * This list drives both the PhotoForm type and the copying loop in formOf, so a new text field is
 * added here once.
 */
const TEXT_FIELDS = [
  'name_ar',
  'name_en',
  'generic_name',
  'brand',
  'manufacturer',
  'unit_ar',
  'unit_en',
  'barcode',
  'description_ar',
  'description_en',
  'expiry',
  'batch',
] as const;

export type PhotoForm = Record<(typeof TEXT_FIELDS)[number], string> & {
  origin: string | null;
  category_id: number | null;
  requires_rx: 0 | 1;
  retail_price: string;
  wholesale_price: string;
  cost_price: string;
  qty: string;
  confidence: string;
  notes: string;
};

/**
 * Only undefined and null become empty text; a number 0 stays "0".
 */
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The editable form from a reading; prices and quantity are never read from a pack. */
export function formOf(reply: PackReading): PhotoForm {
  const d: PackDraft = reply.draft;
  // a pack never tells some of the form's fields (the Arabic name, the brand): those start empty
  const read: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = d;
  const form = {} as PhotoForm;
  for (const k of TEXT_FIELDS) form[k] = textOf(read[k]);
  form.origin = d.origin || null;
  form.category_id = d.category_id ?? null;
  form.requires_rx = d.requires_rx ? 1 : 0;
  form.retail_price = '';
  form.wholesale_price = '';
  form.cost_price = '';
  form.qty = '';
  form.confidence = reply.confidence;
  form.notes = reply.notes;
  return form;
}

/** What quick-add receives: the form as typed, without the reading's own remarks. */
export function saveBody(form: PhotoForm, image: string | null, chosen: number | null) {
  // Prices and quantity go out as the typed strings. image is left out when there is none, and
  // product_id is present only when an existing product was chosen.
  const { confidence: _c, notes: _n, ...fields } = form;
  return {
    ...fields,
    learn: true,
    ...(image ? { image } : {}),
    ...(chosen !== null ? { product_id: chosen } : {}),
    display_mode: 'best',
    active: 1,
  };
}

export function canSave(form: PhotoForm, chosen: number | null): boolean {
  // A chosen product already has its name, so one is demanded only for a new product. Either
  // language is enough, and spaces alone do not count.
  return chosen !== null || form.name_ar.trim() !== '' || form.name_en.trim() !== '';
}

export type ScoreTone = 'ok' | 'warn' | 'muted';

export function scoreTone(score: number): ScoreTone {
  // Both limits are inclusive and tested from the top: 0.8 is 'ok', 0.55 is 'warn' and 0.54 is
  // 'muted'.
  if (score >= 0.8) return 'ok';
  if (score >= 0.55) return 'warn';
  return 'muted';
}

/** The photos with one removed; the later ones move up a slot. */
export function withoutPhoto(photos: string[], index: number): string[] {
  // Returns a new array, so React state built on it sees a change. Removing index 1 of three
  // photos leaves the first and third, now at 0 and 1.
  return photos.filter((_, i) => i !== index);
}

/** The reading's form: the photos in slot order, then the engine and background removal. */
export async function readingForm(photos: string[], engine: Engine, lang: 'ar' | 'en'): Promise<FormData> {
  const form = new FormData();
  for (let i = 0; i < photos.length; i++) {
    const name = `pack-${i}.jpg`;
    form.append('photos', await fileField(photos[i], name, 'image/jpeg'));
  }
  form.append('engine', engine);
  form.append('remove_bg', '1');
  // the reading's notes come back in the screen's language
  form.append('lang', lang);
  return form;
}
