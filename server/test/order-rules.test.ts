/*
 * Drives the backend's rules for orders, payments, sign-in, drivers and privacy through requests,
 * then checks replies and database rows. Most tests share one app, so balances, sessions and
 * edited seed rows carry over from one test to the next and their order matters. Time limits are
 * tested by moving stored timestamps into the past instead of waiting. Tests that need an
 * untouched account register one with newCustomer, and the web build test starts an app of its
 * own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { redactUrl } from '../src/http';
import { IDS, PHONES, PNG_BYTES, call, freshApp, tokenFor, upload } from './helpers';

let app: FastifyInstance;
// Runs once for the whole file, not before each test, so nothing resets the database between
// tests.
before(async () => {
  app = await freshApp();
});
after(() => app.close());

const ADDRESS = { area: 'قرجي', street: 'شارع النصر', landmark: 'بجانب المسجد' };

async function offerId(productId = IDS.paracetamol): Promise<number> {
  // Asked without signing in, so the offers are those an anonymous visitor gets.
  const { body } = await call(app, 'GET', `/api/products/${productId}?city_id=1`);
  // Picks the cheapest offer, and the earlier one on a tie. With no starting value, reduce throws
  // on an empty list, so a product without offers fails here and not later in the order.
  return (body.offers as { id: number; price: number }[]).reduce((a, b) => (b.price < a.price ? b : a)).id;
}

/**
 * Looks the offer up again on each call. Tests that repeat a request build the body once and
 * resend it, because an idempotency key is tied to the body it came with. `extra` comes last and
 * can replace any field, items included.
 */
async function orderBody(extra: Record<string, unknown> = {}) {
  return {
    items: [{ product_id: IDS.paracetamol, offer_id: await offerId(), qty: 1 }],
    city_id: 1,
    payment_method: 'cod',
    ...ADDRESS,
    ...extra,
  };
}

/**
 * Reads the row directly, so the figure is what the database holds and not what a reply reports.
 */
const stock = (id: number) =>
  (app.db.prepare('SELECT qty FROM offers WHERE id = ?').get(id) as { qty: number }).qty;
const balance = async (as: string = PHONES.customer) =>
  (await call(app, 'GET', '/api/pay/wallet', { as })).body.balance as number;
