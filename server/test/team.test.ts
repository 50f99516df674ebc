/*
 * Drives the administration endpoints for accounts, staff, settings and the daily summary through
 * requests to one app, which is built before the first test and closed after the last. All tests
 * share that app's database, so their order matters: the account list expects the seeded staff and
 * the seeded pending pharmacy, before later tests add staff and approve that pharmacy. Most tests
 * send a request through call and check its status and error code. SQL is used directly for what a
 * request cannot easily give, such as the last push message, a second admin or an order created in
 * the past. A test that changes a seeded account puts back what later ones rely on, such as the
 * admin's password.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { tripoliDay } from '../src/features/team';
import { stamp } from '../src/http';
import { IDS, PHONES, call, freshApp, placeCashOrder, tokenFor } from './helpers';

/**
 * Assigned by the before hook, so the helpers below may read it only when a test or hook calls
 * them, not while the describe blocks are being set up.
 */
let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

/**
 * Returns the whole reply instead of a token, so a test can also check a refused sign-in. The
 * default password is the one shared by the seeded accounts that sign in here without naming
 * another.
 */
async function login(phone: string, password = '123456') {
  return call(app, 'POST', '/api/auth/login', { body: { phone, password } });
}

/**
 * Signs in anew on each call, which is what the session tests need: two calls for one phone stand
 * for two devices. A refused sign-in fails here, with the reply in the message.
 */
async function tokenOf(phone: string, password = '123456'): Promise<string> {
  const res = await login(phone, password);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.token;
}

/**
 * Goes through the admin endpoint, so the account is made as the administration makes it. Its
 * password is 'secret1', which callers must pass to tokenOf. The phone must be unused, since a
 * taken one gives 409 and fails the assertion below.
 */
async function newStaff(phone: string, permissions: string[] = []) {
  const res = await call(app, 'POST', '/api/admin/staff', {
    as: PHONES.admin,
    body: { name: 'موظف جديد', phone, password: 'secret1', permissions },
  });
  assert.equal(res.status, 201, JSON.stringify(res.body));
  return res.body as { id: number; phone: string };
}

/**
 * The phone must belong to an account: without a row there is no id to read and the helper throws.
 */
