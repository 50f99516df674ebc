/*
 * Renders the cart screen over the real store and checks what shoppers see and what the store
 * holds after each press. Each test seeds the store and draws the screen through open(), presses
 * controls found by test id, then reads amounts from the drawn text and lines from the store.
 * Navigation is replaced by two mocks, so a route is checked as the string passed to them. The
 * clock is fake for every test, which lets the undo toast's lifetime be stepped by the
 * millisecond. The store outlives a test, so it is reset before each one.
 */
import React from 'react';
import { act, fireEvent, renderApp, screen } from '../../render';
import { resetStore, useStore } from '../../../src/core/store';
import type { CartLine } from '../../../src/core/records';
import Cart from '../../../src/screens/(shop)/cart';

/**
 * Jest lifts jest.mock calls above the imports, and its factories may refer to outer variables
 * only when the names start with "mock". The arrow wrappers below read these two at press time,
 * after they have been assigned.
 */
const mockPush = jest.fn();
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (href: string) => mockPush(href), navigate: (href: string) => mockNavigate(href) },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));

/**
 * The offer id is ten times the product id, so line(1) is found on screen as cart-line-1:10 and
 * line(2) as cart-line-2:20. Overrides are spread last and win over the defaults.
 */
function line(product_id: number, more: Partial<CartLine> = {}): CartLine {
  return {
    product_id,
    offer_id: product_id * 10,
    qty: 1,
    min_qty: 1,
    max: 20,
    name_ar: `منتج ${product_id}`,
    name_en: `Product ${product_id}`,
    price: 10,
    supplier_ar: 'مورد الشفاء',
    supplier_en: 'Al Shifa Supply',
    ...more,
  };
}

beforeEach(() => {
  // Must come before the screen is drawn, so that the toast's timer is set on the fake clock.
  jest.useFakeTimers();
  resetStore();
  mockPush.mockClear();
  mockNavigate.mockClear();
});
afterEach(() => jest.useRealTimers());

function open(cart: CartLine[], state: Record<string, unknown> = {}) {
  // The cart is written after the spread, so extra state can't replace it, while a settings object
  // in that state replaces the free delivery threshold altogether. The store is filled before
  // rendering, so the first draw already sees it.
  useStore.setState({ ready: true, settings: { free_delivery_over: 100 }, ...state, cart });
  renderApp(<Cart />, { lang: 'en' });
}
/**
 * Reads the store, not the screen, as product and quantity pairs in cart order. Order matters
 * because undo puts a line at the end.
 */
const ids = () => useStore.getState().cart.map((l) => [l.product_id, l.qty]);
// amounts hold their number and currency with a no-break space; these compare the words
const textOf = (id: string) => {
  const t = screen.getByTestId(id).props.children;
  return typeof t === 'string' ? t.replace(/\u00A0/g, ' ') : t;
};
const fillWidth = () => {
  // A style can be one object or nested arrays of them; flattening and merging left to right lets
  // the later entry win, as it does when drawn.
  const style = screen.getByTestId('free-delivery-fill').props.style;
  return Object.assign({}, ...[style].flat(3)).width;
};

describe('free delivery', () => {
  // The threshold is inclusive: 3 × 25 = 75 leaves 25.00 to add, while 2 × 50 = 100 already earns
  // delivery. At 130 the bar stays at 100% and doesn't run past its track.
  it.each([
    ['75 of 100', 'Add 25.00 LYD for free delivery', '75%', [line(1, { price: 25, qty: 3 })]],
    ['exactly 100', '🎉 You get free delivery', '100%', [line(1, { price: 50, qty: 2 })]],
    ['0.1 + 99.9', '🎉 You get free delivery', '100%', [line(1, { price: 0.1 }), line(2, { price: 99.9 })]],
    ['over 100', '🎉 You get free delivery', '100%', [line(1, { price: 130 })]],
  ])('a subtotal of %s reads %s with the bar at %s', (_, message, width, cart) => {
    open(cart);
    expect(textOf('free-delivery-text')).toBe(message);
    expect(fillWidth()).toBe(width);
  });

  // The second row's empty settings replace the threshold of 100 that open() sets. Finding the
  // list afterwards shows that the offer is missing from a drawn cart, not from a blank screen.
  it.each([
    ['a wholesale buyer', { wholesale: true, user: { id: 2, role: 'pharmacy', status: 'active' } }],
    ['a shop without the offer', { settings: {} }],
  ])('is not offered to %s', (_, state) => {
    open([line(1)], state);
    expect(screen.queryByTestId('free-delivery')).toBeNull();
    expect(screen.getByTestId('cart-list')).toBeTruthy();
  });
});

