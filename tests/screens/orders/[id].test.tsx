/*
 * Runs the order detail screen against a fake backend and checks what it shows, what it sends and
 * when it reads the order again. Most tests call `show` to set the replies, render the screen,
 * then act on it and look at the screen, the alerts, the router or the recorded requests. Replies
 * can be changed in the middle of a test, which is how an order moves on while the screen is open.
 * The store, route parameters and alert spy are shared, so `beforeEach` resets them.
 */
import React from 'react';
import { Alert } from 'react-native';
import * as Linking from 'expo-linking';
import { onlineManager } from '@tanstack/react-query';
import { fakeFetch } from '../../fakeFetch';
import { act, fireEvent, leaveScreen, renderApp, returnToScreen, screen, waitFor } from '../../render';
import { resetStore, useStore } from '../../../src/core/store';
import type { Order } from '../../../src/ordering/orderRecord';
import OrderDetail from '../../../src/screens/orders/[id]';
import { account, goneLine, offer, order, orderEvent, orderItem } from '../../records';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
/**
 * One object shared by the tests and handed out on each call, so setting `placed` before rendering
 * is enough. The id '7' has to match the `/orders/7` routes below.
 */
const mockParams: { id: string; placed?: string } = { id: '7' };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The starting point each reply is spread from: a new, unpaid cash order whose total of 105 is the
 * subtotal of 100 plus the delivery fee of 5. Tests override only the fields they are about.
 */
const BASE = order({
  id: 7,
  code: 'KV-7',
  status: 'new',
  created_at: '2026-03-04 18:05:00',
  subtotal: 100,
  discount: 0,
  delivery_fee: 5,
  total: 105,
  paid_amount: 0,
  payment_method: 'cod',
  payment_status: 'unpaid',
  delivery_code: '4821',
  city_ar: 'طرابلس',
  city_en: 'Tripoli',
  address: 'Hay Al Andalus',
  phone: '0910000001',
  rating: 0,
  events: [],
  items: [
    orderItem({
      id: 1,
      name: 'باراسيتامول',
      name_en: 'Paracetamol',
      qty: 2,
      total: 5.6,
      expiry: '2026-11-30',
    }),
  ],
});

/**
 * Sets up the replies but renders nothing, so it has to run before `renderApp`. `routes` is spread
 * last and can replace a default reply. The returned fake lets a test swap `routes` later and
 * count `calls`.
 */
function show(extra: Partial<Order> = {}, routes: Parameters<typeof fakeFetch>[0] = {}) {
  const f = fakeFetch({
    'GET /orders/7': { json: { ...BASE, ...extra } },
    'GET /pay/methods': { json: { gateways: [] } },
    ...routes,
  });
  return f;
}

let alerts: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  useStore.setState({ user: account({ id: 1, role: 'customer' }) });
  mockParams.placed = undefined;
  // Silences alerts and leaves their buttons unpressed. Setting it again for each test matters
  // because `clearAllMocks` keeps implementations, and some tests install one that presses a
  // button.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

