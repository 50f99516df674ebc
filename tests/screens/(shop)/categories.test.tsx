/*
 * Checks the categories screen against a fake backend: the grid of top-level categories and the
 * search field that filters it and looks up products. open() installs the canned replies, draws
 * the screen and waits for the first replies to settle, then returns the log of requests. Tests
 * move a fake clock to control the 300 ms pause before a lookup, and compare request paths to see
 * what was asked and for which city. The city comes from the shared store, which is reset before
 * each test.
 */
import React from 'react';
import { act, fireEvent, renderApp, screen } from '../../render';
import { fakeFetch } from '../../fakeFetch';
import { resetStore, useStore } from '../../../src/core/store';
import Categories from '../../../src/screens/(shop)/categories';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (href: string) => mockPush(href) } }));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));

/**
 * Antibiotics has Medicines as its parent, so it must not get a tile of its own in the grid.
 */
const CATEGORIES = [
  {
    id: 1,
    parent_id: null,
    name_ar: 'الأدوية',
    name_en: 'Medicines',
    icon: 'medkit',
    color: '#3D8B7D',
    product_count: 12,
  },
  {
    id: 3,
    parent_id: null,
    name_ar: 'العناية بالبشرة',
    name_en: 'Skin care',
    icon: 'sparkles',
    color: '#D46A8C',
    product_count: 7,
  },
  {
    id: 10,
    parent_id: 1,
    name_ar: 'المضادات الحيوية',
    name_en: 'Antibiotics',
    icon: 'flask',
    color: '#2F7A8C',
    product_count: 4,
  },
];
const PARACETAMOL = {
  id: 7,
  name_ar: 'باراسيتامول 500 ملغ',
  name_en: 'Paracetamol 500mg',
  offer: { id: 70, price: 4.5, qty: 40 },
};

beforeEach(() => {
  jest.useFakeTimers();
  resetStore();
  // The city is set before any drawing, so first requests carry city_id=1. A test that needs
  // another value sets it again before open().
  useStore.setState({ ready: true, cityId: 1 });
  mockPush.mockClear();
});
afterEach(() => jest.useRealTimers());

async function open(routes: Parameters<typeof fakeFetch>[0], lang: 'ar' | 'en' = 'en') {
  // The replies must be in place before rendering, because the screen asks for its categories as
  // it mounts.
  const api = fakeFetch(routes);
  renderApp(<Categories />, { lang });
  // An empty async act lets pending promises resolve and their state updates be drawn, without
  // moving the fake clock.
  await act(async () => {});
  return api;
}

/**
 * Leaves out the category requests, so a test can count product lookups alone.
 */
const lookups = (api: ReturnType<typeof fakeFetch>) =>
  api.calls.filter((c) => c.path.startsWith('/products'));

describe('categories grid', () => {
  it('shows top-level categories with their counts, and a tap opens the listing', async () => {
    await open({ 'GET /categories': { json: CATEGORIES } });
    expect(screen.getByText('Medicines')).toBeTruthy();
    expect(screen.getByText('7 products')).toBeTruthy();
    expect(screen.queryByText('Antibiotics')).toBeNull();
    fireEvent.press(screen.getByTestId('category-3'));
    expect(mockPush).toHaveBeenCalledWith('/category/3');
  });

  it('counts the chosen city’s products, and a change of city asks for its counts', async () => {
    const api = await open({ 'GET /categories': { json: CATEGORIES } });
    expect(api.calls.map((c) => c.path)).toContain('/categories?city_id=1');
    // The async form also waits for the request that the new city sets off and for its reply.
    await act(async () => useStore.setState({ cityId: 2 }));
    expect(api.calls.map((c) => c.path)).toContain('/categories?city_id=2');
  });

  it('a failed category list leaves the title and the field, without a loader or a panel', async () => {
    // A failed list shows neither a spinner nor an error panel, and the search field must stay
    // usable.
    await open({ 'GET /categories': 'offline' });
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByTestId('categories-search')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('empty')).toBeNull();
  });
});

