/*
 * Exercises the address book over HTTP: which address is the default, who may touch an address,
 * which text is accepted and when two addresses count as the same place. The first two groups
 * share one app, and their tests run in order, each starting from the rows that the previous ones
 * left. The duplicate tests start an app of their own, so they begin with the seeded book. Most
 * checks compare the list before and after a request, so a refusal has to leave the stored rows
 * alone as well as answer with the right code.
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
 * `lat` is optional because an address without a pin leaves the key out altogether, which the
 * first test checks with `in`.
 */
type Saved = { id: number; label: string; area: string; is_default: boolean; lat?: number; city_id: number };

const list = async (as: string) => (await call(app, 'GET', '/api/addresses', { as })).body as Saved[];
/**
 * Returns ids rather than a count, so one comparison with [id] proves both that there is a single
 * default and which address it is.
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
    // Covers a switch, a switch back and a repeat on the address that is already the default. It
    // ends on home, which the following tests expect to find first in the list.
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
    // The whole row is compared, so a default switch that also changed a label or a city would
    // show. The flag is false because home was chosen last.
    assert.deepEqual(again, { ...work, is_default: false });
  });

  test('another customer’s address is not found, and stays untouched', async () => {
    const [home] = await list(PHONES.customer);
    const tries: ['PATCH' | 'DELETE', object | undefined][] = [
      ['PATCH', { is_default: true }],
      ['PATCH', { area: 'قرجي' }],
      ['DELETE', undefined],
    ];
    // The answer is 404 and not 403, so Layla is not told that the id exists in someone else's
    // book.
    for (const [method, body] of tries) {
      const res = await call(app, method, `/api/addresses/${home.id}`, { as: PHONES.layla, body });
      assert.deepEqual([res.status, res.body], [404, { error: 'not_found' }], method);
    }
    assert.deepEqual((await list(PHONES.customer))[0], home);
    assert.equal(
      (await call(app, 'PATCH', '/api/addresses/abc', { as: PHONES.customer, body: {} })).status,
      404,
    );
    // This call names no user, so it is refused for the missing session even though the address id
    // is real.
    assert.equal((await call(app, 'PATCH', `/api/addresses/${home.id}`, { body: {} })).status, 401);
  });

  test('deleting the default hands it to an address that is left', async () => {
    const [home, work] = await list(PHONES.customer);
    // Home is the default at this point and work is the only other address, so the flag has one
    // place to go. This changes the shared app: later tests find work as the customer's first
    // address.
    assert.equal(
      (await call(app, 'DELETE', `/api/addresses/${home.id}`, { as: PHONES.customer })).status,
      200,
    );
    assert.deepEqual(defaults(await list(PHONES.customer)), [work.id]);
  });
});

describe('what an address may hold', () => {
  const post = (body: unknown, headers?: Record<string, string>) =>
    call(app, 'POST', '/api/addresses', { as: PHONES.layla, body, headers });

  test('every field is text: a number or an object is refused, and nothing is stored', async () => {
    const before = (await list(PHONES.layla)).length;
    // The bodies are raw JSON text because 1e309 cannot be produced from an object: it overflows
    // to Infinity when parsed, and JSON.stringify would write Infinity as null.
    const bodies = [
      '{"area": 1e309, "landmark": "قرب الجامع"}',
      '{"area": "قرجي", "landmark": 12}',
      '{"area": "قرجي", "street": {"name": "x"}}',
      '{"area": "قرجي", "label": ["المنزل"]}',
    ];
    for (const json of bodies) {
      // A string body needs its content type stated, so that the server parses it as JSON and the
      // refusal comes from the field checks.
      const res = await post(json, { 'content-type': 'application/json' });
      assert.deepEqual([res.status, res.body.error], [400, 'invalid_input'], json);
    }
    // Despite its name this is whichever address is left after the deletion above. It serves as
    // the row that a refused edit must not alter.
    const [home] = await list(PHONES.customer);
    const patched = await call(app, 'PATCH', `/api/addresses/${home.id}`, {
      as: PHONES.customer,
      body: '{"street": 1e309}',
      headers: { 'content-type': 'application/json' },
    });
    assert.deepEqual([patched.status, patched.body.error], [400, 'invalid_input']);
    assert.equal((await list(PHONES.layla)).length, before);
    assert.deepEqual((await list(PHONES.customer))[0], home);
  });

  test('hidden and reversing characters are dropped, lines are kept', async () => {
    // The direction marks, the zero-width space, the zero byte and the byte order mark must vanish
    // without taking the ordinary blank next to them. The Windows line break is stored as a single
    // newline.
    const res = await post({
      area: '\u202Eقرجي\u202C\u200B',
      street: 'شارع\u0000 النصر\uFEFF',
      landmark: 'قرب الجامع\r\nالباب الأزرق\u2067',
      city_id: 1,
    });
    assert.equal(res.status, 201);
    assert.deepEqual(
      [res.body.area, res.body.street, res.body.landmark],
      ['قرجي', 'شارع النصر', 'قرب الجامع\nالباب الأزرق'],
    );
    // Edits must clean text in the same way as new addresses, otherwise hidden characters could
    // enter through a PATCH.
    const fixed = await call(app, 'PATCH', `/api/addresses/${res.body.id}`, {
      as: PHONES.layla,
      body: { building: '\u2066عمارة 4\u2069' },
    });
    assert.equal(fixed.body.building, 'عمارة 4');
  });
});

describe('the same address twice', () => {
  // Repeats the seeded home address field by field. The tests derive their variants from it, so it
  // has to match the seed, or the duplicates would be accepted as new places.
  const home = {
    label: 'المنزل',
    area: 'حي الأندلس',
    street: 'شارع جرابة',
    building: 'عمارة 12',
    floor: 'الدور 3 شقة 7',
    landmark: 'مقابل جامع الأندلس',
    lat: 32.8585,
    lng: 13.1235,
    city_id: 1,
  };
  // A separate app is needed because the tests above deleted the customer's home address from the
  // shared one.
  let fresh: FastifyInstance;
  before(async () => {
    fresh = await freshApp();
  });
  after(() => fresh.close());
  const add = (body: object, as: string = PHONES.customer) =>
    call(fresh, 'POST', '/api/addresses', { as, body });
  const count = async (as: string = PHONES.customer) =>
    ((await call(fresh, 'GET', '/api/addresses', { as })).body as unknown[]).length;

  test('saving one already in the book is refused, whatever its label, floor or blanks', async () => {
    // Label, floor and the default flag do not tell places apart, and words are compared after
    // cleaning: 'شارع  جرابة' with two blanks equals the form with one. The text '32.8585' equals
    // the number 32.8585.
    const cases: [string, object][] = [
      ['exactly the seeded home', home],
      [
        'under another label, another floor, not as default',
        { ...home, label: 'العمل', floor: '', is_default: true },
      ],
      [
        'with blanks and hidden characters around its words',
        { ...home, area: ' حي\u200B الأندلس ', street: 'شارع  جرابة' },
      ],
      ['the pin written as text', { ...home, lat: '32.8585', lng: '13.1235' }],
    ];
    const before = await count();
    for (const [name, body] of cases) {
      const res = await add(body);
      assert.deepEqual([res.status, res.body], [409, { error: 'duplicate_address' }], name);
    }
    assert.equal(await count(), before);
  });

  test('one part different makes it another address', async () => {
    const cases: [string, object][] = [
      ['another area', { area: 'قرجي' }],
      ['another street', { street: 'شارع عمر المختار' }],
      ['another building', { building: 'عمارة 14' }],
      ['another landmark', { landmark: 'بجانب المخبز' }],
      ['another pin', { lat: 32.859 }],
      ['no pin', { lat: null, lng: null }],
      ['another city', { city_id: 2 }],
      ['no city', { city_id: null }],
    ];
    // Each row changes one part of home and is really saved, so it must also differ from the rows
    // saved before it. The pin case moves the latitude by just 0.0005 and still counts as another
    // place.
    for (const [name, change] of cases) {
      const res = await add({ ...home, ...change });
      assert.equal(res.status, 201, name);
    }
    // another customer may save the same place
    assert.equal((await add(home, PHONES.layla)).status, 201);
  });

  test('an edit that makes one address the copy of another is refused; other edits of it go through', async () => {
    const rows = (await call(fresh, 'GET', '/api/addresses', { as: PHONES.customer })).body as {
      id: number;
      area: string;
      street: string;
      lat?: number;
    }[];
    const seededHome = rows.find(
      (a) => a.area === home.area && a.street === home.street && a.lat === home.lat,
    )!;
    // This is the row saved by the previous test with only its area changed. Giving it home's area
    // makes it equal in every part that counts, so this test needs that one to have run.
    const other = rows.find((a) => a.area === 'قرجي')!;
    const res = await call(fresh, 'PATCH', `/api/addresses/${other.id}`, {
      as: PHONES.customer,
      body: { area: home.area },
    });
    assert.deepEqual([res.status, res.body], [409, { error: 'duplicate_address' }]);
    const after = (await call(fresh, 'GET', '/api/addresses', { as: PHONES.customer })).body as {
      id: number;
      area: string;
    }[];
    // The area is read back to show that the refused edit was not stored before the comparison was
    // made.
    assert.equal(after.find((a) => a.id === other.id)!.area, 'قرجي');
    // saving an address unchanged, or changing only what does not tell places apart, is fine
    for (const body of [{ ...home }, { label: 'العمل', floor: 'الدور 4' }, { is_default: true }]) {
      // The first body is equal to the row being edited, so the comparison has to leave out the
      // address itself; otherwise saving it unchanged would be refused as its own duplicate.
      const ok = await call(fresh, 'PATCH', `/api/addresses/${seededHome.id}`, { as: PHONES.customer, body });
      assert.equal(ok.status, 200, JSON.stringify(body));
    }
  });
});
