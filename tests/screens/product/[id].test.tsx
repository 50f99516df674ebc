/*
 * Exercises the product screen for product 7 against scripted backend replies, checking what it
 * shows, what it puts in the cart, where it navigates and which requests it sends. A test picks an
 * account and the replies; open() writes the account to the shared store before rendering, then
 * lets the first reply settle. The test then presses elements by testID and reads back rendered
 * props, the store's cart, the recorded calls or the router mock. The store and the call records
 * outlive a single test, so beforeEach resets them.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderApp, returnToScreen, screen } from '../../render';
import { fakeFetch, type FakeReply } from '../../fakeFetch';
import { resetStore, useStore } from '../../../src/core/store';
import type { OfferRecord, ProductDetailRecord } from '../../../src/core/records';
import Product from '../../../src/screens/product/[id]';
import { offer as offerRecord, productDetail } from '../../records';

/**
 * Jest lifts the jest.mock calls above the imports, and a factory may refer to an outer variable
 * when its name starts with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: {
    // The arrow puts off reading mockPush until a press. The factory can run while the imports
    // load, before the const is assigned, so passing mockPush directly could hand over an unset
    // value.
    push: (href: string) => mockPush(href),
    canGoBack: () => true,
    back: jest.fn(),
    replace: jest.fn(),
  },
  // This push is separate from mockPush, so navigation made through the hook would not show up in
  // the mockPush assertions.
  useRouter: () => ({ push: jest.fn() }),
  // Route parameters arrive as strings. The '7' must agree with the '/products/7' and
  // '/favorites/7' routes that open() scripts.
  useLocalSearchParams: () => ({ id: '7' }),
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success' },
}));
/**
 * requireMock returns the same mocked module the screen imports, so calls made by the screen are
 * counted here.
 */
const haptics = jest.requireMock('expo-haptics') as { notificationAsync: jest.Mock };

/**
 * The two supplier names carry the id so that offers differ on screen. Overrides are spread last
 * and win over these defaults, which tests rely on for their sums: price 4.5, stock 40, wholesale
 * minimum 6.
 */
const offer = (id: number, more: Partial<OfferRecord> = {}): OfferRecord => ({
  ...offerRecord(),
  id,
  price: 4.5,
  qty: 40,
  min_qty: 6,
  supplier_ar: `مورد ${id}`,
  supplier_en: `Supplier ${id}`,
  ...more,
});

/**
 * By default there are two offers, 71 at 4.5 and 72 at 5, so 71 is both the first and the
 * cheapest. Passing offers replaces the whole list rather than merging into it.
 */
function detail(more: Partial<ProductDetailRecord> = {}): ProductDetailRecord {
  return {
    ...productDetail(),
    id: 7,
    name_ar: 'باراسيتامول 500 ملغ',
    name_en: 'Paracetamol 500mg',
    category_ar: 'الأدوية',
    category_en: 'Medicines',
    favorite: false,
    offers: [offer(71), offer(72, { price: 5, qty: 12, min_qty: 3, delivery_fee: 2 })],
    ...more,
  };
}

const CUSTOMER = { id: 1, role: 'customer' };
/**
 * open() and the account-change test compare with this object by identity to decide the wholesale
 * flag, so pass this constant itself. A copy with equal fields would leave wholesale off.
 */
const PHARMACY = { id: 2, role: 'pharmacy', status: 'active' };

// City 1 is what makes the first request end in city_id=1. Clearing the two mocks keeps the call
// counts of one test out of the next.
beforeEach(() => {
  resetStore();
  useStore.setState({ ready: true, cityId: 1 });
  mockPush.mockClear();
  haptics.notificationAsync.mockClear();
});

