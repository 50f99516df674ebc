/*
 * Drives the driver's order page for order 57 through its life: loading, collecting cash,
 * starting, closing with a code, handing back and losing the connection. Most tests go through
 * open, which serves the order from a fake API, renders the page and waits for the customer card;
 * they then press controls and compare the requests, dialogs, links and header text. The returned
 * API object stays live, so a test can replace a route midway and see how the page reacts to the
 * next reply. Location, dialogs, links and the router are mocked, and each test starts with a
 * driver signed in to a freshly reset store.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../../fakeFetch';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor } from '../../render';
import { resetStore, useStore } from '../../../src/core/store';
import * as dialog from '../../../src/core/platform/dialog';
import * as links from '../../../src/core/platform/links';
import * as location from '../../../src/core/platform/location';
import type { TripDetail } from '../../../contract/driver';
import type { Order, OrderStatus } from '../../../src/ordering/orderRecord';
import DriverOrder from '../../../src/screens/driver/[id]';
import { account, order as record, orderItem, tripDetail } from '../../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
// By default there is no permission, no last position and no fix, so no distance can be worked
// out. clearAllMocks keeps these implementations, and the distance tests override them for one
// call at a time.
jest.mock('../../../src/core/platform/location', () => ({
  askLocation: jest.fn(async () => true),
  locationAllowed: jest.fn(async () => false),
  lastPosition: jest.fn(async () => null),
  currentFix: jest.fn(async () => {
    throw new Error('no fix');
  }),
}));
jest.mock('../../../src/core/platform/dialog', () => ({
  alertDialog: jest.fn(),
  confirmDialog: jest.fn(async () => true),
}));
jest.mock('../../../src/core/platform/links', () => ({ openLink: jest.fn(async () => true) }));

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockRedirect = jest.fn();
// The id is a string, as route parameters are, and leads to the /orders/57 paths below. Redirect
// records its target while rendering and draws nothing, so a redirect can be checked without a
// navigator.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ id: '57' }),
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));

const openLink = links.openLink as jest.Mock;
const alertDialog = dialog.alertDialog as jest.Mock;

// what both the order page and a step's reply carry
const TRIP = {
  id: 57,
  code: 'KV-24057',
  status: 'out_for_delivery',
  audience: 'retail',
  customer_name: 'سالم علي',
  pharmacy_name: '',
  phone: '0910000001',
  area: 'حي الأندلس',
  city_ar: 'طرابلس',
  city_en: 'Tripoli',
  address: 'حي الأندلس، شارع جرابة',
  lat: 32.8591,
  lng: 13.1248,
  payment_method: 'cod',
  total: 34.25,
  paid_amount: 0,
  created_at: '2026-12-23 06:00:00',
} satisfies Partial<TripDetail>;
/**
 * The two items have different suppliers, which gives two pick-up groups, and the second has an
 * empty English name, which makes the English page fall back to the Arabic one.
 */
const ORDER = record({
  ...TRIP,
  items: [
    orderItem({
      id: 1,
      name: 'ايبوبروفين',
      name_en: 'Ibuprofen 400mg',
      qty: 1,
      total: 5.25,
      supplier_ar: 'أ',
      supplier_en: 'A',
    }),
    orderItem({
      id: 2,
      name: 'فيتامين د3',
      name_en: '',
      qty: 2,
      total: 24,
      supplier_ar: 'ب',
      supplier_en: 'B',
    }),
  ],
});
/** A delivery step's reply: the order as the driver now holds it. */
const stepped = (status: OrderStatus) => tripDetail({ ...TRIP, items: ORDER.items, status });

/**
 * Fields in order override the base record, and routes adds the endpoints the test will hit.
 * Waiting for the customer card means the order has loaded before the test presses anything.
 */
