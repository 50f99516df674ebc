// Small request helpers shared by the route modules: typed failures,
// body field readers and the few formats the backend checks.

import { cleanFreeText } from './text';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    /** facts the app explains to the user, sent beside the code */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

export function fail(statusCode: number, code: string, extra?: Record<string, unknown>): never {
  throw new HttpError(statusCode, code, extra);
}

/** Refused for now: the client may try again after this many seconds. */
export function tooManyAttempts(retryAfterSeconds: number): never {
  fail(429, 'too_many_attempts', { retry_after: Math.max(1, Math.ceil(retryAfterSeconds)) });
}

export type Body = Record<string, unknown>;

/** The JSON body as an object; anything else (array, text, none) reads as {}. */
export function bodyOf(body: unknown): Body {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** A text field: absent or null gives the fallback, a non-text value is refused. */
export function text(body: Body, key: string, fallback = ''): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'number') return String(v);
  if (typeof v !== 'string') fail(400, 'invalid_input');
  return v;
}

/**
 * Free text a person wrote, cleaned of invisible and direction-changing characters with its
 * lines kept; only text is text (a number or an object is refused), and it has a length cap.
 */
export function freeText(body: Body, key: string, max: number, fallback = ''): string {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(400, 'invalid_input');
  const clean = cleanFreeText(v);
  if (clean.length > max) fail(400, 'invalid_input');
  return clean;
}

/** A positive integer id from a path parameter or body value, or null. */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : null;
  if (typeof v === 'string' && /^\d{1,12}$/.test(v)) {
    const n = Number(v);
    return n > 0 ? n : null;
  }
  return null;
}

/** A path id that must be valid; unknown shapes are simply not found. */
export function pathId(v: unknown): number {
  const id = idOf(v);
  if (id === null) fail(404, 'not_found');
  return id;
}

/**
 * A number from a body or query: a JSON number, or text written as a plain decimal
 * ("12", "-3.5", "١٢٫٥", "12,5": Arabic digits and a decimal comma as people type them).
 * Hex, binary, exponents, blanks and the like are not amounts and give the fallback.
 */
export function numberOr(v: unknown, fallback: number | null): number | null {
  if (v === undefined || v === null || v === '') return fallback;
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v !== 'string') return fallback;
  const plain = v
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[٫,]/, '.');
  if (!/^-?\d{1,15}(\.\d{1,15})?$/.test(plain)) return fallback;
  return Number(plain);
}

/**
 * Libyan mobile numbers in their local form 09XXXXXXXX; +218 / 00218 prefixes,
 * blanks and dashes are accepted and folded away.
 */
export function normalizePhone(raw: string): string | null {
  let p = raw.replace(/[\s\-()]/g, '').replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
  if (p.startsWith('+218')) p = '0' + p.slice(4);
  else if (p.startsWith('00218')) p = '0' + p.slice(5);
  else if (/^218\d{9}$/.test(p)) p = '0' + p.slice(3);
  else if (/^9\d{8}$/.test(p)) p = '0' + p;
  return /^09[1-6]\d{7}$/.test(p) ? p : null;
}

export function isEmail(s: string): boolean {
  return s.length <= 160 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(s);
}

/** Server timestamps: UTC "YYYY-MM-DD HH:MM:SS". */
export function stamp(d: Date = new Date()): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

export function round2(n: number): number {
  return Math.round(n * 100 + Number.EPSILON * 100) / 100;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Removes `token=` and `t=` keys (sessions, receipts, payment pages) from a URL before it reaches a log line. */
export function redactUrl(url: string): string {
  return url.replace(/([?&;](?:token|t)=)[^&#]*/gi, '$1[redacted]');
}

/** A stamp the given minutes before `now` (ms), for demo rows that follow the clock. */
export function minutesAgo(now: number, minutes: number): string {
  return stamp(new Date(now - minutes * 60_000));
}

/** The largest picture a request may carry. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
