/*
 * Drives the scanner screen against a fake backend and a plain view standing in for the camera, so
 * a scan is just a call to the callback the screen hands that view. A reported code leads to a
 * barcode lookup, and the reply decides which sheet opens: a product with an offer, a product
 * without one, or the not-found sheet. The tests count the recorded requests to prove that
 * repeated reports do not turn into repeated lookups. Access state, router and store are shared,
 * so they are reset before each test.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import type { ProductRecord } from '../../src/core/records';
import { resetStore, useStore } from '../../src/core/store';
import Scanner from '../../src/screens/scanner';
import { offer, product } from '../records';

/**
 * Jest hoists the mock factories above this constant, so the factory reads it inside useRouter, at
 * render time, when it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

// The camera stands in as a plain view that hands its props to the test.
const mockCamera = { access: 'granted' as string, ask: jest.fn(async () => true) };
// Access is read from mockCamera on each render, so a test has to set it before calling open().
jest.mock('../../src/core/platform/camera', () => {
  const { View } = require('react-native');
  return {
    useCameraAccess: () => ({ access: mockCamera.access, ask: mockCamera.ask }),
    BarcodeCamera: (props: object) => <View {...props} />,
  };
});

const CODE = '6221000000010';
const PANADOL: ProductRecord = product({
  id: 7,
  name_ar: 'باراسيتامول 500 ملغ',
  name_en: 'Paracetamol 500mg',
  offer: offer({ id: 70, price: 4.5, original_price: 6, qty: 30, min_qty: 6 }),
});

function backend(reply: FakeReply = { json: PANADOL }) {
  return fakeFetch({ [`GET /products/barcode/${CODE}`]: reply });
}

/**
 * Narrows the recorded calls to barcode requests, so other traffic cannot upset the counts.
 */
const lookups = (f: ReturnType<typeof fakeFetch>) =>
  f.calls.filter((c) => c.path.startsWith('/products/barcode/'));

/** What the camera reports, as the live camera would: only while its callback is attached. */
function report(code: string) {
  // The props are read afresh on each report, because the screen removes and restores the callback
  // between renders; a kept reference would bypass that.
  const onCode = screen.getByTestId('scanner-camera').props.onCode as ((t: string) => void) | undefined;
  onCode?.(code);
}

async function open(lang: 'ar' | 'en' = 'en') {
  renderApp(<Scanner />, { lang });
  await act(async () => {});
}

beforeEach(() => {
  resetStore();
  mockCamera.access = 'granted';
  // Clearing forgets recorded calls but keeps return values, so a canGoBack set to false by one
  // test would leak into the next without the line below.
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
});

it('looks a code up once while it stays in view, then shows its price; the callback is detached', async () => {
  const f = backend();
  useStore.setState({ cityId: 2 });
  await open();
  // The five reports run in one synchronous loop, before React can render again, so they reach the
  // same callback. One lookup therefore means the handler itself ignores repeats, not merely that
  // the callback was removed in time.
  await act(async () => {
    // the camera repeats a code many times before the first reply arrives
    for (let i = 0; i < 5; i++) report(CODE);
  });
  // By now the sheet is open and the callback is gone, so this sixth report goes nowhere.
  await act(async () => report(CODE));
  expect(lookups(f)).toHaveLength(1);
  expect(lookups(f)[0].path).toBe(`/products/barcode/${CODE}?city_id=2`);
  expect(screen.getByTestId('scan-product-name').props.children).toBe('Paracetamol 500mg');
  expect(screen.getByTestId('scan-product-price-price').props.children).toMatch(/4\.50\sLYD/);
  expect(screen.getByTestId('scanner-camera').props.onCode).toBeUndefined();
});

it('sends the scanned text encoded and an empty city when none is chosen', async () => {
  const f = fakeFetch({});
  await open();
  // The space must become %20 and the slash %2F; a bare slash would split the code into two path
  // segments.
  await act(async () => report('A 1/2'));
  expect(lookups(f)[0].path).toBe('/products/barcode/A%201%2F2?city_id=');
});

