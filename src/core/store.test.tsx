/*
 * Exercises the store from start to sign-out: how a session is restored, which stored cart lines
 * survive, how the cart merges and caps, and what sign-in, sign-out and a city change do to state,
 * storage and requests. Tests seed the storage mocks, route requests through fakeFetch, call the
 * store's own actions and then compare state, stored values and the calls sent. The store is one
 * object shared by the whole module, so beforeEach resets it along with push state, both storages
 * and the token. Some storage writes are not awaited by the store, so tests that read them back
 * may first wait one timer turn.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeFetch } from '../../tests/fakeFetch';
import { currentToken, saveToken } from './api';
import { resetPushState } from './push';
import type { CartLine } from './records';
import { bootStore, resetStore, startStore, StoreProvider, useStore } from './store';
import { account, pendingDoc } from '../../tests/records';

// Push registration needs a physical device, a permission and a token; this mock grants all three,
// so sign-out has a registered token to withdraw.
jest.mock('./notifications', () => ({
  pushService: {
    isPhysicalDevice: () => true,
    showInForeground: jest.fn(),
    ensureChannel: jest.fn(async () => {}),
    permitted: jest.fn(async () => true),
    token: jest.fn(async () => 'ExponentPushToken[abc]'),
    lastResponse: jest.fn(async () => null),
    onResponse: jest.fn(() => () => {}),
  },
}));

const secure = () => (require('expo-secure-store') as { __data: Map<string, string> }).__data;
/**
 * The default city is 1 while the customer below lives in 5, so a test can tell which source the
 * city came from.
 */
const config = {
  cities: [
    { id: 1, name_ar: 'طرابلس', name_en: 'Tripoli' },
    { id: 3, name_ar: 'مصراتة', name_en: 'Misrata' },
    { id: 5, name_ar: 'سبها', name_en: 'Sabha' },
  ],
  settings: { default_city_id: 1, free_delivery_over: 150 },
};
const customer = { id: 7, role: 'customer', name: 'سالم علي', city_id: 5 };

/**
 * A valid line with stock 4. Product 1 with offer 10 is the pair that decides whether two lines
 * are the same.
 */
const line = (over: Partial<CartLine> = {}): CartLine => ({
  product_id: 1,
  offer_id: 10,
  qty: 1,
  min_qty: 1,
  max: 4,
  name_ar: 'باراسيتامول',
  name_en: 'Paracetamol',
  price: 5,
  ...over,
});

beforeEach(async () => {
  // Also clears the flag that lets bootStore run once; without that, the test of the single start
  // would depend on the tests before it.
  resetStore();
  resetPushState();
  await AsyncStorage.clear();
  secure().clear();
  await saveToken(null);
});

/**
 * Read afresh on each call, because zustand replaces the state object on an update and an older
 * snapshot keeps its old cart.
 */
const state = () => useStore.getState();

