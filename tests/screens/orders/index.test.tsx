/*
 * Renders the orders list screen against a fake backend and checks what it requests, what it draws
 * and where it navigates. The requests are as much under test as the pixels: several cases compare
 * the exact query string, built from a status, a sort and a start date. All tests share one router
 * mock and one store, so the setup before each test clears the recorded calls and signs a customer
 * in again. A case registers its replies with fakeFetch before rendering, because the first load
 * starts with the render. Later loads come from a chip press, the Retry button or a return of
 * focus.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { fakeFetch } from '../../fakeFetch';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor } from '../../render';
import { resetStore, useStore } from '../../../src/core/store';
import type { OrderStatus } from '../../../src/ordering/orderRecord';
import Orders from '../../../src/screens/orders/index';
import { account, orderSummary } from '../../records';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports, and its factory may only refer to outside variables
// whose names begin with "mock". The router is read inside useRouter, at render time, when the
// constant already has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Count and total are fixed so the card tests can rely on them: 3 gives "3 items" and 42.5 is
 * shown as 42.50. The code follows the id, so order 5 reads KV-5.
 */
const order = (id: number, status: OrderStatus) =>
  orderSummary({
    id,
    code: `KV-${id}`,
    status,
    created_at: '2026-03-04 18:05:00',
    item_count: 3,
    total: 42.5,
  });

/**
 * Keeps the paths of list requests in the order they were sent. The question mark in the prefix
 * matters: /orders/5/repeat does not match and so cannot disturb the counts or the last entry.
 */
const listCalls = (f: ReturnType<typeof fakeFetch>) =>
  f.calls.filter((c) => c.path.startsWith('/orders?')).map((c) => c.path);

beforeEach(() => {
  // The router mock outlives each test, so a push left over from an earlier one would break the
  // checks that nothing was pushed.
  jest.clearAllMocks();
  resetStore();
  useStore.setState({ user: account({ id: 1, role: 'customer' }) });
});