describe('totals', () => {
  it('counts savings only for lines with an earlier price, and hides them at zero', () => {
    open([
      line(1, { price: 10, original_price: 12, qty: 2 }),
      line(2, { price: 7.5, original_price: null, qty: 3 }),
    ]);
    expect(textOf('cart-subtotal')).toBe('42.50 LYD');
    expect(textOf('cart-savings')).toBe('4.00 LYD');
    // Quantity 0 for product 1, offer 10 takes its 20.00 out of the sum and leaves 22.50. With no
    // savings left the row goes away and doesn't read 0.00.
    act(() => useStore.getState().setQty(1, 10, 0));
    expect(textOf('cart-subtotal')).toBe('22.50 LYD');
    expect(screen.queryByTestId('cart-savings')).toBeNull();
  });

  it('a line shows its amount for the quantity, struck through before the discount', () => {
    // Both prices are multiplied by the quantity: 3 × 4.5 = 13.50 to pay and 3 × 6 = 18.00 struck
    // through. The text query collapses whitespace by itself, so it matches the no-break space
    // without textOf.
    open([line(1, { price: 4.5, original_price: 6, qty: 3 })]);
    expect(textOf('cart-line-1:10-price-price')).toBe('13.50 LYD');
    expect(screen.getByText('18.00 LYD')).toBeTruthy();
  });

  it('warns about prescription lines', () => {
    open([line(1), line(2, { requires_rx: true })]);
    expect(screen.getByTestId('cart-rx-notice')).toBeTruthy();
    expect(screen.getByTestId('cart-line-2:20-rx')).toBeTruthy();
  });
});

describe('stepping', () => {
  // Plus stops at max, so 5 of 5 stays 5, and minus may land exactly on min_qty, so 3 becomes 2.
  // None of these removes a line, hence no toast.
  it.each([
    ['plus below the stock', { qty: 2, max: 5 }, 'inc', 3],
    ['plus at the stock', { qty: 5, max: 5 }, 'inc', 5],
    ['minus above the minimum', { qty: 3, min_qty: 2 }, 'dec', 2],
  ])('%s', (_, more, button, qty) => {
    open([line(1, more)]);
    fireEvent.press(screen.getByTestId(`cart-line-1:10-qty-${button}`));
    expect(ids()).toEqual([[1, qty]]);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });
});

