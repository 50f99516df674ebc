import { fileField } from '../../core/api';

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

export type { Category } from '../editor/ProductChoices';

export type Match = { id: number; name_ar?: string; name_en?: string; score?: number | null; why?: string };

export type ReadReply = {
  draft?: Record<string, unknown> | null;
  image?: string | null;
  matches?: Match[] | null;
  suggested?: number | null;
  confidence?: string;
  notes?: string;
};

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

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The editable form from a reading; prices and quantity are never read from a pack. */
export function formOf(reply: ReadReply): PhotoForm {
  const d = reply.draft ?? {};
  const form = {} as PhotoForm;
  for (const k of TEXT_FIELDS) form[k] = textOf(d[k]);
  form.origin = typeof d.origin === 'string' && d.origin ? d.origin : null;
  form.category_id = typeof d.category_id === 'number' ? d.category_id : null;
  form.requires_rx = d.requires_rx ? 1 : 0;
  form.retail_price = '';
  form.wholesale_price = '';
  form.cost_price = '';
  form.qty = '';
  form.confidence = textOf(reply.confidence ?? d.confidence);
  form.notes = textOf(reply.notes ?? d.notes);
  return form;
}

/** What quick-add receives: the form as typed, without the reading's own remarks. */
export function saveBody(form: PhotoForm, image: string | null, chosen: number | null) {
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
  return chosen !== null || form.name_ar.trim() !== '' || form.name_en.trim() !== '';
}

export type ScoreTone = 'ok' | 'warn' | 'muted';

export function scoreTone(score: number): ScoreTone {
  if (score >= 0.8) return 'ok';
  if (score >= 0.55) return 'warn';
  return 'muted';
}

/** The photos with one removed; the later ones move up a slot. */
export function withoutPhoto(photos: string[], index: number): string[] {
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
