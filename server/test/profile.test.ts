/*
 * Checks how a user changes their phone and password and how they delete their account, by sending
 * requests to one shared app and reading its database directly. Before each test the app is reset,
 * so the seeded accounts are back with their first password. A test signs in for a token, calls
 * the endpoint, and then proves the outcome by signing in again or reusing the token. Refusals are
 * listed in tables, and one test is generated per row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());
// Tests here change the phone, finish orders and erase accounts. Without the reset, a later
// sign-in with a seeded phone would meet what an earlier test left behind.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/api/test/reset' });
});

// The reset drops every session, so each test signs in afresh.
async function signIn(phone: string, password = '123456') {
  // Returns the whole response instead of asserting success, because many callers expect a 401.
  // The default password belongs to the seeded accounts, so leaving it out after a change tests
  // the old password.
  return call(app, 'POST', '/api/auth/login', { body: { phone, password } });
}
/**
 * Opens a new session on each call, so two calls for one phone give two tokens that can be ended
 * separately. The status is checked here so that a failed sign-in shows the server's error at
 * once, not as a puzzling 401 later.
 */
async function tokenOf(phone: string): Promise<string> {
  const res = await signIn(phone);
  assert.equal(res.status, 200, res.body?.error);
  return res.body.token;
}

/**
 * Works only while the account still has this phone: for an unknown one `get` returns undefined
 * and reading `id` throws.
 */
function userIdOf(phone: string): number {
  return (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
}

/** Closes every order of the account so that only the money rules are left. */
function finishOrders(phone: string): void {
  // Writes to the table directly, past the order endpoints. The account is found by phone, so call
  // this before the phone changes or the account is deleted.
  app.db.prepare("UPDATE orders SET status = 'delivered' WHERE user_id = ?").run(userIdOf(phone));
}

describe('POST /auth/change-login', () => {
  test('a new phone and password replace the old ones', async () => {
    const token = await tokenOf(PHONES.customer);
    const res = await call(app, 'POST', '/api/auth/change-login', {
      token,
      body: { current_password: '123456', phone: '0921234567', new_password: 'secret99' },
    });
    assert.equal(res.status, 200, res.body?.error);
    assert.equal((await signIn(PHONES.customer)).status, 401);
    // The new phone with the old password must fail, which shows that both halves changed and not
    // the phone alone.
    assert.equal((await signIn('0921234567')).status, 401);
    assert.equal((await signIn('0921234567', 'secret99')).status, 200);
  });

  test('a new password signs out other sessions but keeps the one that changed it', async () => {
    const token = await tokenOf(PHONES.customer);
    const other = await tokenOf(PHONES.customer);
    // The phone sent is the account's own, and it must not be refused as taken.
    const res = await call(app, 'POST', '/api/auth/change-login', {
      token,
      body: { current_password: '123456', phone: PHONES.customer, new_password: 'secret99' },
    });
    assert.equal(res.status, 200, res.body?.error);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token })).status, 200);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token: other })).status, 401);
  });

  test('without a new password only the phone changes', async () => {
    const token = await tokenOf(PHONES.customer);
    const res = await call(app, 'POST', '/api/auth/change-login', {
      token,
      body: { current_password: '123456', phone: '+218 92 765 4321' },
    });
    assert.equal(res.status, 200, res.body?.error);
    // The international form is stored as the local one: +218 92 765 4321 becomes 0927654321.
    // Signing in with the default password also shows that the password stayed the same.
    assert.equal((await signIn('0927654321')).status, 200);
  });

  // Each row holds the test's label, the request body, the expected status and the expected error
  // code. A blank phone is an error and does not mean "keep the current one".
  const refusals: [string, Record<string, unknown>, number, string][] = [
    [
      'a wrong current password',
      { current_password: 'nope00', phone: '0921234567' },
      403,
      'wrong_current_password',
    ],
    ['no current password', { phone: '0921234567', new_password: 'secret99' }, 400, 'invalid_input'],
    ['a phone of another account', { current_password: '123456', phone: PHONES.driver }, 409, 'phone_taken'],
    ['a malformed phone', { current_password: '123456', phone: '12345' }, 400, 'bad_phone'],
    [
      'an emptied phone, even with a new password',
      { current_password: '123456', phone: '  ', new_password: 'secret99' },
      400,
      'bad_phone',
    ],
    [
      'a short new password',
      { current_password: '123456', phone: PHONES.customer, new_password: 'abc' },
      400,
      'invalid_input',
    ],
  ];
  for (const [what, body, status, code] of refusals) {
    test(`refuses ${what} and changes nothing`, async () => {
      const token = await tokenOf(PHONES.customer);
      const res = await call(app, 'POST', '/api/auth/change-login', { token, body });
      assert.equal(res.status, status);
      assert.equal(res.body.error, code);
      // The old phone and old password still work together, so neither was saved before the
      // refusal.
      assert.equal((await signIn(PHONES.customer)).status, 200);
    });
  }

  test('needs a signed-in user', async () => {
    const res = await call(app, 'POST', '/api/auth/change-login', { body: { current_password: '123456' } });
    assert.equal(res.status, 401);
  });
});