describe('start sequence', () => {
  // With no kept config and none from the network, the start ends right after taking the cached
  // user. The city is set in a later step, so the stored 3 is not applied and cityId stays null.
  it('offline with a stored token and cached user: signed in, no cities, no city', async () => {
    secure().set('kovri.token', 'tok');
    await AsyncStorage.setItem('kovri.user', JSON.stringify({ id: 4, role: 'driver' }));
    await AsyncStorage.setItem('kovri.city', '3');
    fakeFetch({ 'GET /config': 'offline', 'GET /auth/me': 'offline' });
    await startStore();
    expect(state()).toMatchObject({
      ready: true,
      user: { id: 4, role: 'driver' },
      cities: [],
      settings: {},
      cityId: null,
    });
  });

  // A 502 says nothing about the token, so the session holds. The cached pharmacy is active, hence
  // wholesale, and has no city, so the config's default 1 is used.
  it('/auth/me failing other than 401/403 falls back to the cached user, pending empty', async () => {
    secure().set('kovri.token', 'tok');
    await AsyncStorage.setItem('kovri.user', JSON.stringify({ id: 2, role: 'pharmacy', status: 'active' }));
    fakeFetch({ 'GET /config': { json: config }, 'GET /auth/me': { status: 502, text: 'bad gateway' } });
    await startStore();
    expect(state()).toMatchObject({ user: { id: 2 }, wholesale: true, pending: [], cityId: 1 });
  });

  // The cart is restored before any request and the stored city does not depend on the account, so
  // neither is lost when a 401 drops the user.
  it('a rejected token signs out silently and keeps the cart and city', async () => {
    secure().set('kovri.token', 'old');
    await AsyncStorage.setItem('kovri.user', JSON.stringify(customer));
    await AsyncStorage.setItem('kovri.city', '3');
    await AsyncStorage.setItem('kovri.cart', JSON.stringify([line({ qty: 2 })]));
    fakeFetch({
      'GET /config': { json: config },
      'GET /auth/me': { status: 401, json: { error: 'unauthorized' } },
    });
    await startStore();
    expect(state()).toMatchObject({ user: null, cityId: 3, cartCount: 2 });
    expect(currentToken()).toBeNull();
    expect(secure().has('kovri.token')).toBe(false);
    // The cached user is removed without being awaited by the start, so the removal gets a timer
    // turn to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('kovri.user')).toBeNull();
  });

  // The order is stored city, account city, config default. A stored '3' beats the account's 5,
  // and the text comes out as the number 3.
  it.each([
    ['stored city wins over the account and the default', '3', 5, 3],
    ['account city without a stored one', null, 5, 5],
    ['default city when neither is known', null, null, 1],
  ])('%s', async (_n, storedCity, accountCity, expected) => {
    secure().set('kovri.token', 'tok');
    if (storedCity) await AsyncStorage.setItem('kovri.city', storedCity);
    fakeFetch({
      'GET /config': { json: config },
      'GET /auth/me': { json: { user: { ...customer, city_id: accountCity } } },
    });
    await startStore();
    expect(state().cityId).toBe(expected);
  });

  it('adopts a fresh token and the pending documents from /auth/me and caches the user', async () => {
    secure().set('kovri.token', 'old');
    const f = fakeFetch({
      'GET /config': { json: config },
      'GET /auth/me': { json: { user: customer, token: 'fresh', pending_legal: [pendingDoc('terms')] } },
    });
    await startStore();
    // The request still carries the old token; the fresh one takes over once the reply is in.
    expect(f.last('/auth/me')?.headers.Authorization).toBe('Bearer old');
    expect(currentToken()).toBe('fresh');
    expect(secure().get('kovri.token')).toBe('fresh');
    expect(state().pending).toEqual([pendingDoc('terms')]);
    expect(JSON.parse((await AsyncStorage.getItem('kovri.user'))!)).toMatchObject({ id: 7 });
  });

  // Text that fails to parse decodes to null, which is not a list and so gives an empty cart.
  // Without a token the /auth/me step is skipped.
  it('an undecodable stored cart counts as none, and a visitor never asks /auth/me', async () => {
    await AsyncStorage.setItem('kovri.cart', '[{oops');
    const f = fakeFetch({ 'GET /config': { json: config } });
    await startStore();
    expect(state()).toMatchObject({ ready: true, cart: [], user: null, cityId: 1 });
    // (the home feed asked for early is no part of the session)
    expect(f.calls.map((c) => c.path).filter((p) => !p.startsWith('/home'))).toEqual(['/config']);
  });

  // The started flag is set before the first asynchronous step, so the second call and the
  // provider's effect both return at once and one /config request goes out.
  it('starts once, whether the early start or the provider comes first', async () => {
    const f = fakeFetch({ 'GET /config': { json: config } });
    bootStore();
    bootStore();
    render(
      <StoreProvider>
        <Text>app</Text>
      </StoreProvider>,
    );
    await act(async () => {});
    expect(state().ready).toBe(true);
    expect(f.calls.filter((c) => c.path === '/config')).toHaveLength(1);
  });
});

