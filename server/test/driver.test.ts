/*
 * Plays the driver API through HTTP calls and checks the answers together with the database rows
 * behind them. An order goes from claim to out_for_delivery to delivered, or back to dispatch
 * through fail, and the tests walk seeded orders along those steps. Where a test needs a state
 * that differs from the seed, it writes the row directly before calling. Orders are looked up by
 * code and then addressed by id. Refusals are often compared by error word too, because one status
 * can cover several: 409 stands for both already_taken and not_ready.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, call, freshApp } from './helpers';

// Each test plays on a fresh seed: claims and deliveries change the shared orders.
let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

const as = PHONES.driver;
/**
 * Reads the current test's app when called, so it must run inside a test. A code that is absent
 * from the orders table gives undefined, and taking its id then throws.
 */
const idOf = (code: string) =>
  (app.db.prepare('SELECT id FROM orders WHERE code = ?').get(code) as { id: number }).id;

/** A second driver, so that races and foreign orders can be played. */
async function otherDriver(): Promise<string> {
  const token = 'other-driver';
  app.db
    .prepare(
      `INSERT INTO users (id, phone, password_hash, role, name, city_id, created_at)
       VALUES (40, '0920000040', 'x', 'driver', 'سائق آخر', 1, '2026-01-01 00:00:00')`,
    )
    .run();
  app.db.prepare('INSERT INTO driver_state (user_id, online) VALUES (40, 1)').run();
  const { createHash } = await import('node:crypto');
  // Sessions are stored under the SHA-256 hex digest, while the caller keeps the plain token. Both
  // must come from the same string, or no session would match the requests.
  app.db
    .prepare("INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 40, '2026-01-01 00:00:00')")
    .run(createHash('sha256').update(token).digest('hex'));
  return token;
}

describe('driver lists and online state', () => {
  test('only drivers reach the driver paths', async () => {
    // The const assertion keeps each method as a literal type instead of widening it to string.
    for (const [method, url] of [
      ['GET', '/api/driver/orders'],
      ['GET', '/api/driver/stats'],
      ['POST', '/api/driver/online'],
      ['POST', `/api/driver/orders/1/claim`],
    ] as const) {
      assert.equal((await call(app, method, url)).status, 401, url);
      // An empty body is itself invalid for the online switch, so getting 403 here shows that the
      // role is judged before the input.
      assert.equal((await call(app, method, url, { as: PHONES.customer, body: {} })).status, 403, url);
    }
  });

  test('a driver sees the orders carried and the ready ones of the city, and switches online', async () => {
    const offline = (await call(app, 'GET', '/api/driver/orders', { as })).body;
    assert.equal(offline.online, false);
    const carried = offline.mine.find((o: { code: string }) => o.code === 'KV-24057');
    assert.equal(carried.status, 'out_for_delivery');
    assert.equal(carried.customer_name, 'سالم علي');
    // Tests for the key, not its value: even a delivery_code of null in the answer would fail.
    assert.equal('delivery_code' in carried, false, 'the driver must ask the customer for it');

    assert.equal((await call(app, 'POST', '/api/driver/online', { as, body: { online: true } })).status, 200);
    const online = (await call(app, 'GET', '/api/driver/orders', { as })).body;
    assert.equal(online.online, true);
    // Sorted because the order of the list is not part of what is checked.
    const ready = online.available.map((o: { code: string }) => o.code).sort();
    assert.deepEqual(ready, ['KV-24060', 'KV-24061']);
    // The truth test refuses 0 as well as null, so each ready order needs real coordinates and a
    // positive fee.
    for (const o of online.available) assert.ok(o.lat && o.lng && o.fee_estimate > 0);
    const wholesale = online.available.find((o: { code: string }) => o.code === 'KV-24061');
    assert.equal(wholesale.audience, 'wholesale');
    assert.equal(wholesale.pharmacy_name, 'صيدلية النور');
  });

  test('the online switch takes a boolean only', async () => {
    // The value 1 guards against truthy values being accepted as true. An undefined field
    // disappears when the body becomes JSON, so that case covers a missing field.
    for (const online of ['yes', 1, null, undefined])
      assert.equal(
        (await call(app, 'POST', '/api/driver/online', { as, body: { online } })).body.error,
        'invalid_input',
      );
  });
});