async function open(reply: FakeReply, opts: { user?: object | null; favorite?: FakeReply } = {}) {
  // An omitted user means a customer, while an explicit null means a visitor. Using ?? here would
  // turn the visitor into a customer.
  const user = opts.user === undefined ? CUSTOMER : opts.user;
  // The account must be in the store before rendering, because the first render and request
  // already depend on it. The cast lets tests use small user objects without every field of the
  // record.
  useStore.setState({ user: user as never, wholesale: user === PHARMACY });
  const api = fakeFetch({
    'GET /products/7': reply,
    'POST /favorites/7': opts.favorite ?? { json: { favorite: true } },
  });
  renderApp(<Product />, { lang: 'en' });
  // The empty async act lets the pending reply resolve and the screen render it, so callers start
  // from a loaded, failed or not-found page instead of the loader.
  await act(async () => {});
  return api;
}

/**
 * Returns the raw child, a number, so toBe(6) also fails if the screen starts rendering the
 * quantity as a string or as several children.
 */
const qtyShown = () => screen.getByTestId('product-qty-qty').props.children;
// amounts hold their number and currency with a no-break space; these compare the words
const spaced = (s: unknown) => (typeof s === 'string' ? s.replace(/\u00A0/g, ' ') : s);
/**
 * Works for elements whose child is one string. Other children pass through spaced() unchanged and
 * would fail a string comparison.
 */
const text = (id: string) => spaced(screen.getByTestId(id).props.children);
const addTitle = () => spaced(screen.getByTestId('product-add').props.accessibilityLabel);
/**
 * Reduces the cart to [offer id, quantity] pairs, so the cart assertions do not depend on the
 * other fields a line holds.
 */
const cartLines = () => useStore.getState().cart.map((l) => [l.offer_id, l.qty]);

describe('quantity', () => {
  // With minimum 6 and stock 8, the decrease leaves 6. Three increases would reach 9, but the
  // third is held at 8.
  it('a wholesale buyer starts at the offer minimum and cannot step under it; stock is the ceiling', async () => {
    await open({ json: detail({ offers: [offer(71, { qty: 8 })] }) }, { user: PHARMACY });
    expect(qtyShown()).toBe(6);
    fireEvent.press(screen.getByTestId('product-qty-dec'));
    expect(qtyShown()).toBe(6);
    fireEvent.press(screen.getByTestId('product-qty-inc'));
    fireEvent.press(screen.getByTestId('product-qty-inc'));
    fireEvent.press(screen.getByTestId('product-qty-inc'));
    expect(qtyShown()).toBe(8);
    expect(screen.getByTestId('badge-wholesale')).toBeTruthy();
  });

  // The first default offer has min_qty 6, so a result of 1 shows that the minimum is ignored for
  // this account.
  it('a customer starts at one unit whatever the wholesale minimum', async () => {
    await open({ json: detail() });
    expect(qtyShown()).toBe(1);
    expect(screen.queryByTestId('badge-wholesale')).toBeNull();
  });

  // Supplier 72 has minimum 3 and price 5, so the button reads 3 × 5 = 15.00. Its delivery fee of
  // 2 appears in the supplier line but is not part of that total.
  it('choosing another supplier selects it and resets the quantity to its minimum', async () => {
    await open({ json: detail() }, { user: PHARMACY });
    expect(text('supplier-72-line')).toBe('Stock 12 · Min 3 · Delivery 2.00 LYD');
    expect(screen.getByTestId('supplier-71-cheapest')).toBeTruthy();
    expect(screen.queryByTestId('supplier-72-cheapest')).toBeNull();
    fireEvent.press(screen.getByTestId('supplier-72'));
    expect(qtyShown()).toBe(3);
    expect(screen.getByTestId('supplier-72').props.accessibilityState).toMatchObject({ checked: true });
    expect(addTitle()).toBe('Add to cart · 15.00 LYD');
  });

  // The customer starts at 1 and two increases give 3, priced 3 × 2.2 = 6.60. Once the line is in
  // the cart, the button drops the amount and reads "Add more".
  it('Add more raises the existing line by the chosen quantity but never past the stock', async () => {
    await open({ json: detail({ offers: [offer(71, { qty: 5, price: 2.2 })] }) });
    fireEvent.press(screen.getByTestId('product-qty-inc'));
    fireEvent.press(screen.getByTestId('product-qty-inc'));
    expect(addTitle()).toBe('Add to cart · 6.60 LYD');
    fireEvent.press(screen.getByTestId('product-add'));
    expect(cartLines()).toEqual([[71, 3]]);
    expect(addTitle()).toBe('Add more');
    // the quantity stays as chosen after adding
    expect(qtyShown()).toBe(3);
    // The second add would bring the line to 3 + 3 = 6, but the stock of 5 caps it.
    fireEvent.press(screen.getByTestId('product-add'));
    expect(cartLines()).toEqual([[71, 5]]);
  });
});