describe('a stored cart of any shape', () => {
  const good = line();
  // Each row is a name, the stored value and the lines expected. A bad line is dropped whole,
  // while a usable one is repaired: quantity 9 with stock 4 becomes 4, '5.5' becomes 5.5, a
  // missing minimum becomes 1 and an empty name takes the other language's. Fields set to
  // undefined vanish in JSON.stringify, which is how a missing price is stored.
  it.each([
    ['[null]', [null], []],
    ['an object, not a list', { product_id: 1 }, []],
    ['a number', 42, []],
    ['a list of strings and lists', ['x', [good]], []],
    ['a line without a price', [{ ...good, price: undefined }], []],
    ['a line with a non-numeric quantity', [{ ...good, qty: 'two' }], []],
    ['a line with NaN-like fields', [{ ...good, max: null, price: 'abc' }], []],
    [
      'a line of zero or fractional quantity',
      [
        { ...good, qty: 0 },
        { ...good, offer_id: 11, qty: 1.5 },
      ],
      [],
    ],
    ['a line without any name', [{ ...good, name_ar: 5, name_en: undefined }], []],
    ['bad lines beside a good one', [null, { qty: 2 }, good, 'x'], [good]],
    [
      'numeric text is read as a number',
      [{ ...good, qty: '2', price: '5.5' }],
      [{ ...good, qty: 2, price: 5.5 }],
    ],
    ['a quantity above the stock is capped', [{ ...good, qty: 9 }], [{ ...good, qty: 4 }]],
    [
      'a missing minimum and one name are filled in',
      [{ ...good, min_qty: undefined, name_en: '' }],
      [{ ...good, name_en: good.name_ar }],
    ],
    ['a repeated line keeps the first', [good, { ...good, qty: 3 }], [good]],
  ])('%s: starts with the good lines only', async (_n, stored, expected) => {
    await AsyncStorage.setItem('kovri.cart', JSON.stringify(stored));
    fakeFetch({ 'GET /config': { json: config } });
    await startStore();
    const cart = state().cart;
    expect(state().ready).toBe(true);
    // Compared loosely because the cleaned line gains fields the stored one lacked, such as
    // original_price set to null.
    expect(cart).toEqual(expected.map((l) => expect.objectContaining(l)));
    expect(Number.isFinite(state().cartCount)).toBe(true);
    // One NaN price or quantity would spoil every total it is added to, so each line's amount is
    // checked as well as the count.
    for (const l of cart) expect(Number.isFinite(l.price * l.qty)).toBe(true);
  });
});

describe('cart rules', () => {
  // The quantity goes 1 + 1 = 2, then 2 + 3 = 5 capped to 4. Offer 11 of the same product is a
  // line of its own with 2, which makes the count 6.
  it('merges by product and offer, caps at the new max, keeps other offers apart', () => {
    const s = state();
    s.addToCart(line());
    // Called on the same old snapshot on purpose: the action reads the current cart itself, so the
    // second add sees the first.
    s.addToCart(line()); // two quick adds both count
    expect(state().cart).toHaveLength(1);
    expect(state().cart[0].qty).toBe(2);
    state().addToCart(line({ qty: 3 }));
    expect(state().cart[0].qty).toBe(4);
    state().addToCart(line({ offer_id: 11, qty: 2 }));
    expect(state().cart).toHaveLength(2);
    expect(state().cartCount).toBe(6);
  });

  it('keeps the first line fields on merge; setQty caps, removes at 0 and leaves others alone', async () => {
    state().addToCart(line({ price: 5, max: 10 }));
    // The incoming max of 3 caps the merged quantity, min(3, 1 + 1) = 2, but the line keeps its
    // own price 5 and max 10. That is why setQty to 50 below stops at 10.
    state().addToCart(line({ price: 9, max: 3, qty: 1 }));
    expect(state().cart[0]).toMatchObject({ price: 5, max: 10, qty: 2 });
    state().addToCart(line({ product_id: 2, qty: 2 }));
    state().setQty(1, 10, 50);
    expect(state().cart[0].qty).toBe(10);
    state().setQty(1, 10, 0);
    expect(state().cart).toEqual([expect.objectContaining({ product_id: 2, qty: 2 })]);
    // The cart is saved in the background, so the write is given a turn before it is read back.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse((await AsyncStorage.getItem('kovri.cart'))!)).toHaveLength(1);
  });
});