describe('claiming', () => {
  test('of two drivers the first wins; the second hears already_taken', async () => {
    const other = await otherDriver();
    const id = idOf('KV-24060');
    const first = await call(app, 'POST', `/api/driver/orders/${id}/claim`, { as, body: {} });
    assert.equal(first.status, 200);
    assert.equal(first.body.code, 'KV-24060');
    // Same order id, but sent with the session of the second driver, so the refusal depends on who
    // already holds the order.
    const second = await call(app, 'POST', `/api/driver/orders/${id}/claim`, { token: other, body: {} });
    assert.deepEqual([second.status, second.body.error], [409, 'already_taken']);
    // Claiming again by the driver who holds the order succeeds, so a repeated request does no
    // harm. The 409 is for other drivers.
    assert.equal((await call(app, 'POST', `/api/driver/orders/${id}/claim`, { as, body: {} })).status, 200);
    const lists = (await call(app, 'GET', '/api/driver/orders', { token: other })).body;
    assert.ok(!lists.available.some((o: { id: number }) => o.id === id), 'a claimed order leaves the pool');
  });

  test('orders the pharmacy has not confirmed, or that are gone, cannot be claimed', async () => {
    // Sets the status back in the table, so the claim meets an order that exists but is not ready:
    // 409, where an unknown id gives 404.
    app.db.prepare("UPDATE orders SET status = 'new' WHERE code = 'KV-24060'").run();
    const r = await call(app, 'POST', `/api/driver/orders/${idOf('KV-24060')}/claim`, { as, body: {} });
    assert.deepEqual([r.status, r.body.error], [409, 'not_ready']);
    assert.equal((await call(app, 'POST', '/api/driver/orders/99999/claim', { as, body: {} })).status, 404);
  });
});

describe('delivering', () => {
  // Sends a status change as the usual driver, or as the owner of the token when one is given.
  const status = (id: number, body: object, token?: string) =>
    call(app, 'POST', `/api/driver/orders/${id}/status`, token ? { token, body } : { as, body });

  test('a claimed order goes out for delivery and is closed only with the right code', async () => {
    const id = idOf('KV-24060');
    await call(app, 'POST', `/api/driver/orders/${id}/claim`, { as, body: {} });
    // Sends the right code on purpose: the refusal must come from the order not being on its way,
    // not from the code.
    const early = await status(id, { status: 'delivered', code: '1946' });
    assert.equal(early.body.error, 'not_on_the_way');

    const out = await status(id, { status: 'out_for_delivery' });
    assert.equal(out.body.status, 'out_for_delivery');
    assert.ok(
      out.body.items.every((i: { supplier_ar: string }) => i.supplier_ar),
      'pick-up needs suppliers',
    );

    // All four run on the same order while it is out for delivery. None may change it, because the
    // correct code must still close it afterwards. An empty code counts as missing, not as wrong.
    const cases: [object, string][] = [
      [{ status: 'delivered' }, 'code_required'],
      [{ status: 'delivered', code: '' }, 'code_required'],
      [{ status: 'delivered', code: '1111' }, 'wrong_code'],
      [{ status: 'shipped' }, 'invalid_status'],
    ];
    for (const [body, code] of cases)
      assert.equal((await status(id, body)).body.error, code, JSON.stringify(body));

    const done = await status(id, { status: 'delivered', code: '1946' });
    assert.equal(done.status, 200);
    assert.equal(done.body.status, 'delivered');
    assert.equal(done.body.payment_status, 'paid', 'the cash was collected at the door');
    // The whole total is booked as paid, with no part held back for the driver.
    assert.equal(done.body.paid_amount, done.body.total);
  });

  test('an unconfirmed order cannot start; someone else’s order is not found', async () => {
    const other = await otherDriver();
    const carried = idOf('KV-24057');
    // The code is the right one for this order, so the 404 rests on the caller alone. A foreign
    // order answers just like one that does not exist.
    assert.equal((await status(carried, { status: 'delivered', code: '4821' }, other)).status, 404);
    // The order is given to the calling driver directly, since a claim would refuse status new.
    // With another driver_id the answer would be 404 and the status check would not be reached.
    app.db.prepare("UPDATE orders SET status = 'new', driver_id = 4 WHERE code = 'KV-24060'").run();
    assert.equal((await status(idOf('KV-24060'), { status: 'out_for_delivery' })).body.error, 'not_ready');
  });

  test('a delivery counts in the month’s pay and the cash to hand over', async () => {
    // Taken before the delivery so that the checks compare differences and do not depend on seeded
    // totals. This call sends no from, so its default period must count the same deliveries as one
    // starting on the first of the month.
    const before = (await call(app, 'GET', '/api/driver/stats', { as })).body;
    await status(idOf('KV-24057'), { status: 'delivered', code: '4821' });
    // Keeps the year and month of the UTC date and appends the first day: 2026-05-17 becomes
    // 2026-05- and then 2026-05-01.
    const from = new Date().toISOString().slice(0, 8) + '01';
    const afterwards = (await call(app, 'GET', `/api/driver/stats?from=${from}`, { as })).body;
    const total = (
      app.db.prepare("SELECT total FROM orders WHERE code = 'KV-24057'").get() as { total: number }
    ).total;
    assert.equal(afterwards.deliveries, before.deliveries + 1);
    assert.equal(afterwards.earned, before.earned + 7);
    // Cash grows by the full order total while the pay of 7 is added to earnings_due. The two are
    // kept apart, not netted: a total of 50 adds 50 here, not 43.
    assert.equal(afterwards.balance.cash_on_hand, before.balance.cash_on_hand + total);
    assert.equal(afterwards.balance.earnings_due, before.balance.earnings_due + 7);
    assert.equal(afterwards.rate, 7);
    const today = new Date().toISOString().slice(0, 10);
    // An n of 1 also requires that the driver has no other delivery counted on the current day.
    assert.deepEqual(
      afterwards.by_day.find((r: { d: string }) => r.d === today),
      { d: today, n: 1, earned: 7 },
    );
    // Has the right shape but names a day that does not exist, so a check of the pattern alone
    // would let it through.
    assert.equal(
      (await call(app, 'GET', '/api/driver/stats?from=2026-02-30', { as })).body.error,
      'bad_date',
    );
  });
});