const idOf = (phone: string) =>
  (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

/**
 * A user can have several messages; get returns the first row, so the descending id order is what
 * makes it the newest one.
 */
const lastPush = (userId: number) =>
  app.db
    .prepare('SELECT title_en, body_en, url FROM push_outbox WHERE user_id = ? ORDER BY id DESC')
    .get(userId);

describe('who may use the administration', () => {
  // The same request is sent by every caller, so only the account can explain a different answer.
  // An admin gets 404 for account 999999 where the others get 403 or 401, which shows that rights
  // are checked before the account is looked up.
  test('admin only, except the day at a glance for all of the pharmacy’s people', async () => {
    // an unknown id or an empty form shows the caller got past the rights check
    const routes: [string, 'GET' | 'POST' | 'PATCH', string, number][] = [
      ['list', 'GET', '/api/admin/accounts', 200],
      ['approve', 'POST', '/api/admin/accounts/999999/approve', 404],
      ['refuse', 'POST', '/api/admin/accounts/999999/refuse', 404],
      ['new staff', 'POST', '/api/admin/staff', 400],
      ['edit', 'PATCH', '/api/admin/accounts/999999', 404],
      ['disable', 'POST', '/api/admin/accounts/999999/disable', 404],
      ['enable', 'POST', '/api/admin/accounts/999999/enable', 404],
      ['password', 'POST', '/api/admin/accounts/999999/password', 404],
      ['settings', 'GET', '/api/admin/settings', 200],
      ['change settings', 'PATCH', '/api/admin/settings', 200],
    ];
    const callers: [string, string | undefined][] = [
      ['staff with rights', PHONES.staffEditor],
      ['staff without', PHONES.staff],
      ['customer', PHONES.customer],
      ['nobody', undefined],
    ];
    for (const [name, method, url, adminStatus] of routes) {
      // A GET goes without a body and the rest carry an empty object. The settings PATCH therefore
      // names no key, and still answers 200.
      const res = await call(app, method, url, { as: PHONES.admin, body: method === 'GET' ? undefined : {} });
      assert.equal(res.status, adminStatus, `admin ${name}`);
      for (const [who, as] of callers) {
        const refused = await call(app, method, url, { as, body: method === 'GET' ? undefined : {} });
        // Two refusals are kept apart: 401 when nobody is signed in, 403 when the account is known
        // but is not an admin. Even staff with other rights get 403.
        assert.deepEqual(
          [refused.status, refused.body.error],
          as ? [403, 'forbidden'] : [401, 'unauthorized'],
          `${who} ${name}`,
        );
      }
    }
    // The role alone opens this route, even for staff with no rights at all. What they find inside
    // depends on their rights, which a later test checks.
    const today: [string | undefined, number][] = [
      [PHONES.admin, 200],
      [PHONES.staffEditor, 200],
      [PHONES.staff, 200],
      [PHONES.customer, 403],
      [PHONES.driver, 403],
      [PHONES.supplier, 403],
      [PHONES.pharmacy, 403],
      [undefined, 401],
    ];
    for (const [as, status] of today)
      assert.equal((await call(app, 'GET', '/api/admin/today', { as })).status, status, `${as} today`);
  });
});

describe('the account list', () => {
  // Has to run before the tests that create staff or approve the pharmacy, since it expects
  // exactly two staff accounts and one pending account.
  test('pending pharmacies first, filters, and wildcards typed as plain text', async () => {
    const list = async (query: string) =>
      call(app, 'GET', `/api/admin/accounts?${query}`, { as: PHONES.admin });
    const all = (await list('')).body.accounts;
    assert.deepEqual([all[0].phone, all[0].status], [PHONES.pendingPharmacy, 'pending']);
    // The stored hash must not leave the server, so the key itself has to be absent, not just
    // empty. The blocked flag must be a real boolean, since the check refuses 0 and 1.
    assert.ok(
      all.every((a: Record<string, unknown>) => !('password_hash' in a) && typeof a.blocked === 'boolean'),
    );
    const staff6 = all.find((a: { phone: string }) => a.phone === PHONES.staffEditor);
    assert.deepEqual(staff6.permissions, ['products.edit', 'orders.manage', 'rx.review', 'chat.answer']);

    // In an SQL LIKE pattern % stands for any text and _ for any one character. Unescaped, q=%25
    // would list every account; taken as plain text, both match none. Filters also combine: role
    // and q together must both hold.
    const cases: [string, string[]][] = [
      ['role=staff', [PHONES.staff, PHONES.staffEditor]],
      ['status=pending', [PHONES.pendingPharmacy]],
      ['q=0910000007', [PHONES.staff]],
      [`q=${encodeURIComponent('الأمل')}`, [PHONES.pendingPharmacy]],
      ['role=customer&q=%D9%84%D9%8A%D9%84%D9%89', [PHONES.layla]],
      ['q=%25', []],
      ['q=_', []],
    ];
    for (const [query, phones] of cases) {
      const res = await list(query);
      assert.equal(res.status, 200, query);
      // Both sides are sorted because only membership is checked here; the order is covered by the
      // first assertion of the test.
      assert.deepEqual(res.body.accounts.map((a: { phone: string }) => a.phone).sort(), phones.sort(), query);
    }
    // An unknown filter value is an error, not an empty list. Blocked is a flag beside the status,
    // so it is no status to filter by, and a repeated role reaches the server as a list where one
    // value is expected.
    for (const query of ['role=owner', 'status=blocked', 'role=staff&role=admin'])
      assert.deepEqual(
        [(await list(query)).status, (await list(query)).body.error],
        [400, 'invalid_input'],
        query,
      );
  });
});

describe('reviewing pharmacies', () => {
  // Asks for the same product and city whoever calls, so a difference between two results comes
  // from the caller's account. It looks at the first offer only, which must exist.
  const price = async (as: string) =>
    (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`, { as })).body.offers[0] as {
      price: number;
      min_qty: number | null;
    };

  test('approving 0910000003 opens wholesale terms at once; only a pending pharmacy can be approved', async () => {
    const id = idOf(PHONES.pendingPharmacy);
    // Read before the approval, because the retail terms this account saw as a pending pharmacy
    // cannot be seen again afterwards.
    const before = await price(PHONES.pendingPharmacy);
    const res = await call(app, 'POST', `/api/admin/accounts/${id}/approve`, { as: PHONES.admin });
    assert.equal(res.status, 200);
    assert.deepEqual([res.body.status, res.body.role], ['active', 'pharmacy']);
    // Compares the whole row, so title, text and link are all fixed. Approval has its own fixed
    // text, while a refusal carries the admin's reason.
    assert.deepEqual(lastPush(id), {
      title_en: 'Your pharmacy account was approved',
      body_en: 'Wholesale prices are now open to you.',
      url: '/home',
    });
    assert.equal((await login(PHONES.pendingPharmacy)).status, 200);
    const after = await price(PHONES.pendingPharmacy);
    // A lower price together with a minimum quantity of 6 is how the wholesale terms show from
    // outside. Either alone could also come from another retail offer.
    assert.ok(after.price < before.price && after.min_qty === 6, JSON.stringify([before, after]));

    // The first target is the pharmacy approved just above, the other two were not pending to
    // begin with. Both steps must answer 409 for each, so a decision already made cannot be turned
    // round through these routes.
    for (const [who, target] of [
      ['approved twice', id],
      ['a customer', idOf(PHONES.customer)],
      ['an active pharmacy', idOf(PHONES.pharmacy)],
    ] as const) {
      for (const step of ['approve', 'refuse']) {
        const again = await call(app, 'POST', `/api/admin/accounts/${target}/${step}`, { as: PHONES.admin });
        assert.deepEqual([again.status, again.body.error], [409, 'not_pending'], `${step} ${who}`);
      }
    }
  });

  test('a refused pharmacy hears why, still signs in and sees retail prices', async () => {
    // Registers a pharmacy of its own, because the seeded pending one was approved by the test
    // before.
    const phone = '0925550111';
    const reg = await call(app, 'POST', '/api/auth/register', {
      body: {
        name: 'سعاد',
        phone,
        password: '123456',
        role: 'pharmacy',
        pharmacy_name: 'صيدلية الشفاء',
        license_no: 'PH-1',
        city_id: 1,
        accept_terms: true,
      },
    });
    assert.equal(reg.status, 201);
    const id = reg.body.user.id as number;
    // One character over 500 is refused, and the account must stay pending: had the long reason
    // gone through, the next refusal would get 409 instead of 200.
    const tooLong = await call(app, 'POST', `/api/admin/accounts/${id}/refuse`, {
      as: PHONES.admin,
      body: { reason: 'x'.repeat(501) },
    });
    assert.equal(tooLong.status, 400);
    const res = await call(app, 'POST', `/api/admin/accounts/${id}/refuse`, {
      as: PHONES.admin,
      body: { reason: '  رقم الترخيص غير صحيح ' },
    });
    assert.deepEqual([res.status, res.body.status], [200, 'rejected']);
    // The reason is stored without its outer spaces and passed on as typed: the Arabic text stands
    // even in the English body, as it is not translated.
    assert.deepEqual(lastPush(id), {
      title_en: 'Your pharmacy account was not approved',
      body_en: 'رقم الترخيص غير صحيح',
      url: '/home',
    });
    assert.equal((await login(phone)).status, 200);
    // Price and minimum quantity must both equal the customer's, so a refused pharmacy sees no
    // wholesale terms although it can sign in.
    assert.deepEqual(await price(phone), await price(PHONES.customer));
    const approve = await call(app, 'POST', `/api/admin/accounts/${id}/approve`, { as: PHONES.admin });
    assert.equal(approve.status, 409);
  });
});

describe('staff accounts', () => {
  test('a new staff member signs in with the given password and holds the given rights', async () => {
    // The name and phone are typed untidily on purpose. Outer spaces go and inner runs shrink to
    // one, and '+218 92 555 0201' becomes '0925550201': spaces out, the country code replaced by a
    // leading 0.
    const res = await call(app, 'POST', '/api/admin/staff', {
      as: PHONES.admin,
      body: {
        name: '  نادية   سالم ',
        phone: '+218 92 555 0201',
        password: 'secret1',
        permissions: ['rx.review'],
      },
    });
    assert.equal(res.status, 201);
    assert.deepEqual(
      [res.body.role, res.body.status, res.body.name, res.body.phone, res.body.blocked, res.body.permissions],
      ['staff', 'active', 'نادية سالم', '0925550201', false, ['rx.review']],
    );
    const token = await tokenOf('0925550201', 'secret1');
    const me = await call(app, 'GET', '/api/auth/me', { token });
    assert.deepEqual([me.body.user.role, me.body.user.permissions], ['staff', ['rx.review']]);
    // One route the right opens and one it does not, so a new account with too many rights would
    // fail here as well as one with too few.
    assert.equal((await call(app, 'GET', '/api/admin/prescriptions', { token })).status, 200);
    assert.equal((await call(app, 'GET', '/api/admin/orders', { token })).status, 403);
  });

  test('bad forms are refused with the field’s own code and create nothing', async () => {
    // A form that is valid as it stands. Each case replaces one field, so the error code can only
    // come from that field.
    const good = { name: 'موظف', phone: '0925550202', password: 'secret1', permissions: [] };
    // Lengths are measured on the trimmed name: ' م ' has three characters but counts as one. The
    // undefined phone disappears when the body is turned into JSON, so it tests a field that is
    // not sent at all.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['a taken phone', { phone: PHONES.customer }, 409, 'phone_taken'],
      ['a bad phone', { phone: '12345' }, 400, 'bad_phone'],
      ['no phone', { phone: undefined }, 400, 'bad_phone'],
      ['a one-letter name', { name: ' م ' }, 400, 'bad_name'],
      ['a long name', { name: 'م'.repeat(81) }, 400, 'bad_name'],
      ['a short password', { password: '12345' }, 400, 'weak_password'],
      ['a huge password', { password: 'x'.repeat(201) }, 400, 'weak_password'],
      ['a right staff cannot hold', { permissions: ['owner'] }, 400, 'invalid_input'],
      ['rights that are not a list', { permissions: 'rx.review' }, 400, 'invalid_input'],
    ];
    for (const [name, change, status, error] of cases) {
      const res = await call(app, 'POST', '/api/admin/staff', {
        as: PHONES.admin,
        body: { ...good, ...change },
      });
      assert.deepEqual([res.status, res.body.error], [status, error], name);
    }
    // Every case that leaves the phone alone used this number, so one query covers them all. It
    // would also show a user stored before a later field was refused.
    assert.equal(app.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(good.phone), undefined);
  });

  test('changed rights hold from the next request; only staff have rights to change', async () => {
    const staff = idOf(PHONES.staff);
    const patch = (id: number, body: unknown) =>
      call(app, 'PATCH', `/api/admin/accounts/${id}`, { as: PHONES.admin, body });
    // Starts from a refusal, so the 200 further down can only come from the changed rights.
    assert.equal((await call(app, 'GET', '/api/admin/orders', { as: PHONES.staff })).status, 403);
    // The right is sent twice and must be stored once.
    const res = await patch(staff, { permissions: ['orders.manage', 'orders.manage'] });
    assert.deepEqual(res.body.permissions, ['orders.manage']);
    assert.equal((await call(app, 'GET', '/api/admin/orders', { as: PHONES.staff })).status, 200);
    // An empty list takes every right away. It also leaves this seeded account as it was, which
    // the test of the day's parts relies on when it expects nothing for it.
    assert.equal((await patch(staff, { permissions: [] })).status, 200);
    assert.equal((await call(app, 'GET', '/api/admin/orders', { as: PHONES.staff })).status, 403);

    // A body without permissions leaves them alone; only the fields sent are changed.
    const renamed = await patch(staff, { name: 'خالد عمر الهوني' });
    assert.deepEqual([renamed.body.name, renamed.body.permissions], ['خالد عمر الهوني', []]);
    // For a driver or an admin the permissions field is refused with 409 whatever it holds, even
    // an empty list. For staff the role is fine, so the value itself is judged and gets 400.
    const refused: [number, unknown, number, string][] = [
      [idOf(PHONES.driver), { permissions: ['orders.manage'] }, 409, 'not_staff'],
      [idOf(PHONES.admin), { permissions: [] }, 409, 'not_staff'],
      [staff, { permissions: ['admin'] }, 400, 'invalid_input'],
      [staff, { name: 'x' }, 400, 'bad_name'],
    ];
    for (const [id, body, status, error] of refused) {
      const r = await patch(id, body);
      assert.deepEqual([r.status, r.body.error], [status, error], JSON.stringify(body));
    }
    // Looks at the driver's own account after the refused change: a 409 must not have stored the
    // right first.
    assert.deepEqual(
      (await call(app, 'GET', '/api/auth/me', { as: PHONES.driver })).body.user.permissions,
      [],
    );
  });
});

describe('blocking and passwords', () => {
  let otherAdmin: number;
  // Inserted with SQL, as the staff endpoint makes accounts of the staff role. The hash is copied
  // from the seeded admin, so the second admin signs in with the same default password.
  before(() => {
    const hash = (
      app.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(PHONES.admin) as {
        password_hash: string;
      }
    ).password_hash;
    otherAdmin = Number(
      app.db
        .prepare(
          "INSERT INTO users (phone, password_hash, role, name, created_at) VALUES (?, ?, 'admin', ?, ?)",
        )
        .run('0925550300', hash, 'مدير ثان', stamp()).lastInsertRowid,
    );
  });

  test('disabling ends every session and refuses sign-in until enabled', async () => {
    const { id, phone } = await newStaff('0925550301', ['orders.manage']);
    // Two sign-ins give two sessions, to show that disabling ends all of them and not just the
    // latest.
    const tokens = [await tokenOf(phone, 'secret1'), await tokenOf(phone, 'secret1')];
    const res = await call(app, 'POST', `/api/admin/accounts/${id}/disable`, { as: PHONES.admin });
    assert.deepEqual([res.status, res.body.blocked], [200, true]);
    for (const token of tokens) assert.equal((await call(app, 'GET', '/api/auth/me', { token })).status, 401);
    // The password is right, so the answer is 403 blocked and not the 401 of a wrong password. The
    // old tokens above get 401 because their sessions are gone.
    assert.deepEqual(
      [(await login(phone, 'secret1')).status, (await login(phone, 'secret1')).body.error],
      [403, 'blocked'],
    );
    const back = await call(app, 'POST', `/api/admin/accounts/${id}/enable`, { as: PHONES.admin });
    assert.equal(back.body.blocked, false);
    // Needs a fresh sign-in, since disabling ended the earlier sessions. The orders route then
    // answers 200, so the rights given at creation outlive the block.
    const token = await tokenOf(phone, 'secret1');
    assert.equal((await call(app, 'GET', '/api/admin/orders', { token })).status, 200);
  });

  test('an admin can change neither themselves nor another admin', async () => {
    const me = idOf(PHONES.admin);
    // An admin's own id is refused before it matters whether the step would change anything:
    // enabling an account that is not blocked still gets 409.
    const cases: [number, string, unknown, string][] = [
      [me, 'disable', undefined, 'cannot_change_self'],
      [me, 'enable', undefined, 'cannot_change_self'],
      [otherAdmin, 'disable', undefined, 'cannot_change_admin'],
      [otherAdmin, 'password', { password: 'another1' }, 'cannot_change_admin'],
    ];
    for (const [id, step, body, error] of cases) {
      const res = await call(app, 'POST', `/api/admin/accounts/${id}/${step}`, { as: PHONES.admin, body });
      assert.deepEqual([res.status, res.body.error], [409, error], `${step} ${id}`);
    }
    // The copied password still works, so neither the refused disable nor the refused password
    // change touched the second admin.
    assert.equal((await login('0925550300')).status, 200);
  });

  test('a new password ends the other sessions and replaces the old one', async () => {
    const { id, phone } = await newStaff('0925550302');
    const old = await tokenOf(phone, 'secret1');
    const setTo = (password: unknown, target = id) =>
      call(app, 'POST', `/api/admin/accounts/${target}/password`, { as: PHONES.admin, body: { password } });
    // Too short, too long and not sent at all get the same code. The undefined one is dropped from
    // the JSON body.
    for (const weak of ['12345', 'x'.repeat(201), undefined])
      assert.deepEqual([(await setTo(weak)).status, (await setTo(weak)).body.error], [400, 'weak_password']);
    assert.equal(
      (await call(app, 'GET', '/api/auth/me', { token: old })).status,
      200,
      'refused tries change nothing',
    );
    assert.deepEqual((await setTo('fresh-pass')).body, { ok: true });
    // A changed password must end sessions opened with the old one; otherwise whoever knew it
    // would stay signed in.
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: old })).status, 401);
    assert.equal((await login(phone, 'secret1')).status, 401);
    assert.equal((await login(phone, 'fresh-pass')).status, 200);

    // an admin's own: this session stays, the others end
    // the session the rest of this file signs in with
    const mine = await tokenFor(app, PHONES.admin);
    // Signs in a second time for the same admin, so there is one session to end and another, the
    // one making the change, to keep.
    const elsewhere = await tokenOf(PHONES.admin);
    const own = await call(app, 'POST', `/api/admin/accounts/${idOf(PHONES.admin)}/password`, {
      token: mine,
      body: { password: 'admin-new' },
    });
    assert.equal(own.status, 200);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: elsewhere })).status, 401);
    assert.equal((await call(app, 'GET', '/api/admin/settings', { token: mine })).status, 200);
    assert.equal((await login(PHONES.admin, 'admin-new')).status, 200);
    // Puts back the default that login and tokenOf assume. The session in mine can do it because
    // it outlived the first change.
    await call(app, 'POST', `/api/admin/accounts/${idOf(PHONES.admin)}/password`, {
      token: mine,
      body: { password: '123456' },
    });
  });
});

describe('shop settings', () => {
  const patch = (body: unknown) => call(app, 'PATCH', '/api/admin/settings', { as: PHONES.admin, body });

  test('each bad value names its key and changes nothing', async () => {
    // Kept whole, to be compared with the settings after all the refused changes.
    const before = (await call(app, 'GET', '/api/admin/settings', { as: PHONES.admin })).body.settings;
    // Pins the values that some cases lean on. With expiry_soon_days at 90, a block_days of 90 is
    // a clash; with another starting value that case would not test the rule. The test must
    // therefore run before the one that changes settings.
    assert.deepEqual(
      [before.free_delivery_over, before.chat_enabled, before.block_days, before.expiry_soon_days],
      [150, '1', 30, 90],
    );
    // The limits are tried from both sides, such as 4 and 1441 for the payment timeout. A key that
    // may not be changed here is refused by name and not ignored. When the two expiry windows
    // clash, the key named is block_days if it was sent alone and expiry_soon_days if both were
    // sent.
    const cases: [Record<string, unknown>, string][] = [
      [{ store_name_ar: 'غيرها' }, 'store_name_ar'],
      [{ free_delivery_over: -1 }, 'free_delivery_over'],
      [{ free_delivery_over: 100_001 }, 'free_delivery_over'],
      [{ free_delivery_over: 'lots' }, 'free_delivery_over'],
      [{ chat_enabled: 'yes' }, 'chat_enabled'],
      [{ chat_hours: 'x'.repeat(121) }, 'chat_hours'],
      [{ chat_hours_en: 9 }, 'chat_hours_en'],
      [{ referral_enabled: 'true' }, 'referral_enabled'],
      [{ store_phone: '12345' }, 'store_phone'],
      [{ support_email: 'not-an-address' }, 'support_email'],
      [{ payment_timeout_minutes: 4 }, 'payment_timeout_minutes'],
      [{ payment_timeout_minutes: 1441 }, 'payment_timeout_minutes'],
      [{ payment_timeout_minutes: 7.5 }, 'payment_timeout_minutes'],
      [{ block_days: -1 }, 'block_days'],
      [{ block_days: 366 }, 'block_days'],
      [{ expiry_soon_days: 0 }, 'expiry_soon_days'],
      [{ expiry_soon_days: 731 }, 'expiry_soon_days'],
      // the "soon" class must stay wider than the blocking window, after the change
      [{ block_days: 90 }, 'block_days'],
      [{ block_days: 10, expiry_soon_days: 10 }, 'expiry_soon_days'],
      // the first bad key stops the good ones before it
      [{ free_delivery_over: 300, chat_enabled: '0', block_days: 'soon' }, 'block_days'],
    ];
    for (const [body, key] of cases) {
      const res = await patch(body);
      assert.deepEqual(
        [res.status, res.body],
        [400, { error: 'invalid_setting', key }],
        JSON.stringify(body),
      );
    }
    // Checked once, after every case. It covers the mixed one too: its 300 and '0' are fine by
    // themselves, but nothing may be stored when a later key is bad.
    assert.deepEqual(
      (await call(app, 'GET', '/api/admin/settings', { as: PHONES.admin })).body.settings,
      before,
    );
  });

  test('a change reaches /config in the types the app reads, and the expiry watch', async () => {
    // Values come in loose forms and are stored in one: '200' becomes the number 200, the hours
    // lose their outer spaces, the phone takes its local form and an empty e-mail is allowed. The
    // two switches differ: chat_enabled false reads back as '0', referral_enabled as a boolean.
    // Both windows are sent together, and 45 stays below 120.
    const res = await patch({
      free_delivery_over: '200',
      chat_enabled: false,
      chat_hours: '  من 9 إلى 5  ',
      referral_enabled: false,
      store_phone: '+218 91 234 5678',
      support_email: '',
      payment_timeout_minutes: 30,
      block_days: 45,
      expiry_soon_days: 120,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const { settings } = (await call(app, 'GET', '/api/config')).body;
    assert.deepEqual(
      [
        settings.free_delivery_over,
        settings.chat_enabled,
        settings.chat_hours,
        settings.referral_enabled,
        settings.store_phone,
        settings.support_email,
        settings.payment_timeout_minutes,
        settings.block_days,
      ],
      [200, '0', 'من 9 إلى 5', false, '0912345678', '', 30, 45],
    );
    assert.deepEqual(res.body.settings.expiry_soon_days, 120);
    // The expiry watch must follow the stored settings; it reports the second window under the
    // name soon_days.
    const watch = (await call(app, 'GET', '/api/admin/expiry', { as: PHONES.admin })).body;
    assert.deepEqual([watch.block_days, watch.soon_days], [45, 120]);
    // 0 is allowed: it turns the free-delivery notice off
    assert.equal(
      (await patch({ chat_enabled: '1', free_delivery_over: 0 })).body.settings.free_delivery_over,
      0,
    );
  });
});

describe('the day at a glance', () => {
  test('the pharmacy’s day runs from midnight in Tripoli (UTC+2)', () => {
    // Adding two hours gives the local time: 21:59:59Z is 23:59:59 on the 10th, and one second
    // later the 11th begins. The bounds are that local day written in UTC, so it starts at 22:00
    // the evening before, and the end of one day equals the start of the next. The last row
    // crosses a year.
    const cases: [string, string, string, string][] = [
      ['2024-03-10T21:59:59Z', '2024-03-10', '2024-03-09 22:00:00', '2024-03-10 22:00:00'],
      ['2024-03-10T22:00:00Z', '2024-03-11', '2024-03-10 22:00:00', '2024-03-11 22:00:00'],
      ['2024-12-31T23:30:00Z', '2025-01-01', '2024-12-31 22:00:00', '2025-01-01 22:00:00'],
    ];
    for (const [now, day, from, to] of cases)
      assert.deepEqual(tripoliDay(new Date(now)), { day, from, to }, now);
  });

  test('each part shows only with its right', async () => {
    // The date is left out because everyone who may open the route gets it; what remains are the
    // parts that depend on rights.
    const parts = async (as: string) =>
      Object.keys((await call(app, 'GET', '/api/admin/today', { as })).body)
        .filter((k) => k !== 'day')
        .sort();
    const all = ['chats', 'expiry', 'orders', 'prescriptions'];
    assert.deepEqual(await parts(PHONES.admin), all);
    assert.deepEqual(await parts(PHONES.staffEditor), all);
    assert.deepEqual(await parts(PHONES.staff), []);
    // These two rights open two different parts: inventory.edit the expiry figures, rx.review the
    // prescriptions. The exact key list also proves that orders and chats are left out, not sent
    // empty.
    const { id } = await newStaff('0925550401', ['inventory.edit', 'rx.review']);
    const phone = '0925550401';
    const token = await tokenOf(phone, 'secret1');
    const body = (await call(app, 'GET', '/api/admin/today', { token })).body;
    assert.deepEqual(Object.keys(body).sort(), ['day', 'expiry', 'prescriptions']);
    assert.deepEqual(Object.keys(body.expiry).sort(), ['blocked', 'expired', 'soon']);
    // The expected figures come from the expiry page itself, so the test holds whatever windows
    // the settings test has left behind.
    const { counts } = (await call(app, 'GET', '/api/admin/expiry', { token })).body;
    assert.deepEqual(body.expiry, {
      expired: counts.expired.n,
      blocked: counts.blocked.n,
      soon: counts.soon.n,
    });
    // Makes sure there are expired lots to count; without it the comparison above could pass on
    // zeros.
    assert.ok(body.expiry.expired >= 2);
    const pending = (await call(app, 'GET', '/api/admin/prescriptions?status=pending', { token })).body;
    assert.equal(body.prescriptions.pending, pending.length);
    // Changes the rights while the token is in use. The same token must show the new part and lose
    // the old ones without another sign-in.
    await call(app, 'PATCH', `/api/admin/accounts/${id}`, {
      as: PHONES.admin,
      body: { permissions: ['chat.answer'] },
    });
    const chats = (await call(app, 'GET', '/api/admin/today', { token })).body;
    assert.deepEqual(Object.keys(chats).sort(), ['chats', 'day']);
    assert.ok(chats.chats.waiting <= chats.chats.open);
  });

  test('orders: today’s count by status, new ones waiting over 15 minutes, cash on the road', async () => {
    const place = async () => (await placeCashOrder(app)).id;
    const orders = async () =>
      (await call(app, 'GET', '/api/admin/today', { as: PHONES.staffEditor })).body.orders;
    // Moves an order into the past directly in the database, so the test need not wait. The time
    // goes through stamp, as the server's own times must compare with it.
    const setCreated = (id: number, minutes: number) =>
      app.db
        .prepare('UPDATE orders SET created_at = ? WHERE id = ?')
        .run(stamp(new Date(Date.now() - minutes * 60_000)), id);

    // Taken first, so the check rests on the difference and not on how many new orders the
    // database already holds. A status may be missing from by_status, hence the zero in its place.
    const before = await orders();
    const [fresh, late, older, lastWeek] = [await place(), await place(), await place(), await place()];
    // Set on either side of the 15-minute limit: 20 minutes counts as waiting, 14 does not yet.
    setCreated(late, 20);
    setCreated(older, 14);
    setCreated(lastWeek, 7 * 24 * 60);
    const now = await orders();
    assert.equal(
      now.by_status.new ?? 0,
      (before.by_status.new ?? 0) + 3,
      'the one from last week is not today’s',
    );
    const waiting = now.waiting.map((w: { id: number }) => w.id);
    // The waiting list has no limit to today: last week's order is missing from the day's count
    // but must still be shown as waiting.
    assert.ok(waiting.includes(late) && waiting.includes(lastWeek));
    assert.ok(!waiting.includes(fresh) && !waiting.includes(older));
    assert.ok(waiting.indexOf(lastWeek) < waiting.indexOf(late), 'oldest first');
    const w = now.waiting.find((x: { id: number }) => x.id === late);
    assert.deepEqual([w.minutes, w.customer_name, typeof w.code], [20, 'سالم علي', 'string']);

    // what the seeded driver carries: his cash orders on the road, unpaid part only
    const road = (await call(app, 'GET', '/api/admin/orders?status=out_for_delivery', { as: PHONES.admin }))
      .body;
    // The expected cash is worked out from the order list, independently of the summary. Only cash
    // on delivery counts, since other methods leave the driver nothing to collect.
    const carried = road.filter((o: { payment: { method: string } }) => o.payment.method === 'cod');
    assert.ok(carried.length > 0);
    const driver = now.cash.drivers.find((d: { id: number }) => d.id === idOf(PHONES.driver));
    assert.deepEqual([driver.name, driver.orders], ['مراد سالم', carried.length]);
    // Each order adds what is still owed: a total of 30 with 10 already paid adds 20.
    assert.equal(
      driver.amount,
      carried.reduce(
        (s: number, o: { total: number; payment: { paid_amount: number } }) =>
          s + o.total - o.payment.paid_amount,
        0,
      ),
    );
    // The overall sum equals this one driver's, so no other driver may carry cash orders in the
    // seeded data.
    assert.equal(now.cash.total, driver.amount);
    assert.equal(now.cash.orders, carried.length);
  });
});