let fresh = 0;
/** A new customer who has accepted every document, signed in by phone like the seed's. */
async function newCustomer(): Promise<string> {
  // The counter keeps phones unique within the run: the first is 09255 followed by 10000, ten
  // digits in total. Starting at 10000 keeps the tail five digits long. The password matches the
  // one tokenFor uses, so the returned phone works as `as`.
  const phone = `09255${String(10000 + fresh++).slice(-5)}`;
  const res = await call(app, 'POST', '/api/auth/register', {
    body: { name: 'زبون تجربة', phone, password: '123456', accept_terms: true, city_id: 1 },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return phone;
}

/**
 * Counts every row whatever its status, so a cancelled order still counts and comparisons must be
 * relative to an earlier count.
 */
const orderCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('unpaid online orders expire', () => {
  test('stock is held until the timeout, then released and the order shows cancelled', async () => {
    const offer = await offerId();
    // Read before the order is placed, since placing it already takes the unit off the offer.
    const before = stock(offer);
    const placed = (
      await call(app, 'POST', '/api/orders', {
        as: PHONES.customer,
        body: await orderBody({ payment_method: 'online' }),
      })
    ).body;
    assert.equal(placed.status, 'awaiting_payment');
    const show = async () =>
      (await call(app, 'GET', `/api/orders/${placed.id}`, { as: PHONES.customer })).body;
    // fourteen minutes in: still waiting, stock still held
    app.db
      .prepare("UPDATE orders SET created_at = datetime('now', '-14 minutes') WHERE id = ?")
      .run(placed.id);
    assert.equal((await show()).status, 'awaiting_payment');
    assert.equal(stock(offer), before - 1);

    // The payment has to begin while the order can still be paid, so this comes before the order
    // is aged past the limit.
    const started = await call(app, 'POST', '/api/pay/start', {
      as: PHONES.customer,
      body: {
        purpose: 'order',
        order_id: placed.id,
        provider: 'plutu',
        method: 'sadad',
        fields: { customer_mobile: '0912345678' },
      },
    });
    assert.equal(started.status, 200);
    // Sixteen minutes after fourteen: the two ages sit on either side of the timeout, so the test
    // fails if the limit moves outside that range.
    app.db
      .prepare("UPDATE orders SET created_at = datetime('now', '-16 minutes') WHERE id = ?")
      .run(placed.id);
    const o = await show();
    assert.equal(o.status, 'cancelled');
    // Back to the starting figure exactly, so the held unit was returned once and not twice.
    assert.equal(stock(offer), before);
    // a payment begun before the timeout cannot charge the cancelled order afterwards
    const late = await call(app, 'POST', `/api/pay/${started.body.id}/otp`, {
      as: PHONES.customer,
      body: { code: '580392' },
    });
    // The code sent here is one that other payments in these tests succeed with, so the refusal
    // comes from the state of the order and not from a wrong code.
    assert.deepEqual([late.status, late.body.error], [409, 'order_not_payable']);
    assert.equal((await show()).payment_status, 'unpaid');
  });
});

describe('one order per checkout attempt', () => {
  test('a repeated key gives the same reply and charges once; keys are per person', async () => {
    const key = { 'idempotency-key': 'checkout-7f3a9c21-first' };
    // Taken as a pair so that one comparison can show both a single new row and a single charge.
    const before = [orderCount(), await balance()];
    const body = await orderBody({ payment_method: 'wallet' });
    const first = await call(app, 'POST', '/api/orders', { as: PHONES.customer, body, headers: key });
    // the reply was lost; the retry, and a second press, reach the backend
    const retry = await call(app, 'POST', '/api/orders', { as: PHONES.customer, body, headers: key });
    const again = await call(app, 'POST', '/api/orders', { as: PHONES.customer, body, headers: key });
    assert.equal(first.status, 200);
    assert.deepEqual([retry.status, retry.body], [first.status, first.body]);
    assert.deepEqual(again.body, first.body);
    // Three requests have been sent with the key, yet there is one more order and the balance is
    // lower by one total.
    assert.deepEqual([orderCount(), await balance()], [before[0] + 1, before[1] - first.body.total]);

    const other = await call(app, 'POST', '/api/orders', {
      as: await newCustomer(),
      body: await orderBody(),
      headers: key,
    });
    assert.equal(other.status, 200);
    // The same key from another person makes a separate order, so a key cannot fetch someone
    // else's reply.
    assert.notEqual(other.body.id, first.body.id);
    // two presses at the same moment
    const both = { 'idempotency-key': 'checkout-7f3a9c21-double' };
    // Neither request can rely on a finished reply from the other, so the key has to be claimed
    // before the order is complete.
    const [x, y] = await Promise.all([
      call(app, 'POST', '/api/orders', { as: PHONES.customer, body, headers: both }),
      call(app, 'POST', '/api/orders', { as: PHONES.customer, body, headers: both }),
    ]);
    assert.deepEqual([x.status, y.body], [200, x.body]);
    // Three rows since the start: the first order, the other customer's, and one for the two
    // simultaneous presses.
    assert.equal(orderCount(), before[0] + 3);
    // without a key every press is its own order, as before
    await call(app, 'POST', '/api/orders', { as: PHONES.customer, body });
    assert.equal(orderCount(), before[0] + 4);
  });

  test('a malformed key is refused, and a failed attempt can be retried with its key', async () => {
    const bad = await call(app, 'POST', '/api/orders', {
      as: PHONES.customer,
      body: await orderBody(),
      headers: { 'idempotency-key': 'x' },
    });
    assert.deepEqual([bad.status, bad.body.error], [400, 'invalid_input']);
    const key = { 'idempotency-key': 'checkout-retry-after-failure' };
    // The empty area makes the order fail validation. The next request uses the same key with a
    // different body and passes, so a failed attempt does not bind the key to its body as a
    // successful one does.
    const failed = await call(app, 'POST', '/api/orders', {
      as: PHONES.customer,
      body: await orderBody({ area: '' }),
      headers: key,
    });
    assert.equal(failed.status, 400);
    const fixed = await call(app, 'POST', '/api/orders', {
      as: PHONES.customer,
      body: await orderBody(),
      headers: key,
    });
    assert.equal(fixed.status, 200);
  });

  test('the same key with another body is refused; the same body, keys in any order, is the same order', async () => {
    const key = { 'idempotency-key': 'checkout-5b1e-body-bound' };
    const body = await orderBody({ notes: 'اتصل قبل الوصول' });
    const first = await call(app, 'POST', '/api/orders', { as: PHONES.customer, body, headers: key });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const count = orderCount();
    // Rebuilds the object with its fields in reverse, so the JSON text differs while the content
    // is equal. It is shallow, which is why the items are reversed separately below.
    const reversed = (o: object) => Object.fromEntries(Object.entries(o).reverse());
    const sameInOtherOrder = { ...reversed(body), items: body.items.map(reversed) };
    const again = await call(app, 'POST', '/api/orders', {
      as: PHONES.customer,
      body: sameInOtherOrder,
      headers: key,
    });
    assert.deepEqual([again.status, again.body], [200, first.body]);

    // Each change is laid over the accepted body, so every request differs from it in one field.
    // The cases cover a nested value, a replaced value, free text and a field that was absent.
    const changed: [string, Record<string, unknown>][] = [
      ['another quantity', { items: [{ ...body.items[0], qty: 2 }] }],
      ['another payment method', { payment_method: 'wallet' }],
      ['another note', { notes: 'لا تتصل' }],
      ['a field added', { building: '7' }],
    ];
    for (const [name, change] of changed) {
      const res = await call(app, 'POST', '/api/orders', {
        as: PHONES.customer,
        body: { ...body, ...change },
        headers: key,
      });
      // The status is 422 here, apart from the 400 for a malformed key, so a client can tell reuse
      // from bad input.
      assert.deepEqual([res.status, res.body.error], [422, 'idempotency_key_reused'], name);
    }
    // The count was taken after the first order, so it covers both the replay and the four refused
    // changes.
    assert.equal(orderCount(), count, 'nothing placed');
  });
});

describe('unpaid online orders', () => {
  test('one at a time: a second is refused naming the first, until it is cancelled or expires', async () => {
    // A separate customer keeps the unpaid order left at the end of this test from blocking online
    // orders by the demo customer later on.
    const who = await newCustomer();
    const body = await orderBody({ payment_method: 'online' });
    // Without headers this is a new checkout attempt; with the key it is a retry of an earlier
    // one. The difference decides between a refusal and a replay.
    const online = (headers: Record<string, string> = {}) =>
      call(app, 'POST', '/api/orders', { as: who, body, headers });
    const key = { 'idempotency-key': 'checkout-unpaid-first' };
    const first = (await online(key)).body;
    assert.equal(first.status, 'awaiting_payment');
    // the retry of that very checkout is still answered with it
    assert.deepEqual((await online(key)).body, first);
    const second = await online();
    // The reply carries the id and code of the order in the way, enough for a client to lead the
    // customer to it.
    assert.deepEqual(
      [second.status, second.body],
      [409, { error: 'unpaid_order_exists', order_id: first.id, code: first.code }],
    );
    // a cash order holds nothing unpaid online
    assert.equal((await call(app, 'POST', '/api/orders', { as: who, body: await orderBody() })).status, 200);

    const cancelled = await call(app, 'POST', `/api/orders/${first.id}/cancel`, { as: who, body: {} });
    assert.equal(cancelled.body.status, 'cancelled');
    // The same request that was refused above now passes, so cancelling is enough to free the
    // slot.
    const third = await online();
    assert.equal(third.body.status, 'awaiting_payment');
    app.db
      .prepare("UPDATE orders SET created_at = datetime('now', '-16 minutes') WHERE id = ?")
      .run(third.body.id);
    assert.equal((await online()).body.status, 'awaiting_payment', 'an expired order holds nothing');
  });
});

describe('guessing is throttled', () => {
  test('five wrong delivery codes shut closing the order for 15 minutes; the pharmacy sees them', async () => {
    // The code is read from the database because the test needs the right one, first to show that
    // it is refused during the wait and then to close the order.
    const o = app.db.prepare("SELECT id, delivery_code FROM orders WHERE code = 'KV-24057'").get() as {
      id: number;
      delivery_code: string;
    };
    const deliver = (code: string) =>
      call(app, 'POST', `/api/driver/orders/${o.id}/status`, {
        as: PHONES.driver,
        body: { status: 'delivered', code },
      });
    for (let i = 0; i < 5; i++) assert.equal((await deliver('0000')).body.error, 'wrong_code');
    // Even the right code is refused, so the limit is checked before the code is compared.
    // Otherwise guessing could go on during the wait.
    const shut = await deliver(o.delivery_code);
    assert.deepEqual([shut.status, shut.body.error], [429, 'too_many_attempts']);
    // Fifteen minutes are 900 seconds; the lower bound leaves room for the time the requests take.
    assert.ok(shut.body.retry_after > 800 && shut.body.retry_after <= 900, String(shut.body.retry_after));
    // Header values are strings, hence the conversion before comparing with the number in the
    // body.
    assert.equal(shut.headers['retry-after'], String(shut.body.retry_after));
    const desk = (await call(app, 'GET', `/api/admin/orders/${o.id}`, { as: PHONES.admin })).body;
    assert.equal(desk.code_attempts, 5);
    // the wait is over
    app.db.prepare('UPDATE delivery_code_attempts SET locked_until = 0 WHERE order_id = ?').run(o.id);
    assert.equal((await deliver(o.delivery_code)).body.status, 'delivered');
  });

  test('five wrong payment codes shut that payment for a while', async () => {
    const start = await call(app, 'POST', '/api/pay/start', {
      as: PHONES.customer,
      body: {
        purpose: 'topup',
        amount: 20,
        provider: 'plutu',
        method: 'sadad',
        fields: { customer_mobile: '0912345678' },
      },
    });
    // The limit belongs to one payment: later tests confirm other payments for the same customer
    // while this one stays shut.
    const otp = (code: string) =>
      call(app, 'POST', `/api/pay/${start.body.id}/otp`, { as: PHONES.customer, body: { code } });
    for (let i = 0; i < 5; i++) assert.equal((await otp('111111')).body.error, 'INVALID_OTP');
    const shut = await otp('580392');
    assert.deepEqual([shut.status, shut.body.error], [429, 'too_many_attempts']);
    assert.ok(shut.body.retry_after > 0);
  });

  test('sign-in: wrong passwords sent all at once meet the same limit', async () => {
    const phone = await newCustomer();
    // All thirty start before any has an answer. A limit that counted failures only after the
    // password check would let more than ten through, so the exact split of 10 and 20 shows that
    // attempts are counted as they arrive.
    const tries = await Promise.all(
      Array.from({ length: 30 }, () =>
        call(app, 'POST', '/api/auth/login', { body: { phone, password: 'nope' } }),
      ),
    );
    const statuses = tries.map((t) => t.status);
    assert.equal(statuses.filter((s) => s === 401).length, 10, statuses.join(','));
    assert.equal(statuses.filter((s) => s === 429).length, 20);
  });

  test('sign-in: ten wrong passwords, then a growing wait even for the right one; never a lock', async () => {
    // The phone is typed in international form while the rows below are found by the local form,
    // so failures are counted under the normalised number. Other spellings of a phone do not give
    // extra tries.
    const login = (password: string) =>
      call(app, 'POST', '/api/auth/login', { body: { phone: '+218 91 000 0009', password } });
    for (let i = 0; i < 10; i++) assert.equal((await login('wrong-one')).status, 401);
    // The right password is held back too; otherwise the reply would tell a guesser when a
    // password is correct.
    const first = await login('123456');
    assert.deepEqual([first.status, first.body.error], [429, 'too_many_attempts']);
    assert.ok(first.body.retry_after > 0 && first.body.retry_after <= 30);
    // another phone is not held up
    assert.equal(
      (await call(app, 'POST', '/api/auth/login', { body: { phone: PHONES.pharmacy, password: '123456' } }))
        .status,
      200,
    );
    // after the wait one more wrong password doubles it
    app.db.prepare("UPDATE login_failures SET at = at - 31000 WHERE phone = '0910000009'").run();
    // A 401 and not a 429 shows that the wait is over and the password was looked at again. This
    // eleventh failure starts the longer wait.
    assert.equal((await login('wrong-again')).status, 401);
    const second = await login('123456');
    assert.ok(second.body.retry_after > 30 && second.body.retry_after <= 60, String(second.body.retry_after));
    // failures older than the window no longer count
    app.db.prepare("UPDATE login_failures SET at = at - 16 * 60000 WHERE phone = '0910000009'").run();
    assert.equal((await login('123456')).status, 200);
  });
});

describe('sessions end', () => {
  test('logout ends only this session; signed out it answers harmlessly', async () => {
    // Both sessions come from direct sign-ins. tokenFor would return one cached token twice, and
    // logging it out would leave a dead token for later tests.
    const a = (
      await call(app, 'POST', '/api/auth/login', { body: { phone: PHONES.pharmacy, password: '123456' } })
    ).body.token;
    const b = (
      await call(app, 'POST', '/api/auth/login', { body: { phone: PHONES.pharmacy, password: '123456' } })
    ).body.token;
    const out = await call(app, 'POST', '/api/auth/logout', { token: a });
    assert.deepEqual([out.status, out.body], [200, { ok: true }]);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: a })).status, 401);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: b })).status, 200);
    // Repeating the logout with a dead token, or sending none, still gives 200, so a client can
    // clear its state without handling an error.
    assert.equal((await call(app, 'POST', '/api/auth/logout', { token: a })).status, 200);
    assert.equal((await call(app, 'POST', '/api/auth/logout')).status, 200);
  });

  test('a session unused for 30 days is gone; one used yesterday lives on', async () => {
    const token = (
      await call(app, 'POST', '/api/auth/login', { body: { phone: PHONES.pharmacy, password: '123456' } })
    ).body.token;
    // The day count is bound as an SQLite date modifier such as "-29 days". It ages every session
    // of user 2, not just this one; tokenFor is first used for the pharmacy in later tests, so its
    // cached token is not affected.
    const age = (days: number) =>
      app.db
        .prepare(`UPDATE sessions SET last_used_at = datetime('now', ?) WHERE user_id = 2`)
        .run(`-${days} days`);
    age(29);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token })).status, 200);
    // Written after the successful request at 29 days, so whatever that request did to the last
    // use is overwritten.
    age(31);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token })).status, 401);
  });
});

