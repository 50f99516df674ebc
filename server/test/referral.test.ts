/*
 * Checks the referral programme from both ends: what the API tells an inviter, and what
 * settleReferral pays when a friend's order is delivered. Friends join through the real register
 * route, but their orders are inserted straight into the database and settled by a direct call, so
 * status and amount can be chosen freely. Data is reset before each test; the two counters are
 * not, which keeps phones and order codes unique for the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { settleReferral } from '../src/features/referral';
import { PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/api/test/reset' });
});

// The reset drops every session, so each request signs in afresh.
async function referral(phone?: string) {
  if (!phone) return call(app, 'GET', '/api/referral');
  const login = await call(app, 'POST', '/api/auth/login', { body: { phone, password: '123456' } });
  return call(app, 'GET', '/api/referral', { token: login.body.token });
}

let phoneSeq = 0;
async function registerFriend(code: string): Promise<{ id: number; token: string }> {
  // Two padded digits keep the number at ten digits: the first friend gets 0923000001.
  const phone = `09230000${String(++phoneSeq).padStart(2, '0')}`;
  const res = await call(app, 'POST', '/api/auth/register', {
    body: { name: 'صديق', phone, password: '123456', accept_terms: true, referral_code: code },
  });
  assert.equal(res.status, 201, res.body?.error);
  return { id: res.body.user.id, token: res.body.token };
}

let orderSeq = 0;
function order(userId: number, subtotal: number, status = 'delivered'): number {
  // Every order is one minute younger than the one before, the first at 2026-01-01 00:01:00, so
  // which order came first is never in doubt. The same counter value then forms the order code.
  const now = new Date(Date.UTC(2026, 0, 1, 0, ++orderSeq)).toISOString().slice(0, 19).replace('T', ' ');
  const r = app.db
    .prepare(
      `INSERT INTO orders (code, user_id, city_id, status, subtotal, total, payment_method, payment_status, created_at, updated_at)
       VALUES (?, ?, 1, ?, ?, ?, 'cash', 'paid', ?, ?)`,
    )
    .run(`KV-T${orderSeq}`, userId, status, subtotal, subtotal, now, now);
  return Number(r.lastInsertRowid);
}

/**
 * Adds up the ledger, with 0 for a user without entries. Rounding to two decimals removes
 * floating-point residue that would break the exact comparisons.
 */
function wallet(userId: number): number {
  const row = app.db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS b FROM wallet_tx WHERE user_id = ?')
    .get(userId) as { b: number };
  return Math.round(row.b * 100) / 100;
}

/**
 * Values are stored as JSON, so false and '0' remain different in the table. The statement only
 * updates: an unknown key changes nothing and raises no error. No test puts a value back, so the
 * next one relies on the reset.
 */
const setSetting = (key: string, value: unknown) =>
  app.db.prepare('UPDATE settings SET value = ? WHERE key = ?').run(JSON.stringify(value), key);

describe('GET /referral', () => {
  test("a customer gets their code, the programme's terms and zero figures", async () => {
    const { status, body } = await referral(PHONES.customer);
    assert.equal(status, 200);
    assert.equal(body.enabled, true);
    assert.equal(body.code, 'SALEM10');
    assert.equal(body.inviter_reward, 10);
    assert.equal(body.friend_reward, 5);
    assert.equal(body.min_order, 30);
    assert.deepEqual([body.invited, body.rewarded, body.earned], [0, 0, 0]);
    for (const key of ['headline_ar', 'headline_en', 'share_ar', 'share_en']) assert.ok(body[key], key);
    assert.match(body.share_en, /SALEM10/);
    assert.match(body.share_ar, /SALEM10/);
  });

  for (const phone of [PHONES.pharmacy, PHONES.driver, PHONES.admin, PHONES.supplier]) {
    test(`account ${phone}, not a customer, is told the programme is off`, async () => {
      const { status, body } = await referral(phone);
      assert.equal(status, 200);
      // The answer is still a 200, and comparing the whole body makes sure that no code or reward
      // figures come along with it.
      assert.deepEqual(body, { enabled: false });
    });
  }

  test('a visitor is refused', async () => {
    const { status, body } = await referral();
    assert.equal(status, 401);
    assert.deepEqual(body, { error: 'unauthorized' });
  });

  // The string '0' is the tricky one: JavaScript treats it as true, so a bare truth test would
  // leave the programme running.
  for (const value of [false, 0, '0']) {
    test(`referral_enabled ${JSON.stringify(value)} pauses the programme`, async () => {
      setSetting('referral_enabled', value);
      const { body } = await referral(PHONES.customer);
      assert.deepEqual(body, { enabled: false });
    });
  }

  test('without a friend reward the texts promise nothing to the friend', async () => {
    setSetting('referral_friend_reward', 0);
    const { body } = await referral(PHONES.customer);
    assert.equal(body.friend_reward, 0);
    assert.doesNotMatch(body.share_en, /LYD/);
  });
});

describe('a friend who joins with the code', () => {
  test('counts as invited at once and as completed after the first delivered order', async () => {
    // Typed in lower case on purpose; the code must match SALEM10 regardless of case.
    const friend = await registerFriend('salem10');
    let { body } = await referral(PHONES.customer);
    assert.deepEqual([body.invited, body.rewarded, body.earned], [1, 0, 0]);

    // Account 1 owns the code and may already hold money, so the reward is measured as a
    // difference from this balance.
    const before = wallet(1);
    // 40 is above the minimum of 30, so the inviter receives 10 and the friend 5.
    assert.equal(settleReferral(app.db, order(friend.id, 40)), true);
    ({ body } = await referral(PHONES.customer));
    assert.deepEqual([body.invited, body.rewarded, body.earned], [1, 1, 10]);
    assert.equal(wallet(1), before + 10);
    assert.equal(wallet(friend.id), 5);

    // a second delivery, or the same one reported twice, pays nothing more
    assert.equal(settleReferral(app.db, order(friend.id, 90)), false);
    assert.equal(settleReferral(app.db, 1), false);
    assert.equal(wallet(1), before + 10);
  });

  // The first case misses the minimum of 30 by 0.01. In the last one the comma expression places
  // both orders and returns the id of the second, so 80 is settled but the earlier 10 was the
  // first order.
  const unpaid: [string, (friendId: number) => number][] = [
    ['a first order below the minimum', (id) => order(id, 29.99)],
    ['an order not yet delivered', (id) => order(id, 80, 'out_for_delivery')],
    ['a bigger order after a small first one', (id) => (order(id, 10), order(id, 80))],
  ];
  for (const [name, place] of unpaid) {
    test(`${name} pays nobody`, async () => {
      const friend = await registerFriend('SALEM10');
      const before = wallet(1);
      // The order is placed while the argument is evaluated, after the balance was noted, so any
      // payment would show in the checks below.
      assert.equal(settleReferral(app.db, place(friend.id)), false);
      assert.equal(wallet(1), before);
      assert.equal(wallet(friend.id), 0);
    });
  }

  test('an order of a customer who joined without a code pays nobody', async () => {
    assert.equal(settleReferral(app.db, order(1, 100)), false);
  });
});