async function open(
  order: Partial<Order> = {},
  routes: Record<string, FakeReply> = {},
  lang: 'ar' | 'en' = 'en',
) {
  const api = fakeFetch({ 'GET /orders/57': { json: { ...ORDER, ...order } }, ...routes });
  renderApp(<DriverOrder />, { lang });
  await waitFor(() => expect(screen.getByTestId('driver-customer')).toBeTruthy());
  return api;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  // The page redirects users who are not drivers, so this role has to be in the store before
  // rendering.
  useStore.setState({ user: account({ id: 4, role: 'driver', name: 'مراد سالم' }) });
});

describe('cash to collect', () => {
  // The amount to collect is what remains of the total: 34.25 - 0 gives 34.25, and 34.25 - 34.25
  // gives 0.00. The last two rows have the same amount paid but only the wallet one shows the
  // prepaid badge, so the badge follows the payment method. The reminder in the code panel appears
  // only while cash is still due.
  it.each([
    ['unpaid cash', {}, '34.25 LYD', false, true],
    ['prepaid', { payment_method: 'wallet', paid_amount: 34.25 }, '0.00 LYD', true, false],
    ['cash already paid in full', { paid_amount: 34.25 }, '0.00 LYD', false, false],
  ])('%s', async (_name, order, amount, prepaid, collectLine) => {
    await open(order);
    expect(screen.getByTestId('driver-cash-amount')).toHaveTextContent(amount);
    expect(!!screen.queryByTestId('driver-prepaid')).toBe(prepaid);
    fireEvent.press(screen.getByTestId('driver-deliver'));
    expect(!!screen.queryByTestId('driver-code-cash')).toBe(collectLine);
  });
});

describe('closing with the code', () => {
  it('keeps digits only, four at most, and confirms only at four', async () => {
    await open();
    fireEvent.press(screen.getByTestId('driver-deliver'));
    const field = screen.getByTestId('driver-code-field-input');
    // The letter is dropped, leaving 482, which is one digit short and keeps the button disabled.
    fireEvent.changeText(field, '48a2');
    expect(field.props.value).toBe('482');
    expect(screen.getByTestId('driver-code-confirm')).toBeDisabled();
    // Six digits are cut to the first four, 4821, which is enough to enable the button.
    fireEvent.changeText(field, '482199');
    expect(field.props.value).toBe('4821');
    expect(screen.getByTestId('driver-code-confirm')).toBeEnabled();
  });

  it('a wrong code leaves the panel open as typed; the right one closes it with the new status', async () => {
    const api = await open(
      {},
      { 'POST /driver/orders/57/status': { status: 400, json: { error: 'wrong_code' } } },
    );
    fireEvent.press(screen.getByTestId('driver-deliver'));
    fireEvent.changeText(screen.getByTestId('driver-code-field-input'), '1111');
    await act(async () => fireEvent.press(screen.getByTestId('driver-code-confirm')));
    expect(alertDialog).toHaveBeenCalledWith('Wrong delivery code — ask the customer again');
    // The typed code stays after the refusal, so the driver can correct it without opening the
    // panel again.
    expect(screen.getByTestId('driver-code-field-input').props.value).toBe('1111');
    expect(api.last('/driver/orders/57/status')?.body).toEqual({ status: 'delivered', code: '1111' });

    // Replacing the route on the live API changes the answer to the next attempt without rendering
    // again.
    api.routes['POST /driver/orders/57/status'] = { json: stepped('delivered') };
    fireEvent.changeText(screen.getByTestId('driver-code-field-input'), '4821');
    await act(async () => fireEvent.press(screen.getByTestId('driver-code-confirm')));
    // GET /orders/57 still answers out_for_delivery here, so the Delivered text has to come from
    // the step's own reply.
    await waitFor(() => expect(screen.getByTestId('driver-order-header-sub')).toHaveTextContent('Delivered'));
    expect(screen.queryByTestId('driver-deliver')).toBeNull();
  });

  it('a customer without a code sends no code field', async () => {
    const api = await open(
      {},
      { 'POST /driver/orders/57/status': { status: 400, json: { error: 'code_required' } } },
    );
    fireEvent.press(screen.getByTestId('driver-deliver'));
    await act(async () => fireEvent.press(screen.getByTestId('driver-code-none')));
    // The body holds the status alone, with no empty code, and the server's code_required answer
    // becomes the request to enter one.
    expect(api.last('/driver/orders/57/status')?.body).toEqual({ status: 'delivered' });
    expect(alertDialog).toHaveBeenCalledWith('Enter the customer’s delivery code');
  });
});

