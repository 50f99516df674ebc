/*
 * Renders the driver's home screen against scripted backend replies and checks what it shows and
 * does: order lists, tiles, online switch, claiming, earnings, failures and logout. Location,
 * dialogs and navigation are mocked, so a test decides whether a position arrives and reads
 * navigation from the recorded calls. Requests go through the fake returned by backend(), whose
 * routes can be changed between two steps of a test to play a server whose state moved on. The
 * tests share the store, the query client and the mocks, so beforeEach clears the calls and signs
 * a driver in again before the next one runs.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../../fakeFetch';
import {
  act,
  fireEvent,
  renderApp,
  leaveScreen,
  returnToScreen,
  screen,
  waitFor,
  within,
} from '../../render';
import { queryClient } from '../../../src/core/query';
import { resetStore, useStore } from '../../../src/core/store';
import * as dialog from '../../../src/core/platform/dialog';
import * as location from '../../../src/core/platform/location';
import type { Trip } from '../../../contract/driver';
import DriverHome from '../../../src/screens/driver';
import { account, driverStats, trip, tripDetail } from '../../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
// By default the driver refuses location, and a watch resolves to an unsubscribe function that
// does nothing. A test that wants a position overrides both calls for one use.
jest.mock('../../../src/core/platform/location', () => ({
  askLocation: jest.fn(async () => false),
  watchPosition: jest.fn(async () => () => {}),
}));
// Confirmation is answered with yes unless a test says otherwise, so the logout test runs straight
// through its dialog.
jest.mock('../../../src/core/platform/dialog', () => ({
  alertDialog: jest.fn(),
  confirmDialog: jest.fn(async () => true),
}));

/**
 * jest.mock calls are hoisted above the imports, and Jest lets a factory refer to outer variables
 * only when their names begin with "mock". The prefix on these two is therefore required.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Rendering a Redirect records its href instead of navigating, so a test can assert both that a
  // redirect happened and that none did.
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));

/**
 * The imported modules are already the mocked ones; the casts just give TypeScript the mock
 * methods such as mockResolvedValueOnce.
 */
const ask = location.askLocation as jest.Mock;
const watch = location.watchPosition as jest.Mock;
const alertDialog = dialog.alertDialog as jest.Mock;

/**
 * The UTC calendar day, taken once when the module loads. The finished orders and the stats row
 * are stamped with it so that they fall on the current day whenever the suite runs.
 */
const today = new Date().toISOString().slice(0, 10);
/**
 * An order with cash still unpaid and a fee estimate of 7, unless overridden. The overrides are
 * spread last, so they win over these defaults.
 */
const base = (over: Partial<Trip>) =>
  trip({
    created_at: '2026-12-23 08:00:00',
    updated_at: '2026-12-23 08:00:00',
    city_ar: 'طرابلس',
    city_en: 'Tripoli',
    address: 'Street 1',
    item_count: 2,
    payment_method: 'cod',
    payment_status: 'unpaid',
    fee_estimate: 7,
    ...over,
  });
// Tripoli's centre is where the driver stands; "far" is east of "near".
const HERE = { lat: 32.8872, lng: 13.1913 };
/**
 * The three open orders are served as far, unpinned, near, which differs from nearest-first, so a
 * missing sort cannot pass unnoticed. From HERE this one lies 0.0069° north and 0.0549° east,
 * about 0.77 km and 5.13 km, which makes 5.2 km in a straight line.
 */
const far = base({ id: 11, code: 'KV-FAR', status: 'ready', lat: 32.8941, lng: 13.2462, total: 50 });
/**
 * Has no coordinates of its own, so no distance can be worked out for it and it has to sort behind
 * the pinned orders.
 */
const unpinned = base({ id: 12, code: 'KV-NOPIN', status: 'ready', total: 20 });
/**
 * 0.0003° of latitude north of HERE on the same longitude: about 33 m, short enough to be shown in
 * metres.
 */
