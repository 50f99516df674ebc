/*
 * Tests the saved-address routes on the seeded customer's two addresses, above all the rule that
 * exactly one of them is the default. The tests share one app and run in order: the second ends
 * with home as the default again, the third relies on that, and the last deletes it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

/**
 * An address without a pin has no lat key at all, hence the optional field and the 'lat' in a
 * check.
 */
type Saved = { id: number; label: string; area: string; is_default: boolean; lat?: number; city_id: number };

const list = async (as: string) => (await call(app, 'GET', '/api/addresses', { as })).body as Saved[];
/**
 * Returns ids, so comparing with a one-element list checks both that there is a single default and
 * which it is.
 */
const defaults = (rows: Saved[]) => rows.filter((a) => a.is_default).map((a) => a.id);

describe('saved addresses', () => {
  test('the returning customer has home (default, pinned) and work (no pin) in Tripoli', async () => {
    const rows = await list(PHONES.customer);
    assert.deepEqual(
      rows.map((a) => [a.label, a.is_default, 'lat' in a, a.city_id]),
      [
        ['المنزل', true, true, 1],
        ['العمل', false, false, 1],
      ],
    );
  });

  test('make default leaves exactly one default, whichever was default before', async () => {
    const [home, work] = await list(PHONES.customer);
    // Moves the default away, back again, and then onto the address that already has it, which
    // must not clear it.
    for (const next of [work, home, home]) {
      const res = await call(app, 'PATCH', `/api/addresses/${next.id}`, {
        as: PHONES.customer,
        body: { is_default: true },
      });
      assert.equal(res.status, 200);
      assert.deepEqual(defaults(await list(PHONES.customer)), [next.id]);
    }
    // the other fields stay as they were
    const again = (await list(PHONES.customer)).find((a) => a.id === work.id)!;
    assert.deepEqual(again, { ...work, is_default: false });
  });

  test('another customer’s address is not found, and stays untouched', async () => {
    const [home] = await list(PHONES.customer);
    const tries: ['PATCH' | 'DELETE', object | undefined][] = [
      ['PATCH', { is_default: true }],
      ['PATCH', { area: 'قرجي' }],
      ['DELETE', undefined],
    ];
    for (const [method, body] of tries) {
      const res = await call(app, method, `/api/addresses/${home.id}`, { as: PHONES.layla, body });
      assert.deepEqual([res.status, res.body], [404, { error: 'not_found' }], method);
    }
    // Reading as the owner proves the refused calls changed nothing; home is first because the
    // default is listed first.
    assert.deepEqual((await list(PHONES.customer))[0], home);
    assert.equal(
      (await call(app, 'PATCH', '/api/addresses/abc', { as: PHONES.customer, body: {} })).status,
      404,
    );
    assert.equal((await call(app, 'PATCH', `/api/addresses/${home.id}`, { body: {} })).status, 401);
  });

  test('deleting the default hands it to an address that is left', async () => {
    // With home gone, work must become the default without being asked.
    const [home, work] = await list(PHONES.customer);
    assert.equal(
      (await call(app, 'DELETE', `/api/addresses/${home.id}`, { as: PHONES.customer })).status,
      200,
    );
    assert.deepEqual(defaults(await list(PHONES.customer)), [work.id]);
  });
});
