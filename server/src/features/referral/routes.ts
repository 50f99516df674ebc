/*
 * Pays invitation rewards into wallets and serves the customer's invitation screen. Both paths
 * first read the current terms from the settings, and both stop when the programme is off.
 * Settling checks the order, then writes a referral_rewards row and the wallet credits in one
 * transaction. The GET route reads those same rows back as the inviter's totals, next to texts
 * built from the terms in force now.
 */
import type { FastifyInstance } from 'fastify';
import { referral } from '../../../../contract/referral';
import { requireUser } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { round2, stamp } from '../../http';
import { setting } from '../places';
import { addWalletTx } from '../wallet';

// Invitations: a customer's code, the friends who joined with it and the rewards paid.

type Programme = { enabled: boolean; inviter: number; friend: number; minOrder: number };

/**
 * Anything that is not a positive finite number becomes 0, so a missing setting, "abc" or "-3"
 * means no reward or no minimum, while "7.5" reads as 7.5.
 */
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) && n > 0 ? round2(n) : 0;
}

/**
 * Only these four exact forms switch the programme on; a missing setting, "TRUE" or "yes" leaves
 * it off.
 */
function enabledValue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export function programme(db: Db): Programme {
  return {
    enabled: enabledValue(setting(db, 'referral_enabled')),
    inviter: amount(setting(db, 'referral_inviter_reward')),
    friend: amount(setting(db, 'referral_friend_reward')),
    minOrder: amount(setting(db, 'referral_min_order')),
  };
}

// Amounts inside the texts are written the way the app shows money.
const ar = (n: number) => `${n.toFixed(2)} د.ل`;
const en = (n: number) => `${n.toFixed(2)} LYD`;

/**
 * Pays the invitation of the friend who placed this order, once: both wallets
 * are credited when the friend's first delivered order reaches the minimum.
 * Meant to be called when an order becomes `delivered`; returns whether it paid.
 */
export function settleReferral(db: Db, orderId: number): boolean {
  const p = programme(db);
  if (!p.enabled) return false;
  const order = db
    .prepare(
      `SELECT o.id, o.code, o.user_id, o.subtotal, o.status, u.referred_by
         FROM orders o JOIN users u ON u.id = o.user_id
        WHERE o.id = ? AND u.role = 'customer'`,
    )
    .get(orderId) as
    | {
        id: number;
        code: string;
        user_id: number;
        subtotal: number;
        status: string;
        referred_by: number | null;
      }
    | undefined;
  // The query returns no row for an unknown order or a buyer who is not a customer, so both end
  // here too.
  if (!order || order.status !== 'delivered' || order.referred_by === null) return false;
  // Only the first delivered order counts; a later, bigger one does not.
  const first = db
    .prepare(
      "SELECT id FROM orders WHERE user_id = ? AND status = 'delivered' ORDER BY created_at, id LIMIT 1",
    )
    .get(order.user_id) as { id: number };
  // First goes by created_at among the orders delivered so far, not by delivery time. With a
  // minimum of 50, a first order of 30 blocks the reward, and a later one of 80 fails the id test.
  if (first.id !== order.id || order.subtotal < p.minOrder) return false;
  const now = stamp();
  // The reward row and both credits stand or fall together: if a credit throws, the row is rolled
  // back as well and a later call can still pay.
  const pay = db.transaction(() => {
    const done = db
      .prepare(
        `INSERT OR IGNORE INTO referral_rewards
           (friend_id, inviter_id, order_id, inviter_amount, friend_amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(order.user_id, order.referred_by, order.id, p.inviter, p.friend, now);
    // friend_id is the primary key, so a second insert for the same friend is ignored with 0
    // changes, and nothing is credited again.
    if (done.changes === 0) return false;
    const credit = (userId: number, amount: number, note: string, noteEn: string) =>
      addWalletTx(db, { userId, type: 'referral', amount, orderCode: order.code, note, noteEn, at: now });
    // A reward of 0 adds no wallet entry, yet the referral_rewards row stays and the friend counts
    // as settled.
    if (p.inviter > 0)
      credit(order.referred_by!, p.inviter, 'مكافأة دعوة صديق', 'Reward for inviting a friend');
    if (p.friend > 0)
      credit(order.user_id, p.friend, 'مكافأة التسجيل بدعوة', 'Reward for joining with an invite');
    return true;
  });
  return pay();
}

/** Routes under /api. */
export async function routes(app: FastifyInstance): Promise<void> {
  typed(app).get('/referral', { schema: referral }, async (req) => {
    const user = requireUser(app.db, req);
    const p = programme(app.db);
    if (user.role !== 'customer' || !p.enabled || !user.referral_code) return { enabled: false as const };
    const code = user.referral_code;
    // Friends who deleted their account still count, because erasing keeps the users row with its
    // role and referred_by.
    const { invited } = app.db
      .prepare("SELECT COUNT(*) AS invited FROM users WHERE referred_by = ? AND role = 'customer'")
      .get(user.id) as { invited: number };
    // Sums the amounts stored at payment, so changing the reward setting later leaves past
    // earnings as they were. SUM over no rows is NULL, hence the COALESCE.
    const paid = app.db
      .prepare(
        'SELECT COUNT(*) AS rewarded, COALESCE(SUM(inviter_amount), 0) AS earned FROM referral_rewards WHERE inviter_id = ?',
      )
      .get(user.id) as { rewarded: number; earned: number };
    const gift = p.friend > 0;
    return {
      enabled: true as const,
      code,
      headline_ar: gift
        ? `ادعُ صديقاً واحصل على ${ar(p.inviter)}، وصديقك على ${ar(p.friend)}`
        : `ادعُ صديقاً واحصل على ${ar(p.inviter)} في محفظتك`,
      headline_en: gift
        ? `Invite a friend: you get ${en(p.inviter)}, they get ${en(p.friend)}`
        : `Invite a friend and get ${en(p.inviter)} in your wallet`,
      share_ar:
        `سجّل في صيدلية كوفري بكود الدعوة ${code}` +
        (gift ? ` واحصل على ${ar(p.friend)} في محفظتك بعد توصيل أول طلب.` : '.'),
      share_en:
        `Join Kovri Pharmacy with my invite code ${code}` +
        (gift ? ` and get ${en(p.friend)} in your wallet once your first order is delivered.` : '.'),
      min_order: p.minOrder,
      inviter_reward: p.inviter,
      friend_reward: p.friend,
      invited,
      rewarded: paid.rewarded,
      earned: round2(paid.earned),
    };
  });
}