describe('removing lines', () => {
  it('minus at a wholesale minimum of 6 removes the line instead of going to 5, and undo puts it back', () => {
    const held = line(1, { qty: 6, min_qty: 6 });
    open([held, line(2)], { wholesale: true });
    // At the minimum the minus button shows a bin, which tells the shopper that the next press
    // removes the line.
    expect(screen.getByTestId('cart-line-1:10-qty-bin')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-line-1:10-qty-dec'));
    expect(ids()).toEqual([[2, 1]]);
    // The two escapes are Unicode isolate marks around the name. They keep a name written in the
    // other direction from reordering the quotes and words beside it.
    expect(textOf('undo-toast-text')).toBe('Removed «\u2068Product 1\u2069»');
    fireEvent.press(screen.getByTestId('undo-toast-undo'));
    // back at the end, with its quantity
    expect(useStore.getState().cart.map((l) => l.product_id)).toEqual([2, 1]);
    expect(useStore.getState().cart[1]).toEqual(held);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  // One removal is held at a time: the second replaces the first, so product 1 stays gone and the
  // cart ends as 3, 2.
  it('after two removals the toast names the second, and undo brings back only that one', () => {
    open([line(1), line(2), line(3)]);
    fireEvent.press(screen.getByTestId('cart-line-1:10-qty-dec'));
    fireEvent.press(screen.getByTestId('cart-line-2:20-qty-dec'));
    expect(textOf('undo-toast-text')).toBe('Removed «\u2068Product 2\u2069»');
    fireEvent.press(screen.getByTestId('undo-toast-undo'));
    expect(ids()).toEqual([
      [3, 1],
      [2, 1],
    ]);
  });

  it('the toast outlives an emptied cart, and goes 6 s after the last removal', () => {
    open([line(1), line(2)]);
    fireEvent.press(screen.getByTestId('cart-line-1:10-qty-dec'));
    // The second removal restarts the 6 s. Without that the toast would go 2 s after it; instead
    // it is still there at 5.9 s and gone at 6 s.
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByTestId('cart-line-2:20-qty-dec'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5900));
    expect(screen.getByTestId('undo-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });

  it('undo from the empty cart restores the last line with its quantity', () => {
    open([line(1, { qty: 2, min_qty: 2 })]);
    fireEvent.press(screen.getByTestId('cart-line-1:10-qty-dec'));
    expect(screen.getByTestId('cart-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('undo-toast-undo'));
    expect(ids()).toEqual([[1, 2]]);
  });

  it('Clear empties the cart at once, without a toast', () => {
    open([line(1), line(2)]);
    // This removal leaves a toast pending, so the test also shows that Clear takes down a toast
    // already on screen.
    fireEvent.press(screen.getByTestId('cart-line-1:10-qty-dec'));
    fireEvent.press(screen.getByTestId('cart-clear'));
    expect(useStore.getState().cart).toEqual([]);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
    expect(screen.queryByTestId('cart-clear')).toBeNull();
  });
});

describe('redrawing', () => {
  const tally = globalThis as { __countRenders?: boolean; __renders?: Record<string, number> };
  // These globals outlive the test, so counting would carry on into later ones if they weren't
  // deleted.
  afterEach(() => {
    delete tally.__countRenders;
    delete tally.__renders;
  });

  it('a quantity change redraws only the card of that line', () => {
    tally.__countRenders = true;
    open([line(1), line(2), line(3), line(4)]);
    // A fresh tally after the first draw leaves out the initial draws of the four cards.
    tally.__renders = {};
    fireEvent.press(screen.getByTestId('cart-line-3:30-qty-inc'));
    expect(ids()[2]).toEqual([3, 2]);
    expect(tally.__renders.cartLine).toBe(1);
  });
});

describe('empty cart and checkout', () => {
  it('the empty cart leads back to shopping', () => {
    open([]);
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-shop-now'));
    // Goes through navigate, not push, so the other mock is the one to check.
    expect(mockNavigate).toHaveBeenCalledWith('/home');
  });

  // The button's name and its target both depend on the user: null leads to sign-in, with the way
  // back to the cart in the next parameter.
  it.each([
    ['a visitor, to come back here after signing in', 'Sign in to checkout', null, '/login?next=/cart'],
    ['a customer', 'Checkout', { id: 1, role: 'customer' }, '/checkout'],
  ])('%s gets %s', (_, title, user, href) => {
    open([line(1)], { user });
    expect(screen.getByTestId('cart-checkout').props.accessibilityLabel).toBe(title);
    fireEvent.press(screen.getByTestId('cart-checkout'));
    expect(mockPush).toHaveBeenCalledWith(href);
  });

  it('shows the supplier only to a wholesale buyer', () => {
    open([line(1)], { wholesale: true });
    expect(textOf('cart-line-1:10-supplier')).toBe('Al Shifa Supply');
  });
});