describe('what each status shows', () => {
  it.each([
    // status, cancel, code, rating card, refill, tracking
    ['confirmed', true, true, false, false, true],
    ['preparing', false, true, false, false, true],
    ['out_for_delivery', false, true, false, false, true],
    ['delivered', false, false, true, true, true],
    ['cancelled', false, false, false, true, false],
    ['rejected', false, false, false, true, false],
  ] as const)('%s', async (status, cancel, code, rating, refill, track) => {
    // Only the status differs between rows, so the buttons and cards must follow from it alone.
    show({ status });
    renderApp(<OrderDetail />, { lang: 'en' });
    await screen.findByTestId('order-status');
    expect(!!screen.queryByTestId('order-cancel')).toBe(cancel);
    expect(!!screen.queryByTestId('order-code')).toBe(code);
    expect(!!screen.queryByTestId('order-rating')).toBe(rating);
    expect(!!screen.queryByTestId('order-refill')).toBe(refill);
    // There is no column for `order-again`: it has to appear and vanish together with the refill
    // button.
    expect(!!screen.queryByTestId('order-again')).toBe(refill);
    expect(!!screen.queryByTestId('order-track')).toBe(track);
  });

  it('preparing reads "Confirmed" and marks the second step as current', async () => {
    show({ status: 'preparing' });
    renderApp(<OrderDetail />, { lang: 'en' });
    expect(await screen.findByTestId('order-status-label')).toHaveTextContent('Confirmed');
    const state = (key: string) => screen.getByTestId(`order-step-${key}`).props.accessibilityState;
    // `checked` means the step has been reached and `selected` that it is the current one.
    // 'preparing' has no step of its own and counts as 'confirmed', so 'new' is checked but no
    // longer selected.
    expect(state('new')).toEqual({ checked: true, selected: false });
    expect(state('confirmed')).toEqual({ checked: true, selected: true });
    expect(state('out_for_delivery')).toEqual({ checked: false, selected: false });
  });

  it('an order waiting for its prescription review tracks five steps, the review first', async () => {
    show({ status: 'pending_rx' });
    renderApp(<OrderDetail />, { lang: 'en' });
    expect(await screen.findByTestId('order-status-label')).toHaveTextContent('Prescription review');
    const state = (key: string) => screen.getByTestId(`order-step-${key}`).props.accessibilityState;
    expect(state('pending_rx')).toEqual({ checked: true, selected: true });
    // The review comes before 'new', so even that step is still unreached, unlike in an order that
    // needs no review.
    for (const key of ['new', 'confirmed', 'out_for_delivery', 'delivered'])
      expect(state(key)).toEqual({ checked: false, selected: false });
    expect(screen.getByTestId('order-cancel')).toBeTruthy();
  });

  it('awaiting payment shows what is left to pay', async () => {
    show({ status: 'awaiting_payment', total: 120, paid_amount: 50 });
    renderApp(<OrderDetail />, { lang: 'en' });
    // 120 in total less 50 paid leaves 70.00. The pattern leaves room for whatever the currency
    // format puts before the number.
    expect(await screen.findByTestId('order-pay-due')).toHaveTextContent(/Waiting for payment · .*70\.00/);
    // Also fails when the step is absent, because undefined is not false: the step must be on
    // screen and not reached.
    expect(screen.queryByTestId('order-step-new')?.props.accessibilityState.checked).toBe(false);
  });

  it('the latest note and the pharmacy messages come from the events', async () => {
    // The newest event has an empty note and the one before it is a message, so the note shown
    // must come from event 1. Taking simply the last event, or the last non-empty note, would give
    // the wrong text.
    show({
      events: [
        orderEvent({ id: 1, status: 'new', note: 'Note A', created_at: '2026-03-04 18:05:00' }),
        orderEvent({ id: 2, status: 'message', note: 'Message B', created_at: '2026-03-04 18:10:00' }),
        orderEvent({ id: 3, status: 'confirmed', note: '', created_at: '2026-03-04 18:15:00' }),
      ],
    });
    renderApp(<OrderDetail />, { lang: 'en' });
    expect(await screen.findByTestId('order-note')).toHaveTextContent('💬 Note A');
    expect(screen.getByTestId('order-messages')).toHaveTextContent(/Message B/);
  });

  it('an item shows its quantity and expiry month in English', async () => {
    show();
    renderApp(<OrderDetail />, { lang: 'en' });
    // The day is dropped: '2026-11-30' reads as 11/2026.
    expect(await screen.findByTestId('order-item-1-qty')).toHaveTextContent('× 2  ·  Exp 11/2026');
    expect(screen.getByText('Paracetamol')).toBeTruthy();
    expect(screen.getByTestId('order-fee')).toHaveTextContent(/5\.00/);
  });

  it.each([
    ['en', 'https://x.test/r/7?lang=en'],
    ['ar', 'https://x.test/r/7'],
  ] as const)('the receipt in %s opens %s', async (lang, url) => {
    show({ receipt_url: 'https://x.test/r/7' });
    renderApp(<OrderDetail />, { lang });
    fireEvent.press(await screen.findByTestId('order-receipt'));
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it('with placed there is no back arrow but a Home button and the welcome', async () => {
    // Must be set before rendering, as it decides the header and the welcome; `beforeEach` removes
    // it again.
    mockParams.placed = '1';
    show({ status: 'pending_rx' });
    renderApp(<OrderDetail />, { lang: 'en' });
    expect(await screen.findByTestId('order-placed')).toHaveTextContent(/A pharmacist will review/);
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(screen.getByTestId('order-home'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });
});

describe('actions', () => {
  it('cancel asks first, then shows the order the backend returns', async () => {
    // Answers the dialog at once by pressing its second button, the one that goes through with the
    // cancelling. The optional calls let plain alerts without buttons pass.
    alerts.mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    const f = show(
      { status: 'confirmed' },
      {
        'POST /orders/7/cancel': () => {
          // The order's own route changes along with the reply, as on a real backend. Otherwise a
          // later read would bring 'confirmed' back and undo what the cancel showed.
          f.routes['GET /orders/7'] = { json: { ...BASE, status: 'cancelled' } };
          return { json: { ...BASE, status: 'cancelled' } };
        },
      },
    );
    renderApp(<OrderDetail />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-cancel'));
    await waitFor(() => expect(screen.getByTestId('order-status-label')).toHaveTextContent('Cancelled'));
    expect(alerts.mock.calls[0][0]).toBe('Cancel order?');
    expect(f.last('/orders/7/cancel')?.body).toEqual({});
    expect(screen.queryByTestId('order-cancel')).toBeNull();
  });

  it('a refused cancel is told and changes nothing', async () => {
    // Once only: the first alert is the question, which gets confirmed, and the second is the
    // refusal, which falls back to the silent spy.
    alerts.mockImplementationOnce((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    show(
      { status: 'confirmed' },
      { 'POST /orders/7/cancel': { status: 409, json: { error: 'cannot_cancel' } } },
    );
    renderApp(<OrderDetail />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-cancel'));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith('This order can no longer be cancelled'));
    expect(screen.getByTestId('order-status-label')).toHaveTextContent('Confirmed');
  });

  it('rating sends stars and comment, then the stars stay fixed', async () => {
    const f = show(
      { status: 'delivered' },
      {
        'POST /orders/7/rate': (req) => {
          const { rating, note } = req.body as { rating: number; note: string };
          // Stores the rating in the order too, so a read after the rating still finds four stars
          // and the comment.
          f.routes['GET /orders/7'] = {
            json: { ...BASE, status: 'delivered', rating, rating_note: note },
          };
          return { json: { ok: true, rating, rating_note: note } };
        },
      },
    );
    renderApp(<OrderDetail />, { lang: 'en' });
    expect(await screen.findByText('How was your order?')).toBeTruthy();
    // The send button stays hidden until a star has been chosen.
    expect(screen.queryByTestId('order-rating-send')).toBeNull();
    fireEvent.press(screen.getByTestId('order-star-4'));
    fireEvent.changeText(screen.getByTestId('order-rating-note'), 'Fast');
    fireEvent.press(screen.getByTestId('order-rating-send'));
    await screen.findByText('Your rating');
    expect(f.last('/orders/7/rate')?.body).toEqual({ rating: 4, note: 'Fast' });
    expect(screen.getByTestId('order-rating-note-text')).toHaveTextContent('Fast');
    // Four stars were given, so the fifth is unselected, and it is disabled because a sent rating
    // can't be changed.
    expect(screen.getByTestId('order-star-5').props.accessibilityState).toEqual({
      selected: false,
      disabled: true,
    });
    expect(screen.queryByTestId('order-rating-send')).toBeNull();
  });

  // One available line of a refill. The offer's id is ten times the product's, so entry 2 carries
  // offer 20 and a mix-up of the two ids would show in the cart. The 2 is the amount wanted, the
  // offer's 5 the stock.
  const entry = (id: number) => ({
    id,
    qty: 2,
    name_ar: `م${id}`,
    name_en: `P${id}`,
    image: '',
    requires_rx: false,
    category_icon: 'medkit',
    category_color: '#7FA99E',
    offer: offer({ id: id * 10, price: 3, supplier_ar: 'س', supplier_en: 'S', qty: 5 }),
  });

  it('refilling with nothing available only says so', async () => {
    show(
      { status: 'delivered' },
      {
        'GET /orders/7/reorder': {
          json: { available: [], unavailable: [goneLine(), goneLine({ product_id: 2 })] },
        },
      },
    );
    renderApp(<OrderDetail />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-refill'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('These items are not available right now'));
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The cart starts empty from `resetStore`, so anything found here would have come from the
    // refill.
    expect(useStore.getState().cart).toEqual([]);
  });

  it('refilling with two of three available fills the cart, says 2 and 1, opens the cart', async () => {
    show(
      { status: 'delivered' },
      {
        'GET /orders/7/reorder': {
          json: { available: [entry(1), entry(2)], unavailable: [goneLine({ product_id: 3 })] },
        },
      },
    );
    renderApp(<OrderDetail />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-refill'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/cart'));
    expect(alerts).toHaveBeenCalledWith('2 added to the cart, 1 not available now');
    // Each line is product, offer, quantity and upper limit: the quantity comes from the old
    // order's line and the limit from the offer's stock.
    expect(useStore.getState().cart.map((l) => [l.product_id, l.offer_id, l.qty, l.max])).toEqual([
      [1, 10, 2, 5],
      [2, 20, 2, 5],
    ]);
  });

  it('a failed refill is told through the error texts', async () => {
    // 'offline' makes the request fail as a lost connection instead of returning a status, hence
    // the text about reaching the server.
    show({ status: 'delivered' }, { 'GET /orders/7/reorder': 'offline' });
    renderApp(<OrderDetail />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-refill'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith("Can't reach the server. Check your connection."),
    );
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', 'offline' as const, "Can't reach the server. Check your connection."],
    ['a server error', { status: 502, text: 'Bad gateway' }, 'Something went wrong, please try again'],
  ])(
    'a first load that fails (%s) says why instead of spinning, and Retry shows the order',
    async (_n, fail, text) => {
      // Replies are used up in order: the first read fails and the one made by Retry gets the
      // order. An automatic retry would take the second reply and spoil the check, so the screen
      // must wait for the press.
      const replies = [fail, { json: BASE }];
      fakeFetch({
        'GET /orders/7': () => replies.shift() as never,
        'GET /pay/methods': { json: { gateways: [] } },
      });
      renderApp(<OrderDetail />, { lang: 'en' });
      expect((await screen.findByTestId('order-error-title')).props.children).toBe(text);
      expect(screen.queryByTestId('order-loading')).toBeNull();
      // The async `act` also waits for the reply to settle, so the label can be checked straight
      // away.
      await act(async () => fireEvent.press(screen.getByTestId('order-retry')));
      expect(screen.getByTestId('order-status-label')).toHaveTextContent('Order received');
    },
  );

  it('a failed reload keeps the order on screen', async () => {
    // Read by the route on each request, so flipping it makes later reads fail while the order
    // already loaded stays as it was.
    let fail = false;
    fakeFetch({
      'GET /orders/7': () => (fail ? 'offline' : { json: BASE }),
      'GET /pay/methods': { json: { gateways: [] } },
    });
    renderApp(<OrderDetail />, { lang: 'en' });
    await screen.findByTestId('order-status');
    fail = true;
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture.
      screen.getByTestId('order-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('order-status-label')).toHaveTextContent('Order received');
  });
});

describe('an open order follows the pharmacy', () => {
  // Counts exact matches only, so requests to `/orders/7/cancel` or to the payment methods don't
  // add to it.
  const reads = (f: ReturnType<typeof fakeFetch>) => f.calls.filter((c) => c.path === '/orders/7').length;
  // Runs even when a test fails, so fake timers can't leak into the tests that wait in real time.
  afterEach(() => jest.useRealTimers());

  // Wrapped in an async `act` so that state changes set off by the timers are applied before the
  // next check.
  async function tick(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('asks again every 10 s while in front and not final, and stops once delivered', async () => {
    jest.useFakeTimers();
    const f = show({ status: 'confirmed' });
    renderApp(<OrderDetail />, { lang: 'en' });
    await screen.findByTestId('order-cancel');
    expect(reads(f)).toBe(1);
    // Nine seconds bring no second read; the one second added below completes the ten and brings
    // it.
    await tick(9_000);
    expect(reads(f)).toBe(1);

    // Swapped before the next read is due, so that read is the one that finds the order on its
    // way.
    f.routes['GET /orders/7'] = { json: { ...BASE, status: 'out_for_delivery', driver_name: 'Sami' } };
    await tick(1_000);
    await waitFor(() => expect(screen.getByTestId('order-status-label')).toHaveTextContent('On the way'));
    expect(screen.queryByTestId('order-cancel')).toBeNull();
    expect(reads(f)).toBe(2);

    // covered by another screen it stays quiet, however long
    await leaveScreen();
    // A minute would hold six reads if the timer still ran behind the other screen.
    await tick(60_000);
    expect(reads(f)).toBe(2);
    await returnToScreen();
    // Coming back reads at once, without waiting out another ten seconds, which takes the count
    // from 2 to 3.
    await waitFor(() => expect(reads(f)).toBe(3));

    f.routes['GET /orders/7'] = { json: { ...BASE, status: 'delivered' } };
    await tick(10_000);
    await waitFor(() => expect(screen.getByTestId('order-status-label')).toHaveTextContent('Delivered'));
    // Taken once 'Delivered' is on screen; a further minute must not add to it, since that status
    // is final.
    const after = reads(f);
    await tick(60_000);
    expect(reads(f)).toBe(after);
  });

  it('a refused cancel reads the order again at once, so the status and buttons catch up', async () => {
    alerts.mockImplementationOnce((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    const f = show(
      { status: 'confirmed' },
      {
        'POST /orders/7/cancel': () => {
          // the pharmacy sent it out meanwhile
          f.routes['GET /orders/7'] = { json: { ...BASE, status: 'out_for_delivery' } };
          return { status: 409, json: { error: 'cannot_cancel' } };
        },
      },
    );
    renderApp(<OrderDetail />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('order-cancel'));
    // No fake timers here: `waitFor` gives up after about a second by default, long before the
    // ten-second read, so the new status can only come from a read made because of the refusal.
    await waitFor(() => expect(screen.getByTestId('order-status-label')).toHaveTextContent('On the way'));
    expect(alerts).toHaveBeenLastCalledWith('This order can no longer be cancelled');
    expect(screen.queryByTestId('order-cancel')).toBeNull();
  });

  it('a reload that fails says why above the order it keeps, and Retry clears it', async () => {
    let fail = false;
    fakeFetch({
      'GET /orders/7': () => (fail ? { status: 500, json: { error: 'boom' } } : { json: BASE }),
      'GET /pay/methods': { json: { gateways: [] } },
    });
    renderApp(<OrderDetail />, { lang: 'en' });
    await screen.findByTestId('order-status');
    fail = true;
    // Coming back to the screen is what starts the failing reload. The order must stay below the
    // error, and a successful Retry must take the error away.
    await returnToScreen();
    expect(await screen.findByTestId('order-error-title')).toHaveTextContent(
      'Something went wrong, please try again',
    );
    expect(screen.getByTestId('order-status-label')).toHaveTextContent('Order received');
    fail = false;
    fireEvent.press(screen.getByTestId('order-retry'));
    await waitFor(() => expect(screen.queryByTestId('order-error')).toBeNull());
  });

  it('a visitor is asked to sign in and nothing is asked of the backend', async () => {
    // Replaces the customer set by `beforeEach` and has to come before rendering, because the
    // first render already decides whether to load.
    useStore.setState({ user: null });
    const f = show();
    renderApp(<OrderDetail />, { lang: 'en' });
    expect(await screen.findByTestId('order-signin')).toHaveTextContent(/Sign in to follow your orders/);
    // Covers every request, the payment methods included, not only the order.
    expect(f.calls).toHaveLength(0);
  });
});

describe('offline, with the order held', () => {
  it.each([
    ['cancel', 'confirmed', ['order-cancel'], '/orders/7/cancel'],
    ['rate', 'delivered', ['order-star-4', 'order-rating-send'], '/orders/7/rate'],
  ] as const)('%s is refused at once and sends nothing', async (_n, status, presses, path) => {
    alerts.mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    // The route would answer with success, so a request that slipped out would be recorded and
    // fail the count at the end.
    const f = show({ status }, { [`POST ${path}`]: { json: { ...BASE, status } } });
    renderApp(<OrderDetail />, { lang: 'en' });
    await screen.findByTestId('order-status');
    // Goes offline only after the order has loaded; otherwise there would be no order on screen to
    // act on.
    act(() => onlineManager.setOnline(false));
    // The time depends on when the test runs, so only its two-digit form is checked.
    expect(screen.getByTestId('order-offline-text')).toHaveTextContent(
      /^Offline — last updated \d{2}:\d{2}$/,
    );
    // Rating takes two presses, a star and then send; cancelling takes one, with the dialog
    // answered by the alert mock.
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    await waitFor(() =>
      expect(alerts).toHaveBeenLastCalledWith(
        "You're offline. This needs a connection; what you typed is kept.",
      ),
    );
    expect(f.calls.filter((c) => c.path === path)).toHaveLength(0);
  });

  it('a failed reload says nothing beyond the quiet line', async () => {
    let fail = false;
    fakeFetch({
      'GET /orders/7': () => (fail ? 'offline' : { json: BASE }),
      'GET /pay/methods': { json: { gateways: [] } },
    });
    renderApp(<OrderDetail />, { lang: 'en' });
    await screen.findByTestId('order-status');
    // Both are needed: the flag makes the read fail, and `setOnline(false)` tells the screen it is
    // offline. With the flag alone, a failed reload shows the error above the order, as tested
    // earlier; here the offline line takes its place.
    fail = true;
    act(() => onlineManager.setOnline(false));
    await returnToScreen();
    expect(screen.getByTestId('order-offline')).toBeTruthy();
    expect(screen.queryByTestId('order-error')).toBeNull();
    expect(screen.getByTestId('order-status-label')).toHaveTextContent('Order received');
  });
});