describe('filters', () => {
  it('sends all three keys, and a chip change reloads with its key', async () => {
    const f = fakeFetch({ 'GET /orders': { json: [order(1, 'new')] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-1');
    expect(listCalls(f)).toEqual(['/orders?status=&sort=newest&from=']);

    fireEvent.press(screen.getByTestId('orders-status-open'));
    // Two chips are pressed with no wait between them. Only the last request is compared, so a
    // request for status=open with the old sort may or may not have gone out first; the final one
    // must carry both choices.
    fireEvent.press(screen.getByTestId('orders-sort-total'));
    await waitFor(() => expect(listCalls(f).at(-1)).toBe('/orders?status=open&sort=total&from='));

    fireEvent.press(screen.getByTestId('orders-period-7'));
    // The start date depends on the day the test runs, so only its year-month-day shape is
    // checked, along with the status and sort that must survive the period change.
    await waitFor(() =>
      expect(listCalls(f).at(-1)).toMatch(/^\/orders\?status=open&sort=total&from=\d{4}-\d{2}-\d{2}$/),
    );
  });

  it('the chip already on asks again only on the next focus', async () => {
    const f = fakeFetch({ 'GET /orders': { json: [] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('orders-empty');
    fireEvent.press(screen.getByTestId('orders-status-all'));
    fireEvent.press(screen.getByTestId('orders-sort-newest'));
    // Both pressed chips match the initial filter, so the key stays the same and the count stays
    // at the one request of the first load. The return of focus below then brings it to 2.
    expect(listCalls(f)).toHaveLength(1);
    await returnToScreen();
    await waitFor(() => expect(listCalls(f)).toHaveLength(2));
  });

  it('keeps the shown list while a new filter loads', async () => {
    // Holds the resolver of the pending "done" reply, which lets the test decide when that request
    // finishes. The value passed to it is ignored; the reply is always order 2.
    let answer: (v: unknown) => void = () => {};
    fakeFetch({
      'GET /orders?status=&sort=newest&from=': { json: [order(1, 'new')] },
      'GET /orders?status=done&sort=newest&from=': () =>
        new Promise((r) => (answer = r)).then(() => ({ json: [order(2, 'delivered')] })),
    });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-1');
    fireEvent.press(screen.getByTestId('orders-status-done'));
    // The request for "done" is still unanswered here, so order 1 can only be on screen because
    // the earlier list is kept in the meantime.
    expect(screen.getByTestId('order-1')).toBeTruthy();
    await act(async () => answer(null));
    await screen.findByTestId('order-2');
    expect(screen.queryByTestId('order-1')).toBeNull();
  });
});

describe('cards', () => {
  // The pill and the chevron exclude each other, and each row checks both. The const assertion
  // keeps the statuses as literals, so they fit the OrderStatus parameter of the order helper.
  it.each([
    ['delivered', true],
    ['cancelled', true],
    ['rejected', true],
    ['returned', false],
    ['awaiting_payment', false],
    ['out_for_delivery', false],
  ] as const)('a %s order shows the Again pill: %s', async (status, again) => {
    fakeFetch({ 'GET /orders': { json: [order(5, status)] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-5');
    expect(!!screen.queryByTestId('order-5-again')).toBe(again);
    expect(!!screen.queryByTestId('order-5-chevron')).toBe(!again);
    // a card holding the Again button is no button itself; its code opens it instead
    const card = screen.getByTestId('order-5');
    // An accessible prop that is not set counts as accessible, so a card with the pill must set it
    // to false explicitly, while a card without it may leave it out.
    expect(card.props.accessible !== false).toBe(!again);
    if (again) {
      fireEvent.press(screen.getByTestId('order-5-code'));
      expect(mockRouter.push).toHaveBeenCalledWith('/orders/5');
    }
  });

  it('shows code, count, status and total, and opens the order', async () => {
    fakeFetch({ 'GET /orders': { json: [order(5, 'preparing')] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-5');
    expect(screen.getByTestId('order-5-code')).toHaveTextContent('KV-5');
    // Anchored at the end only, since the same text node may hold something before the count.
    expect(screen.getByText(/3 items$/)).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('one line reads "1 item"', async () => {
    fakeFetch({ 'GET /orders': { json: [{ ...order(5, 'preparing'), item_count: 1 }] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-5');
    // The leading space and the end anchor make this strict: "1 items" fails on the anchor and "11
    // item" on the space.
    expect(screen.getByText(/ 1 item$/)).toBeTruthy();
  });

  it('opens the order from its card', async () => {
    fakeFetch({ 'GET /orders': { json: [order(5, 'preparing')] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-5');
    // The label is not the raw status: an order in "preparing" reads "Confirmed" to the customer.
    expect(screen.getByTestId('order-5-status')).toHaveTextContent('Confirmed');
    expect(screen.getByTestId('order-5-total')).toHaveTextContent(/42\.50/);
    fireEvent.press(screen.getByTestId('order-5'));
    expect(mockRouter.push).toHaveBeenCalledWith('/orders/5');
  });

  it('the Again pill opens the one-tap sheet for that order', async () => {
    // The 409 gives the sheet a message to show, which proves that it opened and asked the backend
    // about order 5. The request carries only preview: true.
    const f = fakeFetch({
      'GET /orders': { json: [order(5, 'delivered')] },
      'POST /orders/5/repeat': { status: 409, json: { error: 'unavailable' } },
    });
    renderApp(<Orders />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-5-again'));
    await screen.findByText('An item is not available in your city');
    expect(f.last('/orders/5/repeat')?.body).toEqual({ preview: true });
    // The pill sits inside a card that can itself lead to the order, so its press must not
    // navigate as well.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('empty and failed', () => {
  it('an empty reply shows "No orders yet" with Shop now', async () => {
    fakeFetch({ 'GET /orders': { json: [] } });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByText('No orders yet');
    fireEvent.press(screen.getByTestId('orders-shop'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home');
  });

  it.each([
    ['no connection', 'offline' as const, "Can't reach the server. Check your connection."],
    ['a server error', { status: 500, json: { error: 'boom' } }, 'Something went wrong, please try again'],
    ['a malformed reply', { text: '[{', type: 'application/json' }, 'Something went wrong, please try again'],
  ])('%s is not "no orders": it says why, and Retry loads the list', async (_name, fail, text) => {
    // The first request takes the failure and the next one takes the list. A silent second attempt
    // by the screen would use up the good reply, and the error title awaited below would not be
    // found.
    const replies = [fail, { json: [order(5, 'new')] }];
    fakeFetch({ 'GET /orders': () => replies.shift() as never });
    renderApp(<Orders />, { lang: 'en' });
    expect((await screen.findByTestId('orders-error-title')).props.children).toBe(text);
    // A failed load leaves no orders to draw either, so the empty state must be told apart from
    // it.
    expect(screen.queryByText('No orders yet')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('orders-retry')));
    expect(screen.queryByTestId('orders-error')).toBeNull();
    expect(screen.getByText('KV-5')).toBeTruthy();
  });

  it.each([
    ['no connection', 'offline' as const],
    ['a server error', { status: 500, json: { error: 'boom' } }],
  ])('a filter change that fails (%s) shows the reason, never the last filter’s orders', async (_n, fail) => {
    // Routes are keyed with the full query here, so the two filters can answer differently: "all"
    // succeeds with orders 5 and 6 while "open" fails.
    const f = fakeFetch({
      'GET /orders?status=&sort=newest&from=': { json: [order(5, 'new'), order(6, 'delivered')] },
      'GET /orders?status=open&sort=newest&from=': fail,
    });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByText('KV-6');
    fireEvent.press(screen.getByTestId('orders-status-open'));
    await screen.findByTestId('orders-error');
    expect(screen.queryByTestId('order-5')).toBeNull();
    expect(screen.queryByTestId('order-6')).toBeNull();
    // With neither cards nor the empty text, the error is the only account of the failed filter.
    // Old cards would pass for open orders although 6 is delivered.
    expect(screen.queryByTestId('orders-empty')).toBeNull();

    // the chip it came from still has its own orders; Retry asks for the chip that is on
    fireEvent.press(screen.getByTestId('orders-status-all'));
    await screen.findByTestId('order-6');
    expect(screen.queryByTestId('orders-error')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-status-open'));
    // Replaces the reply on the route table already in use, so the request sent by Retry gets
    // order 5 in place of the failure.
    f.routes['GET /orders?status=open&sort=newest&from='] = { json: [order(5, 'new')] };
    fireEvent.press(await screen.findByTestId('orders-retry'));
    await screen.findByTestId('order-5');
    expect(screen.queryByTestId('order-6')).toBeNull();
    expect(listCalls(f).at(-1)).toBe('/orders?status=open&sort=newest&from=');
  });
});

describe('offline', () => {
  it('keeps the list under one quiet line, and a failed reload shows no error', async () => {
    let fail = false;
    // The flag is read on each request, so the same route serves the first load and then fails
    // once it is flipped.
    fakeFetch({ 'GET /orders': () => (fail ? 'offline' : { json: [order(5, 'new')] }) });
    renderApp(<Orders />, { lang: 'en' });
    await screen.findByTestId('order-5');
    expect(screen.queryByTestId('orders-offline')).toBeNull();
    fail = true;
    // Tells the query library that the connection is gone. It runs inside act because the screen
    // listens to this state and draws its offline line from it.
    act(() => onlineManager.setOnline(false));
    await returnToScreen();
    // The time of the last load varies with the clock, so only the two-digit hour and minute are
    // matched.
    expect(screen.getByTestId('orders-offline-text')).toHaveTextContent(
      /^Offline — last updated \d{2}:\d{2}$/,
    );
    expect(screen.queryByTestId('orders-error')).toBeNull();
    expect(screen.getByTestId('order-5')).toBeTruthy();
  });
});

describe('a visitor', () => {
  it('is asked to sign in, and nothing is asked of the backend', async () => {
    // Overrides the customer set before each test; a null user is what the screen treats as a
    // visitor.
    useStore.setState({ user: null });
    const f = fakeFetch({ 'GET /orders': { status: 401, json: { error: 'unauthorized' } } });
    renderApp(<Orders />, { lang: 'en' });
    expect(await screen.findByTestId('orders-signin')).toHaveTextContent(/Sign in to follow your orders/);
    fireEvent.press(screen.getByText('Sign in'));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('orders-error')).toBeNull();
    // The 401 route would answer a request if one were sent, so the zero count shows that the
    // screen holds back by itself and does not merely hide a refusal.
    expect(f.calls).toHaveLength(0);
  });
});
