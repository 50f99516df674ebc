import { fail, numberOr, type Body } from '../../http';

// Readers for what the store screens send. Each refuses a bad value with the
// code the phone shows, rather than storing something the shop then sells.

export const MAX_NAME = 200;
const MAX_AMOUNT = 1_000_000;
const MAX_QTY = 1_000_000;

/** Printable ASCII without blanks: what Code 128 carries and a scanner types. */
const BARCODE = /^[\x21-\x7e]{1,64}$/;

export function barcodeOf(v: unknown): string {
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
    fail(400, 'bad_barcode');
  const code = v === undefined || v === null ? '' : String(v).trim();
  if (!code) fail(400, 'barcode_required');
  if (!BARCODE.test(code)) fail(400, 'bad_barcode');
  return code;
}

/** A name that must be there and fit on a label. */
export function nameOf(v: unknown): string {
  if (v !== undefined && v !== null && typeof v !== 'string') fail(400, 'invalid_input');
  const name = (v ?? '').trim().replace(/\s+/g, ' ');
  if (!name) fail(400, 'name_required');
  if ([...name].length > MAX_NAME) fail(400, 'name_too_long');
  return name;
}

/** An optional short text such as a brand; absent or null reads as empty. */
export function shortText(body: Body, key: string, max = MAX_NAME): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') fail(400, 'invalid_input');
  const s = v.trim();
  if ([...s].length > max) fail(400, key.startsWith('name') ? 'name_too_long' : 'invalid_input');
  return s;
}

function numeric(v: unknown): number {
  // a plain decimal, as typed on either keyboard ("12.5", "١٢٫٥", "12,5"); "0x10", "1e3" and "" are not
  return numberOr(typeof v === 'string' ? v.trim() : v, NaN) ?? NaN;
}

/** A price in dinars: a number from 0 up (0 is "not sold at this price"), kept to two decimals. */
export function priceOf(v: unknown): number {
  const n = numeric(v);
  if (!Number.isFinite(n) || n < 0 || n > MAX_AMOUNT) fail(400, 'bad_price');
  return Math.round(n * 100) / 100;
}

/** A count of packs: a whole number from 0 up. */
export function qtyOf(v: unknown): number {
  const n = numeric(v);
  if (!Number.isInteger(n) || n < 0 || n > MAX_QTY) fail(400, 'bad_qty');
  return n;
}

/** A product is sold at a retail price, a wholesale price or both, never at neither. */
export function requirePrice(retail: number, wholesale: number): void {
  if (!(retail > 0) && !(wholesale > 0)) fail(400, 'price_required');
}

export interface OfferTerms {
  price: number;
  wholesale_price: number;
  /** whether the offer may be on sale at all */
  sold: boolean;
}

/**
 * The prices an offer row holds for a retail and a wholesale price, each 0 when that
 * kind of buyer gets no offer: the shop's lists and the quote leave out an offer whose
 * price for the buyer's kind is 0.
 */
export function offerTerms(retail: number, wholesale: number): OfferTerms {
  const r = retail > 0 ? retail : 0;
  const w = wholesale > 0 ? wholesale : 0;
  return { price: r, wholesale_price: w, sold: r > 0 || w > 0 };
}

/** 1/0 from a flag sent as a boolean or a number. */
export function flagOf(v: unknown, fallback: number): number {
  if (v === undefined || v === null) return fallback;
  if (v === true || v === 1 || v === '1') return 1;
  if (v === false || v === 0 || v === '0') return 0;
  fail(400, 'invalid_input');
}
