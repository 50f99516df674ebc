/*
 * Exercises the search screen from typed text to request, reply and panel, with fake timers
 * controlling its 280 ms delay. The open helper seeds storage and route answers, renders the
 * screen and returns the fake API, whose recorded paths show exactly what was asked and when.
 * Route parameters switch the screen between typed search and listing mode, where an empty text is
 * also sent. A second strand follows the recent searches, comparing the chips on screen with the
 * JSON kept in storage. Seeding must come before rendering, and time must be advanced before a
 * request is expected.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderApp, screen } from '../render';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { ApiError } from '../../src/core/api';
import { errText } from '../../src/core/errors';
import { resetStore, useStore } from '../../src/core/store';
import Search from '../../src/screens/search';

const mockPush = jest.fn();
/**
 * Reassigned by tests before rendering; the mocked hook reads the current value on each call, so
 * no new mock is needed per test.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: {
    // The arrow delays reading mockPush until a press, because the hoisted factory can run before
    // that constant is assigned.
    push: (href: string) => mockPush(href),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  },
  // These functions are separate from the tracked one, so a push made through the hook would not
  // show up in mockPush.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useLocalSearchParams: () => mockParams,
}));

const product = (id: number, name_en: string) => ({
  id,
  name_ar: name_en,
  name_en,
  requires_rx: false,
  offer: { id: id * 10, price: 5, qty: 20 },
});
const PRODUCTS = [product(1, 'Paracetamol'), product(2, 'Panadol Extra'), product(3, 'Pain gel')];

beforeEach(async () => {
  // Fake timers go in before the screen renders, so that its delay is scheduled on the clock the
  // tests advance.
  jest.useFakeTimers();
  resetStore();
  useStore.setState({ ready: true, cityId: 1 });
  mockPush.mockClear();
  mockParams = {};
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

async function open(opts: { reply?: FakeReply; stored?: string[]; lang?: 'ar' | 'en' } = {}) {
  // Stored before rendering, so the list is already there when the screen reads it.
  if (opts.stored) await AsyncStorage.setItem('kovri.recent', JSON.stringify(opts.stored));
  const api = fakeFetch({ 'GET /products': opts.reply ?? { json: PRODUCTS } });
  renderApp(<Search />, { lang: opts.lang ?? 'en' });
  // An empty async act lets pending promises, such as the storage read, settle before the test
  // looks at the screen.
  await act(async () => {});
  return api;
}
const requests = (api: ReturnType<typeof fakeFetch>) =>
  api.calls.filter((c) => c.path.startsWith('/products')).map((c) => c.path);
/**
 * Moves the fake clock inside an async act, so replies that arrive as a result are also rendered
 * before the next line.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const type = (value: string) => fireEvent.changeText(screen.getByTestId('search-field-input'), value);
const submit = () => fireEvent(screen.getByTestId('search-field-input'), 'submitEditing');
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings at any depth of the node: a child that is not a string is walked in turn.
 */
const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c as Node))).join('');
/**
 * The anchored pattern takes numbered chips only, leaving out recent-clear and recent-searches,
 * and keeps them in the order shown.
 */