describe('drivers', () => {
  test('the pool shows no customer phone and only the driver’s city; the claim gives the phone', async () => {
    // Moves one seeded order out of the driver's city. It is not moved back, so later tests see it
    // there too.
    app.db.prepare("UPDATE orders SET city_id = 2 WHERE code = 'KV-24061'").run();
    const { available } = (await call(app, 'GET', '/api/driver/orders', { as: PHONES.driver })).body;
    const codes = available.map((o: { code: string }) => o.code);
    assert.ok(codes.includes('KV-24060'));
    assert.ok(!codes.includes('KV-24061'), 'another city');
    // Checks that the field is absent, not just empty. `every` would pass on an empty list, but
    // the includes check above already proves there is an order.
    assert.ok(available.every((o: object) => !('phone' in o)));
    const open = available.find((o: { code: string }) => o.code === 'KV-24060');
    // The order's own page must hide the phone as well, or a driver could read it there without
    // claiming.
    assert.ok(!('phone' in (await call(app, 'GET', `/api/orders/${open.id}`, { as: PHONES.driver })).body));
    // The id comes from the database because the pool does not list this order. The claim then
    // answers 404, as for an order that does not exist.
    const other = app.db.prepare("SELECT id FROM orders WHERE code = 'KV-24061'").get() as { id: number };
    assert.equal(
      (await call(app, 'POST', `/api/driver/orders/${other.id}/claim`, { as: PHONES.driver, body: {} }))
        .status,
      404,
    );
    const claimed = await call(app, 'POST', `/api/driver/orders/${open.id}/claim`, {
      as: PHONES.driver,
      body: {},
    });
    assert.match(claimed.body.phone, /^09\d{8}$/);
  });

  test('cash today goes by the delivery time: rating an old order does not move it', async () => {
    // The timestamp is kept from before the rating, to compare with afterwards.
    const old = app.db.prepare("SELECT id, updated_at FROM orders WHERE code = 'KV-24031'").get() as {
      id: number;
      updated_at: string;
    };
    // Clears any seeded rating so that the request below rates the order afresh.
    app.db.prepare('UPDATE orders SET rating = NULL WHERE id = ?').run(old.id);
    assert.equal(
      (await call(app, 'POST', `/api/orders/${old.id}/rate`, { as: PHONES.customer, body: { rating: 4 } }))
        .status,
      200,
    );
    const mine = (await call(app, 'GET', '/api/driver/orders', { as: PHONES.driver })).body.mine;
    const row = mine.find((o: { id: number }) => o.id === old.id);
    assert.equal(row.updated_at, old.updated_at);
    // Only the first ten characters are compared, the date part, since the day is what decides
    // whether cash counts as today's.
    assert.equal(row.delivered_at.slice(0, 10), old.updated_at.slice(0, 10));
  });

  test('a driver carrying an order cannot delete the account', async () => {
    // The order claimed from the pool above has not been delivered, so the driver still carries at
    // least that one.
    const res = await call(app, 'POST', '/api/auth/delete-account', {
      as: PHONES.driver,
      body: { password: '123456', reason: '' },
    });
    assert.equal(res.status, 409);
    assert.equal(res.body.error, 'open_orders');
    assert.ok(res.body.orders.length > 0);
  });
});