describe('steps', () => {
  it('starts a ready order after confirmation', async () => {
    const api = await open(
      { status: 'ready' },
      { 'POST /driver/orders/57/status': { json: stepped('out_for_delivery') } },
    );
    await act(async () => fireEvent.press(screen.getByTestId('driver-start')));
    expect(dialog.confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: 'Start delivery?' }));
    expect(api.last('/driver/orders/57/status')?.body).toEqual({ status: 'out_for_delivery' });
    // The order was loaded as ready, and the deliver button appears because the reply to the step
    // moved it to out_for_delivery.
    expect(screen.getByTestId('driver-deliver')).toBeTruthy();
  });

  // Success and refusal exclude each other: an accepted hand-back returns to the previous page
  // with no alert, while a 409 gives one alert and no navigation.
  it.each([
    ['goes back once handed back', { json: { ok: true, status: 'ready' } }, true],
    ['stays and shows the refusal', { status: 409, json: { error: 'invalid_status' } }, false],
  ])('handing back with the reason in the current language %s', async (_name, reply, back) => {
    const api = await open({}, { 'POST /driver/orders/57/fail': reply }, 'ar');
    fireEvent.press(screen.getByTestId('driver-fail'));
    await act(async () => fireEvent.press(screen.getByTestId('driver-reason-1')));
    // The reason is sent as the text shown, so with the page in Arabic the second choice goes out
    // in Arabic, not as an index or a key.
    expect(api.last('/driver/orders/57/fail')?.body).toEqual({ reason: 'العنوان غير صحيح' });
    expect(mockRouter.back).toHaveBeenCalledTimes(back ? 1 : 0);
    expect(alertDialog).toHaveBeenCalledTimes(back ? 0 : 1);
  });

  it('a finished order has no action bar', async () => {
    await open({ status: 'delivered' });
    expect(screen.queryByTestId('driver-start')).toBeNull();
    expect(screen.queryByTestId('driver-fail')).toBeNull();
  });
});

