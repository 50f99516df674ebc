/*
 * Checks the list of stock that is expired or close to it, the correction of dates, and the effect
 * on what customers can buy. The groups share one seeded app and run in order, so a lot corrected
 * in one test is gone from the alert list in the next. Rows are picked by status and by the sign
 * of their id rather than by fixed ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => (app = await freshApp()));
after(() => app.close());

/**
 * Returns the whole response, so the same helper serves for refusals; the account is the admin
 * unless another is given.
 */
const expiry = (status: string, as: string = PHONES.admin) =>
  call(app, 'GET', `/api/admin/expiry?status=${status}`, { as });

describe('the expiry watch', () => {
  it('classifies the seeded lots and the listing that keeps its own date', async () => {
    const all = await expiry('alert');
    assert.equal(all.status, 200);
    assert.equal(all.body.block_days, 30);
    const { counts } = all.body;
    // Lower bounds keep the test valid if the seed gains more lots.
    assert.ok(counts.expired.n >= 2 && counts.blocked.n >= 1 && counts.soon.n >= 1 && counts.missing >= 1);
    // The alert filter is the sum of three groups: 2 expired, 1 blocked and 1 soon would give 4
    // rows. Items without a date are counted but not listed here.
    assert.equal(all.body.rows.length, counts.expired.n + counts.blocked.n + counts.soon.n);
    for (const r of all.body.rows) assert.ok(['expired', 'blocked', 'soon'].includes(r.status));

    // Lots have positive ids. A listing with its own date appears under its negated listing id, so
    // listing 12 would be row -12 and the two cannot clash.
    const listing = all.body.rows.find((r: { id: number }) => r.id <= 0);
    assert.ok(listing, 'a listing row');
    assert.equal(listing.id, -listing.listing_id);
    // Negative days are days past the date.
    assert.equal(listing.days_left, -3);

    const missing = await expiry('missing');
    assert.equal(missing.body.rows.length, counts.missing);
    assert.equal(missing.body.rows[0].expiry, null);
    // The totals do not depend on the filter that was asked for.
    assert.deepEqual(missing.body.counts, counts);
  });

  it('refuses an unknown filter and people outside the pharmacy', async () => {
    assert.equal((await expiry('later')).status, 400);
    assert.equal((await expiry('alert', PHONES.customer)).status, 403);
    assert.equal((await expiry('alert', PHONES.supplier)).status, 403);
    // staff without rights may look
    assert.equal((await expiry('alert', PHONES.staff)).status, 200);
  });
});

describe('correcting dates', () => {
  it('moves a lot by its id and a listing by its listing id', async () => {
    // Read before the changes, so the old row ids are still at hand for the final check.
    const rows = (await expiry('alert')).body.rows as { id: number; listing_id: number; status: string }[];
    const lot = rows.find((r) => r.id > 0 && r.status === 'expired')!;
    const res = await call(app, 'PATCH', `/api/admin/lots/${lot.id}`, {
      as: PHONES.staffEditor,
      body: { expiry: '2029-01-31', batch: 'fx1' },
    });
    assert.equal(res.status, 200);
    const listing = rows.find((r) => r.id <= 0)!;
    const res2 = await call(app, 'PATCH', `/api/admin/listings/${listing.listing_id}/expiry`, {
      as: PHONES.admin,
      body: { expiry: '2029-02-28', batch: 'L2' },
    });
    assert.equal(res2.status, 200);

    const after = (await expiry('alert')).body.rows as { id: number }[];
    // Both new dates lie far enough ahead to leave the alert list.
    assert.ok(!after.some((r) => r.id === lot.id || r.id === listing.id));
  });

  it('refuses dates that are not real, and users without the right', async () => {
    const lot = ((await expiry('alert')).body.rows as { id: number }[]).find((r) => r.id > 0)!;
    // a number is read as its digits, which are no date
    for (const bad of ['2027-02-30', '31/03/2027', '2027-3-1', 20270301]) {
      const res = await call(app, 'PATCH', `/api/admin/lots/${lot.id}`, {
        as: PHONES.admin,
        body: { expiry: bad, batch: '' },
      });
      assert.deepEqual([res.status, res.body.error], [400, 'bad_date'], String(bad));
    }
    // This account may read the list, as shown above, but not change it.
    const denied = await call(app, 'PATCH', `/api/admin/lots/${lot.id}`, {
      as: PHONES.staff,
      body: { expiry: '2028-01-01' },
    });
    assert.equal(denied.status, 403);
    // The date is valid, so the 404 comes from the unknown lot.
    const missing = await call(app, 'PATCH', '/api/admin/lots/99999', {
      as: PHONES.admin,
      body: { expiry: '2028-01-01' },
    });
    assert.equal(missing.status, 404);
  });
});

describe('the shop honours the blocking window', () => {
  it('an offer whose only stock is blocked is unavailable and cannot be bought', async () => {
    const blocked = (
      (await expiry('blocked')).body.rows as {
        id: number;
        listing_id: number;
        name_en: string;
        qty: number;
      }[]
    ).find((r) => r.id > 0)!;
    const offer = app.db
      .prepare('SELECT product_id, qty FROM offers WHERE id = ?')
      .get(blocked.listing_id) as {
      product_id: number;
      qty: number;
    };
    // A precondition: with stock in another lot, the offer could rightly stay on sale and the
    // checks below would prove nothing.
    assert.equal(offer.qty, blocked.qty, 'all its stock is in the blocked lot');

    const page = await call(app, 'GET', `/api/products/${offer.product_id}?city_id=1`);
    assert.equal(page.status, 200);
    const offers = (page.body.offers ?? []) as { id: number }[];
    assert.ok(!offers.some((o) => o.id === blocked.listing_id));
    // Accepts a missing field as well as an explicit null.
    assert.equal(page.body.offer ?? null, null);

    // Names the offer directly, as a stale cart might, so the refusal does not depend on the
    // product page hiding it.
    const quote = await call(app, 'POST', '/api/cart/quote', {
      as: PHONES.customer,
      body: { city_id: 1, items: [{ product_id: offer.product_id, offer_id: blocked.listing_id, qty: 1 }] },
    });
    assert.equal(quote.status, 409);
  });
});