describe('money texts', () => {
  test('too little wallet for checkout or a quick reorder says so', async () => {
    // A negative ledger row lowers the balance of user 1, the demo customer. It takes 49 from
    // whatever earlier tests left, so changing their wallet orders can change whether the balance
    // falls short here.
    app.db
      .prepare(
        "INSERT INTO wallet_tx (user_id, type, amount, created_at) VALUES (1, 'adjustment', -49, datetime('now'))",
      )
      .run();
    const checkout = await call(app, 'POST', '/api/orders', {
      as: PHONES.customer,
      body: await orderBody({ payment_method: 'wallet' }),
    });
    assert.deepEqual([checkout.status, checkout.body.error], [409, 'insufficient_balance']);
    const old = app.db.prepare("SELECT id FROM orders WHERE code = 'KV-24031'").get() as { id: number };
    // Repeating an order takes another route than checkout, so the balance check is tested on
    // both.
    const repeat = await call(app, 'POST', `/api/orders/${old.id}/repeat`, {
      as: PHONES.customer,
      body: { payment_method: 'wallet' },
    });
    assert.deepEqual([repeat.status, repeat.body.error], [409, 'insufficient_balance']);
  });

  test('a credit order over the limit says credit_limit', async () => {
    app.db.prepare('UPDATE users SET credit_limit = 1 WHERE id = 2').run();
    // Fetched as the pharmacy, so the offer and its price are the ones that account gets and not
    // the anonymous ones from offerId.
    const { body } = await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`, {
      as: PHONES.pharmacy,
    });
    const offer = body.offers[0];
    // The quantity brings the goods to at least 55 and respects the offer's minimum: at a price of
    // 10, 55 / 10 rounds up to 6, and a minimum of 12 would raise it to 12. That is far above the
    // limit of 1 set above. These items replace the ones from orderBody.
    const res = await call(app, 'POST', '/api/orders', {
      as: PHONES.pharmacy,
      body: {
        ...(await orderBody()),
        items: [
          {
            product_id: IDS.paracetamol,
            offer_id: offer.id,
            qty: Math.max(offer.min_qty ?? 1, Math.ceil(55 / offer.price)),
          },
        ],
        payment_method: 'credit',
      },
    });
    assert.deepEqual([res.status, res.body.error], [409, 'credit_limit']);
  });

  test('gateway codes never become notes: a top-up names the gateway, a paid order has no note', async () => {
    // Starts a payment and confirms it at once. The body is spread last, so it supplies the
    // purpose and may override the method.
    const pay = async (body: object) => {
      const started = await call(app, 'POST', '/api/pay/start', {
        as: PHONES.customer,
        body: {
          provider: 'plutu',
          method: 'edfali',
          fields: { customer_mobile: '0912345678', birth_year: '1990' },
          ...body,
        },
      });
      return call(app, 'POST', `/api/pay/${started.body.id}/otp`, {
        as: PHONES.customer,
        body: { code: '580392' },
      });
    };
    await pay({ purpose: 'topup', amount: 25 });
    // Takes the first transaction as the latest one, so it must be read before anything else moves
    // the wallet.
    const top = (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer })).body.transactions[0];
    assert.deepEqual([top.type, top.note, top.note_en], ['topup', 'إدفع لي', 'Edfali']);
    // The customer may hold one unpaid online order at a time; this works because the one from the
    // first test has expired.
    const placed = (
      await call(app, 'POST', '/api/orders', {
        as: PHONES.customer,
        body: await orderBody({ payment_method: 'online' }),
      })
    ).body;
    assert.equal((await pay({ purpose: 'order', order_id: placed.id })).body.status, 'paid');
    const events = (await call(app, 'GET', `/api/orders/${placed.id}`, { as: PHONES.customer })).body.events;
    // Null and an empty string both count as no note.
    assert.ok(
      events.every((e: { note: string | null }) => !e.note),
      JSON.stringify(events),
    );
  });
});

describe('deleting an account erases the person', () => {
  test('orders stay anonymised, prescriptions leave the queue, private photos leave the disk', async () => {
    // The account is destroyed by the test, so a seeded one would break the tests that follow.
    const person = await newCustomer();
    const photo = (
      await upload(app, '/api/uploads', person, {
        kind: 'rx',
        file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
      })
    ).body.path as string;
    const rx = (
      await call(app, 'POST', '/api/prescriptions', { as: person, body: { image: photo, note: 'عاجل' } })
    ).body;
    const queued = async () =>
      (await call(app, 'GET', '/api/admin/prescriptions?status=pending', { as: PHONES.admin })).body.map(
        (p: { id: number }) => p.id,
      );
    assert.ok((await queued()).includes(rx.id));
    // Fills the optional personal fields, so that there is something to erase in both orders and
    // order_extras.
    const placed = (
      await call(app, 'POST', '/api/orders', {
        as: person,
        body: await orderBody({
          building: 'عمارة 9',
          floor: 'الثالث',
          notes: 'الباب الخلفي',
          phone: '0925550000',
        }),
      })
    ).body;
    // Cancelled first, so no open order is left when the account is deleted.
    await call(app, 'POST', `/api/orders/${placed.id}/cancel`, { as: person });
    const asked = await call(app, 'POST', '/api/chat', {
      as: person,
      body: { body: 'هل يناسب مريض السكري؟' },
    });
    assert.equal(asked.status, 201, JSON.stringify(asked.body));
    const file = path.join(app.uploadsDir, photo);
    // Proves that the file was there; without this, its absence after the deletion would show
    // nothing.
    assert.ok(fs.existsSync(file));

    const gone = await call(app, 'POST', '/api/auth/delete-account', {
      as: person,
      body: { password: '123456', reason: '', forfeit: true },
    });
    assert.equal(gone.status, 200, JSON.stringify(gone.body));
    assert.ok(!fs.existsSync(file));
    // The join must still find a row: get returns undefined for none and the comparison would
    // fail. So the order survives with its personal fields blank, not null.
    const row = app.db
      .prepare(
        'SELECT o.phone, o.address, x.notes, x.address_details FROM orders o JOIN order_extras x ON x.order_id = o.id WHERE o.id = ?',
      )
      .get(placed.id);
    assert.deepEqual(row, { phone: '', address: '', notes: '', address_details: '' });
    const queue = (await call(app, 'GET', '/api/admin/prescriptions?status=pending', { as: PHONES.admin }))
      .body;
    assert.ok(queue.every((p: { user_phone: string }) => p.user_phone !== person));
    // the conversation with the pharmacist, health questions and all, goes too
    const chats = app.db
      .prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE body = ?')
      .get('هل يناسب مريض السكري؟') as { n: number };
    assert.equal(chats.n, 0);
  });
});

describe('hardening', () => {
  test('amounts are plain decimals; a 0,0 pin is no pin', async () => {
    const topup = (amount: unknown) =>
      call(app, 'POST', '/api/pay/start', {
        as: PHONES.customer,
        body: {
          purpose: 'topup',
          amount,
          provider: 'plutu',
          method: 'sadad',
          fields: { customer_mobile: '0912345678' },
        },
      });
    // Number() would accept each of these spellings, which is why the amount needs a stricter
    // reading. They end in the same error as an amount out of range.
    for (const amount of ['0x10', '1e2', ' 20', 'Infinity'])
      assert.equal((await topup(amount)).body.error, 'topup_amount_out_of_range', amount);
    assert.equal((await topup('20.50')).status, 200);

    const saved = await call(app, 'POST', '/api/addresses', {
      as: PHONES.customer,
      body: { area: 'قرجي', lat: 0, lng: 0 },
    });
    // The address reply leaves the field out, while the order row below stores null.
    assert.ok(!('lat' in saved.body));
    const placed = (
      await call(app, 'POST', '/api/orders', {
        as: PHONES.customer,
        body: await orderBody({ lat: 0, lng: 0 }),
      })
    ).body;
    assert.deepEqual(app.db.prepare('SELECT lat, lng FROM orders WHERE id = ?').get(placed.id), {
      lat: null,
      lng: null,
    });
  });

  test('names lose control and direction-override characters', async () => {
    // The characters sit inside and at the end of the name, so trimming alone would not remove
    // them, and the space between the two words has to stay.
    const res = await call(app, 'POST', '/api/auth/register', {
      body: {
        name: 'Sara\u202E\u0000 Ali\u2066',
        phone: '0925557777',
        password: 'secret1',
        accept_terms: true,
      },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.user.name, 'Sara Ali');
    // Renaming is a second way to set a name and needs the same cleaning. The token comes from the
    // registration reply, since this account's password is not the one tokenFor sends.
    const renamed = await call(app, 'PATCH', '/api/auth/me', {
      token: res.body.token,
      body: { name: '\u200Fمنى\u202D' },
    });
    assert.equal(renamed.body.user.name, 'منى');
  });

  test('a daily upload quota per account', async () => {
    // Lowered to 2 so that three uploads are enough. The setting applies to the whole app, which
    // is why it is set to 40 at the end.
    app.db.prepare("UPDATE settings SET value = '2' WHERE key = 'daily_upload_limit'").run();
    const send = () =>
      upload(app, '/api/uploads', PHONES.pharmacy, {
        kind: 'rx',
        file: { name: 'a.png', type: 'image/png', data: PNG_BYTES },
      });
    // The awaits run one after another from left to right, so it is known that the third upload is
    // the one over the quota.
    const replies = [await send(), await send(), await send()];
    assert.deepEqual(
      replies.map((r) => r.status),
      [201, 201, 429],
    );
    assert.equal(replies[2].body.error, 'upload_quota');
    // another account still may
    assert.equal(
      (
        await upload(app, '/api/uploads', PHONES.customer, {
          kind: 'rx',
          file: { name: 'a.png', type: 'image/png', data: PNG_BYTES },
        })
      ).status,
      201,
    );
    app.db.prepare("UPDATE settings SET value = '40' WHERE key = 'daily_upload_limit'").run();
  });

  test('every seeded barcode carries its EAN-13 check digit', () => {
    const codes = app.db.prepare('SELECT barcode FROM products WHERE barcode IS NOT NULL').all() as {
      barcode: string;
    }[];
    // An empty result would let the loop below pass without checking anything.
    assert.ok(codes.length > 10);
    for (const { barcode } of codes) {
      assert.match(barcode, /^\d{13}$/);
      // Digits at even indexes weigh 1 and at odd indexes 3. For 6221000000010 the first twelve
      // give 6 + 6 + 2 + 3 + 3 = 20, so the check digit is (10 - 0) % 10 = 0. The outer remainder
      // turns that 10 into a single digit.
      const sum = [...barcode.slice(0, 12)].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
      assert.equal(Number(barcode[12]), (10 - (sum % 10)) % 10, barcode);
    }
    assert.ok(codes.some((c) => c.barcode === '6221000000010'));
  });

  test('the receipt shows the pharmacy’s local time', async () => {
    const o = app.db.prepare("SELECT id FROM orders WHERE code = 'KV-24031'").get() as { id: number };
    // Half an hour before midnight at the end of a month: two hours ahead it is 01:30 on 1
    // February, so the test fails if only the hour is converted and not the date.
    app.db.prepare("UPDATE orders SET created_at = '2026-01-31 23:30:00' WHERE id = ?").run(o.id);
    const url = (await call(app, 'GET', `/api/orders/${o.id}`, { as: PHONES.customer })).body.receipt_url;
    // Fetched without signing in, since the address carries its own key. It already has a query,
    // so the language is added with an ampersand.
    const page = (await call(app, 'GET', `${url}&lang=en`)).body as string;
    assert.match(page, /1 Feb 2026, 01:30/);
    assert.doesNotMatch(page, /UTC/);
  });
});

test('the pharmacy’s seed staff hold the order desk permissions', async () => {
  const me = async (phone: string) =>
    (await call(app, 'GET', '/api/auth/me', { token: await tokenFor(app, phone) })).body.user.permissions;
  // The comparison includes order, so the permissions must come back in this sequence.
  assert.deepEqual(await me(PHONES.staffEditor), [
    'products.edit',
    'orders.manage',
    'rx.review',
    'chat.answer',
  ]);
  assert.deepEqual(await me(PHONES.staff), []);
  assert.deepEqual(await me(PHONES.supplier), ['owner']);
});

describe('the web build and the logs', () => {
  test('the app’s pages carry a CSP that frames only our own pages; the pin page still opens', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    // webDir is passed when the app is built, so this needs its own instance, made after the page
    // has been written.
    const site = await freshApp({ webDir: web });
    try {
      // There is no file for /orders/12 in the folder; it must still answer 200, since the page's
      // own script handles such addresses.
      for (const url of ['/', '/orders/12', '/index.html']) {
        const res = await site.inject({ method: 'GET', url });
        assert.equal(res.statusCode, 200, url);
        const csp = String(res.headers['content-security-policy']);
        assert.match(csp, /frame-ancestors 'self'/, url);
        assert.match(csp, /frame-src 'self'/, url);
        assert.match(csp, /script-src 'self'/, url);
        // The pattern stops at the next semicolon, so it looks at script-src only and does not
        // object to inline styles allowed in another directive.
        assert.doesNotMatch(csp, /script-src[^;]*unsafe-inline/, url);
      }
      const pin = await site.inject({ method: 'GET', url: '/shop/pin?lat=32.88&lng=13.19' });
      assert.equal(pin.statusCode, 200);
      // Without frame-ancestors the policy does not limit who may embed the pin page, unlike the
      // pages above.
      assert.doesNotMatch(String(pin.headers['content-security-policy']), /frame-ancestors/);
      // 0,0 is an unset position: the page opens on the city centre without a pin
      const zero = await site.inject({ method: 'GET', url: '/shop/pin?lat=0&lng=0' });
      assert.match(zero.body, /"pin":false/);
      assert.doesNotMatch(zero.body, /"lat":0,/);
    } finally {
      // Runs even when an assertion fails, and closes the app before removing the folder it serves
      // from.
      await site.close();
      fs.rmSync(web, { recursive: true, force: true });
    }
  });

  test('receipt and payment-page keys are cut from logged addresses like tokens', () => {
    // Only the key's value is cut, so the path and the language stay readable. The last row guards
    // the match: "sort=top" contains "t=top", and a pattern not tied to the start of a parameter
    // name would cut it too.
    const cases: [string, string][] = [
      ['/api/orders/4/receipt?t=s3cr3t&lang=en', '/api/orders/4/receipt?t=[redacted]&lang=en'],
      ['/api/pay/9/page?t=abc', '/api/pay/9/page?t=[redacted]'],
      ['/api/files/rx/a.png?token=xyz', '/api/files/rx/a.png?token=[redacted]'],
      ['/api/products?sort=top', '/api/products?sort=top'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url), logged);
  });
});
