/*
 * Drives the customer health profile over HTTP: regular medicines with their approvals, declared
 * and reviewed conditions, and the admin routes that change both. A fresh in-memory app is built
 * before each test, so tests may write freely and still count on the seeded people and records.
 * Requests go through `call`, which signs in by phone number, and what was saved is read back
 * through the same public routes. The date arithmetic behind an approval's end is also checked
 * directly through `monthsAfter`.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { monthsAfter } from '../src/features/health';
import { IDS, PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  // Closes the previous test's app before it is replaced. On the first run `app` is still
  // undefined, hence the optional call.
  await app?.close();
  app = await freshApp();
});
// `beforeEach` closes the app of the test before, so the last one is left for this hook.
after(() => app.close());

/**
 * The part of a medicine in the health reply that these tests read. Both `product` and its `offer`
 * can be null, so a medicine may come without anything to buy.
 */
type Med = {
  name_en: string;
  valid: boolean;
  valid_until: string;
  qty: number;
  product: { offer: { qty: number; price: number } | null } | null;
};

describe('regular medicines', () => {
  test('the demo customer has valid and expired approvals with the offers of their city', async () => {
    const { status, body } = await call(app, 'GET', '/api/me/health', { as: PHONES.customer });
    assert.equal(status, 200);
    assert.equal(body.refill_valid_months, 6);
    // Keyed by English name, so the assertions don't depend on the order of the list.
    const byName = new Map((body.meds as Med[]).map((m) => [m.name_en, m]));
    // The UTC day as YYYY-MM-DD. In that form string order is date order, so `>=` and `<` below
    // compare dates without parsing them.
    const today = new Date().toISOString().slice(0, 10);

    const amlodipine = byName.get('Amlodipine 5mg')!;
    assert.equal(amlodipine.valid, true);
    assert.match(amlodipine.valid_until, /^\d{4}-\d{2}-\d{2}$/);
    // An approval ending today still counts as valid, hence `>=` here and a strict `<` for the
    // expired one.
    assert.ok(amlodipine.valid_until >= today);
    assert.ok(amlodipine.product?.offer, 'offered in Tripoli');

    const vitamin = byName.get('Vitamin D3 1000 IU')!;
    // The approved quantity is reported as it stands, not cut down to what the offer has in stock.
    assert.ok(vitamin.qty > vitamin.product!.offer!.qty, 'approved for more than the stock');

    const expired = byName.get('Atorvastatin 20mg')!;
    assert.equal(expired.valid, false);
    assert.ok(expired.valid_until < today);
  });

  test('offers are retail prices of the customer’s city', async () => {
    const health = (await call(app, 'GET', '/api/me/health', { as: PHONES.customer })).body;
    // `product_id` is added to the type here because this test needs it to look up the same
    // product on its public page.
    const vitamin = (health.meds as (Med & { product_id: number })[]).find(
      (m) => m.name_en === 'Vitamin D3 1000 IU',
    )!;
    const product = (await call(app, 'GET', `/api/products/${vitamin.product_id}?city_id=1`)).body;
    // The health reply must agree with the product route asked for city 1, so the two can't drift
    // apart in price.
    assert.equal(vitamin.product!.offer!.price, product.offer.price);
  });

  test('another customer has none', async () => {
    const { body } = await call(app, 'GET', '/api/me/health', { as: PHONES.layla });
    assert.deepEqual(body.meds, []);
    assert.deepEqual(body.conditions, []);
  });

  test('only signed-in customers have a health profile', async () => {
    // Each row is who asks, the status and the error code. With `undefined`, `call` sends no
    // authorization header, which gives 401; a signed-in person of another role gets 403.
    const cases: [string | undefined, number, string][] = [
      [undefined, 401, 'unauthorized'],
      [PHONES.pharmacy, 403, 'forbidden'],
      [PHONES.admin, 403, 'forbidden'],
    ];
    for (const [as, status, error] of cases) {
      for (const [method, url] of [
        ['GET', '/api/me/health'],
        ['PUT', '/api/me/conditions'],
      ] as const) {
        // Both methods run for each row. The PUT carries a valid empty list, so a refusal comes
        // from who is asking and not from the input.
        const res = await call(app, method, url, {
          as,
          body: method === 'PUT' ? { conditions: [] } : undefined,
        });
        assert.equal(res.status, status, `${as} ${method}`);
        assert.equal(res.body.error, error);
      }
    }
  });
});