const near = base({
  id: 13,
  code: 'KV-NEAR',
  status: 'out_for_delivery',
  lat: 32.8875,
  lng: 13.1913,
  total: 30,
});
const delivered = base({
  id: 21,
  code: 'KV-DONE',
  status: 'delivered',
  payment_method: 'wallet',
  payment_status: 'paid',
  total: 40,
  updated_at: `${today} 07:00:00`,
});
/**
 * Keeps the cod and unpaid defaults although it is delivered, which lets a test show that the
 * collect line depends on more than the payment fields.
 */
const unpaidDone = base({
  id: 22,
  code: 'KV-COD',
  status: 'delivered',
  total: 15,
  updated_at: `${today} 06:00:00`,
});
/**
 * The large total of 99 would stand out at once if a cancelled order leaked into the cash tile.
 */
const cancelled = base({
  id: 23,
  code: 'KV-OFF',
  status: 'cancelled',
  total: 99,
  updated_at: `${today} 05:00:00`,
});
const available = base({ id: 31, code: 'KV-OPEN', status: 'ready', lat: 32.9, lng: 13.2, total: 12 });

/**
 * The numbers are chosen to agree: 3 deliveries at a rate of 7 earn 21, all on the current day.
 */
const STATS = driverStats({
  earned: 21,
  deliveries: 3,
  balance: { cash_on_hand: 45.5, earnings_due: 14 },
  rate: 7,
  by_day: [{ d: today, n: 3, earned: 21 }],
});

/**
 * Installs the fake backend with a working driver account. An entry in over replaces the whole
 * reply of the route with the same key; it is not merged into it. Calling this again inside a test
 * swaps the answers from then on, while changing routes on the returned object keeps the same call
 * log.
 */
function backend(over: Record<string, FakeReply> = {}) {
  return fakeFetch({
    'GET /driver/orders': {
      json: {
        online: true,
        mine: [far, unpinned, near, delivered, unpaidDone, cancelled],
        available: [available],
      },
    },
    'GET /driver/stats': { json: STATS },
    'POST /driver/online': { json: { online: false } },
    ...over,
  });
}

/**
 * Order codes in the order they are rendered. getAllByTestId throws while no card exists, which
 * makes waitFor try again instead of comparing an empty list.
 */
const codes = () => screen.getAllByTestId(/^driver-order-\d+-code$/).map((n) => n.props.children);

beforeEach(() => {
  // Clears recorded calls but leaves the implementations, so the defaults given in the mock
  // factories above still hold in the next test.
  jest.clearAllMocks();
  resetStore();
  // Must follow resetStore, which would otherwise wipe the driver again; without a driver the
  // screen redirects to the start.
  useStore.setState({ user: account({ id: 4, role: 'driver', name: 'مراد سالم' }) });
});

