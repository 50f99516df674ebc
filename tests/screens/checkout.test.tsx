/*
 * Takes the checkout screen from a filled cart to a placed, refused or reserved order. `backend`
 * supplies a working reply for each route and lets a test replace some of them; `open`, `press`
 * and `typeAddress` then act as the customer would. Results are read from the posted order, the
 * shared cart, the router and the error line. Three things live outside the screen and matter to
 * the order of steps: the store, the draft of what was typed, and the online state. The draft has
 * to be cleared between tests, while several tests unmount and reopen the screen to see when it
 * survives.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderApp, screen } from '../render';
import { uploadImage } from '../../src/core/api';
import type { CartLine } from '../../src/core/records';
import { resetStore, useStore } from '../../src/core/store';
import { clearDraft } from '../../src/ordering/checkout/draft';
import { allowPhotos, takePhoto } from '../../src/ordering/platform/photos';
import Checkout from '../../src/screens/checkout';
import {
  account,
  checkoutDefaults,
  city,
  credit,
  gateway,
  paymentMethods,
  placedOrder,
  quote,
} from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('../../src/ordering/platform/photos', () => ({ allowPhotos: jest.fn(), takePhoto: jest.fn() }));
jest.mock('../../src/core/platform/dialog', () => ({ alertDialog: jest.fn() }));
jest.mock('../../src/core/platform/location', () => ({
  askLocation: jest.fn(),
  currentFix: jest.fn(),
}));
jest.mock('../../src/ordering/platform/PinMap', () => ({ PinMap: () => null }));
// The rest of the module stays real, so requests still reach the fake backend; just the upload is
// replaced, which lets tests count it and know the path it returns.
jest.mock('../../src/core/api', () => ({
  ...jest.requireActual('../../src/core/api'),
  uploadImage: jest.fn(async () => 'rx/2026/abc.jpg'),
}));
/**
 * One shared object, so the `replace` a test checks is the one the screen called.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The offer id is ten times the product id, which is why product 3 appears as offer 30 in the
 * request bodies.
 */
const line = (product_id: number, qty: number, price: number): CartLine => ({
  product_id,
  offer_id: product_id * 10,
  qty,
  min_qty: 1,
  max: 40,
  name_ar: 'منتج',
  name_en: 'Item',
  price,
});
/**
 * Two lines but five units: 2 × 2.8 + 3 × 24 = 77.6, the subtotal used in the quote below.
 */
const CART = [line(1, 2, 2.8), line(3, 3, 24)];

/**
 * 77.6 plus 5 for delivery gives 82.6. Tests spread this object and change single fields, so the
 * total doesn't follow when a discount or fee is added.
 */
const QUOTE = quote({
  subtotal: 77.6,
  discount: 0,
  delivery_fee: 5,
  extra_fee: 0,
  total: 82.6,
  min_order: 0,
  needs_rx: false,
});
const GATEWAYS = [
  gateway({
    provider: 'plutu',
    slug: 'edfali',
    ar: 'إدفع لي',
    en: 'Edfali',
    kind: 'otp',
    fields: ['customer_mobile'],
  }),
];
/**
 * The wallet holds 100, enough for the total of 82.6, so paying from it succeeds unless a test
 * lowers the balance.
 */
const METHODS = paymentMethods({
  cod: true,
  wallet: { balance: 100 },
  gateways: GATEWAYS,
  topup: { min: 5, max: 1000 },
});
const ORDER = placedOrder({
  id: 77,
  code: 'KV-31234',
  status: 'new',
  subtotal: 77.6,
  delivery_fee: 5,
  total: 82.6,
  item_count: 2,
  created_at: '2026-12-23 08:00:00',
});
/**
 * Marked as the default and in the store's city, so the screen picks it without any typing.
 */
const SAVED = {
  id: 4,
  label: 'المنزل',
  area: 'قرجي',
  street: 'شارع النصر',
  landmark: 'قرب الجامع',
  lat: null,
  lng: null,
  is_default: 1,
  city_id: 1,
};

/**
 * The overrides are spread last, so a route given by a test replaces the working one. The address
 * list is empty by default, which makes the screen ask for a typed address.
 */
