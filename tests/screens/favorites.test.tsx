/*
 * Checks the favourites screen for visitors and signed-in customers: what it requests, and what it
 * shows while loading, after a failure, after a change of city and on return. The user and the
 * city are put into the shared store before rendering, and the screen derives its request from
 * them. Replies come from fakeFetch, where a function as a route lets a test hold an answer back
 * or vary it from one request to the next.
 */
import React from 'react';
import { fakeFetch } from '../fakeFetch';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import type { ProductRecord } from '../../src/core/records';
import Favorites from '../../src/screens/favorites';
import { account, offer as offerRecord, product as record } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }));

/**
 * Builds a favourite with or without an offer. With one, the offer id is ten times the product id,
 * so product 1 has offer 10; without one, offer is null, which the screen shows as out of stock.
 */
function product(id: number, offer: boolean): ProductRecord {
  return record({
    id,
    name_ar: `منتج ${id}`,
    name_en: `Product ${id}`,
    requires_rx: false,
    offer: offer
      ? offerRecord({ id: id * 10, price: 12.5, qty: 8, supplier_ar: 'مورد', supplier_en: 'Supplier' })
      : null,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Leaves nobody signed in, which is the state the visitor test relies on; the other tests set a
  // user themselves.
  resetStore();
});

it('a visitor sees the empty state with Sign in and nothing is asked', async () => {
  // No route is given because a visitor must not cause any request, which the empty call log
  // confirms at the end.
  const api = fakeFetch();
  renderApp(<Favorites />, { lang: 'en' });
  expect(await screen.findByText('No favorites yet')).toBeTruthy();
  expect(screen.getByText('Tap ♥ on a product to save it here')).toBeTruthy();
  fireEvent.press(screen.getByTestId('favorites-signin'));
  expect(mockRouter.push).toHaveBeenCalledWith('/login');
  expect(api.calls).toHaveLength(0);
});

it('lists the favourites of the chosen city; one without an offer is out of stock', async () => {
  useStore.setState({ user: account({ id: 1, role: 'customer' }), cityId: 1 });
  const api = fakeFetch({ 'GET /favorites?city_id=1': { json: [product(1, true), product(2, false)] } });
  renderApp(<Favorites />, { lang: 'en' });
  // Checked right after rendering, before the reply can have been handled.
  expect(screen.getByTestId('favorites-loading')).toBeTruthy();

  await waitFor(() => expect(screen.getByTestId('product-2')).toBeTruthy());
  expect(screen.getByTestId('product-1-add')).toBeTruthy();
  expect(screen.getByTestId('product-2-out')).toBeTruthy();
  expect(screen.queryByTestId('product-2-add')).toBeNull();
  // Comparing the whole list of paths also proves that the city was known from the start: there is
  // no earlier request without it and no repeat.
  expect(api.calls.map((c) => c.path)).toEqual(['/favorites?city_id=1']);
});

it('a change of city reloads, keeping the earlier list until the answer', async () => {
  useStore.setState({ user: account({ id: 1, role: 'customer' }), cityId: 1 });
  // Does nothing until the request for city 2 runs and puts its own resolver here. The test
  // thereby decides when that reply arrives.
  let answer: (v: unknown) => void = () => {};
  const api = fakeFetch({
    'GET /favorites?city_id=1': { json: [product(1, true)] },
    'GET /favorites?city_id=2': () =>
      new Promise((resolve) => (answer = resolve)).then(() => ({ json: [product(1, false)] })),
  });
  renderApp(<Favorites />, { lang: 'en' });
  await waitFor(() => expect(screen.getByTestId('product-1-add')).toBeTruthy());

  act(() => useStore.setState({ cityId: 2 }));
  // Waiting for the request matters: answer is assigned when the route function runs, and calling
  // it sooner would hit the empty function and leave the reply pending for good.
  await waitFor(() => expect(api.last('/favorites')?.path).toBe('/favorites?city_id=2'));
  expect(screen.getByTestId('product-1-add')).toBeTruthy();

  await act(async () => answer(null));
  await waitFor(() => expect(screen.getByTestId('product-1-out')).toBeTruthy());
});

it('signing out empties the list at once', async () => {
  useStore.setState({ user: account({ id: 1, role: 'customer' }), cityId: 1 });
  fakeFetch({ 'GET /favorites?city_id=1': { json: [product(1, true)] } });
  renderApp(<Favorites />, { lang: 'en' });
  await waitFor(() => expect(screen.getByTestId('product-1')).toBeTruthy());
  act(() => useStore.setState({ user: null }));
  // Checked without waitFor, since the list of the former user must be gone in the same update
  // that signs out.
  expect(screen.queryByTestId('product-1')).toBeNull();
  expect(screen.getByTestId('favorites-signin')).toBeTruthy();
});

it.each([
  ['offline', 'offline' as const],
  ['a server error', { status: 500, json: { error: 'server_error' } }],
])('%s shows the empty state without Sign in for a signed-in user', async (_name, reply) => {
  // With no city chosen the parameter is still sent, with nothing after the equals sign, and the
  // route key has to match that.
  useStore.setState({ user: account({ id: 1, role: 'customer' }), cityId: null });
  const api = fakeFetch({ 'GET /favorites?city_id=': reply });
  renderApp(<Favorites />, { lang: 'ar' });
  expect(await screen.findByText('لا توجد منتجات مفضلة')).toBeTruthy();
  expect(screen.queryByTestId('favorites-signin')).toBeNull();
  expect(api.calls[0].path).toBe('/favorites?city_id=');
});

it('coming back to the list asks again, so a heart changed on a product page shows', async () => {
  useStore.setState({ user: account({ id: 1, role: 'customer' }), cityId: 1 });
  // One list is taken per request: the first load gets product 1, the reload after returning gets
  // 1 and 3. A further request would get an empty list, so an unexpected extra load would make the
  // products vanish.
  const lists = [[product(1, true)], [product(1, true), product(3, true)]];
  fakeFetch({ 'GET /favorites?city_id=1': () => ({ json: lists.shift() ?? [] }) });
  renderApp(<Favorites />, { lang: 'en' });
  await waitFor(() => expect(screen.getByTestId('product-1')).toBeTruthy());
  expect(screen.queryByTestId('product-3')).toBeNull();
  await returnToScreen();
  await waitFor(() => expect(screen.getByTestId('product-3')).toBeTruthy());
});