describe('lists', () => {
  it('without location keeps the backend order and shows no distance', async () => {
    backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('driver-order-11')).toBeTruthy());
    expect(codes()).toEqual(['KV-FAR', 'KV-NOPIN', 'KV-NEAR']);
    expect(screen.queryAllByTestId(/-distance$/)).toHaveLength(0);
    // askLocation resolved to false, so no position watch may be started.
    expect(watch).not.toHaveBeenCalled();
  });

  it('with a position sorts nearest first, the unpinned last, and shows metres and kilometres', async () => {
    ask.mockResolvedValueOnce(true);
    // Reports the position before the promise resolves, so the screen has to accept a move before
    // it holds the unsubscribe function.
    watch.mockImplementationOnce(async (onMove: (p: typeof HERE) => void) => {
      onMove(HERE);
      return () => {};
    });
    backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(codes()).toEqual(['KV-NEAR', 'KV-FAR', 'KV-NOPIN']));
    expect(screen.getByTestId('driver-order-13-distance')).toHaveTextContent('33 m');
    expect(screen.getByTestId('driver-order-11-distance')).toHaveTextContent('5.2 km');
    expect(screen.queryByTestId('driver-order-12-distance')).toBeNull();
  });

  it('counts the tiles and shows cash only where it is still to collect', async () => {
    backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('driver-order-11')).toBeTruthy());
    expect(screen.getByTestId('driver-tile-active-value')).toHaveTextContent('3');
    expect(screen.getByTestId('driver-tile-available-value')).toHaveTextContent('1');
    // delivered today: wallet 40 + cash 15; the cancelled one does not count
    expect(screen.getByTestId('driver-tile-cash-value')).toHaveTextContent('55.00 LYD');
    expect(screen.getByTestId('driver-order-11-collect')).toHaveTextContent('Collect cash 50.00 LYD');

    fireEvent.press(screen.getByTestId('driver-tab-done'));
    expect(codes()).toEqual(['KV-DONE', 'KV-COD', 'KV-OFF']);
    // Order 22 is still marked cod and unpaid, but once delivered it no longer asks the driver to
    // collect.
    expect(screen.queryByTestId('driver-order-22-collect')).toBeNull();
    expect(screen.getByTestId('driver-order-21-fee')).toHaveTextContent('+7.00 LYD');
    // The cancelled order carries the same fee estimate of 7 as the others, yet no fee is shown
    // because nothing was earned on it.
    expect(screen.queryByTestId('driver-order-23-fee')).toBeNull();

    fireEvent.press(screen.getByTestId('driver-order-21'));
    expect(mockRouter.push).toHaveBeenCalledWith('/driver/21');
  });

  it('shows the empty state of the available tab', async () => {
    backend({ 'GET /driver/orders': { json: { online: true, mine: [], available: [] } } });
    renderApp(<DriverHome />, { lang: 'en' });
    // The tab is pressed before the orders have arrived; waitFor then bridges the load. The second
    // tab needs no waiting because both lists come in one reply.
    fireEvent.press(screen.getByTestId('driver-tab-available'));
    await waitFor(() =>
      expect(screen.getByTestId('driver-empty-title')).toHaveTextContent('No orders available right now'),
    );
    fireEvent.press(screen.getByTestId('driver-tab-active'));
    expect(screen.getByTestId('driver-empty-title')).toHaveTextContent('No orders');
  });
});

describe('coming back from an order', () => {
  it('shows the delivery just closed as finished, counted in today’s cash', async () => {
    const api = backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('driver-tile-active-value')).toHaveTextContent('3'));
    // updated_at stays at the fixed date from base and only delivered_at says today, so the cash
    // tile has to go by the delivery time here.
    const closed: Trip = { ...near, status: 'delivered', delivered_at: `${today} 09:00:00` };
    api.routes['GET /driver/orders'] = {
      json: { online: true, mine: [far, unpinned, closed, delivered, unpaidDone, cancelled], available: [] },
    };
    await returnToScreen();
    // The wait ends when the new reply is on screen. The two checks below read from the same reply
    // and need no wait of their own.
    await waitFor(() => expect(screen.getByTestId('driver-tile-active-value')).toHaveTextContent('2'));
    // 40 and 15 from before, plus 30 for the order just closed.
    expect(screen.getByTestId('driver-tile-cash-value')).toHaveTextContent('85.00 LYD');
    expect(screen.getByTestId('driver-tile-available-value')).toHaveTextContent('0');
  });

  it('asks nothing while the order page covers it', async () => {
    const api = backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('driver-order-11')).toBeTruthy());
    const reads = api.calls.length;
    await leaveScreen();
    // Invalidating marks the queries stale and would normally refetch those in use. With the
    // screen covered, the number of requests must stay where it was.
    await act(async () => void queryClient.invalidateQueries());
    expect(api.calls).toHaveLength(reads);
  });
});

