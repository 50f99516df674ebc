/*
 * Runs the customer's side of the service through the API: places and reverse geocoding, the
 * address book, prescriptions and their review, and what different people see of an order. All
 * groups use one seeded app, so rows created by one test are still there for the next, and several
 * expectations rest on the seed. Many tests are tables of cases, each row pairing an input or a
 * caller with the exact status and error. Where the API does not give a needed value, the test
 * reads or sets it directly in the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, PNG_BYTES, call, freshApp, upload } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

describe('districts and reverse geocoding', () => {
  test('Tripoli’s districts with the city centre', async () => {
    // The centre is a pair in the order latitude, longitude.
    const { body } = await call(app, 'GET', '/api/areas?city_id=1');
    assert.deepEqual(body.center, [32.8872, 13.1913]);
    for (const name of ['حي الأندلس', 'قرجي', 'سوق الجمعة', 'تاجوراء'])
      assert.ok(body.areas.includes(name), name);
    // The check is for truthy values, so a district with a missing pin fails, and so does one
    // whose coordinate is 0.
    assert.ok(body.districts.every((d: { lat: number; lng: number }) => d.lat && d.lng));
    // The parameter is present but empty, which must be treated like no choice and not as an
    // unknown city.
    const empty = (await call(app, 'GET', '/api/areas?city_id=')).body;
    assert.deepEqual(empty.center, [32.8872, 13.1913], 'no city means the default one');
  });

  // Each row gives a name, a latitude, a longitude and the expected answer. Null means a point
  // outside the served area. A row without `area` leaves the district unchecked, as for the point
  // between districts, where only the city is certain.
  const places: [string, number, number, { area?: string; city_id?: number; street?: boolean } | null][] = [
    ['next to Hay Al Andalus', 32.8588, 13.1239, { area: 'حي الأندلس', city_id: 1, street: true }],
    ['in Tajoura', 32.884, 13.352, { area: 'تاجوراء', city_id: 1, street: true }],
    ['between districts of Benghazi', 32.1, 20.12, { city_id: 2, street: false }],
    ['Sabha, far in the south', 27.0377, 14.4283, null],
    ['Cairo', 30.0444, 31.2357, null],
  ];
  for (const [name, lat, lng, expected] of places) {
    test(`reverse geocoding ${name}`, async () => {
      const { status, body } = await call(app, 'GET', `/api/geo/reverse?lat=${lat}&lng=${lng}`);
      assert.equal(status, 200);
      // A point that is not served is still a successful request: the status stays 200, `served`
      // is false, and area and city are left out instead of guessed.
      if (!expected) {
        assert.equal(body.served, false);
        assert.equal(body.area, undefined);
        assert.equal(body.city_id, undefined);
        return;
      }
      if (expected.area) assert.equal(body.area, expected.area);
      assert.equal(body.city_id, expected.city_id);
      // Whatever area the answer names must also appear in the line meant for display, so the two
      // cannot disagree.
      assert.ok(body.town && body.display.includes(body.area));
      // Tests whether the key is there, not its value: without a known street the answer must omit
      // the field altogether.
      assert.equal('street' in body, expected.street);
    });
  }

  test('coordinates must be numbers in range', async () => {
    // Covers text in place of a number, a missing longitude, a latitude above 90 and no parameters
    // at all. Each must give 400 and not reach the lookup as a default point.
    for (const q of ['lat=abc&lng=13', 'lat=32.8', 'lat=95&lng=13', '']) {
      assert.equal((await call(app, 'GET', `/api/geo/reverse?${q}`)).status, 400, q);
    }
  });
});

describe('address book', () => {
  test('a saved address belongs to its owner; the first is the default', async () => {
    // Nothing here asks for the default. Layla's book is empty before this, so her first address
    // gets the flag by itself, and the second one must not take it away.
    const first = await call(app, 'POST', '/api/addresses', {
      as: PHONES.layla,
      body: {
        label: 'المنزل',
        area: 'قرجي',
        landmark: 'مقابل المدرسة',
        lat: 32.874,
        lng: 13.138,
        city_id: 1,
      },
    });
    assert.equal(first.status, 201);
    assert.equal(first.body.is_default, true);
    const second = await call(app, 'POST', '/api/addresses', {
      as: PHONES.layla,
      body: { label: 'العمل', area: 'الظهرة', street: 'شارع الظهرة', city_id: 1 },
    });
    assert.equal(second.body.is_default, false);
    assert.equal('lat' in second.body, false, 'no pin, no coordinates');

    await call(app, 'PATCH', `/api/addresses/${second.body.id}`, {
      as: PHONES.layla,
      body: { is_default: true },
    });
    // The default is listed first, so the order turns round after the switch. Comparing ids
    // together with flags checks both at once.
    const list = (await call(app, 'GET', '/api/addresses', { as: PHONES.layla })).body;
    assert.deepEqual(
      list.map((a: { id: number; is_default: boolean }) => [a.id, a.is_default]),
      [
        [second.body.id, true],
        [first.body.id, false],
      ],
    );
    const others = (await call(app, 'GET', '/api/addresses', { as: PHONES.customer })).body;
    assert.deepEqual(
      others.filter((a: { id: number }) => a.id === first.body.id || a.id === second.body.id),
      [],
      'another customer never sees them',
    );
    // `as const` keeps the methods as the literals 'PATCH' and 'DELETE', which a plain array would
    // widen to string.
    for (const [method, body] of [
      ['PATCH', { area: 'x' }],
      ['DELETE', undefined],
    ] as const) {
      const res = await call(app, method, `/api/addresses/${first.body.id}`, { as: PHONES.customer, body });
      assert.equal(res.status, 404, `${method} of someone else's address`);
    }
    // Removes the current default, so the flag has to pass to the remaining address without a
    // further request.
    await call(app, 'DELETE', `/api/addresses/${second.body.id}`, { as: PHONES.layla });
    const left = (await call(app, 'GET', '/api/addresses', { as: PHONES.layla })).body;
    assert.deepEqual(
      left.map((a: { id: number; is_default: boolean }) => [a.id, a.is_default]),
      [[first.body.id, true]],
      'the default moves to what is left',
    );
  });

  test('refuses an address without district, a half pin and an unknown city', async () => {
    // An area of two blanks counts as none. A latitude without a longitude is refused as a whole
    // rather than saved without a pin, and city 9 is a number but not a served city.
    const cases: [Record<string, unknown>, string][] = [
      [{ area: '  ', landmark: 'x' }, 'address_required'],
      [{ area: 'قرجي', lat: 32.8 }, 'invalid_input'],
      [{ area: 'قرجي', city_id: 9 }, 'city_not_served'],
    ];
    for (const [body, error] of cases) {
      const res = await call(app, 'POST', '/api/addresses', { as: PHONES.customer, body });
      assert.deepEqual([res.status, res.body], [400, { error }]);
    }
  });
});

describe('prescriptions', () => {
  test('a customer sends a photo, follows it, and the pharmacist replies', async () => {
    // Sending a prescription takes two steps: the photo is uploaded first, and the returned path
    // is then handed in as `image`. The kind 'rx' marks the upload as usable for this.
    const photo = await upload(app, '/api/uploads', PHONES.layla, {
      kind: 'rx',
      file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
    });
    const sent = await call(app, 'POST', '/api/prescriptions', {
      as: PHONES.layla,
      body: { image: photo.body.path, note: 'البديل الأرخص', phone: '0925551234', city_id: 1 },
    });
    assert.equal(sent.status, 201);
    // Until someone answers, the reply key is absent and not null, so the check uses `in`.
    assert.deepEqual(
      [sent.body.status, sent.body.phone, 'reply' in sent.body],
      ['pending', '0925551234', false],
    );

    const queue = (
      await call(app, 'GET', '/api/admin/prescriptions?status=pending', { as: PHONES.staffEditor })
    ).body;
    // The list must hold this one prescription, so the seed may contain no other pending one. The
    // phone shown is that of the account, not the callback number 0925551234 sent with the photo.
    assert.deepEqual(
      queue.map((p: { id: number; user_phone: string }) => [p.id, p.user_phone]),
      [[sent.body.id, PHONES.layla]],
    );

    const base = `/api/admin/prescriptions/${sent.body.id}`;
    // A reply does not close the case: the status moves to 'replied', and the prescription can
    // still be approved afterwards.
    const replied = await call(app, 'POST', `${base}/reply`, {
      as: PHONES.staffEditor,
      body: { reply: 'متوفر بسعر 12 د.ل' },
    });
    assert.deepEqual([replied.body.status, replied.body.reply], ['replied', 'متوفر بسعر 12 د.ل']);
    const mine = (await call(app, 'GET', '/api/prescriptions', { as: PHONES.layla })).body;
    assert.deepEqual(
      mine.map((p: { id: number; status: string; reply: string }) => [p.id, p.status, p.reply]),
      [[sent.body.id, 'replied', 'متوفر بسعر 12 د.ل']],
    );
    // The approval has an empty body, and the earlier reply must survive it instead of being
    // overwritten with nothing.
    const approved = await call(app, 'POST', `${base}/approve`, { as: PHONES.admin, body: {} });
    assert.deepEqual([approved.body.status, approved.body.reply], ['approved', 'متوفر بسعر 12 د.ل']);
    // Approval is final. A second decision gets 409, so two pharmacists working on the same
    // prescription cannot undo each other's result.
    const late = await call(app, 'POST', `${base}/reject`, { as: PHONES.admin, body: { reply: 'x' } });
    assert.deepEqual([late.status, late.body], [409, { error: 'already_reviewed' }]);
  });

  test('only pharmacists review, and a reply needs text', async () => {
    // Takes a seeded prescription of user 1. It must exist, so that a refusal below comes from the
    // caller's role and not from a missing record.
    const id = (app.db.prepare('SELECT id FROM prescriptions WHERE user_id = 1').get() as { id: number }).id;
    const roles: [string | undefined, number][] = [
      [undefined, 401],
      [PHONES.customer, 403],
      [PHONES.pharmacy, 403],
      [PHONES.driver, 403],
      [PHONES.supplier, 403],
      // staff need the review permission
      [PHONES.staff, 403],
    ];
    // Each caller tries both reading the queue and replying, so that a permission missing from
    // only one of the two routes would be noticed. No session gives 401, a session without the
    // right gives 403.
    for (const [as, status] of roles) {
      for (const url of ['/api/admin/prescriptions', `/api/admin/prescriptions/${id}/reply`]) {
        const res = await call(app, url.endsWith('reply') ? 'POST' : 'GET', url, {
          as,
          body: url.endsWith('reply') ? { reply: 'hi' } : undefined,
        });
        assert.equal(res.status, status, `${as} ${url}`);
      }
    }
    // The admin passes the permission check, so the 400 here can only come from the missing reply
    // text.
    const empty = await call(app, 'POST', `/api/admin/prescriptions/${id}/reply`, {
      as: PHONES.admin,
      body: {},
    });
    assert.deepEqual([empty.status, empty.body], [400, { error: 'invalid_input' }]);
    // The id is well formed but not in the database, which must end as 404.
    const missing = await call(app, 'POST', '/api/admin/prescriptions/9999/reject', {
      as: PHONES.admin,
      body: {},
    });
    assert.equal(missing.status, 404);
  });

  test('the photo must be an uploaded prescription of the sender', async () => {
    // This photo belongs to the customer, yet Layla sends it in the cases below. The expected 400,
    // not 403, shows that the wrong kind of upload is refused before ownership is looked at.
    const chat = await upload(app, '/api/chat/upload', PHONES.customer, {
      file: { name: 'c.png', type: 'image/png', data: PNG_BYTES },
    });
    // A real prescription photo that belongs to user 1. Its kind is right, so for Layla only the
    // owner is wrong, and the answer must be 403.
    const theirs = (
      app.db.prepare("SELECT path FROM uploads WHERE user_id = 1 AND kind = 'rx'").get() as { path: string }
    ).path;
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['no photo', { note: 'x' }, 400, 'prescription_required'],
      [
        'a path never uploaded',
        { image: 'rx/0123456789abcdef0123456789abcdef.jpg' },
        400,
        'prescription_required',
      ],
      ['a chat photo', { image: chat.body.path }, 400, 'prescription_required'],
      ['another customer’s photo', { image: theirs }, 403, 'forbidden'],
    ];
    for (const [name, body, status, error] of cases) {
      const res = await call(app, 'POST', '/api/prescriptions', { as: PHONES.layla, body });
      assert.deepEqual([res.status, res.body], [status, { error }], name);
    }
  });

  test('the callback phone and the city keep their own refusals, whatever shape they come in', async () => {
    const photo = await upload(app, '/api/uploads', PHONES.layla, {
      kind: 'rx',
      file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
    });
    // One uploaded photo serves all the cases. The accepted ones reuse it, so sending the same
    // photo several times must not be refused.
    const image = photo.body.path as string;
    // A null error marks a row that must be accepted. The city is read leniently, as the digits
    // '2' or an empty value, but true and [1] must not slip through as 1, which a loose conversion
    // to a number would allow.
    const cases: [string, Record<string, unknown>, number, string | null][] = [
      ['a phone in Arabic digits', { phone: '٠٩٢٥٥٥١٢٣٤' }, 201, null],
      ['a foreign phone', { phone: '+201001234567' }, 400, 'bad_phone'],
      ['a phone that is not text', { phone: { n: 1 } }, 400, 'invalid_input'],
      ['a city as its digits', { city_id: '2' }, 201, null],
      ['a city left empty', { city_id: '' }, 201, null],
      ['a city not served', { city_id: 99 }, 400, 'city_not_served'],
      ['a city that is not an id', { city_id: true }, 400, 'city_not_served'],
      ['a city given as a list', { city_id: [1] }, 400, 'city_not_served'],
      ['a note that is a number', { note: 42 }, 201, null],
    ];
    for (const [name, extra, status, error] of cases) {
      const res = await call(app, 'POST', '/api/prescriptions', {
        as: PHONES.layla,
        body: { image, ...extra },
      });
      // The status is checked for every row, and the body only for refusals, since an accepted
      // prescription returns a full record.
      assert.equal(res.status, status, name);
      if (error) assert.deepEqual(res.body, { error }, name);
    }
    // Repeats three accepted inputs together to see what is stored: the Arabic digits become
    // 0925551234, the text '2' becomes the number 2, and the note 42 becomes the text '42'.
    const sent = await call(app, 'POST', '/api/prescriptions', {
      as: PHONES.layla,
      body: { image, phone: '٠٩٢٥٥٥١٢٣٤', city_id: '2', note: 42 },
    });
    assert.deepEqual([sent.body.phone, sent.body.city_id, sent.body.note], ['0925551234', 2, '42']);
  });

  test('a caller who may not send or review is told so before anything they sent is read', async () => {
    // Each body is malformed as well as forbidden. A 400 would mean that the input was examined
    // first, so the expected 401 and 403 fix the order of the checks.
    const cases: [string, string | undefined, string, unknown, number][] = [
      ['signed out, sending a photo that is not text', undefined, '/api/prescriptions', { image: {} }, 401],
      [
        'a customer, reviewing with a list for a body',
        PHONES.customer,
        '/api/admin/prescriptions/1/reply',
        [1],
        403,
      ],
      [
        'staff without review, with an object for a reply',
        PHONES.staff,
        '/api/admin/prescriptions/1/approve',
        { reply: {} },
        403,
      ],
    ];
    for (const [name, as, url, body, status] of cases)
      assert.equal((await call(app, 'POST', url, { as, body })).status, status, name);
  });
});

describe('orders', () => {
  test('customer 0910000001 has one delivered order and one on its way with a delivery code', async () => {
    // The empty `status` and `from` must act as no filter. Both orders come back, newest first.
    const list = (await call(app, 'GET', '/api/orders?status=&sort=newest&from=', { as: PHONES.customer }))
      .body;
    assert.deepEqual(
      list.map((o: { status: string }) => o.status),
      ['out_for_delivery', 'delivered'],
    );
    const open = (await call(app, 'GET', '/api/orders?status=open&sort=&from=', { as: PHONES.customer }))
      .body;
    assert.deepEqual(
      open.map((o: { status: string }) => o.status),
      ['out_for_delivery'],
    );
    // Six days of 86,400,000 ms are taken off, and the first ten characters of the ISO text give
    // the date. The order on its way falls inside this range and the older one outside.
    const week = new Date(Date.now() - 6 * 86_400_000).toISOString().slice(0, 10);
    const recent = (await call(app, 'GET', `/api/orders?status=&sort=&from=${week}`, { as: PHONES.customer }))
      .body;
    assert.equal(recent.length, 1, 'the delivered order is ten days old');

    // Relies on the newest-first order checked above, so list[0] is the open order and list[1] the
    // delivered one.
    const onTheWay = list[0];
    const detail = (await call(app, 'GET', `/api/orders/${onTheWay.id}`, { as: PHONES.customer })).body;
    assert.match(detail.delivery_code, /^\d{4}$/);
    assert.equal(detail.driver_name, 'مراد سالم');
    assert.equal(detail.total, detail.subtotal + detail.delivery_fee);
    // Entries with the status 'message' are notes in the history and not steps, so they are
    // dropped before the path of the order is compared.
    assert.deepEqual(
      detail.events
        .filter((e: { status: string }) => e.status !== 'message')
        .map((e: { status: string }) => e.status),
      ['new', 'confirmed', 'preparing', 'ready', 'out_for_delivery'],
    );
    assert.ok(
      detail.items.every((i: { name: string; qty: number; total: number }) => i.name && i.qty && i.total),
    );
    // The code serves the handover, so once the order is delivered even its owner no longer
    // receives it.
    const delivered = (await call(app, 'GET', `/api/orders/${list[1].id}`, { as: PHONES.customer })).body;
    assert.equal(delivered.delivery_code, undefined, 'a finished order shows no code');
  });

  test('who may open an order, and what the driver is not shown', async () => {
    const onTheWay = app.db.prepare("SELECT id FROM orders WHERE status = 'out_for_delivery'").get() as {
      id: number;
    };
    const ready = app.db.prepare("SELECT id, lat, lng FROM orders WHERE status = 'ready'").all() as {
      id: number;
      lat: number;
      lng: number;
    }[];
    // Both ready orders come from the seed and need non-zero pins, because the driver's view of
    // one of them is checked below for its position and fee.
    assert.equal(ready.length, 2);
    assert.ok(
      ready.every((o) => o.lat && o.lng),
      'ready orders carry pins',
    );
    // Other customers and pharmacies get 404, so they cannot tell a foreign order from one that
    // does not exist. The admin and the driver may open it.
    const cases: [string, number][] = [
      [PHONES.layla, 404],
      [PHONES.pharmacy, 404],
      [PHONES.admin, 200],
      [PHONES.driver, 200],
    ];
    for (const [as, status] of cases) {
      assert.equal((await call(app, 'GET', `/api/orders/${onTheWay.id}`, { as })).status, status, as);
    }
    // The driver sees whom to deliver to but not the code. The code must come from the customer at
    // the door, so showing it here would make it prove nothing.
    const seenByDriver = (await call(app, 'GET', `/api/orders/${onTheWay.id}`, { as: PHONES.driver })).body;
    assert.equal(seenByDriver.delivery_code, undefined);
    assert.equal(seenByDriver.customer_name, 'سالم علي');
    // A ready order can be opened by a driver before claiming it, with its pin and an estimated
    // fee above zero.
    const claimable = (await call(app, 'GET', `/api/orders/${ready[0].id}`, { as: PHONES.driver })).body;
    assert.ok(claimable.lat && claimable.fee_estimate > 0);
  });
  test("the driver's copy carries audience, the customer's notes, the address parts and each item's supplier", async () => {
    // The offer is looked up rather than assumed, and its id is used again below to find the
    // supplier whose name the order must show.
    const offer = (await call(app, 'GET', '/api/products/1?city_id=1', { as: PHONES.customer })).body
      .offers[0] as { id: number };
    const placed = await call(app, 'POST', '/api/orders', {
      as: PHONES.customer,
      body: {
        items: [{ product_id: 1, offer_id: offer.id, qty: 1 }],
        city_id: 1,
        payment_method: 'cod',
        notes: 'اتصل قبل الوصول',
        area: 'قرجي',
        street: 'شارع النصر',
        building: '5',
        floor: '2',
        landmark: 'بجانب المسجد',
      },
    });
    assert.equal(placed.status, 200, placed.body?.error);
    // Sets the status and the driver directly, skipping the confirmation, preparation and claim
    // steps, which are not what this test is about. The calls below then open the order as
    // PHONES.driver, so id 4 has to be that user.
    app.db
      .prepare("UPDATE orders SET status = 'out_for_delivery', driver_id = 4 WHERE id = ?")
      .run(placed.body.id);
    // The expected names are taken from the supplier behind the chosen offer, so the test does not
    // depend on which supplier the seed lists first.
    const supplier = app.db
      .prepare(
        'SELECT s.name_ar, s.name_en FROM offers f JOIN suppliers s ON s.id = f.supplier_id WHERE f.id = ?',
      )
      .get(offer.id) as { name_ar: string; name_en: string };
    const pharmacyOrder = app.db.prepare("SELECT id FROM orders WHERE code = 'KV-24061'").get() as {
      id: number;
    };

    // Each row holds a label, the caller, the order and the expected audience and notes. The
    // pharmacy's order has no notes and must give an empty string, not a missing field.
    const cases: [string, string, number, string, string][] = [
      ['a customer’s order', PHONES.driver, placed.body.id, 'retail', 'اتصل قبل الوصول'],
      ['a pharmacy’s order open to claim', PHONES.driver, pharmacyOrder.id, 'wholesale', ''],
      ['the customer’s own copy', PHONES.customer, placed.body.id, 'retail', 'اتصل قبل الوصول'],
    ];
    for (const [name, as, id, audience, notes] of cases) {
      const { status, body } = await call(app, 'GET', `/api/orders/${id}`, { as });
      assert.equal(status, 200, name);
      assert.equal(body.audience, audience, name);
      assert.equal(body.notes, notes, name);
      assert.ok(
        body.items.every((i: { supplier_ar: string; supplier_en: string }) => i.supplier_ar && i.supplier_en),
        `${name}: every item names its supplier`,
      );
    }

    // The address parts arrive as JSON text inside the answer, so they are parsed before the
    // comparison, and the order of the keys does not matter.
    const mine = (await call(app, 'GET', `/api/orders/${placed.body.id}`, { as: PHONES.driver })).body;
    assert.deepEqual(JSON.parse(mine.address_details), {
      area: 'قرجي',
      street: 'شارع النصر',
      building: '5',
      floor: '2',
      landmark: 'بجانب المسجد',
    });
    // Compares the actual names with the database; the loop above only made sure that both names
    // were filled in.
    assert.deepEqual(
      [mine.items[0].supplier_ar, mine.items[0].supplier_en],
      [supplier.name_ar, supplier.name_en],
    );
    assert.equal(mine.delivery_code, undefined, 'still no code for the driver');
    // the seed's orders were never typed in parts: the screen falls back to the one-line address
    const seeded = (await call(app, 'GET', `/api/orders/${pharmacyOrder.id}`, { as: PHONES.driver })).body;
    assert.equal(seeded.address_details, '');
  });
});