describe('closing a delivery settles the invitation', () => {
  // Reads one user's referral entries in the order they were written. No reward means an empty
  // list.
  const rewards = (userId: number) =>
    app.db
      .prepare("SELECT amount, order_code FROM wallet_tx WHERE user_id = ? AND type = 'referral' ORDER BY id")
      .all(userId) as { amount: number; order_code: string }[];

  // Layla (9) joined with Salem's (1) code; her first delivered order is KV-24060.
  const cases: [string, (id: number) => void, number, number][] = [
    ['her first order pays both', () => {}, 10, 5],
    [
      'an order below the minimum pays nobody',
      (id) => app.db.prepare('UPDATE orders SET subtotal = 20 WHERE id = ?').run(id),
      0,
      0,
    ],
  ];
  // Registers one test per case; beforeEach gives each its own database, so the lowered subtotal
  // cannot leak into the other case.
  for (const [name, arrange, inviter, friend] of cases)
    test(name, async () => {
      app.db.prepare('UPDATE users SET referred_by = 1 WHERE id = 9').run();
      const id = idOf('KV-24060');
      // Must run before the order is closed, because the closing is what settles the reward.
      arrange(id);
      await call(app, 'POST', `/api/driver/orders/${id}/claim`, { as, body: {} });
      await call(app, 'POST', `/api/driver/orders/${id}/status`, {
        as,
        body: { status: 'out_for_delivery' },
      });
      const done = await call(app, 'POST', `/api/driver/orders/${id}/status`, {
        as,
        body: { status: 'delivered', code: '1946' },
      });
      // Without this check the case expecting 0 and 0 would also pass for an order that was never
      // delivered.
      assert.equal(done.body.status, 'delivered');
      // repeating the close must not pay twice
      await call(app, 'POST', `/api/driver/orders/${id}/status`, {
        as,
        body: { status: 'delivered', code: '1946' },
      });
      // Starts from 0, so an empty list sums to 0. A second payout would show up as 20 instead of
      // 10 for the inviter.
      const sum = (rows: { amount: number }[]) => rows.reduce((s, r) => s + r.amount, 0);
      assert.equal(sum(rewards(1)), inviter, 'inviter');
      assert.equal(sum(rewards(9)), friend, 'friend');
      // Skipped when nothing is paid, as there is then no first row to read.
      if (inviter) assert.equal(rewards(1)[0].order_code, 'KV-24060');
    });
});

describe('handing back', () => {
  test('a failed delivery goes back to dispatch, ready for another driver, with the reason', async () => {
    const id = idOf('KV-24057');
    // A reason of blanks counts as empty. The refusal must leave the order with the driver,
    // because the next call fails the same order successfully.
    const empty = await call(app, 'POST', `/api/driver/orders/${id}/fail`, { as, body: { reason: '  ' } });
    assert.equal(empty.body.error, 'invalid_input');
    const r = await call(app, 'POST', `/api/driver/orders/${id}/fail`, {
      as,
      body: { reason: 'الزبون لا يرد' },
    });
    assert.equal(r.status, 200);
    const row = app.db.prepare('SELECT status, driver_id FROM orders WHERE id = ?').get(id);
    // The spread makes a plain object of the row, since strict deepEqual compares prototypes too.
    // Clearing driver_id is what lets another driver claim the order.
    assert.deepEqual({ ...(row as object) }, { status: 'ready', driver_id: null });
    // The highest id is the latest event, which must be the one written by the hand-back.
    const note = app.db
      .prepare('SELECT note FROM order_events WHERE order_id = ? ORDER BY id DESC LIMIT 1')
      .get(id) as { note: string };
    assert.equal(note.note, 'الزبون لا يرد');
    const again = await call(app, 'POST', `/api/driver/orders/${id}/fail`, { as, body: { reason: 'x' } });
    assert.equal(again.status, 404, 'no longer this driver’s order');
  });
});
