/*
 * Checks the reorder sheet and the home card that opens it, rendering both against a faked backend
 * and a mocked router. Previewing and placing share one POST route, so the fakes tell them apart
 * by the preview flag in the request body. Most sheet tests go through open, which installs the
 * fake before rendering; the failure tests use a switchable fake that starts broken and can be
 * healed halfway. Router mocks, the store and the online state are shared between tests, so they
 * are reset around them.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { fakeFetch, type FakeRequest } from '../../tests/fakeFetch';
import { act, fireEvent, renderApp, screen, waitFor } from '../../tests/render';
import { resetStore, useStore } from '../core/store';
import { LastOrderCard, QuickReorder } from './QuickReorder';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other statements and rejects outside
 * variables in the factory unless their names start with it. One shared object lets the tests
 * inspect the calls the components made.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
// The factory stands in for the whole module, so anything else a rendered component imports from
// expo-router would be undefined here.
jest.mock('expo-router', () => ({
  // The arrow reads mockRouter only when a component renders, by which time the constant has been
  // assigned.
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}));

/**
 * The sums agree with each other: subtotal 40 plus delivery 5 plus extra 2 gives the total of 47,
 * and the fee line shows 7. Tests that override one field do not recalculate the others.
 */
const PREVIEW = {
  items: [
    { product_id: 1, name_ar: 'باراسيتامول', name_en: 'Paracetamol', image: '', qty: 2 },
    { product_id: 2, name_ar: 'أوميغا', name_en: 'Omega 3', image: '', qty: 1 },
  ],
  skipped: [],
  address: 'Hay Al Andalus, Street 1',
  payment_method: 'cod',
  delivery_fee: 5,
  extra_fee: 2,
  needs_rx: false,
  subtotal: 40,
  total: 47,
  min_order: 0,
};

/**
 * Overrides are spread last, so they win over PREVIEW. A body without the preview flag counts as a
 * real placing and gets order 31, the id later expected in the pushed route.
 */
const previewOrPlaced = (req: FakeRequest, preview: object = {}) =>
  (req.body as { preview?: boolean }).preview ? { json: { ...PREVIEW, ...preview } } : { json: { id: 31 } };

/**
 * Leaving out onCart also leaves out the edit button, since the sheet draws it only when it has a
 * cart action.
 */
const open = (preview: object, onCart?: () => void) => {
  const f = fakeFetch({
    'POST /orders/9/repeat': (req) => previewOrPlaced(req, preview),
  });
  const onClose = jest.fn();
  renderApp(<QuickReorder orderId={9} onClose={onClose} onCart={onCart} />, { lang: 'en' });
  return { f, onClose };
};

// Without this, a push recorded by one test could satisfy or break a router check in the next, and
// a user or cart left in the store would carry over.
beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
});