function backend(over: Record<string, FakeReply> = {}) {
  return fakeFetch({
    'GET /checkout/defaults': { json: checkoutDefaults() },
    'GET /pay/methods': { json: METHODS },
    'POST /cart/quote': { json: QUOTE },
    'POST /orders': { json: ORDER },
    'GET /areas': { json: { areas: ['قرجي'], center: [32.8872, 13.1913] } },
    'GET /addresses': { json: [] },
    ...over,
  });
}

async function open() {
  renderApp(<Checkout />, { lang: 'en' });
  await act(async () => {});
}

/**
 * The async act lets the work started by the press, requests included, settle before the next line
 * runs.
 */
async function press(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

/**
 * An area and a landmark are enough for a complete address; no map pin is needed.
 */
function typeAddress() {
  fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي');
  fireEvent.changeText(screen.getByTestId('picker-landmark-input'), 'قرب الجامع');
}

const errorText = () => screen.getByTestId('checkout-error').props.children;
/**
 * Filters on method and path, so quotes and other requests don't disturb the count of orders sent.
 */
const posted = (f: ReturnType<typeof fakeFetch>) =>
  f.calls.filter((c) => c.method === 'POST' && c.path === '/orders');

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  // The draft outlives the screen by design, so without this one test's typing would appear in the
  // next.
  clearDraft();
  (allowPhotos as jest.Mock).mockResolvedValue(true);
  (takePhoto as jest.Mock).mockResolvedValue('file:///cache/rx.jpg');
  // The state is written directly, not through the cart's actions, so the count is given by hand:
  // 2 + 3 = 5.
  useStore.setState({
    user: account({ id: 1, role: 'customer', phone: '0910000001' }),
    cityId: 1,
    cities: [city(1, 'طرابلس', 'Tripoli')],
    cart: CART,
    cartCount: 5,
  });
});

describe('placing', () => {
  it('cash to a typed address: posts the order body, empties the cart and opens the order with its welcome', async () => {
    const f = backend();
    await open();
    typeAddress();
    // Differs from the account's number, so the posted phone shows that the typed one wins.
    fireEvent.changeText(screen.getByTestId('checkout-phone-input'), '0921111111');
    // The note's field has to be opened before it can be typed into.
    await press('checkout-add-note');
    fireEvent.changeText(screen.getByTestId('checkout-notes-input'), 'اتصل قبل الوصول');
    expect(f.last('/cart/quote')?.body).toEqual({
      items: [
        { product_id: 1, offer_id: 10, qty: 2 },
        { product_id: 3, offer_id: 30, qty: 3 },
      ],
      city_id: 1,
    });
    await press('checkout-place');
    // `toEqual` fixes the whole body: the lines go without prices, untouched address parts go as
    // empty strings, and a typed address is saved under a default label.
    expect(f.last('/orders')?.body).toEqual({
      items: [
        { product_id: 1, offer_id: 10, qty: 2 },
        { product_id: 3, offer_id: 30, qty: 3 },
      ],
      city_id: 1,
      area: 'قرجي',
      street: '',
      building: '',
      floor: '',
      landmark: 'قرب الجامع',
      save_address: true,
      address_label: 'المنزل',
      phone: '0921111111',
      notes: 'اتصل قبل الوصول',
      payment_method: 'cod',
    });
    expect(useStore.getState().cart).toEqual([]);
    // `replace` takes checkout out of the history, so going back from the order doesn't return to
    // a finished checkout. The `placed` flag distinguishes a new order from one merely opened.
    expect(mockRouter.replace).toHaveBeenCalledWith('/orders/77?placed=1');
  });

  it('a saved default address shows as a short card and travels by id', async () => {
    const f = backend({ 'GET /addresses': { json: [SAVED] } });
    await open();
    expect(screen.getByText('المنزل · Tripoli')).toBeTruthy();
    expect(screen.getByText('قرجي، شارع النصر، قرب الجامع · 0910000001')).toBeTruthy();
    await press('checkout-place');
    // The backend already holds this address, so its id is sent and it isn't saved a second time.
    expect(f.last('/orders')?.body).toMatchObject({ address_id: 4, save_address: false });
  });

  it('a refused order shows the backend’s reason and keeps the cart', async () => {
    backend({ 'POST /orders': { status: 409, json: { error: 'insufficient_stock' } } });
    await open();
    typeAddress();
    await press('checkout-place');
    expect(errorText()).toBe('Requested quantity is not available');
    // Still both lines: the cart is emptied on success, so a refused order can be corrected and
    // sent again.
    expect(useStore.getState().cart).toHaveLength(2);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });
});