describe('loading', () => {
  // Supplier 72 and a raised quantity are chosen first so that leftover state would be noticed.
  // After the reload 81 is selected although 82 is cheaper (6 against 4.5): the default is the
  // first offer, not the cheapest.
  it('a change of city reloads through the loader and starts again from the first offer', async () => {
    const api = await open((req) =>
      req.path.endsWith('city_id=2')
        ? { json: detail({ offers: [offer(81, { price: 6 }), offer(82)] }) }
        : { json: detail() },
    );
    fireEvent.press(screen.getByTestId('supplier-72'));
    fireEvent.press(screen.getByTestId('product-qty-inc'));
    // A synchronous act shows the state before the second reply settles, which is when the loader
    // is visible. The async act after it lets the reply in.
    act(() => useStore.setState({ cityId: 2 }));
    expect(screen.getByTestId('product-loader')).toBeTruthy();
    await act(async () => {});
    expect(api.calls.map((c) => c.path)).toEqual(['/products/7?city_id=1', '/products/7?city_id=2']);
    expect(screen.getByTestId('supplier-81').props.accessibilityState).toMatchObject({ checked: true });
    expect(qtyShown()).toBe(1);
    expect(addTitle()).toBe('Add to cart · 6.00 LYD');
  });

  // open() leaves cityId alone, so the null set here survives until the request. It is sent as an
  // empty value, not as the word "null" and not left out.
  it('with no city chosen the product is asked for with an empty city', async () => {
    useStore.setState({ cityId: null });
    const api = await open({ json: detail() });
    expect(api.calls[0].path).toBe('/products/7?city_id=');
  });
});

describe('a change of account', () => {
  // A null minimum means one unit for the customer and the visitor, giving 1 × 2.80. The wholesale
  // record gives 6 × 1.92 = 11.52.
  const retail = detail({ offers: [offer(71, { price: 2.8, min_qty: null })] });
  const wholesale = detail({ offers: [offer(71, { price: 1.92, min_qty: 6 })] });
  it.each([
    [
      'a visitor signs in as the pharmacy',
      null,
      PHARMACY,
      retail,
      wholesale,
      [1, 6],
      'Add to cart · 11.52 LYD',
    ],
    [
      'a customer is replaced by the pharmacy',
      CUSTOMER,
      PHARMACY,
      retail,
      wholesale,
      [1, 6],
      'Add to cart · 11.52 LYD',
    ],
    ['the pharmacy signs out', PHARMACY, null, wholesale, retail, [6, 1], 'Add to cart · 2.80 LYD'],
  ])(
    '%s: the page asks again and shows the new reader its price and minimum',
    async (_n, before, after, first, second, qtys, title) => {
      // Replies are handed out in order, one per request, so the second price can appear only if
      // the page really asks again.
      const replies = [first, second];
      const api = await open(() => ({ json: replies.shift() }), { user: before });
      expect(qtyShown()).toBe(qtys[0]);
      // User and wholesale flag change in one setState, so the screen does not pass through a
      // state where the two disagree.
      await act(async () => useStore.setState({ user: after as never, wholesale: after === PHARMACY }));
      await act(async () => {});
      // Exactly two product reads are expected, the opening one and one for the new account. A
      // third would find the queue empty.
      expect(api.calls.filter((c) => c.path.startsWith('/products/7'))).toHaveLength(2);
      expect(qtyShown()).toBe(qtys[1]);
      expect(addTitle()).toBe(title);
    },
  );
});

