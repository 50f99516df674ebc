import { isIP } from 'node:net';
import type { Db } from '../../db';
import { tooManyAttempts } from '../../http';

// Wrong passwords are counted per phone and client address together: ten within the
// window are free, then each further try from there waits a delay that doubles with
// every failure, counted from the last one. So a stranger's guesses hold back only the
// stranger's address. Guessing spread over many addresses meets the phone's own, higher
// limit, which holds back every address that has failed for the phone; an address that
// has not failed is always heard, so the right password from it is never refused.
// Old failures leave the window, so nothing locks for good.
const WINDOW_MS = 15 * 60_000;
const PER_ADDRESS = { free: 10, firstDelayMs: 30_000, maxDelayMs: 15 * 60_000 };
const PER_PHONE = { free: 50, firstDelayMs: 30_000, maxDelayMs: 15 * 60_000 };

/**
 * The client as the throttle knows it: an IPv4 address (also when written IPv6-mapped),
 * or the /64 network of an IPv6 one, since one subscriber is given a whole /64.
 */
export function clientOf(ip: string | undefined): string {
  const raw = (ip ?? '').trim().toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(raw);
  if (mapped) return mapped[1];
  if (isIP(raw) !== 6) return raw.slice(0, 64);
  const [head, tail = ''] = raw.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = raw.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

type Tally = { n: number; last: number | null };

function waitMs(t: Tally, rule: typeof PER_ADDRESS, now: number): number {
  if (t.n < rule.free || t.last === null) return 0;
  const delay = Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (t.n - rule.free));
  return Math.max(0, t.last + delay - now);
}

export interface PasswordTry {
  /** The password was right: this address's failures for the phone are forgotten. */
  passed(): void;
}

/**
 * Counts a password try for the phone before the password is checked, so tries sent all at
 * once meet the limit too instead of all passing it while their checks run; refuses it with
 * 429 while this client must wait. A try that turns out right is taken back with `passed`.
 */
export function startPasswordTry(
  db: Db,
  phone: string,
  ip: string | undefined,
  now = Date.now(),
): PasswordTry {
  const address = clientOf(ip);
  const since = now - WINDOW_MS;
  const own = db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE phone = ? AND address = ? AND at > ?',
    )
    .get(phone, address, since) as Tally;
  let wait = waitMs(own, PER_ADDRESS, now);
  if (own.n > 0) {
    const all = db
      .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM login_failures WHERE phone = ? AND at > ?')
      .get(phone, since) as Tally;
    wait = Math.max(wait, waitMs(all, PER_PHONE, now));
  }
  if (wait > 0) tooManyAttempts(wait / 1000);
  db.prepare('DELETE FROM login_failures WHERE at <= ?').run(since);
  db.prepare('INSERT INTO login_failures (phone, address, at) VALUES (?, ?, ?)').run(phone, address, now);
  return {
    passed: () =>
      void db.prepare('DELETE FROM login_failures WHERE phone = ? AND address = ?').run(phone, address),
  };
}