describe('online switch', () => {
  it('follows the finger and tells the backend', async () => {
    const api = backend({ 'GET /driver/orders': { json: { online: false, mine: [], available: [] } } });
    renderApp(<DriverHome />, { lang: 'en' });
    // Waits for the loaded state first, so that the later change of text is known to come from the
    // switch.
    await waitFor(() => expect(screen.getByTestId('driver-online-text')).toHaveTextContent('Offline'));
    await act(async () => fireEvent(screen.getByTestId('driver-online-switch'), 'valueChange', true));
    // The fake answers this POST with online: false, and the text still reads Online: the screen
    // shows the value that was chosen, not the one in the reply.
    expect(screen.getByTestId('driver-online-text')).toHaveTextContent('Online — receiving orders');
    expect(api.last('/driver/online')?.body).toEqual({ online: true });
  });

  it('a switch the backend does not take goes back and says why; Retry recovers', async () => {
    backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('driver-online-switch').props.value).toBe(true));
    // Only the POST fails now; the order list would still load and say online. The switch must
    // therefore return to true because of the refused change.
    backend({ 'POST /driver/online': 'offline' });
    await act(async () => fireEvent(screen.getByTestId('driver-online-switch'), 'valueChange', false));
    expect(screen.getByTestId('driver-online-switch').props.value).toBe(true);
    expect(screen.getByTestId('driver-error-title')).toHaveTextContent(
      "Can't reach the server. Check your connection.",
    );
    backend();
    await act(async () => fireEvent.press(screen.getByTestId('driver-retry')));
    expect(screen.queryByTestId('driver-error')).toBeNull();
  });
});

