/*
 * Checks what the start does with the network held back: the home feed is asked for beside the
 * config, and a returning start draws from kept data before a reply lands. Each test seeds device
 * storage, runs bootEarly against a fake backend whose replies wait on gates, then opens the gates
 * in a chosen order and compares the store with the list of requests. The store, the storage mocks
 * and the query client are shared between tests, so they are reset before a run and the early feed
 * reader is registered again.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderApp, screen } from '../../tests/render';
import { fakeFetch, type FakeRequest } from '../../tests/fakeFetch';
import Home from '../screens/(shop)/home';
import { homeFeedQuery, prefetchHomeFeed } from '../shopping/home/homeApi';
import type { HomeFeed } from '../ui/home/types';
import { saveToken } from './api';
import { bootEarly, resetBoot } from './boot';
import { CACHE_BUSTER, queryClient } from './query';
import { startPath } from './routing';
import { onStartCity, resetStore, useStore } from './store';

jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/__testing__/icons'));
// Jest hoists these mocks above the imports, so the home screen already gets this router when it
// loads. The screen counts as focused because useIsFocused answers true.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRouter: () => ({ push: jest.fn() }),
  useIsFocused: () => true,
}));

/**
 * The Map behind the mocked secure store, for seeding a token directly without going through the
 * code under test.
 */
const secure = () => (require('expo-secure-store') as { __data: Map<string, string> }).__data;

const cities = [
  { id: 1, name_ar: 'طرابلس', name_en: 'Tripoli' },
  { id: 2, name_ar: 'بنغازي', name_en: 'Benghazi' },
  { id: 3, name_ar: 'مصراتة', name_en: 'Misrata' },
];
const configWith = (defaultCity: number) => ({ cities, settings: { default_city_id: defaultCity } });

/**
 * The extra city_id tells which city a feed was answered for, and the announcement text tells a
 * kept feed from a fresh one.
 */
const feed = (city: number, line: string): HomeFeed & { city_id: number } => ({
  city_id: city,
  announcements: [{ id: 1, text_ar: line, text_en: line }],
  banners: [],
  categories: [],
  sections: [
    {
      key: 'offers',
      title_ar: 'عروض',
      title_en: 'Offers',
      items: [{ id: 1, name_ar: 'منتج', name_en: 'Product', offer: { id: 11, price: 5, qty: 3 } }] as never,
    },
  ],
});

/** A reply that waits until the test lets it through. */
function held() {
  let open = () => {};
  // A promise runs its executor at once, so open is already the real resolver when it is returned
  // below.
  const gate = new Promise<void>((r) => (open = r));
  return { gate, open };
}