describe('sign-in, sign-out and city', () => {
  const authRoutes = (user: object) => ({
    'POST /auth/login': { json: { token: 'new', user, pending_legal: [pendingDoc('privacy')] } },
    'POST /auth/register': { json: { token: 'new', user } },
    'POST /push/unregister': { status: 204 },
    'PATCH /auth/me': { json: {} },
    'POST /push/register': { status: 204 },
  });

  // The last column is the number of lines left. Other roles buy on other terms, so the visitor's
  // line stays for the customer alone.
  it.each([
    ['customer', { ...customer }, 1],
    ['pharmacy', { id: 2, role: 'pharmacy', status: 'active', city_id: 2 }, 0],
    ['driver', { id: 4, role: 'driver', city_id: null }, 0],
  ])('a %s signing in keeps (customer) or empties the visitor cart', async (_role, user, lines) => {
    fakeFetch(authRoutes(user));
    state().addToCart(line());
    const back = await state().login('0910000001', ' pw ');
    expect(back).toEqual(user);
    expect(state().cart).toHaveLength(lines);
    expect(state().pending).toEqual([pendingDoc('privacy')]);
    expect(currentToken()).toBe('new');
  });

  // The city write is awaited inside the sign-in, so it can be read back right after register
  // resolves.
  it('registration follows the same rule and adopts the account city', async () => {
    const f = fakeFetch(authRoutes(customer));
    state().addToCart(line());
    await state().register({ phone: '0911111111', name: 'منى' });
    expect(f.last('/auth/register')?.body).toEqual({ phone: '0911111111', name: 'منى' });
    expect(state()).toMatchObject({ cityId: 5, cartCount: 1 });
    expect(await AsyncStorage.getItem('kovri.city')).toBe('5');
  });

  // The request throws before any of the reply is applied, so the store is left as it was, visitor
  // cart included.
  it('a failed sign-in changes nothing and reaches the caller', async () => {
    fakeFetch({ 'POST /auth/login': { status: 401, json: { error: 'bad_credentials' } } });
    state().addToCart(line());
    await expect(state().login('0910000001', 'x')).rejects.toMatchObject({ message: 'bad_credentials' });
    expect(state()).toMatchObject({ user: null, cartCount: 1 });
  });

  // Order matters in sign-out: push is withdrawn and the logout request sent while the token is
  // still held, and only then is the token forgotten. The two Authorization checks would fail if
  // it were cleared first.
  it('sign-out withdraws push with the user token, then empties cart but keeps the city', async () => {
    const f = fakeFetch(authRoutes(customer));
    await state().login('0910000001', '123456');
    const { registerPush, pushToken } = require('./push');
    await registerPush('ar');
    expect(pushToken()).toBe('ExponentPushToken[abc]');
    state().addToCart(line());
    await state().logout();
    const un = f.last('/push/unregister')!;
    expect(un.body).toEqual({ token: 'ExponentPushToken[abc]' });
    expect(un.headers.Authorization).toBe('Bearer new');
    expect(pushToken()).toBeNull();
    expect(state()).toMatchObject({ user: null, cart: [], pending: [], cityId: 5 });
    expect(currentToken()).toBeNull();
    expect(f.last('/auth/logout')).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer new' },
    });
  });

  it.each([
    ['offline', 'offline' as const],
    ['a server error', { status: 500, json: { error: 'boom' } }],
  ])('sign-out while the backend is %s still signs the phone out', async (_n, reply) => {
    // The later key wins in the spread, so the failing reply is the one used for /auth/logout.
    fakeFetch({ ...authRoutes(customer), 'POST /auth/logout': reply });
    await state().login('0910000001', '123456');
    await state().logout();
    // The logout request is not awaited by the store, so its failure is given time to arrive; it
    // is caught there and must not undo the sign-out.
    await act(async () => {});
    expect(state().user).toBeNull();
    expect(currentToken()).toBeNull();
    expect(secure().has('kovri.token')).toBe(false);
  });

  it('setCity stores at once and patches the account only when signed in', async () => {
    const f = fakeFetch(authRoutes(customer));
    await state().setCity(3);
    expect(state().cityId).toBe(3);
    expect(f.last('/auth/me')).toBeUndefined();
    await state().login('0910000001', '123456');
    // Signing in moved the city to the account's 5, so the 2 read back below can only come from
    // this call.
    await state().setCity(2);
    expect(await AsyncStorage.getItem('kovri.city')).toBe('2');
    expect(f.last('/auth/me')).toMatchObject({ method: 'PATCH', body: { city_id: 2 } });
  });

  it('a failed city write is ignored: the choice holds and the account is still told', async () => {
    const f = fakeFetch(authRoutes(customer));
    await state().login('0910000001', '123456');
    // Armed after login, because the sign-in stores the account's city too and would use up the
    // single rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(state().setCity(3)).resolves.toBeUndefined();
    expect(state().cityId).toBe(3);
    expect(f.last('/auth/me')).toMatchObject({ method: 'PATCH', body: { city_id: 3 } });
  });

  // Neither list is merged: the reply to /legal/accept replaces it, and an /auth/me reply without
  // pending_legal counts as nothing pending.
  it('acceptLegal and refreshUser replace the pending list', async () => {
    fakeFetch({
      'POST /legal/accept': { json: { pending: [] } },
      'GET /auth/me': { json: { user: account({ id: 9, role: 'customer' }) } },
    });
    useStore.setState({ pending: [pendingDoc('terms')] });
    await state().acceptLegal(['terms']);
    expect(state().pending).toEqual([]);
    // Filled again because accepting has just emptied it; otherwise the check after refreshUser
    // would pass without proving anything.
    useStore.setState({ pending: [pendingDoc('terms')] });
    await state().refreshUser();
    expect(state()).toMatchObject({ user: { id: 9 }, pending: [] });
  });
});

