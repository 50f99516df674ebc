import type { Db } from '../../db';
import { fail, stamp } from '../../http';
import { paymentTimeoutMinutes } from '../orders';

/** Wrong one-time codes allowed in a row, and how long the payment is then shut; an order's payments count as one. */
export const GUESS_LIMIT = { tries: 5, lockMs: 15 * 60_000 } as const;
/** Payments one order may start at all, and one account within an hour, so fresh payments bring no fresh guesses. */
export const PAYMENT_LIMIT = { perOrder: 5, perAccount: 20, accountWindowMs: 60 * 60_000 } as const;

/**
 * Refuses one more payment past either limit, saying when one may be started again: for the
 * account, when its oldest payment of the hour leaves the window; for an order, which gets no
 * more, when its time to pay runs out and the customer may order again.
 */
export function checkPaymentLimits(db: Db, userId: number, orderId: number | null): void {
  const now = Date.now();
  const msOf = (at: string) => Date.parse(`${at.replace(' ', 'T')}Z`);
  const waits: number[] = [];
  if (orderId !== null) {
    const o = db
      .prepare(
        'SELECT created_at, (SELECT COUNT(*) FROM payments WHERE order_id = orders.id) AS n FROM orders WHERE id = ?',
      )
      .get(orderId) as { created_at: string; n: number };
    if (o.n >= PAYMENT_LIMIT.perOrder)
      waits.push(msOf(o.created_at) + paymentTimeoutMinutes(db) * 60_000 - now);
  }
  const recent = db
    .prepare(
      'SELECT created_at FROM payments WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(userId, stamp(new Date(now - PAYMENT_LIMIT.accountWindowMs)), PAYMENT_LIMIT.perAccount) as {
    created_at: string;
  }[];
  if (recent.length >= PAYMENT_LIMIT.perAccount)
    waits.push(msOf(recent[recent.length - 1].created_at) + PAYMENT_LIMIT.accountWindowMs - now);
  if (waits.length > 0)
    fail(429, 'too_many_payments', { retry_after: Math.max(1, Math.ceil(Math.max(...waits) / 1000)) });
}

/**
 * Refuses a code while the payment is shut, and counts a wrong one: every fifth wrong code in a
 * row shuts it for a while, so codes cannot be tried through. An order's payments share one
 * count, so a fresh payment does not start the guessing again.
 */
export function guessGate(db: Db, p: { id: number; order_id: number | null }) {
  const now = Date.now();
  const seen = db
    .prepare(
      p.order_id === null
        ? 'SELECT otp_attempts AS attempts, otp_locked_until AS locked_until FROM payments WHERE id = ?'
        : `SELECT COALESCE(SUM(otp_attempts), 0) AS attempts, COALESCE(MAX(otp_locked_until), 0) AS locked_until
             FROM payments WHERE order_id = ?`,
    )
    .get(p.order_id ?? p.id) as { attempts: number; locked_until: number };
  return {
    lockedFor: seen.locked_until > now ? (seen.locked_until - now) / 1000 : 0,
    wrong: () => {
      const attempts = seen.attempts + 1;
      const lockedUntil = attempts % GUESS_LIMIT.tries === 0 ? now + GUESS_LIMIT.lockMs : 0;
      db.prepare(
        'UPDATE payments SET otp_attempts = otp_attempts + 1, otp_locked_until = ? WHERE id = ?',
      ).run(lockedUntil, p.id);
    },
  };
}
