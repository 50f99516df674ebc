/*
 * Drives the account side of the API (sign-in, registration, legal consent, profile edits, session
 * checks, push tokens and cross-origin headers) by sending requests to an app built in-process and
 * comparing statuses and bodies. Most requests go through the call helper, where `as` names a demo
 * phone to act for and `token` passes a raw session token; a few use app.inject directly. The
 * tests share one app and its database, so accounts registered, terms accepted and cities changed
 * by one test are still there for the next. New registrations therefore use their own phone
 * numbers, and the test that blocks an account builds a separate app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, call, freshApp, tokenFor } from './helpers';

/**
 * Assigned once by the top-level before hook, so it must be read inside test bodies. Code that
 * runs directly in a describe callback, such as the loops that create tests, must not touch it.
 */
let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

describe('config', () => {
  test('lists the three cities and the flat settings map', async () => {
    const { status, body } = await call(app, 'GET', '/api/config');
    assert.equal(status, 200);
    assert.deepEqual(
      body.cities.map((c: { id: number; name_en: string }) => [c.id, c.name_en]),
      [
        [1, 'Tripoli'],
        [2, 'Benghazi'],
        [3, 'Misrata'],
      ],
    );
    // This is an array position, not a city id: index 2 is the third city, id 3. The order
    // asserted just above is what makes the index dependable.
    assert.equal(body.cities[2].cash_on_delivery, false);
    assert.equal(body.settings.default_city_id, 1);
    assert.equal(body.settings.free_delivery_over, 150);
    // The flat map mixes value types. With strict comparison the chat flag has to be the string
    // '1' while the referral flag has to be a real boolean, so turning either into the other's
    // type breaks this test.
    assert.equal(body.settings.chat_enabled, '1');
    assert.equal(body.settings.referral_enabled, true);
    assert.equal(body.settings.store_phone, '0910000000');
  });
});

describe('login', () => {
  // Columns are test name, request body, expected status and expected error code; a null error
  // selects the success checks. Both successful rows sign in to the same account, so the
  // international form must come back as the phone stored for it.
  const cases: [string, Record<string, unknown>, number, string | null][] = [
    ['the demo password', { phone: PHONES.customer, password: '123456' }, 200, null],
    ['the international form of the phone', { phone: '+218 91 000 0001', password: '123456' }, 200, null],
    ['a wrong password', { phone: PHONES.customer, password: '1234567' }, 401, 'bad_credentials'],
    ['an unknown phone', { phone: '0919999999', password: '123456' }, 401, 'bad_credentials'],
    ['a malformed phone', { phone: 'abc', password: '123456' }, 401, 'bad_credentials'],
    ['no body fields', {}, 401, 'bad_credentials'],
  ];
  for (const [name, body, status, error] of cases) {
    test(name, async () => {
      const res = await call(app, 'POST', '/api/auth/login', { body });
      assert.equal(res.status, status);
      // The whole body is compared, so a refusal may carry nothing besides the code. A wrong
      // password, an unknown phone and a malformed one all give the same answer, which keeps the
      // reply from telling which phones are registered.
      if (error) assert.deepEqual(res.body, { error });
      else {
        assert.match(res.body.token, /^[\w-]{40,}$/);
        assert.equal(res.body.user.phone, PHONES.customer);
        assert.equal(res.body.user.password_hash, undefined);
      }
    });
  }

  test('a blocked account is refused at sign-in and its live session stops working', async () => {
    // A private app, because the block would stay in the shared database and the legal tests
    // further down sign in with this same account.
    const a = await freshApp();
    try {
      // The token has to be taken before the block, since sign-in is refused afterwards. It stands
      // for a session that was already open.
      const token = await tokenFor(a, PHONES.layla);
      // Written straight to the table, without going through the API. The 403 on /auth/me below
      // therefore shows that a request with an existing token sees the flag, not just a new
      // sign-in.
      a.db.prepare('UPDATE users SET blocked = 1 WHERE phone = ?').run(PHONES.layla);
      const login = await call(a, 'POST', '/api/auth/login', {
        body: { phone: PHONES.layla, password: '123456' },
      });
      assert.deepEqual([login.status, login.body], [403, { error: 'blocked' }]);
      const me = await call(a, 'GET', '/api/auth/me', { token });
      assert.deepEqual([me.status, me.body], [403, { error: 'blocked' }]);
      // Fixes the order of the checks: password first, blocked flag second. The same blocked
      // account gives 403 with the right password and 401 with a wrong one.
      const wrong = await call(a, 'POST', '/api/auth/login', {
        body: { phone: PHONES.layla, password: 'nope-nope' },
      });
      assert.equal(wrong.status, 401, 'a wrong password does not reveal that the account is blocked');
    } finally {
      await a.close();
    }
  });
});