describe('failed loads', () => {
  // Both requests fail together, so the screen has nothing loaded to fall back on. The two rows
  // tell a missing connection from an answered error, which have different texts.
  it.each([
    ['no connection', 'offline' as const, "Can't reach the server. Check your connection."],
    ['a server error', { status: 500, json: { error: 'boom' } }, 'Something went wrong, please try again'],
  ])(
    '%s is not "Offline" with empty lists: the reason and Retry show, and Retry loads',
    async (_n, fail, text) => {
      backend({ 'GET /driver/orders': fail, 'GET /driver/stats': fail });
      renderApp(<DriverHome />, { lang: 'en' });
      await waitFor(() => expect(screen.getByTestId('driver-error-title')).toHaveTextContent(text));
      // Neither the online state nor an empty list is known at this point, and showing either
      // would state something the backend never said.
      expect(screen.queryByTestId('driver-online-text')).toBeNull();
      expect(screen.queryByTestId('driver-empty')).toBeNull();
      // Moves to the earnings tab before retrying, so the checks below also prove that Retry
      // reloads the stats and not just the orders.
      fireEvent.press(screen.getByTestId('driver-tab-money'));
      expect(screen.queryByTestId('driver-money-loading')).toBeNull();
      backend();
      await act(async () => fireEvent.press(screen.getByTestId('driver-retry')));
      expect(screen.queryByTestId('driver-error')).toBeNull();
      expect(screen.getByTestId('driver-online-text')).toHaveTextContent('Online — receiving orders');
      expect(screen.getByTestId('driver-money')).toBeTruthy();
    },
  );

  it('a failed refresh keeps the lists shown under the reason', async () => {
    backend();
    renderApp(<DriverHome />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('driver-tile-active-value')).toHaveTextContent('3'));
    backend({ 'GET /driver/orders': 'offline' });
    // Calls the refresh handler directly from the list's refreshControl, since a pull gesture is
    // not reproduced here.
    await act(async () => screen.getByTestId('driver-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('driver-error')).toBeTruthy();
    expect(screen.getByTestId('driver-tile-active-value')).toHaveTextContent('3');
  });
});

describe('claiming', () => {
  it('a lost race shows the message and keeps the card; a won claim opens the order', async () => {
    const api = backend({
      'POST /driver/orders/31/claim': { status: 409, json: { error: 'already_taken' } },
    });
    renderApp(<DriverHome />, { lang: 'en' });
    fireEvent.press(screen.getByTestId('driver-tab-available'));
    await waitFor(() => expect(screen.getByTestId('driver-order-31-claim')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('driver-order-31-claim')));
    expect(alertDialog).toHaveBeenCalledWith('Another driver already took this order');
    expect(screen.getByTestId('driver-order-31')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();

    // Changes the route on the same fake, so the call log goes on and the loads before and after
    // can be compared.
    api.routes['POST /driver/orders/31/claim'] = { json: tripDetail(available) };
    // Counted after the refused claim, so a reload caused by that one is not mistaken for the
    // reload after the won claim. The exact path match leaves the claim request out.
    const loads = api.calls.filter((c) => c.path === '/driver/orders').length;
    await act(async () => fireEvent.press(screen.getByTestId('driver-order-31-claim')));
    expect(api.calls.filter((c) => c.path === '/driver/orders')).toHaveLength(loads + 1);
    expect(mockRouter.push).toHaveBeenCalledWith('/driver/31');
  });

  // Both refusals arrive as status 409; only the error code in the body picks the message.
  it.each([
    ['cancelled or delivered meanwhile', 'not_available', 'This order is no longer available for delivery'],
    ['not confirmed yet', 'not_ready', 'The pharmacy has not confirmed this order yet'],
  ])('a claim refused as %s says why', async (_case, error, message) => {
    backend({ 'POST /driver/orders/31/claim': { status: 409, json: { error } } });
    renderApp(<DriverHome />, { lang: 'en' });
    fireEvent.press(screen.getByTestId('driver-tab-available'));
    await waitFor(() => expect(screen.getByTestId('driver-order-31-claim')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('driver-order-31-claim')));
    expect(alertDialog).toHaveBeenCalledWith(message);
  });
});

it('shows the month’s earnings and balances', async () => {
  const api = backend();
  renderApp(<DriverHome />, { lang: 'en' });
  fireEvent.press(screen.getByTestId('driver-tab-money'));
  await waitFor(() => expect(screen.getByTestId('driver-money')).toBeTruthy());
  // The period starts on the first of a month, whatever month the suite runs in.
  expect(api.last('/driver/stats')?.path).toMatch(/^\/driver\/stats\?from=\d{4}-\d{2}-01$/);
  expect(screen.getByTestId('driver-earned-value')).toHaveTextContent('21.00 LYD');
  expect(screen.getByTestId('driver-deliveries-value')).toHaveTextContent('3');
  expect(screen.getByTestId('driver-cash-on-hand-value')).toHaveTextContent('45.50 LYD');
  expect(screen.getByTestId('driver-rate')).toHaveTextContent('Your rate: 7.00 LYD per delivery');
  expect(within(screen.getByTestId('driver-days')).getByText('3 del.')).toBeTruthy();
  // the day reads as a date, never as the raw "YYYY-MM-DD"
  expect(screen.getByTestId('driver-days')).not.toHaveTextContent(today);
  // today is a UTC day, so it is formatted in UTC as well. In a zone behind UTC, midnight UTC of
  // the 23rd would otherwise read as the 22nd.
  const day = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });
  expect(
    within(screen.getByTestId('driver-days')).getByText(day.format(new Date(`${today}T00:00:00Z`))),
  ).toBeTruthy();
});

// Two ways of not being a driver: signed in with another role, or not signed in at all.
it.each([
  ['a customer', account({ id: 1, role: 'customer', name: 'x' })],
  ['nobody', null],
])('sends %s to the start', (_who, user) => {
  backend();
  useStore.setState({ user });
  renderApp(<DriverHome />);
  expect(mockRedirect).toHaveBeenCalledWith('/');
});

it('logs out after confirmation and goes to the welcome screen, not through the start', async () => {
  // Logging out may call both routes, so both are given an answer.
  backend({ 'POST /push/unregister': { json: {} }, 'POST /auth/logout': { json: {} } });
  renderApp(<DriverHome />, { lang: 'en' });
  await waitFor(() => expect(screen.getByTestId('driver-order-11')).toBeTruthy());
  await act(async () => fireEvent.press(screen.getByTestId('driver-logout')));
  expect(dialog.confirmDialog).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Log out?', cancel: 'Cancel', ok: 'Log out' }),
  );
  await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/welcome'));
  expect(useStore.getState().user).toBeNull();
  // Clearing the user alone would trigger the redirect to "/" checked in the test above, so
  // leaving for the welcome screen must not let that redirect render.
  expect(mockRedirect).not.toHaveBeenCalled();
});