describe('price row and badges', () => {
  // Pins the boundary: a stock of 10 still gives the exact count, and 11 switches to the general
  // label.
  it.each([
    [10, 'Only 10'],
    [11, 'In stock'],
  ])('stock of %i reads %s', async (qty, label) => {
    await open({ json: detail({ offers: [offer(71, { qty })] }) });
    expect(screen.getByTestId('product-stock')).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Pins rounding at the half: 12.5 becomes 13 and 12.4 becomes 12. The prices, 4.5 down from 5,
  // would give 10%, so the label has to come from discount_pct.
  it.each([
    [12.5, 'Save 13%'],
    [12.4, 'Save 12%'],
  ])('a discount of %f %% shows %s', async (discount_pct, label) => {
    await open({ json: detail({ offers: [offer(71, { discount_pct, original_price: 5 })] }) });
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('one offer shows no supplier choice; the delivery time shows when given', async () => {
    await open({ json: detail({ offers: [offer(71, { eta_hours: 3 })] }) });
    expect(screen.queryByTestId('product-suppliers')).toBeNull();
    expect(text('product-eta')).toBe('Delivery in 3 h');
  });

  // requires_rx is set as well, to show that the prescription notice does not depend on having an
  // offer.
  it('no offer in the city: the not-available panel leads to a prescription photo, with no supplier list or bar', async () => {
    await open({ json: detail({ offers: [], requires_rx: true }) });
    expect(screen.getByTestId('product-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('product-suppliers')).toBeNull();
    expect(screen.queryByTestId('product-bar')).toBeNull();
    expect(screen.getByTestId('product-rx-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-rx-request'));
    expect(mockPush).toHaveBeenCalledWith('/prescription');
  });

  it('an unknown product shows the not-found panel only', async () => {
    await open({ status: 404, json: { error: 'not_found' } });
    expect(screen.getByText('Product not found')).toBeTruthy();
    expect(screen.queryByTestId('product-top')).toBeNull();
  });

  // These failures differ from a 404: the product may exist, so the page must offer Retry instead
  // of claiming it was not found. The third reply is JSON cut off midway, which fails when parsed.
  it.each([
    ['no connection', 'offline' as const],
    ['a server error', { status: 500, json: { error: 'boom' } }],
    ['a malformed reply', { text: '{"id":', type: 'application/json' }],
  ])('%s is not "not found": it says so and Retry loads the product', async (_n, fail) => {
    // The failure is served first and the good reply second, so the product name can appear only
    // after Retry sends another request.
    const replies: FakeReply[] = [fail, { json: detail() }];
    await open(() => replies.shift() as never);
    expect(screen.queryByTestId('product-not-found')).toBeNull();
    expect(screen.getByTestId('product-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('product-retry')));
    expect(screen.getByText('Paracetamol 500mg')).toBeTruthy();
  });
});

describe('asking a pharmacist', () => {
  it.each([
    ['a visitor', null, true],
    ['a customer', CUSTOMER, true],
    ['a pharmacy', PHARMACY, true],
    ['staff', { id: 6, role: 'staff' }, false],
    ['the admin', { id: 5, role: 'admin' }, false],
    ['a supplier', { id: 8, role: 'supplier' }, false],
    ['a driver', { id: 4, role: 'driver' }, false],
  ])('%s: the question row shows only where the chat is theirs', async (_who, user, offered) => {
    // The pharmacy row passes the PHARMACY constant itself, so it is also tested with the
    // wholesale flag on.
    await open({ json: detail() }, { user });
    expect(screen.queryByTestId('product-ask') !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByTestId('product-ask'));
      expect(mockPush).toHaveBeenCalledWith('/chat?product=7');
    }
  });
});

describe('favourite', () => {
  const favCalls = (api: ReturnType<typeof fakeFetch>) => api.calls.filter((c) => c.path === '/favorites/7');
  // Both presses happen with no wait between them, so they count as one double tap. The single-tap
  // test covers a lone press followed by a pause.
  const doubleTap = () => {
    fireEvent.press(screen.getByTestId('product-picture'));
    fireEvent.press(screen.getByTestId('product-picture'));
  };

  // The favourite reply is a function that reads next when a request arrives, so changing the
  // variable changes the following answer. The haptic count stays at 1 after the removal.
  it('the heart toggles through the backend and shows its answer, with a success haptic only when saved', async () => {
    let next = true;
    const api = await open({ json: detail() }, { favorite: () => ({ json: { favorite: next } }) });
    fireEvent.press(screen.getByTestId('product-heart'));
    await act(async () => {});
    expect(screen.getByTestId('product-heart-on')).toBeTruthy();
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    next = false;
    fireEvent.press(screen.getByTestId('product-heart'));
    await act(async () => {});
    expect(screen.getByTestId('product-heart-off')).toBeTruthy();
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(favCalls(api)[0].body).toEqual({});
  });

  it('a failed favourites call changes nothing', async () => {
    await open({ json: detail() }, { favorite: 'offline' });
    fireEvent.press(screen.getByTestId('product-heart'));
    await act(async () => {});
    expect(screen.getByTestId('product-heart-off')).toBeTruthy();
  });

  // Three presses give two navigations: one for the heart and one for the pair of taps on the
  // picture.
  it('signed out, the heart and the double tap open the login and nothing else', async () => {
    const api = await open({ json: detail() }, { user: null });
    fireEvent.press(screen.getByTestId('product-heart'));
    doubleTap();
    expect(mockPush.mock.calls).toEqual([['/login'], ['/login']]);
    expect(screen.queryByTestId('product-burst')).toBeNull();
    expect(favCalls(api)).toHaveLength(0);
  });

  // Burst and haptic are checked before anything is awaited, so they must not wait for a reply.
  // Sending a toggle here would risk removing a product that is already saved.
  it('a double tap on a favourite plays the burst and sends nothing', async () => {
    const api = await open({ json: detail({ favorite: true }) });
    doubleTap();
    expect(screen.getByTestId('product-burst')).toBeTruthy();
    expect(haptics.notificationAsync).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(favCalls(api)).toHaveLength(0);
    expect(screen.getByTestId('product-heart-on')).toBeTruthy();
  });

  // Four taps make two double taps before the reply arrives. As the endpoint answers with a
  // toggled state, a second request could undo the first, hence exactly one call.
  it('a double tap saves a product once even when repeated before the reply', async () => {
    const api = await open({ json: detail() });
    doubleTap();
    doubleTap();
    await act(async () => {});
    expect(favCalls(api)).toHaveLength(1);
    expect(screen.getByTestId('product-heart-on')).toBeTruthy();
  });

  it('a single tap on the picture does nothing', async () => {
    // The fake clock goes in before the screen renders, so a timer started by the tap runs on it
    // and 400 ms can pass at once.
    jest.useFakeTimers();
    try {
      const api = await open({ json: detail() });
      fireEvent.press(screen.getByTestId('product-picture'));
      await act(async () => jest.advanceTimersByTime(400));
      expect(screen.queryByTestId('product-burst')).toBeNull();
      expect(favCalls(api)).toHaveLength(0);
    } finally {
      // Restored in finally so that a failed assertion does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });
});

describe('without network', () => {
  it('a page already read stays, with the quiet offline line and its add button', async () => {
    const api = await open({ json: detail() });
    expect(screen.queryByTestId('product-offline')).toBeNull();
    // Replacing the route after the first load makes a later read fail, while the product already
    // fetched stays available to the page.
    api.routes['GET /products/7'] = 'offline';
    await act(async () => onlineManager.setOnline(false));
    await returnToScreen();
    await act(async () => {});
    // The time depends on when the test runs, so its shape is matched instead of a fixed value.
    expect(screen.getByTestId('product-offline-text').props.children).toMatch(
      /^Offline — last updated \d\d:\d\d$/,
    );
    expect(screen.queryByTestId('product-error')).toBeNull();
    expect(screen.getByTestId('product-add')).toBeTruthy();
  });
});