describe('subscriptions', () => {
  // A selector subscribes a component to the value it returns. Cart updates leave the user
  // reference unchanged, so Greeting is not drawn again, while Badge follows the count.
  it('a component that reads only the user does not redraw on cart changes', () => {
    let userRenders = 0;
    let badgeRenders = 0;
    function Greeting() {
      const user = useStore((s) => s.user);
      userRenders++;
      return <Text>{user?.name ?? '-'}</Text>;
    }
    function Badge() {
      const count = useStore((s) => s.cartCount);
      badgeRenders++;
      return <Text testID="badge">{count}</Text>;
    }
    const screen = render(
      <>
        <Greeting />
        <Badge />
      </>,
    );
    act(() => {
      state().addToCart(line());
      state().addToCart(line({ offer_id: 12 }));
      state().setQty(1, 10, 3);
    });
    // Offer 10 is set to 3 and offer 12 holds 1, so the badge shows 4.
    expect(screen.getByTestId('badge').props.children).toBe(4);
    expect(userRenders).toBe(1);
    // Not an exact number, since React may batch the three updates inside one act into a single
    // redraw.
    expect(badgeRenders).toBeGreaterThan(1);
    act(() => useStore.setState({ user: account({ id: 1, role: 'customer', name: 'Salem' }) }));
    expect(userRenders).toBe(2);
  });
});
