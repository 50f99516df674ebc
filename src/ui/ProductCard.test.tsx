/*
 * Tests the product card through the real store: its badges, larger text, adding by button and by
 * long press, screen reader names, and how often cards redraw. Icons, navigation, haptics and the
 * text scale are mocked, so tests can check calls and choose a scale. Each test starts from a
 * reset store and a fake clock, signs in or fills the cart where needed, renders, and then checks
 * the screen and the cart together.
 */
import React, { Profiler } from 'react';
import { act, renderApp, screen, fireEvent, within } from '../../tests/render';
import { flat } from './__testing__/motion';
import type { CartLine, ProductRecord, UserRecord } from '../core/records';
import { resetStore, useStore } from '../core/store';
import { ProductCard } from './ProductCard';
import { ProductGrid } from './ProductLists';
import { useAddToCart } from './addToCart';
import { account } from '../../tests/records';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: jest.fn() }));
jest.mock('./haptics', () => ({ haptic: { tap: jest.fn(), soft: jest.fn(), success: jest.fn() } }));
/**
 * The mock prefix lets Jest's hoisted factory refer to this variable. It is read on each call, so
 * a test can change it before rendering.
 */
let mockScale = 1;
jest.mock('./textScale', () => ({ useTextScale: () => mockScale }));
/**
 * The same mock objects the card imports, so calls made by the card can be checked here.
 */
const { router } = jest.requireMock('expo-router');
const { haptic } = jest.requireMock('./haptics');

const pharmacy: UserRecord = account({ id: 7, role: 'pharmacy', status: 'active' });

/**
 * An offer given as an object is merged over the default one; null leaves the product with no
 * offer at all.
 */
function product(
  over: Partial<ProductRecord> = {},
  offer: Partial<NonNullable<ProductRecord['offer']>> | null = {},
) {
  return {
    id: 1,
    name_ar: 'بانادول',
    name_en: 'Panadol',
    brand: 'GSK',
    category_color: '#5B8DB5',
    display_mode: 'best',
    offer: offer && {
      id: 10,
      price: 8,
      qty: 40,
      min_qty: 6,
      supplier_ar: 'الشفاء',
      supplier_en: 'Shifa',
      ...offer,
    },
    ...over,
  } as ProductRecord;
}

const cart = () => useStore.getState().cart;
/**
 * Wholesale is decided by identity: only the pharmacy object above turns it on, so another user
 * record with the same role does not.
 */
const signIn = (user: UserRecord | null) => useStore.setState({ user, wholesale: user === pharmacy });