describe('POST /auth/delete-account', () => {
  // Signs in with the account's real password first, so a wrong password in `body` is judged by
  // the deletion itself and not by the login.
  async function del(phone: string, body: Record<string, unknown>) {
    return call(app, 'POST', '/api/auth/delete-account', { token: await tokenOf(phone), body });
  }

  test('open orders come first and list their codes', async () => {
    // `forfeit` is already true and this customer also holds a balance, so the answer shows that
    // orders are checked before the wallet.
    const res = await del(PHONES.customer, { password: '123456', reason: '', forfeit: true });
    assert.equal(res.status, 409);
    assert.equal(res.body.error, 'open_orders');
    assert.ok(Array.isArray(res.body.orders) && res.body.orders.length > 0);
    assert.ok(res.body.orders.every((c: unknown) => typeof c === 'string'));
  });

  test('a wallet balance refuses until the user forfeits it, then the account is erased', async () => {
    // Open orders would otherwise answer first and the balance would never be reached.
    finishOrders(PHONES.customer);
    // Read now, because deletion replaces the phone and the number is later registered to a new
    // account.
    const id = userIdOf(PHONES.customer);
    // only `true` gives the balance up
    for (const forfeit of [false, 'true', 1, undefined]) {
      const refused = await del(PHONES.customer, { password: '123456', reason: 'moving', forfeit });
      assert.equal(refused.status, 409, JSON.stringify(forfeit));
      assert.deepEqual(refused.body, { error: 'wallet_balance', balance: 50 });
    }
    assert.equal((await signIn(PHONES.customer)).status, 200, 'still there after the refusal');

    // Taken outside `del` because the same token is tried again after the deletion, when its
    // session must be gone.
    const token = await tokenOf(PHONES.customer);
    const res = await call(app, 'POST', '/api/auth/delete-account', {
      token,
      body: { password: '123456', reason: 'moving', forfeit: true },
    });
    assert.equal(res.status, 200, res.body?.error);
    assert.equal((await signIn(PHONES.customer)).status, 401);
    assert.equal((await call(app, 'GET', '/api/auth/me', { token })).status, 401);

    // The user's row survives with its personal fields changed, so it is still found by id.
    const row = app.db
      .prepare('SELECT name, phone, email, address FROM users WHERE id = ?')
      .get(id) as Record<string, string>;
    assert.equal(row.name, '');
    assert.notEqual(row.phone, PHONES.customer);
    // MAX picks the greatest text, so a number left on any one of the orders would show up here.
    const kept = app.db
      .prepare('SELECT COUNT(*) AS n, MAX(phone) AS phone FROM orders WHERE user_id = ?')
      .get(id) as {
      n: number;
      phone: string;
    };
    assert.ok(kept.n > 0, 'orders stay for the books');
    assert.equal(kept.phone, '');
    // the number is free for a new account
    const again = await call(app, 'POST', '/api/auth/register', {
      body: { name: 'سالم', phone: PHONES.customer, password: '123456', accept_terms: true },
    });
    assert.equal(again.status, 201, again.body?.error);
  });

  test('a delivered order still unpaid on account is owed', async () => {
    // Delivered orders no longer block the deletion, so the check gets as far as the debt. Giving
    // up the wallet with `forfeit` does not settle what is owed.
    finishOrders(PHONES.pharmacy);
    const res = await del(PHONES.pharmacy, { password: '123456', reason: '', forfeit: true });
    assert.equal(res.status, 409);
    assert.equal(res.body.error, 'credit_owed');
    assert.ok(res.body.owed > 0);
  });

  test('an account with nothing left is deleted at the first request', async () => {
    const reg = await call(app, 'POST', '/api/auth/register', {
      body: { name: 'جديد', phone: '0931112233', password: '123456', accept_terms: true },
    });
    // With no orders, balance or debt there is nothing to give up, so `forfeit: false` is no
    // obstacle.
    const res = await call(app, 'POST', '/api/auth/delete-account', {
      token: reg.body.token,
      body: { password: '123456', reason: '', forfeit: false },
    });
    assert.equal(res.status, 200, res.body?.error);
    assert.equal((await signIn('0931112233')).status, 401);
  });

  // Each row holds the label, the account, the password sent, the status and the error code. The
  // administrator's row sends the right password, so only the kind of account can cause that
  // refusal.
  const refusals: [string, string, string, number, string][] = [
    ['a wrong password', PHONES.layla, 'nope00', 403, 'wrong_current_password'],
    ['an empty password', PHONES.layla, '', 403, 'wrong_current_password'],
    ['the administrator', PHONES.admin, '123456', 403, 'cannot_delete_admin'],
  ];
  for (const [what, phone, password, status, code] of refusals) {
    test(`refuses ${what}`, async () => {
      const res = await del(phone, { password, reason: '', forfeit: true });
      assert.equal(res.status, status);
      assert.equal(res.body.error, code);
      assert.equal((await signIn(phone)).status, 200);
    });
  }

  test('needs a signed-in user', async () => {
    const res = await call(app, 'POST', '/api/auth/delete-account', { body: { password: '123456' } });
    assert.equal(res.status, 401);
  });
});
