// The small rules the order screens share; the backend calls are in ordersApi.ts.
import type { CartLine } from '../../core/records';
import type { OrderEvent } from '../orderRecord';

/**
 * The empty string is the "All" choice; listOrders still sends it, as an empty status parameter.
 */
export type StatusFilter = '' | 'open' | 'done' | 'cancelled';
export type SortKey = 'newest' | 'oldest' | 'total';
/**
 * The digits are a number of days that fromDate converts with Number, so a new member has to be
 * numeric or empty.
 */
export type Period = '' | '7' | '30' | '90';

export const STATUS_CHIPS: { key: StatusFilter; ar: string; en: string }[] = [
  { key: '', ar: 'الكل', en: 'All' },
  { key: 'open', ar: 'جارية', en: 'Active' },
  { key: 'done', ar: 'تم التوصيل', en: 'Delivered' },
  { key: 'cancelled', ar: 'ملغاة', en: 'Cancelled' },
];

/**
 * The keys are passed on as day counts, so "Last 3 months" means a fixed 90 days: on 31 March 2026
 * it starts on 1 January.
 */
export const PERIOD_CHIPS: { key: Period; ar: string; en: string }[] = [
  { key: '', ar: 'كل الفترات', en: 'Any time' },
  { key: '7', ar: 'آخر 7 أيام', en: 'Last 7 days' },
  { key: '30', ar: 'آخر 30 يوم', en: 'Last 30 days' },
  { key: '90', ar: 'آخر 3 أشهر', en: 'Last 3 months' },
];

export const SORT_CHIPS: { key: SortKey; ar: string; en: string }[] = [
  { key: 'newest', ar: 'الأحدث', en: 'Newest' },
  { key: 'oldest', ar: 'الأقدم', en: 'Oldest' },
  { key: 'total', ar: 'الأعلى قيمة', en: 'Highest total' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** First UTC day of a period that counts today as its first day; empty for any time. */
export function fromDate(period: Period, now: Date = new Date()): string {
  // This has to come first: Number('') is 0, which would make days -1 and return tomorrow's date.
  if (!period) return '';
  const days = Number(period) - 1;
  // Both the subtraction and toISOString work in UTC, so a daylight saving change cannot add or
  // drop a day. For '30' at 2026-03-30T23:00Z, 29 days back gives 2026-03-01; the first ten
  // characters are the date.
  return new Date(now.getTime() - days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The nullable quantities are given defaults by refillLine; the price is the one number it copies
 * unchanged without a fallback.
 */
export type RefillOffer = {
  id: number;
  min_qty?: number | null;
  price: number;
  original_price?: number | null;
  supplier_ar?: string;
  supplier_en?: string;
  qty?: number | null;
};

export type RefillEntry = {
  id: number;
  qty: number;
  name_ar: string;
  name_en: string;
  image?: string | null;
  requires_rx?: boolean;
  category_icon?: string | null;
  category_color?: string | null;
  offer?: RefillOffer | null;
};

/** The old order's lines as they can be bought today. */
export type { Refill } from '../../../contract/orders';

/** A cart line for an entry of the refill reply; none when the product has no offer to buy now. */
export function refillLine(e: RefillEntry): CartLine | null {
  const o = e.offer;
  if (!o) return null;
  // The quantities use `||` and not `??`, so a zero is treated like a missing value: qty 0 with
  // null min_qty and null offer qty gives 1, 1 and a max of 1.
  return {
    product_id: e.id,
    offer_id: o.id,
    qty: Math.max(1, e.qty || 0),
    min_qty: o.min_qty || 1,
    name_ar: e.name_ar,
    name_en: e.name_en,
    image: e.image,
    requires_rx: e.requires_rx,
    category_icon: e.category_icon,
    category_color: e.category_color,
    price: o.price,
    original_price: o.original_price,
    supplier_ar: o.supplier_ar,
    supplier_en: o.supplier_en,
    max: o.qty || 1,
  };
}

/** What placing an ended order again would buy and cost. */
export type { RepeatPreview } from '../../../contract/orders';

/** An event's note in the reader's language; the Arabic one when no English was given. */
export const noteText = (e: OrderEvent, lang: 'ar' | 'en' = 'ar'): string =>
  (lang === 'en' && e.note_en) || e.note || e.note_en || '';

/** The pharmacy's last status note, read from the newest event back; messages are not notes. */
export function latestNote(events: OrderEvent[] | undefined, lang: 'ar' | 'en' = 'ar'): string {
  const list = events ?? [];
  // Relies on the events arriving oldest first; nothing here sorts by created_at.
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    // noteText falls back to the other language, so a note written in one language counts for
    // readers of both.
    if (e.status !== 'message' && noteText(e, lang)) return noteText(e, lang);
  }
  return '';
}

/**
 * Keeps the order of the events and turns undefined into an empty list. Testing with the default
 * language is enough, because noteText is empty only when neither language has text.
 */
export const messagesOf = (events: OrderEvent[] | undefined): OrderEvent[] =>
  (events ?? []).filter((e) => e.status === 'message' && noteText(e) !== '');

/** "YYYY-MM-DD" as "MM/YYYY". */
export const expiryText = (date: string) => `${date.slice(5, 7)}/${date.slice(0, 4)}`;

export function receiptLink(url: string, lang: 'ar' | 'en'): string {
  if (lang !== 'en') return url;
  // The link may already carry a query: '/r/1' becomes '/r/1?lang=en', while '/r/1?t=x' becomes
  // '/r/1?t=x&lang=en'.
  return `${url}${url.includes('?') ? '&' : '?'}lang=en`;
}

/**
 * Each pair is Arabic first, then English. The type accepts any string as a key, yet a method not
 * listed here gives undefined at run time.
 */
export const PAYMENT_LABELS: Record<string, [string, string]> = {
  cod: ['الدفع نقداً عند الاستلام', 'Cash on delivery'],
  wallet: ['مدفوع من المحفظة', 'Paid from wallet'],
  online: ['دفع إلكتروني', 'Online payment'],
  credit: ['على الحساب (آجل)', 'On account'],
};

export const PAYMENT_BADGES: Record<string, { ar: string; en: string; kind: 'ok' | 'warn' | 'info' }> = {
  paid: { ar: 'مدفوع', en: 'Paid', kind: 'ok' },
  unpaid: { ar: 'غير مدفوع', en: 'Unpaid', kind: 'warn' },
  partial: { ar: 'جزئي', en: 'Partial', kind: 'warn' },
  refunded: { ar: 'مسترد للمحفظة', en: 'Refunded to wallet', kind: 'info' },
};