describe('conditions', () => {
  // Reads the conditions back with a separate GET, so the tests see what was stored and not just
  // what a PUT replied.
  const conditions = async (as: string) =>
    (await call(app, 'GET', '/api/me/health', { as })).body.conditions as {
      condition: string;
      status: string;
    }[];
  const put = (as: string, body: unknown) => call(app, 'PUT', '/api/me/conditions', { as, body });

  test('the demo customer has a verified and a rejected condition', async () => {
    assert.deepEqual(await conditions(PHONES.customer), [
      { condition: 'hypertension', status: 'verified' },
      { condition: 'diabetes', status: 'rejected' },
    ]);
  });

  test('saving keeps the order, drops unknown and repeated keys, and keeps verified ones', async () => {
    // Of the four keys, 'nonsense' is dropped as unknown and the second 'asthma' as a repeat,
    // leaving asthma and thyroid in the order sent. The reviewed hypertension and diabetes were
    // not named, yet they stay and follow after the named ones.
    const res = await put(PHONES.customer, { conditions: ['asthma', 'nonsense', 'thyroid', 'asthma'] });
    assert.equal(res.status, 200);
    const expected = [
      { condition: 'asthma', status: 'declared' },
      { condition: 'thyroid', status: 'declared' },
      { condition: 'hypertension', status: 'verified' },
      { condition: 'diabetes', status: 'rejected' },
    ];
    assert.deepEqual(res.body.conditions, expected);
    assert.deepEqual(await conditions(PHONES.customer), expected);
    const me = (await call(app, 'GET', '/api/auth/me', { as: PHONES.customer })).body;
    // The account's own list holds bare keys and leaves out the rejected diabetes, while the
    // verified hypertension stays in.
    assert.deepEqual(me.user.conditions, ['asthma', 'thyroid', 'hypertension']);
  });

  test('naming a rejected condition again sends it back as declared', async () => {
    // Diabetes goes from rejected to declared because it is named again; hypertension is named too
    // but keeps its verified status.
    await put(PHONES.customer, { conditions: ['diabetes', 'hypertension'] });
    assert.deepEqual(await conditions(PHONES.customer), [
      { condition: 'diabetes', status: 'declared' },
      { condition: 'hypertension', status: 'verified' },
    ]);
  });

  test('a body without a list of texts is refused', async () => {
    // A missing list, a plain text, a list holding a number and null: each must be refused as a
    // whole.
    for (const body of [{}, { conditions: 'diabetes' }, { conditions: [1] }, { conditions: null }]) {
      const res = await put(PHONES.customer, body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.error, 'invalid_input');
    }
    // Two is the seeded count, so none of the refused bodies cleared or replaced the list.
    assert.equal((await conditions(PHONES.customer)).length, 2, 'nothing changed');
  });
});