/**
 * A zero timeout lets the promise callbacks queued so far run first, and act applies the React
 * updates they cause.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const homeAsks = (calls: FakeRequest[]) => calls.filter((c) => c.path.startsWith('/home')).map((c) => c.path);

beforeEach(async () => {
  resetStore();
  resetBoot();
  await AsyncStorage.clear();
  secure().clear();
  await saveToken(null);
  // Has to follow resetStore, which puts back a reader that does nothing.
  onStartCity(prefetchHomeFeed);
});

describe('the home feed goes out beside the config', () => {
  // the backend answers an empty city with its default one and says which
  const backend = (defaultCity: number, backendDefault: number) => {
    const config = held();
    const home = held();
    const f = fakeFetch({
      'GET /config': async () => (await config.gate, { json: configWith(defaultCity) }),
      'GET /home': async (req) => {
        await home.gate;
        // An empty city_id gives Number('') = 0, which falls through to the backend's own default.
        // With backendDefault 3, "/home?city_id=" is answered with the feed of city 3.
        const asked = Number(/city_id=(\d*)/.exec(req.path)?.[1]) || backendDefault;
        return { json: feed(asked, `city ${asked}`) };
      },
    });
    return { f, config, home };
  };

  // The columns are stored city, default city in the config, the city the backend picks when asked
  // for none, and the /home requests expected. In the last row the early answer is for city 3
  // while the config names 1, so that feed must not be used and city 1 is asked for.
  it.each([
    ['a stored city is asked for at once', '2', 1, 1, ['/home?city_id=2']],
    ['no city yet: asked for none, the default answer serves the default', null, 1, 1, ['/home?city_id=']],
    [
      'the answer is for another city than the one chosen: asked again',
      null,
      1,
      3,
      ['/home?city_id=', '/home?city_id=1'],
    ],
  ] as const)('%s', async (_case, storedCity, defaultCity, backendDefault, asked) => {
    // Either reply may land first on a real network, and both orders must end in the same
    // requests. The pass resets everything itself, since beforeEach runs once per row and not once
    // per pass.
    for (const configFirst of [true, false]) {
      resetStore();
      queryClient.clear();
      await AsyncStorage.clear();
      await AsyncStorage.setItem('kovri.welcomed', '1');
      if (storedCity) await AsyncStorage.setItem('kovri.city', storedCity);
      onStartCity(prefetchHomeFeed);
      const { f, config, home } = backend(defaultCity, backendDefault);
      resetBoot();
      const started = bootEarly();
      await settle();
      // both out before either has answered
      expect(f.calls.map((c) => c.path).sort()).toEqual(['/config', asked[0]].sort());

      let firstRead: Promise<HomeFeed>;
      if (configFirst) {
        config.open();
        // The feed is still held here, so this await would hang if the start waited for it.
        await act(() => started);
        // the home's first read starts while the start's feed is still on its way
        firstRead = queryClient.fetchQuery(homeFeedQuery(0, useStore.getState().cityId));
        home.open();
      } else {
        home.open();
        await settle();
        config.open();
        await act(() => started);
        firstRead = queryClient.fetchQuery(homeFeedQuery(0, useStore.getState().cityId));
      }
      const drawn = await firstRead;
      expect(useStore.getState().cityId).toBe(storedCity ? Number(storedCity) : defaultCity);
      expect((drawn as { city_id?: number }).city_id).toBe(useStore.getState().cityId);
      // The exact list also catches a doubled request: the read above has to share the early one
      // when the cities agree.
      expect(homeAsks(f.calls)).toEqual(asked);
    }
  });
});

describe('a returning start waits for nothing', () => {
  const HOUR = 3600 * 1000;
  // as the last run left the phone: the shop's config and the home it last read
  async function lastRun(viewer: number, city: number) {
    // One query as the cache persists it. TanStack Query by default hashes a flat key such as
    // ["home",7,2] to its JSON text, and a different hash would leave the entry unfound after the
    // restore.
    const kept = (key: unknown[], data: unknown) => ({
      queryKey: key,
      queryHash: JSON.stringify(key),
      state: { data, dataUpdatedAt: Date.now() - HOUR, status: 'success' },
    });
    await AsyncStorage.setItem(
      'kovri.cache',
      JSON.stringify({
        timestamp: Date.now() - HOUR,
        buster: CACHE_BUSTER,
        clientState: {
          mutations: [],
          queries: [kept(['config'], configWith(1)), kept(['home', viewer, city], feed(city, 'kept line'))],
        },
      }),
    );
  }

  const customer = { id: 7, role: 'customer', status: 'active', name: 'سالم', city_id: 2 };
  const driver = { id: 4, role: 'driver', name: 'مراد', city_id: 3 };

  // Viewer is 0 for a visitor and the account id otherwise. The expected city follows the store's
  // order: stored choice (3), then the cached account's city (2 for the customer, 3 for the
  // driver), then the kept config's default (1).
  it.each([
    ['welcomed visitor', null, { 'kovri.welcomed': '1' }, 0, 1, '/home'],
    ['visitor with a chosen city', null, { 'kovri.welcomed': '1', 'kovri.city': '3' }, 0, 3, '/home'],
    ['signed-in customer', customer, {}, 7, 2, '/home'],
    ['driver', driver, {}, 4, 3, '/driver'],
  ] as const)(
    '%s: drawn from what was kept before any answer',
    async (_case, user, plain, viewer, city, first) => {
      for (const [k, v] of Object.entries(plain)) await AsyncStorage.setItem(k, v);
      if (user) {
        // Token and cached user go together: with a token but no cached user the store can't tell
        // whose data to draw, and waits for the network.
        secure().set('kovri.token', 'tok');
        await AsyncStorage.setItem('kovri.user', JSON.stringify(user));
      }
      await lastRun(viewer, city);
      // every request is held back until the test lets them through
      const net = held();
      const f = fakeFetch({
        'GET /config': async () => (await net.gate, { json: configWith(1) }),
        'GET /auth/me': async () => (await net.gate, { json: { user } }),
        'GET /home': async () => (await net.gate, { json: feed(city, 'fresh line') }),
        'GET /pay/wallet': async () => (await net.gate, { json: { balance: 0 } }),
      });

      // The gate is still closed, so this resolves only if the start needs no reply.
      const facts = await act(() => bootEarly());
      expect(startPath('/', facts)).toBe(first);
      expect(useStore.getState()).toMatchObject({
        ready: true,
        cityId: city,
        user: user ? { id: viewer } : null,
      });
      // The driver opens on another screen, so the home checks below don't apply.
      if (first !== '/home') return;

      renderApp(<Home />, { lang: 'en' });
      // the first render is the home with the kept feed, not its skeleton
      expect(screen.getByTestId('home-content')).toBeTruthy();
      expect(screen.queryByTestId('home-skeleton')).toBeNull();
      expect(screen.getAllByText('kept line').length).toBeGreaterThan(0);

      net.open();
      expect((await screen.findAllByText('fresh line')).length).toBeGreaterThan(0);
      expect(screen.queryByTestId('home-skeleton')).toBeNull();
      // One request in all: the screen reuses the read the start sent out instead of sending its
      // own.
      expect(homeAsks(f.calls)).toEqual([`/home?city_id=${city}`]);
    },
  );
});