describe('one order per checkout attempt', () => {
  const keyOf = (c: { headers: Record<string, string> }) => c.headers['Idempotency-Key'];

  it('a lost reply is retried with the same key and gives one order', async () => {
    // One reply per request, in order: the first is lost, the second succeeds.
    const replies: FakeReply[] = ['offline', { json: ORDER }];
    const f = backend({ 'POST /orders': () => replies.shift() as never });
    await open();
    typeAddress();
    await press('checkout-place');
    expect(errorText()).toBe("Can't reach the server. Check your connection.");
    expect(useStore.getState().cart).toHaveLength(2);
    await press('checkout-place');
    const [first, second] = posted(f);
    // Accepts 32 hex digits or the 36-character form with dashes.
    expect(keyOf(first)).toMatch(/^[0-9a-f-]{32,36}$/);
    // After a lost reply the customer can't tell whether the order was made. Repeating the key
    // lets a backend that honours it recognise the second request as the same order.
    expect(keyOf(second)).toBe(keyOf(first));
    expect(mockRouter.replace).toHaveBeenCalledWith('/orders/77?placed=1');
  });

  it('a definite refusal starts a new attempt with a new key', async () => {
    const replies: FakeReply[] = [{ status: 409, json: { error: 'insufficient_stock' } }, { json: ORDER }];
    const f = backend({ 'POST /orders': () => replies.shift() as never });
    await open();
    typeAddress();
    await press('checkout-place');
    await press('checkout-place');
    const [first, second] = posted(f);
    // A refusal is a clear answer that no order was made, so the next press counts as a new
    // attempt. Reusing the key could bring back the old answer.
    expect(keyOf(second)).not.toBe(keyOf(first));
  });

  it('two presses while the first is still out send one order', async () => {
    // Holds the resolver of the pending order request, so the test decides when the backend
    // answers.
    let answer: (r: FakeReply) => void = () => {};
    const f = backend({ 'POST /orders': () => new Promise((done) => (answer = done as never)) as never });
    await open();
    typeAddress();
    // Looked up once and pressed twice within a single act, so the second press doesn't wait for a
    // render that would disable the button.
    const button = screen.getByTestId('checkout-place');
    // both presses reach the handler, as a fast double tap does before the spinner shows
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(posted(f)).toHaveLength(1);
    await act(async () => answer({ json: ORDER }));
    // Counted again after the answer, in case the second press had been queued and not dropped.
    expect(posted(f)).toHaveLength(1);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('a photo already uploaded is not uploaded again on retry', async () => {
    const replies: FakeReply[] = ['offline', { json: ORDER }];
    backend({
      'POST /cart/quote': { json: { ...QUOTE, needs_rx: true } },
      'POST /orders': () => replies.shift() as never,
    });
    await open();
    typeAddress();
    await press('checkout-rx-photo-camera');
    await press('checkout-rx-declaration');
    await press('checkout-place');
    await press('checkout-place');
    // Two presses of the place button but one upload: the path from the first attempt is kept for
    // the retry.
    expect(uploadImage).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/orders/77?placed=1');
  });
});

describe('checks before sending', () => {
  it('an incomplete address stops first', async () => {
    const f = backend();
    await open();
    // Pressed with nothing typed. The address check answers and no order request leaves the phone.
    await press('checkout-place');
    expect(errorText()).toBe('Enter the area and a landmark, or pin your location');
    expect(posted(f)).toHaveLength(0);
  });

  it('a prescription cart asks for the photo before the declaration, then uploads it', async () => {
    const f = backend({ 'POST /cart/quote': { json: { ...QUOTE, needs_rx: true } } });
    await open();
    typeAddress();
    // The address is complete here, so the first thing missing is the photo. Each later press gets
    // one check further.
    await press('checkout-place');
    expect(errorText()).toBe('Please attach a photo of the prescription');
    await press('checkout-rx-photo-camera');
    await press('checkout-place');
    expect(errorText()).toBe('Please confirm the prescription declaration');
    fireEvent.press(screen.getByTestId('checkout-rx-declaration'));
    await press('checkout-place');
    // The upload runs once both checks have passed, and the order then carries the returned path,
    // not the local file address.
    expect(uploadImage).toHaveBeenCalledWith('file:///cache/rx.jpg', 'rx');
    expect(f.last('/orders')?.body).toMatchObject({
      prescription_image: 'rx/2026/abc.jpg',
      rx_declaration: true,
    });
  });

  it('a wallet balance below the total stops before any upload', async () => {
    // A balance of 10 against a total of 82.6. Address, photo and declaration are all supplied
    // below, so the balance is the one check left to fail.
    const f = backend({
      'GET /checkout/defaults': { json: checkoutDefaults({ payment_method: 'wallet' }) },
      'GET /pay/methods': { json: { ...METHODS, wallet: { balance: 10 } } },
      'POST /cart/quote': { json: { ...QUOTE, needs_rx: true } },
    });
    await open();
    typeAddress();
    await press('checkout-rx-photo-camera');
    fireEvent.press(screen.getByTestId('checkout-rx-declaration'));
    await press('checkout-place');
    expect(errorText()).toBe('Not enough wallet balance');
    // Checking the balance first spares an upload for an order that can't be paid.
    expect(uploadImage).not.toHaveBeenCalled();
    expect(posted(f)).toHaveLength(0);
  });

  it('credit is sent without comparing it with what is available', async () => {
    // Replaces the customer from the setup with an active pharmacy account, for which the credit
    // method is offered.
    useStore.setState({ user: account({ id: 2, role: 'pharmacy', status: 'active', phone: '0910000002' }) });
    const f = backend({
      'GET /checkout/defaults': { json: checkoutDefaults({ payment_method: 'credit' }) },
      'GET /me/credit': { json: credit({ credit_limit: 2000, used: 1999, available: 1 }) },
    });
    await open();
    expect(screen.getByText('On account')).toBeTruthy();
    typeAddress();
    await press('checkout-place');
    // The account has 1 available against a total of 82.6, yet the order goes out: the limit is
    // left for the backend to judge. This differs from the wallet, which the screen checks itself.
    expect(f.last('/orders')?.body).toMatchObject({ payment_method: 'credit' });
  });
});

describe('choice of the payment method', () => {
  // The saved default is a wish, not a rule. A wallet default holds while the wallet is offered
  // and otherwise falls back to cash; an online default falls back to cash even though a gateway
  // is available.
  it.each([
    ['a wallet default where the wallet is offered', 'wallet', METHODS, 'From my wallet'],
    ['a wallet default where it is not', 'wallet', { ...METHODS, wallet: undefined }, 'Cash on delivery'],
    ['an online default', 'online', METHODS, 'Cash on delivery'],
  ])('%s', async (_name, def, methods, shown) => {
    backend({
      'GET /checkout/defaults': { json: checkoutDefaults({ payment_method: def }) },
      'GET /pay/methods': { json: methods },
    });
    await open();
    expect(screen.getByTestId('checkout-payment-card')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('a city with gateways only opens the payment section on online and asks for a gateway', async () => {
    const f = backend({ 'GET /pay/methods': { json: paymentMethods({ cod: false, gateways: GATEWAYS }) } });
    await open();
    // With no cash and no wallet, online is the remaining choice, so it is selected without a
    // press and the section starts open.
    expect(screen.getByTestId('pay-online').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('pay-cod')).toBeNull();
    expect(screen.getByText(/^Continue to payment/)).toBeTruthy();
    typeAddress();
    await press('checkout-place');
    // Selecting online isn't enough: a gateway must be picked too, even when there is just one.
    expect(errorText()).toBe('Choose an online payment method');
    expect(posted(f)).toHaveLength(0);
  });
});

describe('totals', () => {
  it('counts quantities, not lines, and opens the breakdown', async () => {
    // The discount and the area fee are zero in the shared quote, so they are set here to make
    // their rows appear.
    backend({ 'POST /cart/quote': { json: { ...QUOTE, discount: 3, extra_fee: 2 } } });
    await open();
    // Five is 2 + 3 units; counting lines would give two.
    fireEvent.press(screen.getByText(/^5 items \+ delivery/));
    expect(screen.getByText('Items (5)')).toBeTruthy();
    expect(screen.getByText(/^- .*3\.00/)).toBeTruthy();
    expect(screen.getByText('Area fee')).toBeTruthy();
  });

  it('a subtotal under the minimum is a notice only', async () => {
    backend({ 'POST /cart/quote': { json: { ...QUOTE, min_order: 100 } } });
    await open();
    expect(screen.getByTestId('checkout-min-order')).toBeTruthy();
    // The screen warns but doesn't block; refusing a small order is the backend's part, as the
    // `below_min_order` reply further down shows.
    expect(screen.getByTestId('checkout-place').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('a failed quote shows why and keeps the button off', async () => {
    backend({ 'POST /cart/quote': { status: 409, json: { error: 'unavailable' } } });
    await open();
    expect(screen.getByTestId('checkout-quote-error').props.children).toBe(
      'An item is not available in your city',
    );
    // Without a quote there is no total to agree to, so placing stays disabled.
    expect(screen.getByTestId('checkout-place').props.accessibilityState?.disabled).toBe(true);
  });

  it('a failed quote is retried in place, keeping what was typed', async () => {
    // The first quote is lost and the second succeeds, so the retry button is what brings the
    // prices in.
    const replies: FakeReply[] = ['offline', { json: QUOTE }];
    backend({ 'POST /cart/quote': () => replies.shift() as never });
    await open();
    typeAddress();
    fireEvent.changeText(screen.getByTestId('checkout-phone-input'), '0921111111');
    expect(screen.getByTestId('checkout-quote-error').props.children).toBe(
      "Can't reach the server. Check your connection.",
    );
    await press('checkout-quote-retry');
    expect(screen.queryByTestId('checkout-quote-error')).toBeNull();
    expect(screen.getByTestId('checkout-place').props.accessibilityState?.disabled).toBeFalsy();
    // The retry happens inside the same screen, so the typed fields must not be reset by it.
    expect(screen.getByTestId('checkout-phone-input').props.value).toBe('0921111111');
    expect(screen.getByTestId('picker-landmark-input').props.value).toBe('قرب الجامع');
  });
});

describe('online orders', () => {
  it('reserves the order, empties the cart, and offers paying now or later', async () => {
    // This status is what turns a placed order into the payment step in place of opening the order
    // at once.
    const f = backend({ 'POST /orders': { json: { ...ORDER, status: 'awaiting_payment' } } });
    await open();
    typeAddress();
    await press('checkout-payment-card-change');
    await press('pay-online');
    await press('checkout-gateways-edfali');
    await press('checkout-place');
    expect(f.last('/orders')?.body).toMatchObject({ payment_method: 'online' });
    // The order already exists before it is paid, so the cart is emptied here and not after
    // payment.
    expect(useStore.getState().cart).toEqual([]);
    expect(screen.getByText(/^Pay for order \u2068KV-31234\u2069 · \u2068.*82\.60/)).toBeTruthy();
    expect(screen.getByTestId('checkout-payflow')).toBeTruthy();
    // Paying later opens the order without the `placed` flag that a cash order gets.
    await press('checkout-pay-later');
    expect(mockRouter.replace).toHaveBeenCalledWith('/orders/77');
  });
});

it('a visitor is asked to sign in', async () => {
  useStore.setState({ user: null });
  backend();
  await open();
  expect(screen.getByTestId('checkout-signin')).toBeTruthy();
});

describe('what was typed outlives the screen until the order or the cart ends', () => {
  // Refuses the order for its size, which gives the customer a reason to go back to the cart.
  const MIN_REFUSED: FakeReply = { status: 409, json: { error: 'below_min_order' } };

  // Fills in each thing the draft is expected to keep, ending with a payment method other than the
  // default cash. It needs the typed-address form to be showing.
  async function typeEverything() {
    typeAddress();
    fireEvent.changeText(screen.getByTestId('checkout-phone-input'), '0921111111');
    await press('checkout-add-note');
    fireEvent.changeText(screen.getByTestId('checkout-notes-input'), 'اتصل قبل الوصول');
    await press('checkout-payment-card-change');
    await press('pay-wallet');
  }

  it('a refused order, a trip to the cart for more and a return keep the address, phone, note and payment', async () => {
    const f = backend({ 'POST /orders': MIN_REFUSED });
    await open();
    await typeEverything();
    await press('checkout-place');
    expect(errorText()).toBe('Order total is below the minimum');
    // Unmounting drops the component's own state, so what is found after reopening can have come
    // only from outside it.
    screen.unmount();

    // back in the cart, one more of the first line
    act(() => useStore.getState().setQty(1, 10, 3));
    f.routes['POST /orders'] = { json: ORDER };
    await open();
    // The typed values return, but the old refusal doesn't, because the cart has changed since.
    expect(screen.queryByTestId('checkout-error')).toBeNull();
    expect(screen.getByTestId('picker-area-input').props.value).toBe('قرجي');
    expect(screen.getByTestId('picker-landmark-input').props.value).toBe('قرب الجامع');
    expect(screen.getByTestId('checkout-phone-input').props.value).toBe('0921111111');
    expect(screen.getByTestId('checkout-notes-input').props.value).toBe('اتصل قبل الوصول');
    expect(screen.getByTestId('checkout-payment-card')).toHaveTextContent(/From my wallet/);
    await press('checkout-place');
    expect(f.last('/orders')?.body).toMatchObject({
      items: [
        { product_id: 1, offer_id: 10, qty: 3 },
        { product_id: 3, offer_id: 30, qty: 3 },
      ],
      area: 'قرجي',
      landmark: 'قرب الجامع',
      phone: '0921111111',
      notes: 'اتصل قبل الوصول',
      payment_method: 'wallet',
    });
  });

  // Three ways to end a draft, each run against the same typed values. The place button covers
  // success, because the default order route accepts.
  it.each([
    ['the order is placed', async () => press('checkout-place')],
    ['the cart is emptied', async () => act(() => useStore.getState().clearCart())],
    ['the customer signs out', async () => act(() => useStore.setState({ user: null }))],
  ])('the draft ends when %s', async (_name, end) => {
    backend({ 'GET /addresses': { json: [SAVED] } });
    await open();
    // The saved address starts as a short card, so the picker has to be opened and switched to a
    // new address before there are fields to type into.
    await press('checkout-address-card-change');
    await press('picker-new');
    await typeEverything();
    await end();
    screen.unmount();
    // Each ending removed the cart, the user or both, so they are put back before reopening;
    // otherwise the empty or signed-out screen would hide whether the draft had gone.
    useStore.setState({ user: account({ id: 1, role: 'customer', phone: '0910000001' }), cart: CART });
    await open();
    // a fresh start: the default address, the account's phone, cash
    expect(screen.getByTestId('checkout-address-card')).toBeTruthy();
    expect(screen.getByText('قرجي، شارع النصر، قرب الجامع · 0910000001')).toBeTruthy();
    expect(screen.getByTestId('checkout-add-note')).toBeTruthy();
    expect(screen.getByText('Cash on delivery')).toBeTruthy();
  });

  it('offline, placing says it needs a connection, sends nothing and keeps what was typed', async () => {
    const f = backend();
    await open();
    await typeEverything();
    // React Query's online flag is switched off while the fake backend still works, so what stops
    // the order is the screen's own check and not a failed request.
    act(() => onlineManager.setOnline(false));
    await press('checkout-place');
    expect(errorText()).toBe("You're offline. This needs a connection; what you typed is kept.");
    expect(posted(f)).toHaveLength(0);
    expect(screen.getByTestId('picker-landmark-input').props.value).toBe('قرب الجامع');
    expect(screen.getByTestId('checkout-notes-input').props.value).toBe('اتصل قبل الوصول');
    // The flag is shared by the whole module, so it is switched back on. The count of one
    // afterwards shows that the offline press was not queued and sent later.
    act(() => onlineManager.setOnline(true));
    await press('checkout-place');
    expect(posted(f)).toHaveLength(1);
  });
});

it('a change of the cart asks for its prices again', async () => {
  const f = backend();
  await open();
  // Changes the second line from 3 to 1 while the screen stays open.
  act(() => useStore.getState().setQty(3, 30, 1));
  await act(async () => {});
  const quotes = f.calls.filter((c) => c.path === '/cart/quote');
  // Reduces each quote request to its quantities: 2 and 3 on opening, then 2 and 1. The exact list
  // also shows that one change causes one new quote.
  expect(quotes.map((c) => (c.body as { items: { qty: number }[] }).items.map((i) => i.qty))).toEqual([
    [2, 3],
    [2, 1],
  ]);
});
