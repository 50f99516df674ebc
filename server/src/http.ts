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

/** Arabic-Indic, Persian and full-width digits (and the full-width plus) as Western ones. */
export function westernDigits(text: string): string {
  return text
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[０-９]/g, (d) => String(d.charCodeAt(0) - 0xff10))
    .replace(/＋/g, '+');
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
  const plain = westernDigits(v).replace(/[٫,]/, '.');
  if (!/^-?\d{1,15}(\.\d{1,15})?$/.test(plain)) return fallback;
  return Number(plain);
}

/**
 * Libyan mobile numbers in their local form 09XXXXXXXX; +218 / 00218 prefixes,
 * blanks and dashes are accepted and folded away.
 */
export function normalizePhone(raw: string): string | null {
  let p = westernDigits(raw).replace(/[\s\-()]/g, '');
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

// Query keys whose value is a secret: the session on private file links, and the keys of
// receipts and payment pages.
const SECRET_KEYS = ['token', 't'];

/**
 * A query key as the router reads it (`+` a blank, escapes undone), in small letters. It is
 * decoded again while that changes it, so that no spelling of a key slips past.
 */
function plainKey(raw: string): string {
  let key = raw.replace(/\+/g, ' ');
  for (let i = 0; i < 5 && key.includes('%'); i++) {
    let next: string;
    try {
      next = decodeURIComponent(key);
    } catch {
      break;
    }
    if (next === key) break;
    key = next;
  }
  return key.trim().toLowerCase();
}

/**
 * The URL up to its query, and the query's `&`-separated pairs as written. The router takes
 * everything after the first `?` or `#` as the query.
 */
function splitQuery(url: string): [string, string[]] | null {
  const q = url.indexOf('?');
  const hash = url.indexOf('#');
  const start = q < 0 ? hash : hash < 0 ? q : Math.min(q, hash);
  return start < 0 ? null : [url.slice(0, start + 1), url.slice(start + 1).split('&')];
}

/**
 * Where a secret value starts in one pair, or -1. A `;` separates nothing for the router, but a
 * secret key after one is found too.
 */
function secretAt(pair: string): number {
  let at = 0;
  for (const part of pair.split(';')) {
    const eq = part.indexOf('=');
    if (eq >= 0 && SECRET_KEYS.includes(plainKey(part.slice(0, eq)))) return at + eq + 1;
    at += part.length + 1;
  }
  return -1;
}

/**
 * The URL with the value of every secret key (`token`, `t`, however its key is spelt or
 * escaped) cut out, for log lines.
 */
export function redactUrl(url: string): string {
  const split = splitQuery(url);
  if (!split) return url;
  const [head, pairs] = split;
  return (
    head +
    pairs
      .map((pair) => {
        const at = secretAt(pair);
        return at < 0 ? pair : `${pair.slice(0, at)}[redacted]`;
      })
      .join('&')
  );
}

/** Whether the URL's query carries a session or a page key, so that its reply is the caller's own. */
export function urlCarriesSecret(url: string): boolean {
  return !!splitQuery(url)?.[1].some((pair) => secretAt(pair) >= 0);
}

/**
 * Whether a request names its session more than once: the `token` key twice (however it is
 * escaped), the Authorization header twice, or a link's token beside a header that is not that
 * same bearer token. Which of them would count is a guess, so such a request is refused.
 * `bearer` is the header's token as the session check reads it.
 */
export function tokenGivenTwice(
  query: unknown,
  rawHeaders: readonly string[],
  bearer: string | null,
): boolean {
  const inQuery =
    query !== null && typeof query === 'object' ? (query as Record<string, unknown>).token : undefined;
  if (Array.isArray(inQuery)) return true;
  let headers = 0;
  for (let i = 0; i < rawHeaders.length; i += 2)
    if (rawHeaders[i].toLowerCase() === 'authorization') headers++;
  if (headers > 1) return true;
  return typeof inQuery === 'string' && inQuery !== '' && headers === 1 && bearer !== inQuery;
}

/** A stamp the given minutes before `now` (ms), for demo rows that follow the clock. */
export function minutesAgo(now: number, minutes: number): string {
  return stamp(new Date(now - minutes * 60_000));
}

/** The largest picture a request may carry. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