const recentChips = () => screen.queryAllByTestId(/^recent-\d+$/).map(textOf);
/**
 * A missing key comes back as null, which lets tests tell a list that was never written, or was
 * removed, from a stored empty one.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('kovri.recent')) ?? 'null');

describe('search as the user types', () => {
  it('opens on the suggestions with the keyboard up and asks nothing', async () => {
    const api = await open();
    const input = screen.getByTestId('search-field-input');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.placeholder).toBe('Name, ingredient or barcode');
    expect(screen.getByTestId('popular-searches')).toBeTruthy();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await wait(1000);
    expect(requests(api)).toEqual([]);
  });

  // Each letter restarts the delay. The letters land at 0, 100 and 200 ms, so nothing may go out
  // at 479 ms and the single request leaves at 480 ms.
  it('sends one request, 280 ms after the last letter, and shows the count and the grid', async () => {
    const api = await open();
    type('p');
    await wait(100);
    type('pa');
    await wait(100);
    type('pan');
    await wait(279);
    expect(requests(api)).toEqual([]);
    await wait(1);
    expect(requests(api)).toEqual(['/products?q=pan&city_id=1&limit=60']);
    expect(screen.getByTestId('search-count').props.children).toBe('3 results');
    expect(screen.getByTestId('product-2')).toBeTruthy();
  });

  it('sends the trimmed text form-encoded, and an empty city when none is chosen', async () => {
    useStore.setState({ cityId: null });
    const api = await open();
    type('  فيتامين د ');
    await wait(280);
    expect(requests(api)).toEqual([
      `/products?${new URLSearchParams({ q: 'فيتامين د', city_id: '', limit: '60' })}`,
    ]);
    // Checks the encoding without relying on URLSearchParams: the space between the two Arabic
    // words has to be a plus sign, not %20.
    expect(requests(api)[0]).toMatch(/^\/products\?q=%[^ ]+\+%/);
  });

  it('a text of only spaces keeps the suggestions, asks nothing and is never recorded', async () => {
    const api = await open();
    // Both routes are tried, the delay and the submit key, since either could send or record a
    // blank text.
    type('   ');
    submit();
    await wait(1000);
    expect(requests(api)).toEqual([]);
    expect(screen.getByTestId('popular-searches')).toBeTruthy();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(await stored()).toBeNull();
  });

  it('emptying the text, by hand or with the clear button, brings the suggestions back', async () => {
    await open();
    type('pan');
    await wait(280);
    expect(screen.getByTestId('search-results')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-field-input').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByTestId('popular-searches')).toBeTruthy();
  });

  it('keeps the last results on screen until the next reply, and drops a reply to an older text', async () => {
    // Holds the resolver of each pending reply under its search text, so the test picks the order
    // in which replies arrive.
    const slow: Record<string, (v: unknown) => void> = {};
    const api = await open({
      reply: (req) =>
        new Promise((resolve) => {
          slow[new URLSearchParams(req.path.split('?')[1]).get('q')!] = (json) => resolve({ json });
        }),
    });
    type('pa');
    await wait(280);
    // The three replies hold 1, 3 and 2 products, so the count on screen reveals which reply is
    // being shown.
    await act(async () => slow.pa([product(1, 'Paracetamol')]));
    type('pan');
    await wait(280);
    // "pan" is still unanswered here, so the single result from "pa" must stay rather than give
    // way to an empty screen.
    expect(screen.getByTestId('search-count').props.children).toBe('1 result');
    type('pane');
    await wait(280);
    // the reply for "pan" lands after "pane" was asked
    await act(async () => slow.pan(PRODUCTS));
    expect(screen.getByTestId('search-count').props.children).toBe('1 result');
    // Only the reply to the current text may replace the old results, taking the count from 1 to 2
    // without ever showing 3.
    await act(async () => slow.pane([product(2, 'Panadol Extra'), product(3, 'Pain gel')]));
    expect(screen.getByTestId('search-count').props.children).toBe('2 results');
    expect(requests(api)).toHaveLength(3);
  });

  it('a change of city asks again for the same text', async () => {
    const api = await open();
    type('pan');
    await wait(280);
    // The text is untouched, so the second request can come only from the city, which is part of
    // what identifies a search.
    await act(async () => useStore.setState({ cityId: 2 }));
    await wait(280);
    expect(requests(api)).toEqual([
      '/products?q=pan&city_id=1&limit=60',
      '/products?q=pan&city_id=2&limit=60',
    ]);
  });

  it('opens the scanner from the barcode button', async () => {
    await open();
    fireEvent.press(screen.getByTestId('search-scan'));
    expect(mockPush).toHaveBeenCalledWith('/scanner');
  });

  // Text from the route fills the field and is searched without a key press, its space sent as a
  // plus sign.
  it('starts from the route text', async () => {
    mockParams = { q: 'Omega 3' };
    const api = await open();
    expect(screen.getByTestId('search-field-input').props.value).toBe('Omega 3');
    await wait(280);
    expect(requests(api)).toEqual(['/products?q=Omega+3&city_id=1&limit=60']);
  });
});

describe('results panels', () => {
  it('an empty reply shows the no-results panel in Arabic', async () => {
    await open({ reply: { json: [] }, lang: 'ar' });
    type('zzz');
    await wait(280);
    expect(screen.getByTestId('search-empty-title').props.children).toBe('لم نجد نتائج');
    expect(screen.getByTestId('search-empty-sub').props.children).toBe(
      'جرّب اسماً آخر أو المادة الفعالة، أو صوّر الوصفة وسنبحث لك',
    );
  });

  it('a failed request says why and retries on demand, keeping the text', async () => {
    // The reply is a function, evaluated for each request, so flipping this flag changes what the
    // retry receives.
    let offline = true;
    const api = await open({ reply: () => (offline ? 'offline' : { json: PRODUCTS }) });
    type('pan');
    await wait(280);
    // The expected words come from the app's own error text for a network failure, with the picker
    // choosing English, so rewording that message does not break the test.
    expect(screen.getByTestId('search-error-title').props.children).toBe(
      errText(new ApiError(0, { error: 'network' }), (_ar, en) => en),
    );
    expect(screen.queryByTestId('search-results')).toBeNull();
    offline = false;
    fireEvent.press(screen.getByTestId('search-retry'));
    await wait(280);
    expect(screen.getByTestId('search-count').props.children).toBe('3 results');
    expect(screen.getByTestId('search-field-input').props.value).toBe('pan');
    expect(requests(api)).toHaveLength(2);
  });
});

describe('listing mode', () => {
  it.each([
    ['on_sale', 'Deals', '/products?q=&city_id=1&limit=60&on_sale=1'],
    ['featured', 'Most wanted', '/products?q=&city_id=1&limit=60&featured=1'],
  ])(
    '?%s=1 lists without typing, under its placeholder, with no keyboard',
    async (key, placeholder, path) => {
      mockParams = { [key]: '1' };
      const api = await open();
      const input = screen.getByTestId('search-field-input');
      expect(input.props.placeholder).toBe(placeholder);
      expect(input.props.autoFocus).toBe(false);
      // Before the delay has passed, the placeholder grid takes the spot of the suggestions, since
      // results are already on their way.
      expect(screen.getByTestId('search-skeleton')).toBeTruthy();
      expect(screen.queryByTestId('popular-searches')).toBeNull();
      await wait(280);
      expect(requests(api)).toEqual([path]);
      expect(screen.getByTestId('search-count').props.children).toBe('3 results');
    },
  );

  it('narrows by the text, and clearing it keeps listing with an empty q', async () => {
    mockParams = { on_sale: '1' };
    const api = await open();
    await wait(280);
    type('pan');
    await wait(280);
    // In listing mode an empty text is still a valid query: it widens the list again instead of
    // returning to the suggestions.
    type('');
    await wait(280);
    expect(requests(api)).toEqual([
      '/products?q=&city_id=1&limit=60&on_sale=1',
      '/products?q=pan&city_id=1&limit=60&on_sale=1',
      '/products?q=&city_id=1&limit=60&on_sale=1',
    ]);
    expect(screen.getByTestId('search-results')).toBeTruthy();
  });
});

describe('recent searches', () => {
  it('shows the stored list and leaves it in order when a recent chip runs its search', async () => {
    const api = await open({ stored: ['Omega 3', 'بنادول', 'zinc'] });
    expect(recentChips()).toEqual(['Omega 3', 'بنادول', 'zinc']);
    // Chips are numbered from zero, so this is the third one, "zinc". Running a recent search must
    // not reorder the list, or chips would move under the user's finger.
    fireEvent.press(screen.getByTestId('recent-2'));
    expect(screen.getByTestId('search-field-input').props.value).toBe('zinc');
    await wait(280);
    expect(requests(api)).toEqual(['/products?q=zinc&city_id=1&limit=60']);
    type('');
    expect(recentChips()).toEqual(['Omega 3', 'بنادول', 'zinc']);
    expect(await stored()).toEqual(['Omega 3', 'بنادول', 'zinc']);
  });

  it('a popular chip runs its search and goes to the front of the list', async () => {
    await open({ stored: ['zinc', 'Omega 3'] });
    // This chip's text is already second in the stored list, so it must move to the front rather
    // than appear twice.
    fireEvent.press(screen.getByTestId('popular-7'));
    expect(screen.getByTestId('search-field-input').props.value).toBe('Omega 3');
    await act(async () => {});
    expect(await stored()).toEqual(['Omega 3', 'zinc']);
    type('');
    expect(recentChips()).toEqual(['Omega 3', 'zinc']);
  });

  it('the search key records the trimmed text once, moved to the front on a repeat', async () => {
    await open();
    // Traced through: "pan " is trimmed and gives [pan], "zinc" gives [zinc, pan], and the second
    // "pan" moves up to give [pan, zinc]. Without trimming, the list would hold three entries.
    for (const text of ['pan ', 'zinc', 'pan']) {
      type(text);
      submit();
    }
    await act(async () => {});
    expect(await stored()).toEqual(['pan', 'zinc']);
  });

  // Describes a list scrolled 40 points down, with 2000 points of content in a 700 point window,
  // so the event looks like a real scroll.
  const SCROLLED = {
    nativeEvent: {
      contentOffset: { x: 0, y: 40 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  };
  // a phone reports the drag start; a browser only reports scrolling
  it.each(['scrollBeginDrag', 'scroll'])(
    'starting to drag the results (%s) records the text',
    async (event) => {
      await open();
      type('pan');
      await wait(280);
      fireEvent(screen.getByTestId('search-results'), event, SCROLLED);
      await act(async () => {});
      expect(await stored()).toEqual(['pan']);
      // Puts "zinc" in front first, so that the next drag has something to overtake.
      type('zinc');
      submit();
      type('pan');
      await wait(280);
      // One drag can send many events; three of them must still leave a single "pan" at the front.
      for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('search-results'), event, SCROLLED);
      await act(async () => {});
      expect(await stored()).toEqual(['pan', 'zinc']);
    },
  );

  it('Clear empties the list and removes the stored key', async () => {
    await open({ stored: ['zinc'] });
    fireEvent.press(screen.getByTestId('recent-clear'));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await act(async () => {});
    // The key itself is gone; a stored empty list would read back as "[]" and fail here.
    expect(await AsyncStorage.getItem('kovri.recent')).toBeNull();
  });

  it('an unreadable stored value leaves the list empty', async () => {
    // Cut-off JSON makes parsing throw, and the screen must still open with its suggestions.
    await AsyncStorage.setItem('kovri.recent', '{broken');
    await open();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(screen.getByTestId('popular-searches')).toBeTruthy();
  });
});

describe('close matches', () => {
  beforeEach(() => jest.useFakeTimers());

  it.each([
    ['en', 'paracetmol', 'Close matches for “\u2068paracetmol\u2069”'],
    ['ar', 'براسيتامول', 'نتائج قريبة من «\u2068براسيتامول\u2069»'],
  ] as const)('in %s, results found only as close to "%s" say so above them', async (lang, q, line) => {
    await open({ lang, reply: { json: [{ ...product(1, 'Paracetamol'), approx: true }] } });
    // The trailing space is typed on purpose: the line above the results must quote the trimmed
    // text.
    type(`${q} `);
    await wait(300);
    expect(screen.getByTestId('search-approx').props.children).toBe(line);
    expect(screen.queryByTestId('search-count')).toBeNull();
    expect(screen.getByTestId('product-1')).toBeTruthy();
  });

  it('exact results show the count and no such line', async () => {
    await open();
    type('pan');
    await wait(300);
    expect(screen.queryByTestId('search-approx')).toBeNull();
    expect(screen.getByTestId('search-count')).toBeTruthy();
  });
});
