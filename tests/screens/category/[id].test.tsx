/*
 * Renders the category screen against a fake backend and a mocked router, then checks which
 * listing requests it makes and what it shows. Each test loads the screen through `open`, which
 * installs the routes and lets the first replies settle, and then presses, types or changes shared
 * state. Requests are read back in call order, so a position in that list tells which action
 * caused the request. Timers are faked because the search waits on one. The last group changes the
 * backend's reply after a good first load, to see what survives a refetch that can't succeed.
 */
import React from 'react';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, renderApp, returnToScreen, screen } from '../../render';
import { fakeFetch } from '../../fakeFetch';
import { resetStore, useStore } from '../../../src/core/store';
import Category from '../../../src/screens/category/[id]';

/**
 * The factory below wraps this in an arrow, so it is read on a press and not while the imports
 * load, when the constant has no value yet.
 */
const mockPush = jest.fn();
/**
 * Jest moves `jest.mock` calls above the imports and lets a factory use outer variables whose
 * names start with `mock`, so the prefix must stay. The value is read at each hook call; a test
 * has to change it before rendering.
 */
let mockId = '1';
jest.mock('expo-router', () => ({
  router: { push: (href: string) => mockPush(href) },
  // A new object with new mocks on each call, so `back` and `replace` can't be asserted from here;
  // navigation is checked through `mockPush`.
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => ({ id: mockId }),
  useIsFocused: () => true,
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));

const CATEGORIES = [{ id: 1, parent_id: null, name_ar: 'الأدوية', name_en: 'Medicines', product_count: 3 }];
/**
 * The offer id is ten times the product id, so product 3 carries offer 30.
 */
const product = (id: number, name_en: string, requires_rx: boolean) => ({
  id,
  name_ar: name_en,
  name_en,
  requires_rx,
  offer: { id: id * 10, price: 5, qty: 20 },
});
/**
 * One prescription item among three, so each chip leaves a different visible set while the
 * backend's count stays at 3.
 */
const PRODUCTS = [
  product(1, 'Paracetamol', false),
  product(2, 'Amoxicillin', true),
  product(3, 'Ibuprofen', false),
];

beforeEach(() => {
  jest.useFakeTimers();
  // The reset comes first; after the next line it would undo the ready flag and the city.
  resetStore();
  useStore.setState({ ready: true, cityId: 1 });
  mockPush.mockClear();
  // Put back because the unknown-id test leaves it at '99'.
  mockId = '1';
});
afterEach(() => jest.useRealTimers());

async function open(products: unknown = PRODUCTS) {
  const api = fakeFetch({ 'GET /categories': { json: CATEGORIES }, 'GET /products': { json: products } });
  renderApp(<Category />, { lang: 'en' });
  // The empty async act lets the pending replies settle and render without moving the fake clock.
  await act(async () => {});
  return api;
}
/**
 * The prefix drops the `/categories` request, leaving the listing requests in the order they were
 * sent.
 */
const listings = (api: ReturnType<typeof fakeFetch>) =>
  api.calls.filter((c) => c.path.startsWith('/products')).map((c) => c.path);

describe('category listing', () => {
  it('asks for the category in the city and counts the reply in the header', async () => {
    const api = await open();
    // Comparing the whole list also proves that opening sends one listing request, with `sort` and
    // `q` present but empty.
    expect(listings(api)).toEqual(['/products?category_id=1&city_id=1&sort=&limit=200&q=']);
    expect(screen.getByTestId('category-header-title').props.children).toBe('Medicines');
    expect(screen.getByTestId('category-header-sub').props.children).toBe('3 available');
    expect(screen.getByTestId('category-search-input').props.placeholder).toBe('Search in Medicines');
  });

  it('the prescription chips filter on the phone, keep the header count, and still reload', async () => {
    const api = await open();
    fireEvent.press(screen.getByTestId('filter-otc'));
    // Checked before the reply is flushed: the press starts a reload at once, although the
    // filtering itself needs nothing from the backend.
    expect(screen.getByTestId('category-skeleton')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Paracetamol')).toBeTruthy();
    expect(screen.queryByText('Amoxicillin')).toBeNull();
    // Two products are listed now, but the header still counts the three in the reply.
    expect(screen.getByTestId('category-header-sub').props.children).toBe('3 available');

    fireEvent.press(screen.getByTestId('filter-rx'));
    await act(async () => {});
    expect(screen.getByText('Amoxicillin')).toBeTruthy();
    expect(screen.queryByText('Paracetamol')).toBeNull();
    // One request for opening and one for each of the two chips.
    expect(listings(api)).toHaveLength(3);
  });

  it('the sale chip and the sort chips go to the backend', async () => {
    const api = await open();
    fireEvent.press(screen.getByTestId('sort-price_desc'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('filter-sale'));
    await act(async () => {});
    // The first entry is the opening load. The second request here shows that the chosen sort
    // survives adding the sale filter.
    expect(listings(api).slice(1)).toEqual([
      '/products?category_id=1&city_id=1&sort=price_desc&limit=200&q=',
      '/products?category_id=1&city_id=1&sort=price_desc&limit=200&q=&on_sale=1',
    ]);
    expect(screen.getByTestId('sort-price_desc').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('searches 300 ms after the last keystroke, while the header button takes the text as typed', async () => {
    const api = await open();
    const field = screen.getByTestId('category-search-input');
    fireEvent.changeText(field, 'vit');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.changeText(field, 'vit d ');
    fireEvent.press(screen.getByTestId('category-search-button'));
    // The trailing space is kept and encoded for the search screen, while the listing request at
    // the end of this test has it trimmed.
    expect(mockPush).toHaveBeenLastCalledWith('/search?q=vit%20d%20');
    // This is 499 ms after the first keystroke but 299 ms after the second. Still one request, so
    // typing restarts the wait; the next millisecond completes the 300.
    await act(async () => jest.advanceTimersByTime(299));
    expect(listings(api)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(listings(api)[1]).toBe('/products?category_id=1&city_id=1&sort=&limit=200&q=vit%20d');
  });

  it('the header button opens a bare search while the field is empty', async () => {
    await open();
    fireEvent.press(screen.getByTestId('category-search-button'));
    expect(mockPush).toHaveBeenCalledWith('/search');
  });

  it.each([
    ['with a query', 'zzz', 'No results for “\u2068zzz\u2069” in this category'],
    ['without a query', '', 'Nothing available in your city in this category'],
  ])('an empty reply %s explains itself', async (_, text, message) => {
    await open([]);
    if (text) {
      fireEvent.changeText(screen.getByTestId('category-search-input'), text);
      await act(async () => jest.advanceTimersByTime(300));
    }
    expect(screen.getByTestId('category-empty-title').props.children).toBe(message);
  });

  it('an unknown category id has no title and no placeholder, yet its products are asked for', async () => {
    // The fake categories hold id 1 alone, so 99 matches nothing and the title is missing.
    mockId = '99';
    const api = await open([]);
    expect(screen.queryByTestId('category-header-title')).toBeNull();
    expect(screen.getByTestId('category-search-input').props.placeholder).toBe('');
    expect(listings(api)).toEqual(['/products?category_id=99&city_id=1&sort=&limit=200&q=']);
  });

  it('a change of city clears the list and asks again for the new city', async () => {
    const api = await open();
    // A synchronous act, so the skeleton can be seen before the new city's reply is let in.
    act(() => useStore.setState({ cityId: 2 }));
    expect(screen.getByTestId('category-skeleton')).toBeTruthy();
    await act(async () => {});
    expect(listings(api)[1]).toBe('/products?category_id=1&city_id=2&sort=&limit=200&q=');
    expect(screen.getByText('Ibuprofen')).toBeTruthy();
  });

  it.each([
    ['offline', 'offline' as const, "Can't reach the server. Check your connection."],
    ['a server error', { status: 500, text: 'oops' }, 'Something went wrong, please try again'],
  ])('a listing that fails (%s) says why, not "nothing here", and Retry recovers', async (_n, fail, text) => {
    // One reply per request, the failure first. An automatic retry would use up the good reply and
    // remove the error panel that is checked before Retry is pressed.
    const replies = [fail, { json: PRODUCTS }];
    fakeFetch({ 'GET /categories': { json: CATEGORIES }, 'GET /products': () => replies.shift() as never });
    renderApp(<Category />, { lang: 'en' });
    await act(async () => {});
    expect(screen.queryByTestId('category-empty')).toBeNull();
    expect(screen.getByTestId('category-error-title').props.children).toBe(text);
    await act(async () => fireEvent.press(screen.getByTestId('category-retry')));
    expect(screen.queryByTestId('category-error')).toBeNull();
    expect(screen.getByText('Ibuprofen')).toBeTruthy();
  });

  it('a real empty reply keeps the empty state', async () => {
    await open([]);
    expect(screen.getByTestId('category-empty-title').props.children).toBe(
      'Nothing available in your city in this category',
    );
  });
});

describe('without network', () => {
  it('a listing already read stays with the quiet offline line, and no failure panel', async () => {
    const api = await open();
    expect(screen.queryByTestId('category-offline')).toBeNull();
    // The listing has loaded by now; swapping the route affects later requests only.
    api.routes['GET /products'] = 'offline';
    await act(async () => onlineManager.setOnline(false));
    await returnToScreen();
    await act(async () => {});
    // The time depends on the clock, so just its shape is matched.
    expect(screen.getByTestId('category-offline-text').props.children).toMatch(
      /^Offline — last updated \d\d:\d\d$/,
    );
    expect(screen.queryByTestId('category-error')).toBeNull();
    expect(screen.getByText('Ibuprofen')).toBeTruthy();
  });

  it('back online, a failed refetch says why above the listing it keeps', async () => {
    const api = await open();
    // The network counts as up here, so the failure is the server's own and gets the error text in
    // place of the offline line.
    api.routes['GET /products'] = { status: 500, text: 'oops' };
    await returnToScreen();
    await act(async () => {});
    expect(screen.getByTestId('category-error-title').props.children).toBe(
      'Something went wrong, please try again',
    );
    expect(screen.queryByTestId('category-offline')).toBeNull();
    expect(screen.getByText('Ibuprofen')).toBeTruthy();
  });
});
