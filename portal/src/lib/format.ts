import type { Lang } from './i18n';

/** Server timestamps are UTC "YYYY-MM-DD HH:MM:SS". */
export function parseStamp(s: string | null | undefined): Date | null {
  if (!s) return null;
  const d = new Date(`${s.replace(' ', 'T')}Z`);
  return Number.isNaN(d.getTime()) ? null : d;
}

const locale = (lang: Lang) => (lang === 'ar' ? 'ar-LY-u-nu-latn' : 'en-GB');

export function money(amount: number | null | undefined, lang: Lang): string {
  const n = Number(amount ?? 0);
  const num = n.toFixed(2);
  return lang === 'ar' ? `${num} د.ل` : `${num} LYD`;
}

/** Date and time on the pharmacy's clock. */
export function dateTime(s: string | null | undefined, lang: Lang): string {
  const d = parseStamp(s);
  if (!d) return '';
  return new Intl.DateTimeFormat(locale(lang), {
    timeZone: 'Africa/Tripoli',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d);
}

export function timeOnly(s: string | null | undefined, lang: Lang): string {
  const d = parseStamp(s);
  if (!d) return '';
  return new Intl.DateTimeFormat(locale(lang), {
    timeZone: 'Africa/Tripoli',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d);
}

/** How long ago, in whole minutes. */
export function minutesSince(s: string | null | undefined, now = Date.now()): number {
  const d = parseStamp(s);
  return d ? Math.max(0, Math.floor((now - d.getTime()) / 60_000)) : 0;
}

/** "5 min", "2 h 10 min", "3 d": an order's age at a glance. */
export function age(s: string | null | undefined, lang: Lang, now = Date.now()): string {
  const m = minutesSince(s, now);
  const ar = lang === 'ar';
  if (m < 1) return ar ? 'الآن' : 'now';
  if (m < 60) return ar ? `${m} د` : `${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return ar ? `${h} س ${m % 60} د` : `${h} h ${m % 60} min`;
  const d = Math.floor(h / 24);
  return ar ? arabicCount(d, DAYS) : `${d} d`;
}

/** "5 min ago", "just now". */
export function ago(s: string | null | undefined, lang: Lang, now = Date.now()): string {
  if (minutesSince(s, now) < 1) return lang === 'ar' ? 'الآن' : 'just now';
  const a = age(s, lang, now);
  return lang === 'ar' ? `منذ ${a}` : `${a} ago`;
}

/** An Arabic count in the form its number takes (one, two, three to ten, eleven and up). */
export interface ArabicForms {
  one: string;
  two: string;
  /** 3–10: the plural */
  few: string;
  /** 11–99: the singular, accusative */
  many: string;
  /** 100 and up, and 0 */
  other: string;
}

const AR_RULES = new Intl.PluralRules('ar');

export function arabicCount(n: number, forms: ArabicForms): string {
  const rule = AR_RULES.select(n);
  if (rule === 'one') return forms.one;
  if (rule === 'two') return forms.two;
  const form = rule === 'few' ? forms.few : rule === 'many' ? forms.many : forms.other;
  return `${n} ${form}`;
}

const DAYS: ArabicForms = { one: 'يوم', two: 'يومان', few: 'أيام', many: 'يوماً', other: 'يوم' };