describe('register', () => {
  // A complete body that the refusal rows spread and then spoil in one place, so the error can be
  // put down to that field. Tests that expect a 201 replace the phone, which leaves 0925550001
  // unregistered.
  const valid = {
    name: 'نور الهدى',
    phone: '0925550001',
    password: 'secret1',
    address: 'قرجي',
    role: 'customer',
    city_id: 1,
    accept_terms: true,
    channel: 'app',
  };
  const pharmacy = {
    ...valid,
    role: 'pharmacy',
    business_type: 'pharmacy',
    pharmacy_name: 'صيدلية الشفاء',
    license_no: 'L-1',
  };
  // Some rows pin finer rules. The name ' ن ' is three characters long but one letter once its
  // blanks are ignored, consent must be the boolean true and not the text 'true', and a phone that
  // is already registered is a 409 conflict where the other refusals are 400.
  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['a short phone', { ...valid, phone: '09123' }, 400, 'bad_phone'],
    ['a landline', { ...valid, phone: '0214440000' }, 400, 'bad_phone'],
    ['a one-letter name', { ...valid, name: ' ن ' }, 400, 'bad_name'],
    ['a 5-character password', { ...valid, password: '12345' }, 400, 'invalid_input'],
    ['a self-made admin', { ...valid, role: 'admin' }, 400, 'invalid_input'],
    ['a malformed e-mail', { ...valid, email: 'noor@' }, 400, 'bad_email'],
    ['a pharmacy without licence', { ...pharmacy, license_no: '' }, 400, 'pharmacy_details_required'],
    ['a pharmacy without city', { ...pharmacy, city_id: undefined }, 400, 'city_required'],
    ['an unknown city', { ...valid, city_id: 77 }, 400, 'city_not_served'],
    ['no consent', { ...valid, accept_terms: undefined }, 400, 'terms_required'],
    ['consent as text', { ...valid, accept_terms: 'true' }, 400, 'terms_required'],
    ['an unknown invite code', { ...valid, referral_code: 'NOPE99' }, 400, 'bad_referral'],
    ['a phone already registered', { ...valid, phone: PHONES.customer }, 409, 'phone_taken'],
    ['a taken phone written differently', { ...valid, phone: '+218910000001' }, 409, 'phone_taken'],
  ];
  for (const [name, body, status, error] of refusals) {
    test(`refuses ${name}`, async () => {
      const res = await call(app, 'POST', '/api/auth/register', { body });
      assert.deepEqual([res.status, res.body], [status, { error }]);
    });
  }

  // The code is sent in lower case with blanks around it and must still match. An unknown
  // condition is dropped from the list without failing the registration, so 'diabetes' is saved
  // and 'made-up' disappears.
  test('a customer with a friend’s code is signed in with nothing left to accept', async () => {
    const res = await call(app, 'POST', '/api/auth/register', {
      body: {
        ...valid,
        phone: '0925550002',
        referral_code: ' salem10 ',
        conditions: ['diabetes', 'made-up'],
      },
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.user.role, 'customer');
    assert.deepEqual(res.body.user.conditions, ['diabetes']);
    assert.deepEqual(res.body.pending_legal, []);
    // Seven characters from A to Z and 2 to 9, so a generated code never contains 0 or 1.
    assert.match(res.body.user.referral_code, /^[A-Z2-9]{7}$/);
    // Read from the table to prove that the code was resolved to its owner. User 1 is the row the
    // push test below also expects for PHONES.customer.
    const row = app.db.prepare('SELECT referred_by FROM users WHERE id = ?').get(res.body.user.id) as {
      referred_by: number;
    };
    assert.equal(row.referred_by, 1);
    // The token returned by registration must work at once, with no separate sign-in.
    const me = await call(app, 'GET', '/api/auth/me', { token: res.body.token });
    assert.equal(me.body.user.phone, '0925550002');
  });

  test('the city is an id as a number or its digits; empty ones leave it unset, any other value is not a city', async () => {
    // The last column holds the saved city id for a 201 and the error code for a 400. Plain
    // JavaScript coercion would turn true into 1, a real city, so that row checks that the type is
    // looked at before the value.
    const cases: [unknown, number, number | null | string][] = [
      [2, 201, 2],
      ['3', 201, 3],
      ['', 201, null],
      [0, 201, null],
      [null, 201, null],
      [true, 400, 'city_not_served'],
      [1.5, 400, 'city_not_served'],
      ['Tripoli', 400, 'city_not_served'],
      [{ id: 1 }, 400, 'city_not_served'],
    ];
    for (const [i, [city_id, status, expected]] of cases.entries()) {
      // Each row needs its own phone, or the second successful one would stop at phone_taken. Row
      // 0 uses 0925551010 and row 8 uses 0925551018.
      const res = await call(app, 'POST', '/api/auth/register', {
        body: { ...valid, phone: `09255510${10 + i}`, city_id },
      });
      assert.equal(res.status, status, JSON.stringify(city_id));
      assert.deepEqual(
        status === 201 ? res.body.user.city_id : res.body.error,
        expected,
        JSON.stringify(city_id),
      );
    }
  });

  test('a number sent for a text field is read as its digits', async () => {
    // A JSON number cannot keep a leading zero, so 925551101 has to come back as 0925551101. The
    // sign-in below sends numbers again, so both endpoints must read them the same way.
    const res = await call(app, 'POST', '/api/auth/register', {
      body: { ...valid, phone: 925551101, password: 1234567, address: 12 },
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.deepEqual([res.body.user.phone, res.body.user.address], ['0925551101', '12']);
    const login = await call(app, 'POST', '/api/auth/login', {
      body: { phone: 925551101, password: 1234567 },
    });
    assert.equal(login.status, 200);
  });

  // Both kinds get the role 'pharmacy'; a company is told apart by business_type alone.
  test('pharmacies and companies start pending, never as wholesale buyers', async () => {
    for (const [phone, type] of [
      ['0925550003', 'pharmacy'],
      ['0925550004', 'company'],
    ]) {
      const res = await call(app, 'POST', '/api/auth/register', {
        body: { ...pharmacy, phone, business_type: type },
      });
      assert.equal(res.status, 201);
      assert.deepEqual(
        [res.body.user.role, res.body.user.status, res.body.user.business_type],
        ['pharmacy', 'pending', type],
      );
    }
  });
});

describe('legal documents', () => {
  // Depends on shared state: the first check holds only while nothing earlier in the file has
  // accepted the terms for this account. Accepting answers with what is still pending, and the
  // second /auth/me call confirms that it was saved.
  test('0910000009 has the updated terms pending until accepting them', async () => {
    const me = await call(app, 'GET', '/api/auth/me', { as: PHONES.layla });
    assert.deepEqual(
      me.body.pending_legal.map((d: { key: string; version: number }) => [d.key, d.version]),
      [['terms', 2]],
    );
    const accepted = await call(app, 'POST', '/api/legal/accept', {
      as: PHONES.layla,
      body: { keys: ['terms'] },
    });
    assert.deepEqual([accepted.status, accepted.body], [200, { pending: [] }]);
    const again = await call(app, 'GET', '/api/auth/me', { as: PHONES.layla });
    assert.deepEqual(again.body.pending_legal, []);
  });

  test('every other demo account has accepted everything that applies to it', async () => {
    // The account with pending terms is left out by its phone, so the result is the same whether
    // or not the test above has already accepted them.
    for (const phone of Object.values(PHONES).filter((p) => p !== PHONES.layla)) {
      const me = await call(app, 'GET', '/api/auth/me', { as: phone });
      assert.deepEqual(me.body.pending_legal, [], phone);
    }
  });

  test('accepting needs a list of keys and a session', async () => {
    // No account is given here, so the session check has to answer first with 401. The next call
    // has a session but sends a bare string where a list belongs, which must be refused and not
    // read as a list of one.
    assert.equal((await call(app, 'POST', '/api/legal/accept', { body: { keys: ['terms'] } })).status, 401);
    const bad = await call(app, 'POST', '/api/legal/accept', {
      as: PHONES.customer,
      body: { keys: 'terms' },
    });
    assert.deepEqual([bad.status, bad.body], [400, { error: 'invalid_input' }]);
  });

  test('the list carries current versions and each text comes in the asked language', async () => {
    const list = await call(app, 'GET', '/api/legal');
    const keys = list.body.map((d: { key: string }) => d.key);
    assert.ok(keys.includes('terms') && keys.includes('privacy'));
    // The same version the pending entry above carries, so the public list and the per-user check
    // have to agree on what is current.
    assert.equal(list.body.find((d: { key: string }) => d.key === 'terms').version, 2);
    const ar = await call(app, 'GET', '/api/legal/privacy?lang=ar');
    const en = await call(app, 'GET', '/api/legal/privacy?lang=en');
    assert.equal(ar.body.title, 'سياسة الخصوصية');
    assert.equal(en.body.title, 'Privacy Policy');
    // Both languages must use the same small set of marks: '# ' for the title on the very first
    // line, '## ' for sections, '- ' for bullets and double asterisks for bold. A blank line
    // before the title would fail the first check.
    for (const doc of [ar.body, en.body]) {
      const lines = doc.text.split('\n');
      assert.match(lines[0], /^# \S/, 'opens with the document heading');
      assert.ok(
        lines.some((l: string) => /^## \S/.test(l)),
        'has section headings',
      );
      assert.ok(
        lines.some((l: string) => l.startsWith('- ')),
        'has bullets',
      );
      assert.match(doc.text, /\*\*[^*]+\*\*/, 'uses bold');
    }
    assert.equal((await call(app, 'GET', '/api/legal/nothing')).status, 404);
  });
});

describe('profile', () => {
  const cases: [string, Record<string, unknown>, number, string | null][] = [
    ['a one-letter name', { name: 'س' }, 400, 'bad_name'],
    ['a malformed e-mail', { email: 'a@b' }, 400, 'bad_email'],
    ['an unknown city', { city_id: 42 }, 400, 'city_not_served'],
    ['an object for a name', { name: { x: 1 } }, 400, 'invalid_input'],
  ];
  for (const [name, body, status, error] of cases) {
    test(`PATCH /auth/me with ${name}`, async () => {
      const res = await call(app, 'PATCH', '/api/auth/me', { as: PHONES.pharmacy, body });
      assert.equal(res.status, status);
      if (error) assert.deepEqual(res.body, { error });
    });
  }

  test('PATCH /auth/me clears the city with an empty value and refuses what is not a city', async () => {
    // The order of the rows matters. Each empty value follows a row that set a city, so a null in
    // the answer shows a real change: '2' sets 2, 0 clears it, 3 sets 3, '' clears it again. The
    // last two rows guard against coercion, since Number(false) is 0 and Number([1]) is 1.
    const cases: [unknown, number, number | null | string][] = [
      ['2', 200, 2],
      [0, 200, null],
      [3, 200, 3],
      ['', 200, null],
      [2, 200, 2],
      [null, 200, null],
      [false, 400, 'city_not_served'],
      [[1], 400, 'city_not_served'],
    ];
    for (const [city_id, status, expected] of cases) {
      const res = await call(app, 'PATCH', '/api/auth/me', { as: PHONES.driver, body: { city_id } });
      assert.equal(res.status, status, JSON.stringify(city_id));
      assert.deepEqual(
        status === 200 ? res.body.user.city_id : res.body.error,
        expected,
        JSON.stringify(city_id),
      );
    }
  });

  // The first request sends just the city and the name must survive; the second leaves the city
  // out and it must still be 2. A cleared e-mail is an empty string, unlike a cleared city, which
  // is null.
  test('changes only the fields sent; an empty e-mail clears it', async () => {
    const city = await call(app, 'PATCH', '/api/auth/me', { as: PHONES.customer, body: { city_id: 2 } });
    assert.equal(city.body.user.city_id, 2);
    assert.equal(city.body.user.name, 'سالم علي');
    const details = await call(app, 'PATCH', '/api/auth/me', {
      as: PHONES.customer,
      body: { name: '  سالم علي الترهوني ', email: '', address: 'قرجي' },
    });
    assert.deepEqual(
      [details.body.user.name, details.body.user.email, details.body.user.address, details.body.user.city_id],
      ['سالم علي الترهوني', '', 'قرجي', 2],
    );
  });
});

describe('sessions and unknown paths', () => {
  const guarded: [string, string][] = [
    ['GET', '/api/auth/me'],
    ['PATCH', '/api/auth/me'],
    ['POST', '/api/push/register'],
    ['GET', '/api/pay/wallet'],
    ['GET', '/api/favorites'],
    ['POST', '/api/favorites/1'],
    ['GET', '/api/addresses'],
    ['GET', '/api/prescriptions'],
    ['GET', '/api/orders'],
  ];
  for (const [method, url] of guarded) {
    test(`${method} ${url} needs a live token`, async () => {
      // A missing token and an unknown one must get the same answer, so a client can treat both as
      // signed out.
      for (const token of [undefined, 'not-a-real-token']) {
        // The cast only satisfies the type checker; the real method is what gets sent. Other
        // methods carry an empty object, and the 401 has to win over any complaint about its
        // missing fields.
        const res = await call(app, method as 'GET', url, { token, body: method === 'GET' ? undefined : {} });
        assert.deepEqual([res.status, res.body], [401, { error: 'unauthorized' }]);
      }
    });
  }

  test('unknown API paths answer a JSON 404', async () => {
    // Sent without a session, yet the expected answer is 404 and not 401, so an unknown path is
    // reported as such before any sign-in is asked for. The bare /api path is covered too.
    for (const [method, url] of [
      ['GET', '/api/nothing-here'],
      ['POST', '/api/orders/1/teleport'],
      ['GET', '/api'],
    ]) {
      const res = await call(app, method as 'GET', url);
      assert.deepEqual([res.status, res.body], [404, { error: 'not_found' }], url);
    }
  });

  test('a body that is not JSON is refused as invalid input', async () => {
    // Injected directly because the payload has to arrive as broken text, cut off after the colon.
    // The parser's failure must come out in the same error shape as the API's own refusals.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    assert.deepEqual([res.statusCode, res.json()], [400, { error: 'invalid_input' }]);
  });
});

describe('push tokens', () => {
  test('register stores the token for the user, unregister removes only their own', async () => {
    const reg = await call(app, 'POST', '/api/push/register', {
      as: PHONES.customer,
      body: { token: 'ExponentPushToken[abc]', platform: 'android', lang: 'en' },
    });
    assert.deepEqual([reg.status, reg.body], [200, { ok: true }]);
    // A function, so each check reads the table afresh. It gives undefined once the row is gone,
    // which the last check on it relies on.
    const row = () =>
      app.db.prepare('SELECT user_id, lang FROM push_tokens WHERE token = ?').get('ExponentPushToken[abc]');
    assert.deepEqual(row(), { user_id: 1, lang: 'en' });
    // The reply is not examined here; what counts is that the row is still there afterwards.
    // Removal has to match the account as well as the token.
    await call(app, 'POST', '/api/push/unregister', {
      as: PHONES.layla,
      body: { token: 'ExponentPushToken[abc]' },
    });
    assert.ok(row(), 'another account cannot withdraw it');
    await call(app, 'POST', '/api/push/unregister', {
      as: PHONES.customer,
      body: { token: 'ExponentPushToken[abc]' },
    });
    assert.equal(row(), undefined);
    const empty = await call(app, 'POST', '/api/push/register', { as: PHONES.customer, body: { token: '' } });
    assert.equal(empty.status, 400);
  });
});

describe('cross-origin calls', () => {
  test('a browser on another origin may call the API with a bearer token', async () => {
    // The preflight a browser sends before a cross-origin call with an Authorization header. It
    // carries no token itself, so it must succeed even on a path that otherwise answers 401.
    const pre = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'authorization' },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], '*');
    // The header has to be listed by name, because a wildcard in the allowed headers does not
    // cover Authorization.
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
    // Passing the preflight is not enough: without the origin header on the actual response too,
    // the browser would keep the body from the page.
    const get = await call(app, 'GET', '/api/config');
    assert.equal(get.headers['access-control-allow-origin'], '*');
  });
});
