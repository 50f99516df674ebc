/*
 * Checks the limits on online payments: how many may be started per order and per account, and how
 * wrong one-time codes lock an order's payments. The tests share one app, so they keep apart by
 * registering new customers, whose counts start at zero. Time limits are tested by rewriting
 * timestamps in the database instead of waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { IDS, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

let fresh = 0;
/** Each case its own account, so one case's payments never count against another's. */
async function newCustomer(): Promise<string> {
  // Numbers run 0926610000, 0926610001 and so on, so an account is not registered twice. Five
  // digits are kept, which keeps the length at ten and the numbers distinct for the first 90000
  // accounts.
  const phone = `09266${String(10000 + fresh++).slice(-5)}`;
  const res = await call(app, 'POST', '/api/auth/register', {
    body: { name: 'زبون دفع', phone, password: '123456', accept_terms: true, city_id: 1 },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return phone;
}

async function placeOnline(as: string): Promise<{ id: number; code: string }> {
  const { body } = await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`);
  const res = await call(app, 'POST', '/api/orders', {
    as,
    body: {
      items: [{ product_id: IDS.paracetamol, offer_id: body.offers[0].id, qty: 1 }],
      city_id: 1,
      payment_method: 'online',
      area: 'قرجي',
      landmark: 'بجانب المسجد',
    },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

const SADAD = { provider: 'plutu', method: 'sadad', fields: { customer_mobile: '0912345678' } };
/**
 * Payments started here count against both the order and the account, whereas the top-ups below
 * have no order and count against the account alone.
 */
const startFor = (as: string, orderId: number) =>
  call(app, 'POST', '/api/pay/start', { as, body: { purpose: 'order', order_id: orderId, ...SADAD } });
const startTopup = (as: string) =>
  call(app, 'POST', '/api/pay/start', { as, body: { purpose: 'topup', amount: 10, ...SADAD } });
const otp = (as: string, paymentId: number, code: string) =>
  call(app, 'POST', `/api/pay/${paymentId}/otp`, { as, body: { code } });

describe('starting payments is limited', () => {
  test('per order and per account in an hour, each saying when to try again', async () => {
    // Columns are the name, the starts allowed, a setup, and the bounds of the wait in seconds.
    // The setup returns the function that starts a payment, so the order is placed once and the
    // loop repeats nothing but the start.
    const cases: [
      string,
      number,
      (as: string) => Promise<() => ReturnType<typeof startTopup>>,
      number,
      number,
    ][] = [
      [
        'one order',
        5,
        async (as) => {
          const o = await placeOnline(as);
          return () => startFor(as, o.id);
        },
        1,
        15 * 60,
      ],
      ['one account', 20, async (as) => () => startTopup(as), 3500, 3600],
    ];
    for (const [name, allowed, setup, least, most] of cases) {
      const who = await newCustomer();
      const start = await setup(who);
      // All permitted starts must succeed, so the refusal that follows falls exactly on the sixth
      // for an order and the twenty-first for an account.
      for (let i = 0; i < allowed; i++)
        assert.equal((await start()).status, 200, `${name}: payment ${i + 1}`);
      const over = await start();
      assert.deepEqual([over.status, over.body.error], [429, 'too_many_payments'], name);
      const wait = over.body.retry_after;
      assert.ok(wait >= least && wait <= most, `${name}: retry_after ${wait}`);
      // The standard header must agree with the number in the body, so either can be used to time
      // a retry.
      assert.equal(over.headers['retry-after'], String(wait), name);
    }
  });

  test('an order at its limit leaves the account free; an hour later the account may start again', async () => {
    const who = await newCustomer();
    const o = await placeOnline(who);
    for (let i = 0; i < 5; i++) await startFor(who, o.id);
    assert.equal((await startFor(who, o.id)).body.error, 'too_many_payments');
    assert.equal((await startTopup(who)).status, 200, 'a top-up is another payment of its own');

    // Five payments for the order, the top-up above and these fourteen make 20, the account's
    // limit, so the next one is refused.
    for (let i = 0; i < 14; i++) await startTopup(who);
    assert.equal((await startTopup(who)).body.error, 'too_many_payments');
    assert.equal((await startTopup(await newCustomer())).status, 200, 'another account is not held up');
    const userId = (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(who) as { id: number }).id;
    // Moves this account's payments just past the one-hour window, which has the same effect as
    // waiting.
    app.db
      .prepare("UPDATE payments SET created_at = datetime(created_at, '-61 minutes') WHERE user_id = ?")
      .run(userId);
    assert.equal((await startTopup(who)).status, 200);
  });
});

describe('wrong one-time codes', () => {
  test('count across all the payments of one order, which then shut together', async () => {
    const who = await newCustomer();
    const o = await placeOnline(who);
    const first = (await startFor(who, o.id)).body.id as number;
    const second = (await startFor(who, o.id)).body.id as number;
    // Three wrong codes on one payment and two on the other make five for the order. The fifth is
    // still answered as a wrong code; the lock shows from the next attempt.
    for (const [payment, wrong] of [
      [first, 3],
      [second, 2],
    ])
      for (let i = 0; i < wrong; i++)
        assert.equal((await otp(who, payment, '111111')).body.error, 'INVALID_OTP');

    // a fresh payment of the same order does not start the count again
    const third = (await startFor(who, o.id)).body.id as number;
    // The code sent is the right one, so the refusal proves that the lock is looked at first. The
    // third payment is shut as well, though no wrong code was entered on it. The lock lasts up to
    // 900 seconds, and the lower bound leaves room for a slow run.
    for (const payment of [first, second, third]) {
      const shut = await otp(who, payment, '580392');
      assert.deepEqual([shut.status, shut.body.error], [429, 'too_many_attempts'], `payment ${payment}`);
      assert.ok(shut.body.retry_after > 800 && shut.body.retry_after <= 900, String(shut.body.retry_after));
    }
    // the lock is the order's: the same account's top-up is not shut
    const topup = (await startTopup(who)).body.id as number;
    assert.equal((await otp(who, topup, '580392')).body.status, 'paid');

    // Lifts the lock from all payments of the order without waiting; the third can then be paid
    // with the code refused a moment ago, and the order becomes `new`.
    app.db.prepare('UPDATE payments SET otp_locked_until = 0 WHERE order_id = ?').run(o.id);
    assert.equal((await otp(who, third, '580392')).body.status, 'paid');
    const order = (await call(app, 'GET', `/api/orders/${o.id}`, { as: who })).body;
    assert.deepEqual([order.status, order.payment_status], ['new', 'paid']);
  });
});