describe('search field', () => {
  it('one letter filters the grid at once but looks nothing up; a second letter looks up after 300 ms of quiet', async () => {
    const api = await open(
      { 'GET /categories': { json: CATEGORIES }, 'GET /products': { json: [PARACETAMOL] } },
      'ar',
    );
    const field = screen.getByTestId('categories-search-input');

    fireEvent.changeText(field, 'ا');
    expect(screen.getByText('الأدوية')).toBeTruthy();
    // The query ends in ه while the category's name is written with ة, so the match depends on
    // treating the two letters as equal.
    fireEvent.changeText(field, 'عنايه');
    expect(screen.queryByText('الأدوية')).toBeNull();
    expect(screen.getByText('العناية بالبشرة')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(299));
    expect(lookups(api)).toHaveLength(0);
    // Typing again restarts the wait. 299 ms after each of two changes nothing has been sent,
    // though 598 ms have passed in all; one more millisecond completes 300 for the last text. The
    // earlier word is never looked up.
    fireEvent.changeText(field, ' با ');
    await act(async () => jest.advanceTimersByTime(299));
    expect(lookups(api)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));

    // The spaces typed around the word are trimmed before it is encoded into the path.
    expect(lookups(api).map((c) => c.path)).toEqual([
      `/products?q=${encodeURIComponent('با')}&city_id=1&limit=20`,
    ]);
    expect(screen.getByText('منتجات مطابقة')).toBeTruthy();
    expect(screen.getByText('باراسيتامول 500 ملغ')).toBeTruthy();

    // back under two letters: the matches go at once
    fireEvent.changeText(field, 'ب');
    expect(screen.queryByText('منتجات مطابقة')).toBeNull();
  });

  it('a reply to text that has since changed is dropped, and a failed lookup shows no matches', async () => {
    // Holds the reply to "pa" until the test releases it, so that it can arrive after the text has
    // moved on.
    let answer: (v: unknown) => void = () => {};
    const api = await open({
      'GET /categories': { json: CATEGORIES },
      'GET /products': (req) =>
        req.path.includes('q=pa&')
          ? new Promise((resolve) => (answer = () => resolve({ json: [PARACETAMOL] })))
          : 'offline',
    });
    const field = screen.getByTestId('categories-search-input');
    fireEvent.changeText(field, 'pa');
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(field, 'par');
    await act(async () => jest.advanceTimersByTime(300));
    // The late reply carries a real product, so it would show up if the screen didn't check that
    // the text is still the same. The argument is ignored.
    await act(async () => answer(null));
    expect(lookups(api)).toHaveLength(2);
    expect(screen.queryByText('Matching products')).toBeNull();
    expect(screen.queryByText('Paracetamol 500mg')).toBeNull();
  });

  it('a change of city looks the same text up again for the new city', async () => {
    const api = await open({ 'GET /categories': { json: [] }, 'GET /products': { json: [PARACETAMOL] } });
    fireEvent.changeText(screen.getByTestId('categories-search-input'), 'para');
    await act(async () => jest.advanceTimersByTime(300));
    // The text isn't touched; the city alone starts a second lookup, after the same 300 ms wait.
    act(() => useStore.setState({ cityId: 2 }));
    await act(async () => jest.advanceTimersByTime(300));
    expect(lookups(api).map((c) => c.path)).toEqual([
      '/products?q=para&city_id=1&limit=20',
      '/products?q=para&city_id=2&limit=20',
    ]);
  });

  it('with no city chosen the lookup sends an empty city', async () => {
    // Overrides the city set in beforeEach. The parameter must then be empty, not the word "null".
    useStore.setState({ cityId: null });
    const api = await open({ 'GET /categories': { json: [] }, 'GET /products': { json: [] } });
    fireEvent.changeText(screen.getByTestId('categories-search-input'), 'zinc');
    await act(async () => jest.advanceTimersByTime(300));
    expect(lookups(api)[0].path).toBe('/products?q=zinc&city_id=&limit=20');
  });
});