describe('the sheet', () => {
  // Cash is proposed by the preview and wallet is tapped before placing, so the request shows that
  // the tapped choice wins. The labels confirm the sums: 47.00 on the button and 5 + 2 = 7.00 for
  // delivery.
  it('places with the proposed method and opens the new order', async () => {
    const { f, onClose } = open({});
    const place = await screen.findByTestId('quick-reorder-place');
    expect(place).toHaveTextContent(/Order now · .*47\.00/);
    expect(screen.getByTestId('quick-reorder-fee')).toHaveTextContent(/7\.00/);
    fireEvent.press(screen.getByTestId('quick-reorder-method-wallet'));
    fireEvent.press(place);
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/orders/31?placed=1'));
    // Matching the whole body also proves that the second request no longer carries the preview
    // flag.
    expect(f.last('/orders/9/repeat')?.body).toEqual({ payment_method: 'wallet' });
    expect(onClose).toHaveBeenCalled();
  });

  it('lists the items in the current language, a product without a photo with its drawn art', async () => {
    open({});
    const items = await screen.findByTestId('quick-reorder-items');
    // One pattern over the whole list checks the order too: each quantity must follow its own
    // product's name.
    expect(items).toHaveTextContent(/Paracetamol.*× 2.*Omega 3.*× 1/);
    expect(items).not.toHaveTextContent(/باراسيتامول/);
    // without a photo the drawn art shows, never an empty box
    expect(screen.getByTestId('quick-reorder-item-0-glyph')).toBeTruthy();
    expect(screen.getByTestId('quick-reorder-item-1-gradient')).toBeTruthy();
  });

  // The two boxes are only a view of the chosen method. With credit proposed, neither key matches,
  // yet the value stays in state and goes out unchanged.
  it('a method outside the boxes marks none and is sent as it came', async () => {
    const { f } = open({ payment_method: 'credit' });
    await screen.findByTestId('quick-reorder-place');
    // toBe(false) is stricter than a falsy check: a box whose checked state was missing altogether
    // would fail as well.
    for (const m of ['cod', 'wallet'])
      expect(screen.getByTestId(`quick-reorder-method-${m}`).props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('quick-reorder-place'));
    await waitFor(() => expect(f.last('/orders/9/repeat')?.body).toEqual({ payment_method: 'credit' }));
  });

  // Both ways of avoiding the prescription step must be gone, placing directly and the optional
  // edit button. The remaining button has to close the sheet as well as run the action.
  it('prescription items leave only Go to cart, which runs the cart action', async () => {
    const onCart = jest.fn();
    const { onClose } = open({ needs_rx: true }, onCart);
    fireEvent.press(await screen.findByTestId('quick-reorder-to-cart'));
    expect(screen.queryByTestId('quick-reorder-place')).toBeNull();
    expect(screen.queryByTestId('quick-reorder-edit')).toBeNull();
    expect(onClose).toHaveBeenCalled();
    expect(onCart).toHaveBeenCalled();
  });

  // The minimum is measured against the subtotal: 50 is above 40, so the button is disabled.
  it('below the minimum the button is disabled and the minimum shown', async () => {
    open({ min_order: 50 });
    const place = await screen.findByTestId('quick-reorder-place');
    expect(place.props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('quick-reorder-min')).toHaveTextContent(/Minimum order .*50\.00/);
  });

  // The extra fee counts only on top of a paid delivery: with delivery 0 the extra 3 is ignored
  // and the line reads Free.
  it('no delivery fee shows Free, even with an extra fee', async () => {
    open({ delivery_fee: 0, extra_fee: 3 });
    expect(await screen.findByTestId('quick-reorder-fee')).toHaveTextContent('Free');
  });

  // The rows cover singular, plural, an empty list and no list. In the last one, undefined
  // overwrites the empty array from PREVIEW, so the sheet has to cope without the field.
  it.each([
    [[{}], '1 item not available now — left out'],
    [[{}, {}, {}], '3 items not available now — left out'],
    [[], null],
    [undefined, null],
  ])('skipped %j shows the note %j', async (skipped, note) => {
    open({ skipped });
    // Waiting for the button proves the preview has arrived. Without the wait, the check for a
    // missing note would pass while the sheet was still loading.
    await screen.findByTestId('quick-reorder-place');
    if (note) expect(screen.getByTestId('quick-reorder-skipped')).toHaveTextContent(note);
    else expect(screen.queryByTestId('quick-reorder-skipped')).toBeNull();
  });

  // Only the placing is refused, with a 409, so the preview loads first. The sheet must then show
  // the reason and keep its button for another try, with no navigation.
  it('a failed placing keeps the preview and shows why', async () => {
    fakeFetch({
      'POST /orders/9/repeat': (req) =>
        (req.body as { preview?: boolean }).preview
          ? { json: PREVIEW }
          : { status: 409, json: { error: 'insufficient_stock' } },
    });
    renderApp(<QuickReorder orderId={9} onClose={jest.fn()} />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('quick-reorder-place'));
    expect(await screen.findByTestId('quick-reorder-error')).toHaveTextContent(
      'Requested quantity is not available',
    );
    expect(screen.getByTestId('quick-reorder-place')).toBeTruthy();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('a preview that fails', () => {
  // The flag is read on every request, not once at setup, so calling heal changes the answer of
  // the fake that is already installed.
  const failing = (fail: 'offline' | { status: number; json: object }) => {
    let broken = true;
    const f = fakeFetch({
      'POST /orders/9/repeat': (req) => (broken ? fail : previewOrPlaced(req)),
    });
    const onClose = jest.fn();
    renderApp(<QuickReorder orderId={9} onClose={onClose} />, { lang: 'en' });
    return { f, onClose, heal: () => void (broken = false) };
  };
  // The online manager is global to React Query; a test that stopped while offline would otherwise
  // pause the queries of those after it.
  afterEach(() => onlineManager.setOnline(true));

  // as const keeps 'offline' as a literal type; widened to string it would not fit the parameter
  // of failing.
  it.each([
    ['no connection', 'offline' as const, "Can't reach the server. Check your connection."],
    [
      'an item gone from the city',
      { status: 409, json: { error: 'unavailable' } },
      'An item is not available in your city',
    ],
    ['a server error', { status: 500, json: { error: 'boom' } }, 'Something went wrong, please try again'],
  ])('(%s) says why, and Retry brings the preview', async (_n, fail, text) => {
    const { heal } = failing(fail);
    expect(await screen.findByTestId('quick-reorder-error')).toHaveTextContent(text);
    // A failure has to replace the loader, not appear beside it.
    expect(screen.queryByTestId('quick-reorder-loading')).toBeNull();
    // Healing comes before the press, so the retry's request is the first to meet a working
    // backend.
    heal();
    fireEvent.press(screen.getByTestId('quick-reorder-retry'));
    expect(await screen.findByTestId('quick-reorder-place')).toBeTruthy();
    expect(screen.queryByTestId('quick-reorder-error')).toBeNull();
  });

  it('can be closed', async () => {
    const { onClose } = failing('offline');
    fireEvent.press(await screen.findByTestId('quick-reorder-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('comes back by itself once the connection does', async () => {
    const { heal } = failing('offline');
    await screen.findByTestId('quick-reorder-error');
    // The manager notifies its listeners only when the value changes, so it must go offline first;
    // setting true while already online would trigger no refetch.
    act(() => onlineManager.setOnline(false));
    heal();
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByTestId('quick-reorder-place')).toBeTruthy();
  });
});

describe('the home card', () => {
  // Fakes the single request behind the card, with last as the order it offers.
  const defaults = (last: object | null) =>
    fakeFetch({ 'GET /checkout/defaults': { json: { payment_method: 'cod', last_order: last } } });

  // Three items are all named, so there is no suffix; with five, the two beyond the named three
  // become +2.
  it.each([
    [3, 'Paracetamol, Omega 3, Zinc'],
    [5, 'Paracetamol, Omega 3, Zinc +2'],
  ])('with %s items shows "%s"', async (count, text) => {
    useStore.setState({ user: { id: 1, role: 'customer' } as never });
    defaults({ id: 4, names: 'Paracetamol, Omega 3, Zinc', item_count: count, total: 40 });
    renderApp(<LastOrderCard />, { lang: 'en' });
    expect(await screen.findByTestId('last-order-names')).toHaveTextContent(text);
  });

  // The same order carries both name strings, so only the app language decides which one is shown.
  it.each([
    ['ar', 'باراسيتامول، أوميغا'],
    ['en', 'Paracetamol, Omega 3'],
  ] as const)('in %s names the items in that language', async (lang, text) => {
    useStore.setState({ user: { id: 1, role: 'customer' } as never });
    defaults({
      id: 4,
      names: 'باراسيتامول، أوميغا',
      names_en: 'Paracetamol, Omega 3',
      item_count: 2,
      total: 9,
    });
    renderApp(<LastOrderCard />, { lang });
    expect(await screen.findByTestId('last-order-names')).toHaveTextContent(text);
  });

  // The user is left unset on purpose. An order is on offer from the fake, so a missing card can
  // only come from being signed out.
  it('signed out there is no card and no request', async () => {
    const f = defaults({ id: 4, names: 'x', item_count: 1, total: 40 });
    renderApp(<LastOrderCard />, { lang: 'en' });
    // The empty async act lets effects and pending promises run, so an unwanted request would be
    // recorded before the checks below.
    await act(async () => {});
    expect(screen.queryByTestId('last-order')).toBeNull();
    expect(f.calls).toHaveLength(0);
  });

  // Follows the whole path: the card opens the sheet for order 9, the edit button closes it and
  // runs the reorder, and the available line lands in the cart with offer 11 and quantity 2 before
  // /cart is pushed.
  it('Edit the items in the cart first fills the cart with the order’s items', async () => {
    useStore.setState({ user: { id: 1, role: 'customer' } as never });
    fakeFetch({
      'GET /checkout/defaults': { json: { last_order: { id: 9, names: 'P', item_count: 1, total: 6 } } },
      'POST /orders/9/repeat': { json: PREVIEW },
      'GET /orders/9/reorder': {
        json: {
          available: [
            {
              id: 1,
              qty: 2,
              name_ar: 'ب',
              name_en: 'P',
              offer: { id: 11, price: 3, min_qty: null, qty: 40, supplier_ar: 'س', supplier_en: 'S' },
            },
          ],
          unavailable: [],
        },
      },
    });
    renderApp(<LastOrderCard />, { lang: 'en' });
    fireEvent.press(await screen.findByTestId('last-order'));
    fireEvent.press(await screen.findByTestId('last-order-sheet-edit'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/cart'));
    expect(useStore.getState().cart).toMatchObject([{ product_id: 1, offer_id: 11, qty: 2 }]);
  });
});