describe('the customer card', () => {
  // Location permission is off by default here, so the badge keeps its wording and the page does
  // not prompt for permission by itself.
  it('with a pin: exact-pin badge until a distance is known, never asking for location', async () => {
    await open();
    expect(screen.getByTestId('driver-pin')).toHaveTextContent('Exact map pin');
    expect(screen.queryByTestId('driver-ask-location')).toBeNull();
    expect(location.askLocation).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('driver-map')));
    // With a pin the link gives directions to the coordinates, latitude first, instead of
    // searching for the address.
    expect(openLink).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=32.8591,13.1248&travelmode=driving',
    );
  });

  it('shows the distance once the last known position is there', async () => {
    (location.locationAllowed as jest.Mock).mockResolvedValueOnce(true);
    // The position has the customer's latitude and lies 0.006 degrees further east. A degree is
    // about 111.2 km, and at latitude 32.86 the cosine is about 0.84, so the distance is 0.006 ×
    // 111.2 × 0.84, or roughly 0.56 km, shown as 560 m.
    (location.lastPosition as jest.Mock).mockResolvedValueOnce({ lat: 32.8591, lng: 13.1308 });
    await open();
    await waitFor(() => expect(screen.getByTestId('driver-pin')).toHaveTextContent('560 m'));
    // A last known position is enough, so no new fix is requested.
    expect(location.currentFix).not.toHaveBeenCalled();
  });

  it('opened directly, with no last position yet, takes one fix for the distance', async () => {
    // Permission is granted but lastPosition keeps its default null, which is what makes the page
    // turn to currentFix.
    (location.locationAllowed as jest.Mock).mockResolvedValueOnce(true);
    (location.currentFix as jest.Mock).mockResolvedValueOnce({ lat: 32.8591, lng: 13.1308, accuracy: 20 });
    await open();
    await waitFor(() => expect(screen.getByTestId('driver-pin')).toHaveTextContent('560 m'));
    expect(location.askLocation).not.toHaveBeenCalled();
  });

  it('without a pin: warning, a location request on WhatsApp, and a geo search that falls back', async () => {
    // The answers are used in call order: true for the WhatsApp link, then false for the geo link,
    // which triggers the web fallback. The fallback itself gets the default true.
    openLink.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    // Coordinates of 0, 0 count as having no pin. The phone is stored with spaces, while the
    // WhatsApp link needs digits only, so 218 91 000 0001 becomes 218910000001.
    await open({ lat: 0, lng: 0, phone: '218 91 000 0001' });
    expect(screen.getByTestId('driver-pin')).toHaveTextContent('No pin — ask the customer');
    await act(async () => fireEvent.press(screen.getByTestId('driver-ask-location')));
    expect(openLink.mock.calls[0][0]).toMatch(
      /^https:\/\/wa\.me\/218910000001\?text=Hello%2C%20Kovri%20driver/,
    );
    await act(async () => fireEvent.press(screen.getByTestId('driver-map')));
    // Without coordinates the search text is built from the address, the city in the page's
    // language and the country, then encoded because it holds commas, spaces and Arabic letters.
    const q = encodeURIComponent('حي الأندلس، شارع جرابة, Tripoli, Libya');
    // The first call was the WhatsApp link, so slicing it off leaves the two map attempts in
    // order.
    expect(openLink.mock.calls.slice(1).map((c) => c[0])).toEqual([
      `geo:0,0?q=${q}`,
      `https://www.google.com/maps/search/?api=1&query=${q}`,
    ]);
  });

  it('calls the stored number and lists the pick-up by supplier', async () => {
    // Details that cannot be parsed must not break the page; it still shows the plain address.
    await open({ address_details: 'not json' });
    fireEvent.press(screen.getByTestId('driver-call'));
    expect(openLink).toHaveBeenCalledWith('tel:0910000001');
    expect(screen.getByTestId('driver-place-2')).toHaveTextContent('حي الأندلس، شارع جرابة');
    // The text of the group is read without separators: supplier A, then the item name, then the
    // quantity. The next group shows the Arabic name because its English one is empty.
    expect(screen.getByTestId('driver-pickup-0')).toHaveTextContent('AIbuprofen 400mg× 1');
    expect(screen.getByTestId('driver-pickup-1')).toHaveTextContent('Bفيتامين د3× 2');
  });
});