// The quantity follows the store's wholesale flag: with min_qty 6, a pharmacy gets 6 and a shopper
// gets 1. Both pay the offer's 4.5, not the original price of 6.
it.each([
  ['a retail shopper', false, 1],
  ['an approved pharmacy', true, 6],
])(
  'Add to cart for %s adds the offer at its minimum, clears the sheet and scans again',
  async (_who, wholesale, qty) => {
    const f = backend();
    useStore.setState({ wholesale });
    await open();
    await act(async () => report(CODE));
    await act(async () => fireEvent.press(screen.getByTestId('scan-product-add')));
    expect(useStore.getState().cart).toEqual([
      expect.objectContaining({ product_id: 7, offer_id: 70, qty, price: 4.5 }),
    ]);
    // the panel slides away, and the camera reports codes again at once
    expect(screen.getByTestId('scanner-camera').props.onCode).toBeDefined();
    // Real timers run here, so the test waits 400 ms for the panel to leave the tree.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(screen.queryByTestId('scan-product')).toBeNull();
    // The same code must count as new once the sheet is closed, which brings the lookups to two.
    await act(async () => report(CODE));
    expect(lookups(f)).toHaveLength(2);
  },
);

it('a product without an offer in the city says so, offers Details and no Add', async () => {
  backend({ json: { ...PANADOL, offer: null } });
  await open('ar');
  await act(async () => report(CODE));
  expect(screen.getByTestId('scan-product-unavailable').props.children).toBe('غير متوفر في مدينتك');
  expect(screen.queryByTestId('scan-product-add')).toBeNull();
  fireEvent.press(screen.getByTestId('scan-product-details'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/product/7');
});

// A 404 and a dead connection share one sheet, and neither may leave the code blocked once the
// user chooses to scan again.
it.each([
  ['an unknown code', { status: 404, json: { error: 'not_found' } } as FakeReply],
  ['no connection', 'offline' as FakeReply],
])('%s shows the not-found sheet; Scan another looks the same code up again', async (_case, reply) => {
  const f = backend(reply);
  await open();
  await act(async () => report(CODE));
  expect(screen.getByTestId('scan-missing-code').props.children).toBe(`Barcode: ${CODE}`);
  // While the not-found sheet is open, the code still in view must not trigger a second request.
  await act(async () => report(CODE));
  expect(lookups(f)).toHaveLength(1);

  await act(async () => fireEvent.press(screen.getByTestId('scan-missing-again')));
  await act(async () => report(CODE));
  expect(lookups(f)).toHaveLength(2);
  fireEvent.press(screen.getByTestId('scan-missing-ask'));
  expect(mockRouter.replace).toHaveBeenCalledWith('/prescription');
});

it('switches the torch', async () => {
  backend();
  await open();
  expect(screen.getByTestId('scanner-camera').props.torch).toBe(false);
  fireEvent.press(screen.getByTestId('scanner-torch'));
  expect(screen.getByTestId('scanner-camera').props.torch).toBe(true);
  expect(screen.getByTestId('scanner-torch-on')).toBeTruthy();
});

describe('camera permission', () => {
  it('draws a black screen until the platform answers', async () => {
    mockCamera.access = 'unknown';
    await open();
    expect(screen.getByTestId('scanner-wait')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
  });

  it('asks again on Allow when refused', async () => {
    mockCamera.access = 'denied';
    await open('ar');
    expect(screen.getByText('نحتاج إذن الكاميرا')).toBeTruthy();
    expect(screen.queryByTestId('scanner-camera')).toBeNull();
    // The fake ask resolves to true but leaves the access at 'denied', so the button stays and a
    // second press must ask again.
    fireEvent.press(screen.getByTestId('scanner-allow'));
    fireEvent.press(screen.getByTestId('scanner-allow'));
    expect(mockCamera.ask).toHaveBeenCalledTimes(2);
  });

  // Each access state has its own exit button, and both must fall back to replacing the route when
  // there is no history.
  it.each([
    ['denied', 'scanner-back'],
    ['granted', 'scanner-close'],
  ])('with nothing to go back to, %s leads to "/" by %s', async (access, button) => {
    mockCamera.access = access;
    mockRouter.canGoBack.mockReturnValue(false);
    await open();
    fireEvent.press(screen.getByTestId(button));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