describe('pharmacist review', () => {
  // Admin routes take a numeric id, which is read from the person's own profile instead of being
  // fixed here.
  const customerId = async (phone: string) =>
    (await call(app, 'GET', '/api/auth/me', { as: phone })).body.user.id as number;

  test('an approved medicine can be refilled at once, for the months an approval lasts', async () => {
    const id = await customerId(PHONES.layla);
    const res = await call(app, 'POST', `/api/admin/users/${id}/regular-meds`, {
      as: PHONES.admin,
      body: { product_id: IDS.paracetamol, qty: 2, instructions: ' عند اللزوم ' },
    });
    assert.equal(res.status, 201);
    // Six months matches `refill_valid_months` in the health reply.
    assert.equal(res.body.valid_until, monthsAfter(new Date(), 6));
    // The customer starts with no medicines, so the first entry is the one just approved. Its
    // instructions come back without the surrounding spaces.
    const [med] = (await call(app, 'GET', '/api/me/health', { as: PHONES.layla })).body.meds;
    assert.deepEqual(
      [med.product_id, med.qty, med.instructions, med.valid, !!med.product.offer],
      [IDS.paracetamol, 2, 'عند اللزوم', true, true],
    );
  });

  test('a reviewed condition shows with its status even when the customer did not name it', async () => {
    const id = await customerId(PHONES.layla);
    const res = await call(app, 'PUT', `/api/admin/users/${id}/conditions/asthma`, {
      as: PHONES.admin,
      body: { status: 'verified' },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(res.body.conditions, [{ condition: 'asthma', status: 'verified' }]);
  });

  test('review input and rights are checked', async () => {
    // The customer is the valid target; the driver's id exists but is not a customer's, which is
    // why that row expects 404 and not 400.
    const id = await customerId(PHONES.layla);
    const driver = await customerId(PHONES.driver);
    const cases: [string, string, string, unknown, number][] = [
      [PHONES.customer, 'POST', `/api/admin/users/${id}/regular-meds`, { product_id: IDS.paracetamol }, 403],
      [PHONES.customer, 'PUT', `/api/admin/users/${id}/conditions/asthma`, { status: 'verified' }, 403],
      // staff review only with the review permission
      [PHONES.staff, 'POST', `/api/admin/users/${id}/regular-meds`, { product_id: IDS.paracetamol }, 403],
      [PHONES.staff, 'PUT', `/api/admin/users/${id}/conditions/asthma`, { status: 'verified' }, 403],
      [PHONES.admin, 'POST', `/api/admin/users/${id}/regular-meds`, { product_id: 999999 }, 400],
      [
        PHONES.admin,
        'POST',
        `/api/admin/users/${id}/regular-meds`,
        { product_id: IDS.paracetamol, qty: 0 },
        400,
      ],
      [PHONES.admin, 'POST', `/api/admin/users/${driver}/regular-meds`, { product_id: IDS.paracetamol }, 404],
      [PHONES.admin, 'PUT', `/api/admin/users/${id}/conditions/flu`, { status: 'verified' }, 400],
      [PHONES.admin, 'PUT', `/api/admin/users/${id}/conditions/asthma`, { status: 'maybe' }, 400],
    ];
    // The message names the method, address and body, because many rows share a status and would
    // otherwise look alike on failure.
    for (const [as, method, url, body, status] of cases) {
      const res = await call(app, method as 'POST' | 'PUT', url, { as, body });
      assert.equal(res.status, status, `${method} ${url} ${JSON.stringify(body)}`);
    }
    // After every refusal the customer still has no medicines, so no refused request saved one on
    // the way.
    assert.deepEqual((await call(app, 'GET', '/api/me/health', { as: PHONES.layla })).body.meds, []);
  });

  test('an approval lasts whole calendar months', () => {
    // A day the target month lacks becomes that month's last day: 31 August plus 6 months is 28
    // February 2027, or 29 February in the leap year 2028. The 23:30Z row expects the UTC day, the
    // 23rd, although clocks further east already show the 24th.
    const cases: [string, number, string][] = [
      ['2026-01-15T10:00:00Z', 6, '2026-07-15'],
      ['2026-08-31T10:00:00Z', 6, '2027-02-28'],
      ['2027-08-31T10:00:00Z', 6, '2028-02-29'],
      ['2026-12-23T23:30:00Z', 6, '2027-06-23'],
    ];
    for (const [from, months, expected] of cases)
      assert.equal(monthsAfter(new Date(from), months), expected, from);
  });
});