describe('without a connection', () => {
  const OFFLINE = "You're offline. This needs a connection; what you typed is kept.";
  // Returns a function instead of pressing at once, since the table below is built before anything
  // is rendered; the element is looked up when the step runs.
  const press = (id: string) => () => void fireEvent.press(screen.getByTestId(id));
  const typeCode = () => {
    fireEvent.press(screen.getByTestId('driver-deliver'));
    fireEvent.changeText(screen.getByTestId('driver-code-field-input'), '4821');
  };
  // Each row gives the starting status, the header text for it, the preparation that opens the
  // needed panel, and the press that would send a request. A ready order is shown to the driver as
  // Confirmed.
  it.each([
    ['starting', 'ready', 'Confirmed', () => {}, press('driver-start')],
    ['closing with the code', 'out_for_delivery', 'On the way', typeCode, press('driver-code-confirm')],
    [
      'closing without a code',
      'out_for_delivery',
      'On the way',
      press('driver-deliver'),
      press('driver-code-none'),
    ],
    ['handing back', 'out_for_delivery', 'On the way', press('driver-fail'), press('driver-reason-0')],
  ] as const)(
    '%s is refused at once, sends nothing and stays on the order',
    async (_name, status, shown, ready, step) => {
      const api = await open({ status });
      // The connection is cut after the order has loaded, so what is tested is the step and not
      // the first read.
      await act(async () => onlineManager.setOnline(false));
      ready();
      await act(async () => step());
      expect(alertDialog).toHaveBeenCalledWith(OFFLINE);
      // Loading the order already recorded a GET, so only POST calls are counted.
      expect(api.calls.filter((c) => c.method === 'POST')).toHaveLength(0);
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(screen.getByTestId('driver-order-header-sub')).toHaveTextContent(shown);
      // onlineManager is one object shared by the whole module, so its state outlives this render
      // and has to be set back for the tests that follow.
      await act(async () => onlineManager.setOnline(true));
    },
  );

  it('keeps the typed code for when the connection is back', async () => {
    const api = await open({}, { 'POST /driver/orders/57/status': { json: stepped('delivered') } });
    await act(async () => onlineManager.setOnline(false));
    fireEvent.press(screen.getByTestId('driver-deliver'));
    fireEvent.changeText(screen.getByTestId('driver-code-field-input'), '4821');
    await act(async () => fireEvent.press(screen.getByTestId('driver-code-confirm')));
    expect(screen.getByTestId('driver-code-field-input').props.value).toBe('4821');

    await act(async () => onlineManager.setOnline(true));
    // The code is not typed again before this press, so the 4821 in the request is the one entered
    // while offline.
    await act(async () => fireEvent.press(screen.getByTestId('driver-code-confirm')));
    expect(api.last('/driver/orders/57/status')?.body).toEqual({ status: 'delivered', code: '4821' });
    await waitFor(() => expect(screen.getByTestId('driver-order-header-sub')).toHaveTextContent('Delivered'));
  });
});

describe('reading the order', () => {
  it('a failed first load says why, and Retry shows the order', async () => {
    // Renders directly because open waits for the customer card, which does not appear when the
    // first load fails. The code boom has no wording of its own, so the general message is shown.
    const api = fakeFetch({ 'GET /orders/57': { status: 500, json: { error: 'boom' } } });
    renderApp(<DriverOrder />, { lang: 'en' });
    await waitFor(() =>
      expect(screen.getByTestId('driver-order-error-title')).toHaveTextContent(
        'Something went wrong, please try again',
      ),
    );
    // The route has to answer properly before Retry is pressed, as the press starts the new
    // request.
    api.routes['GET /orders/57'] = { json: ORDER };
    await act(async () => fireEvent.press(screen.getByTestId('driver-order-retry')));
    await waitFor(() => expect(screen.getByTestId('driver-customer')).toBeTruthy());
    expect(screen.queryByTestId('driver-order-error')).toBeNull();
  });

  it('coming back to the page shows what changed meanwhile', async () => {
    const api = await open();
    // The page was loaded as out_for_delivery; the new status can reach it only by reading the
    // order again when the screen is returned to.
    api.routes['GET /orders/57'] = { json: { ...ORDER, status: 'cancelled' } };
    await returnToScreen();
    await waitFor(() => expect(screen.getByTestId('driver-order-header-sub')).toHaveTextContent('Cancelled'));
    expect(screen.queryByTestId('driver-deliver')).toBeNull();
  });

  it.each([
    ['a customer', account({ id: 1, role: 'customer', name: 'x' })],
    ['nobody', null],
  ])('sends %s to the start without asking for the order', (_who, user) => {
    const api = fakeFetch({ 'GET /orders/57': { json: ORDER } });
    // Replaces the driver set in beforeEach before rendering, so the first render already has the
    // wrong role or no user.
    useStore.setState({ user });
    renderApp(<DriverOrder />);
    expect(mockRedirect).toHaveBeenCalledWith('/');
    // The redirect is decided before any request, so the order's data is not fetched for someone
    // who may not see this page.
    expect(api.calls).toHaveLength(0);
  });
});