beforeEach(() => {
  // The fake clock must be in place before a card is pressed, or the timer that hides its check
  // would run in real time.
  jest.useFakeTimers();
  resetStore();
  // The mocks live as long as the module, so their call counts would carry over from one test to
  // the next.
  router.push.mockClear();
  haptic.success.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('ProductCard badges and lines', () => {
  // 14.6 rounds to 15. The doubled percent sign in the title prints as one.
  it.each(['ar', 'en'] as const)('in %s the discount reads LRM, minus, the rounded number and %%', (lang) => {
    renderApp(<ProductCard p={product({ requires_rx: true }, { discount_pct: 14.6 })} width={170} />, {
      lang,
    });
    expect(screen.getByTestId('product-1-discount')).toHaveTextContent('\u200E-15%');
    expect(screen.getByTestId('product-1-rx')).toHaveTextContent(lang === 'ar' ? 'بوصفة' : 'Rx');
  });

  it('shows no discount badge for a zero discount', () => {
    renderApp(<ProductCard p={product({}, { discount_pct: 0 })} width={170} />);
    expect(screen.queryByTestId('product-1-discount')).toBeNull();
    expect(screen.queryByTestId('product-1-rx')).toBeNull();
  });

  // Mode 'all' shows the supplier even to a guest, while 'best' needs the store's wholesale flag.
  // The pending pharmacy has the role but not the flag, so it sees none.
  it.each([
    ['best', null, false],
    ['all', null, true],
    ['best', pharmacy, true],
    ['best', { id: 8, role: 'pharmacy', status: 'pending' }, false],
  ] as const)('display mode %s for %j shows the supplier: %s', (mode, user, shown) => {
    signIn(user as UserRecord | null);
    renderApp(<ProductCard p={product({ display_mode: mode })} width={170} />, { lang: 'en' });
    if (shown) expect(screen.getByTestId('product-1-supplier')).toHaveTextContent('Shifa');
    else expect(screen.queryByTestId('product-1-supplier')).toBeNull();
  });
});

describe('a card with larger text', () => {
  // The scale is shared by the whole module, so it goes back to 1 for the tests that follow.
  afterEach(() => {
    mockScale = 1;
  });

  // At 1.3 the name gets ceil(2 × 1.3) = 3 lines, its box is 2 × 20 × 1.3 = 52 high, and the
  // supplier gets ceil(1.3) = 2 lines.
  it.each([
    // lines allowed, and a box two of them high at the size the lines are drawn (20 each)
    [1, 2, 40, 1],
    [1.3, 3, 52, 2],
    [2, 4, 80, 2],
  ])(
    'at ×%d the name may take %d lines in a box at least %d high, the supplier %d',
    (scale, lines, box, supplier) => {
      mockScale = scale;
      useStore.setState({ wholesale: true });
      renderApp(<ProductCard p={product({ display_mode: 'all' })} width={158} />, { lang: 'en' });
      const name = screen.getByTestId('product-1-name');
      expect(name.props.numberOfLines).toBe(lines);
      expect(flat(name.props.style).minHeight).toBe(box);
      expect(screen.getByTestId('product-1-supplier').props.numberOfLines).toBe(supplier);
    },
  );

  // Wrapping is switched on only for a scale above 1, so at normal size the row has no flexWrap.
  it.each([
    [1, 'beside the price, which takes the room left', undefined],
    [2, 'under a price that leaves it no room', 'wrap'],
  ])('at ×%d the add button sits %s', (scale, _label, wrap) => {
    mockScale = scale;
    renderApp(<ProductCard p={product()} width={158} />, { lang: 'en' });
    // the nearest box that holds both the price and the add button
    let row = screen.getByTestId('product-1-price').parent;
    while (row && !within(row).queryByTestId('product-1-add')) row = row.parent;
    // If no ancestor held both, row would be null here and the test would fail on this read.
    expect(flat(row!.props.style).flexWrap).toBe(wrap);
  });
});

describe('adding from a card', () => {
  // The default offer has a minimum of 6, which becomes both the first quantity and the line's own
  // min_qty.
  it('a wholesale buyer adds the minimum of 6 and cannot step below it', () => {
    signIn(pharmacy);
    renderApp(<ProductCard p={product()} width={170} />);
    fireEvent.press(screen.getByTestId('product-1-add'));
    expect(cart()).toEqual([
      expect.objectContaining({
        product_id: 1,
        offer_id: 10,
        qty: 6,
        min_qty: 6,
        max: 40,
        price: 8,
        supplier_en: 'Shifa',
      }),
    ]);
    expect(haptic.success).toHaveBeenCalledTimes(1);
    // Once the cart holds the line, the stepper takes the add button's place.
    expect(screen.queryByTestId('product-1-add')).toBeNull();
    expect(screen.getByTestId('product-1-stepper-qty')).toHaveTextContent('6');
    expect(screen.getByTestId('product-1-stepper-bin')).toBeTruthy();

    // At the minimum the stepper shows a bin, and a step down removes the line instead of leaving
    // 5; the add button then returns.
    fireEvent.press(screen.getByTestId('product-1-stepper-dec'));
    expect(cart()).toEqual([]);
    expect(screen.getByTestId('product-1-add')).toBeTruthy();
  });

  // The offer still says 6, but without wholesale the line starts at 1 with a minimum of 1.
  it('a retail customer adds one unit of the same product', () => {
    signIn(account({ id: 3, role: 'customer' }));
    renderApp(<ProductCard p={product()} width={170} />);
    fireEvent.press(screen.getByTestId('product-1-add'));
    expect(cart()).toEqual([expect.objectContaining({ qty: 1, min_qty: 1 })]);
    fireEvent.press(screen.getByTestId('product-1-stepper-inc'));
    expect(cart()[0].qty).toBe(2);
  });

  it('a long press adds to the existing line up to the stock and shows the check for 900 ms', () => {
    // The ids must match the default product and offer, or the card would not find this line as
    // its own.
    const line = { product_id: 1, offer_id: 10, qty: 3, min_qty: 1, max: 4 } as CartLine;
    useStore.setState({ cart: [line] });
    renderApp(<ProductCard p={product({}, { qty: 4 })} width={170} />);
    fireEvent(screen.getByTestId('product-1'), 'longPress');
    // 3 + 1 reaches the stock of 4.
    expect(cart()[0].qty).toBe(4);
    expect(screen.getByTestId('product-1-check')).toBeTruthy();
    // One millisecond short of the 900 the check must still show; the next one hides it. The timer
    // sets state, hence act.
    act(() => jest.advanceTimersByTime(899));
    expect(screen.getByTestId('product-1-check')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('product-1-check')).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  // The long press handler returns before adding anything or showing the check. Opening does not
  // depend on an offer.
  it('a product without an offer ignores the long press, still opens on a press and shows out of stock', () => {
    renderApp(<ProductCard p={product({}, null)} width={170} />, { lang: 'en' });
    fireEvent(screen.getByTestId('product-1'), 'longPress');
    expect(cart()).toEqual([]);
    expect(screen.queryByTestId('product-1-check')).toBeNull();
    expect(haptic.success).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-1-out')).toHaveTextContent('Out of stock');
    expect(screen.queryByTestId('product-1-add')).toBeNull();
    fireEvent.press(screen.getByTestId('product-1'));
    expect(router.push).toHaveBeenCalledWith('/product/1');
  });

  it('useAddToCart takes a given quantity and ignores a product without an offer', () => {
    // A hook can only run inside a component, so Probe hands its result out through this variable;
    // the empty function stands in until the render.
    let add: ReturnType<typeof useAddToCart> = () => {};
    function Probe() {
      add = useAddToCart();
      return null;
    }
    renderApp(<Probe />);
    act(() => add(product({}, null)));
    expect(cart()).toEqual([]);
    // Nobody is signed in, so the minimum is 1 and the given 3 is kept although the offer's
    // min_qty is 6.
    act(() => add(product(), 3));
    expect(cart()).toEqual([expect.objectContaining({ qty: 3, min_qty: 1 })]);
  });
});

describe('for a screen reader', () => {
  // a card that is itself a button may not hold the add button: the name is the card's link
  it('the card is no control of its own; its name is a link that opens the product', () => {
    renderApp(<ProductCard p={product()} width={170} />, { lang: 'en' });
    // Not being accessible itself, the card leaves the name and the add button as separate stops
    // for a screen reader.
    expect(screen.getByTestId('product-1').props.accessible).toBe(false);
    const name = screen.getByTestId('product-1-name');
    expect(name.props.accessibilityRole).toBe('link');
    expect(name).toHaveTextContent('Panadol');
    fireEvent.press(name);
    expect(router.push).toHaveBeenCalledWith('/product/1');
    expect(screen.getByTestId('product-1-add').props.accessibilityLabel).toBe('Add Panadol to cart');
  });

  // 25 cards on the home: each add button and stepper says which product it acts on
  it.each([
    ['en', 'Add Paracetamol 500mg to cart', 'Increase Paracetamol 500mg', 'Decrease Paracetamol 500mg'],
    ['ar', 'أضف باراسيتامول 500 ملغ إلى السلة', 'زيادة باراسيتامول 500 ملغ', 'إنقاص باراسيتامول 500 ملغ'],
  ] as const)(
    'in %s the add button and then the stepper are named after the product',
    (lang, add, inc, dec) => {
      const p = product({ name_ar: 'باراسيتامول 500 ملغ', name_en: 'Paracetamol 500mg' }, { min_qty: 1 });
      renderApp(<ProductCard p={p} width={170} />, { lang });
      // Found by its label, so this press checks the name and also brings up the stepper whose
      // labels are checked next.
      fireEvent.press(screen.getByLabelText(add));
      expect(screen.getByTestId('product-1-stepper-inc').props.accessibilityLabel).toBe(inc);
      expect(screen.getByTestId('product-1-stepper-dec').props.accessibilityLabel).toBe(dec);
    },
  );

  // The name has press handlers of its own, so it needs the long press as well.
  it('a long press on the name adds like one on the card', () => {
    renderApp(<ProductCard p={product()} width={170} />);
    fireEvent(screen.getByTestId('product-1-name'), 'longPress');
    expect(cart()).toHaveLength(1);
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('cards in lists', () => {
  it('redraws only the card whose cart line changed', () => {
    const draws: Record<string, number> = { a: 0, b: 0 };
    // Returns a Profiler callback that adds one to its own card's count each time that subtree
    // renders.
    const count = (id: string) => () => void (draws[id] += 1);
    renderApp(
      <>
        <Profiler id="a" onRender={count('a')}>
          <ProductCard p={product()} width={170} />
        </Profiler>
        <Profiler id="b" onRender={count('b')}>
          <ProductCard p={product({ id: 2 }, { id: 20 })} width={170} />
        </Profiler>
      </>,
    );
    // A copy, because draws goes on changing; the same object would equal itself whatever
    // happened.
    const before = { ...draws };
    fireEvent.press(screen.getByTestId('product-1-add'));
    fireEvent.press(screen.getByTestId('product-1-stepper-inc'));
    expect(draws.a).toBeGreaterThan(before.a);
    // The second card looks for product 2 with offer 20, finds nothing before and after, and so
    // has no reason to redraw.
    expect(draws.b).toBe(before.b);
  });

  it('feeds the benchmark tally only while it is switched on, one count per card drawn', () => {
    const tally = globalThis as { __countRenders?: boolean; __renders?: Record<string, number> };
    // The switch and the tally sit on globalThis, so they are removed even when a check fails, or
    // later tests would count too.
    try {
      renderApp(
        <>
          <ProductCard p={product()} width={170} />
          <ProductCard p={product({ id: 2 }, { id: 20 })} width={170} />
        </>,
      );
      // Two cards have been drawn by now, but with the switch off no tally is even created.
      expect(tally.__renders).toBeUndefined();
      tally.__countRenders = true;
      fireEvent.press(screen.getByTestId('product-1-add'));
      // Adding changes one card's line, so one redraw is counted and not two.
      expect(tally.__renders).toEqual({ productCard: 1 });
    } finally {
      delete tally.__countRenders;
      delete tally.__renders;
    }
  });

  it('keeps one card per product and offer pair', () => {
    renderApp(
      <ProductGrid
        testID="grid"
        items={[product(), product({}, { id: 11 }), product({ id: 2 }, { id: 20 })]}
        ListHeaderComponent={null}
      />,
    );
    // The first two items share product 1 with offers 10 and 11. The default test id holds only
    // the product id, so both cards answer to it.
    expect(screen.getAllByTestId('product-1')).toHaveLength(2);
    expect(screen.getAllByTestId('product-2')).toHaveLength(1);
  });
});
