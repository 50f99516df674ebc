import React, { useEffect } from 'react';
import { create } from 'zustand';
import { api, ApiError, loadToken, saveToken } from './api';
import { unregisterPush } from './push';
import { KEEP, queryClient, restoreCache, setViewer, viewerOf, type Viewer } from './query';
import type { CartLine, CityRecord, PendingDoc, SettingsRecord, UserRecord } from './records';
import { plainStore } from './storage';

const CART_KEY = 'kovri.cart';
const CITY_KEY = 'kovri.city';
const USER_KEY = 'kovri.user';

type AuthReply = { token?: string; user: UserRecord; pending_legal?: PendingDoc[] };

export type StoreState = {
  /**
   * True once the start has ended, even when it failed, so it does not promise that cities, a city
   * or a user are there.
   */
  ready: boolean;
  user: UserRecord | null;
  pending: PendingDoc[];
  cities: CityRecord[];
  settings: SettingsRecord;
  cityId: number | null;
  /**
   * Derived from user, so every update that sets user must set this as well.
   */
  wholesale: boolean;
  cart: CartLine[];
  /**
   * Units rather than lines: quantities of 2 and 3 give 5.
   */
  cartCount: number;

  login: (phone: string, password: string) => Promise<UserRecord>;
  register: (body: Record<string, unknown>) => Promise<UserRecord>;
  logout: () => Promise<void>;
  refreshUser: () => Promise<void>;
  acceptLegal: (keys: string[]) => Promise<void>;
  setCity: (id: number) => Promise<void>;
  addToCart: (line: CartLine) => void;
  setQty: (product_id: number, offer_id: number, qty: number) => void;
  clearCart: () => void;
};

function isWholesale(user: UserRecord | null): boolean {
  return !!user && user.role === 'pharmacy' && user.status === 'active';
}

function countOf(cart: CartLine[]): number {
  return cart.reduce((sum, l) => sum + l.qty, 0);
}

/**
 * Accepts both stored text and numbers from the backend: '3' gives 3, while 0, '' and 'abc' give
 * null and let the next source of a city be tried.
 */
function asCityId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const id = Number(value);
  return Number.isFinite(id) && id !== 0 ? id : null;
}

/**
 * Guards against broken JSON only. The cast checks nothing about the shape, which is why the
 * stored cart goes through cleanCart() afterwards.
 */
function decode<T>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/**
 * Reads numbers and plain decimal text, so ' 5.5 ' gives 5.5. Empty text gives null here, whereas
 * Number('') would give 0 and pass for a real value.
 */
function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The stored cart as lines the screens can draw: anything that is not a line with a
 * whole product, offer, quantity and stock and a price is dropped, so no total or badge
 * ever comes out as NaN.
 */
export function cleanCart(value: unknown): CartLine[] {
  if (!Array.isArray(value)) return [];
  const lines: CartLine[] = [];
  for (const raw of value) {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) continue;
    const l = raw as Record<string, unknown>;
    const product_id = num(l.product_id);
    const offer_id = num(l.offer_id);
    const qty = num(l.qty);
    const max = num(l.max);
    const price = num(l.price);
    // Compares with null instead of testing for falsy values, so a price of 0 is kept.
    if (product_id === null || offer_id === null || qty === null || max === null || price === null) continue;
    // A stock below 1 is refused because the quantity is capped to the whole part of it below, and
    // would end up at 0.
    if (!Number.isInteger(qty) || qty < 1 || max < 1 || price < 0) continue;
    const name_ar = text(l.name_ar);
    const name_en = text(l.name_en);
    if (name_ar === '' && name_en === '') continue;
    // The first of two equal product and offer pairs wins. The cart actions look lines up by this
    // pair, so it has to stay unique.
    if (lines.some((o) => o.product_id === product_id && o.offer_id === offer_id)) continue;
    const min = num(l.min_qty);
    const original = num(l.original_price);
    // The raw fields go first so that the checked values overwrite them. With a quantity of 9 and
    // a max of 4.7, both come out as 4.
    lines.push({
      ...(l as Partial<CartLine>),
      product_id,
      offer_id,
      qty: Math.min(qty, Math.floor(max)),
      min_qty: min !== null && min >= 1 ? Math.floor(min) : 1,
      max: Math.floor(max),
      price,
      original_price: original,
      name_ar: name_ar || name_en,
      name_en: name_en || name_ar,
    });
  }
  return lines;
}

/**
 * Also used by resetStore(). It holds data only, and Zustand merges updates, so a reset leaves the
 * actions in place.
 */
const initial = {
  ready: false,
  user: null,
  pending: [] as PendingDoc[],
  cities: [] as CityRecord[],
  settings: {} as SettingsRecord,
  cityId: null,
  wholesale: false,
  cart: [] as CartLine[],
  cartCount: 0,
};

export const useStore = create<StoreState>()((set, get) => {
  // The path of every cart action: list and count change in one update, so no subscriber sees them
  // disagree. The write follows unawaited, and if it fails the cart in memory still holds.
  const withCart = (cart: CartLine[]) => {
    set({ cart, cartCount: countOf(cart) });
    plainStore.set(CART_KEY, JSON.stringify(cart)).catch(() => {});
  };

  const afterAuth = async (reply: AuthReply): Promise<UserRecord> => {
    // Saved before the user is published, so requests triggered by the new user already find the
    // token. If saving rejects, the store is left unchanged.
    await saveToken(reply.token ?? null);
    const user = reply.user;
    set({ user, wholesale: isWholesale(user), pending: reply.pending_legal ?? [] });
    // A customer keeps what they gathered as a visitor (checkout re-prices every
    // line); other roles buy on other terms, so their cart starts empty.
    if (user.role !== 'customer') withCart([]);
    // An account without a city leaves the visitor's choice alone.
    const city = asCityId(user.city_id);
    if (city !== null) {
      set({ cityId: city });
      await plainStore.set(CITY_KEY, String(city)).catch(() => {});
    }
    return user;
  };

  return {
    ...initial,

    login: async (phone, password) =>
      afterAuth(await api<AuthReply>('/auth/login', { body: { phone, password } })),

    register: async (body) => afterAuth(await api<AuthReply>('/auth/register', { body })),

    logout: async () => {
      // Has to finish before the token is cleared below, because the withdrawal is sent in the
      // user's name.
      await unregisterPush();
      // The request carries the token before it is forgotten below; the phone signs out
      // whether or not the backend hears of it.
      api('/auth/logout', { method: 'POST' }).catch(() => {});
      await saveToken(null).catch(() => {});
      plainStore.remove(USER_KEY).catch(() => {});
      set({ user: null, wholesale: false, pending: [] });
      withCart([]);
    },

    refreshUser: async () => {
      const reply = await api<{ user: UserRecord; pending_legal?: PendingDoc[] }>('/auth/me');
      set({ user: reply.user, wholesale: isWholesale(reply.user), pending: reply.pending_legal ?? [] });
    },

    acceptLegal: async (keys) => {
      const reply = await api<{ pending?: PendingDoc[] }>('/legal/accept', { body: { keys } });
      set({ pending: reply?.pending ?? [] });
    },

    setCity: async (id) => {
      set({ cityId: id });
      // a failed write only costs the choice at the next start
      await plainStore.set(CITY_KEY, String(id)).catch(() => {});
      if (get().user) api('/auth/me', { method: 'PATCH', body: { city_id: id } }).catch(() => {});
    },

    // A known product and offer pair gains quantity up to the incoming line's max: 2 + 3 with a
    // max of 4 gives 4. The existing line's other fields, price and max included, stay as they
    // were. A new pair is appended as given.
    addToCart: (line) => {
      const cart = get().cart;
      const at = cart.findIndex((l) => l.product_id === line.product_id && l.offer_id === line.offer_id);
      if (at < 0) return withCart([...cart, line]);
      const next = cart.slice();
      next[at] = { ...cart[at], qty: Math.min(line.max, cart[at].qty + line.qty) };
      withCart(next);
    },

    // Sets the quantity rather than adding to it, capped by the line's own max. Zero or less
    // removes the line, and an unknown pair changes no line.
    setQty: (product_id, offer_id, qty) => {
      const cart = get().cart;
      const same = (l: CartLine) => l.product_id === product_id && l.offer_id === offer_id;
      if (qty <= 0) return withCart(cart.filter((l) => !same(l)));
      withCart(cart.map((l) => (same(l) ? { ...l, qty: Math.min(l.max, qty) } : l)));
    },

    clearCart: () => withCart([]),
  };
});

/** The account the screen reads for; part of every key whose reply depends on who asks. */
export function useViewer(): Viewer {
  return useStore((s) => viewerOf(s.user));
}

// A change of account, however it happens, leaves nothing of the last one in the cache; the
// same account turning wholesale (or back) sees other prices, so everything is asked again.
useStore.subscribe((s, before) => {
  if (viewerOf(s.user) !== viewerOf(before.user)) setViewer(viewerOf(s.user));
  else if (s.wholesale !== before.wholesale) void queryClient.invalidateQueries();
});

type Config = { cities?: CityRecord[]; settings?: SettingsRecord };
const CONFIG_KEY = ['config'] as const;

/** The shop's config: fresh when the backend answers, else what the last run kept. */
async function loadConfig(): Promise<Config> {
  try {
    return await queryClient.fetchQuery({
      queryKey: CONFIG_KEY,
      queryFn: ({ signal }) => api<Config>('/config', { signal }),
      meta: KEEP,
      staleTime: 0,
    });
  } catch (e) {
    const held = queryClient.getQueryData<Config>(CONFIG_KEY);
    if (held) return held;
    throw e;
  }
}

type EarlyRead = (viewer: Viewer, cityId: number | null) => void;
let earlyRead: EarlyRead = () => {};

/**
 * What the start asks for beside the config (the home's feed), with the city it knows by
 * then, or none: the backend then answers for its default city.
 */
export function onStartCity(read: EarlyRead): void {
  earlyRead = read;
}

/** Restores the session, the shop's cities and settings, the city and the cart. */
export async function startStore(): Promise<void> {
  try {
    await restore();
  } finally {
    // whose replies are kept is known now, however the start went
    setViewer(viewerOf(useStore.getState().user));
    useStore.setState({ ready: true });
  }
}

async function restore(): Promise<void> {
  const [token, storedCart, storedCity, storedUser] = await Promise.all([
    loadToken().catch(() => null),
    plainStore.get(CART_KEY).catch(() => null),
    plainStore.get(CITY_KEY).catch(() => null),
    plainStore.get(USER_KEY).catch(() => null),
    // what the last run kept, before anything reads the cache
    restoreCache(),
  ]);
  const cart = cleanCart(decode<unknown>(storedCart));
  if (cart.length > 0) useStore.setState({ cart, cartCount: countOf(cart) });

  const stored = asCityId(storedCity);
  // the account the session last belonged to, so the early read is kept under its key
  const early = token ? decode<UserRecord>(storedUser) : null;
  const held = queryClient.getQueryData<Config>(CONFIG_KEY);
  const cityOf = (user: UserRecord | null, settings: SettingsRecord | undefined) =>
    stored ?? asCityId(user?.city_id) ?? asCityId(settings?.default_city_id);
  // the home's feed goes out now, beside the config, not after it
  if (!token || early) earlyRead(viewerOf(early), cityOf(early, held?.settings));

  // A returning start draws at once from what the last run kept (the shop, the account, the
  // city) and takes the answers in place as they arrive; a first start waits for them.
  if (held && (!token || early)) {
    useStore.setState({
      cities: held.cities ?? [],
      settings: held.settings ?? {},
      user: early,
      wholesale: isWholesale(early),
      cityId: cityOf(early, held.settings),
    });
    setViewer(viewerOf(early));
    useStore.setState({ ready: true });
  }

  let config: Config;
  try {
    config = await loadConfig();
  } catch {
    if (early) useStore.setState({ user: early, wholesale: isWholesale(early) });
    return;
  }
  const settings = config?.settings ?? {};
  useStore.setState({ cities: config?.cities ?? [], settings });
  let candidate = cityOf(null, settings);

  if (token) {
    try {
      const me = await api<{ user: UserRecord; pending_legal?: PendingDoc[]; token?: string }>('/auth/me');
      if (me.token) await saveToken(me.token).catch(() => {});
      useStore.setState({ user: me.user, wholesale: isWholesale(me.user), pending: me.pending_legal ?? [] });
      candidate = cityOf(me.user, settings);
      plainStore.set(USER_KEY, JSON.stringify(me.user)).catch(() => {});
    } catch (e) {
      if (e instanceof ApiError && (e.status === 401 || e.status === 403)) {
        await saveToken(null).catch(() => {});
        plainStore.remove(USER_KEY).catch(() => {});
        // the account a returning start drew with is no longer signed in
        useStore.setState({ user: null, wholesale: false, pending: [] });
      } else if (early) {
        useStore.setState({ user: early, wholesale: isWholesale(early) });
        candidate = cityOf(early, settings);
      }
    }
  }
  useStore.setState({ cityId: candidate });
}

/** Resolves once the store has what the first screen needs (at once for a returning start). */
export function whenStoreReady(): Promise<void> {
  return new Promise((resolve) => {
    if (useStore.getState().ready) return resolve();
    const off = useStore.subscribe((s) => {
      if (!s.ready) return;
      off();
      resolve();
    });
  });
}

let started = false;

/** Starts the store once per run, whichever comes first: the app's early start or its provider. */
export function bootStore(): void {
  if (started) return;
  // Set before the asynchronous start begins, so a second call made right after the first already
  // returns.
  started = true;
  void startStore();
}

/**
 * Children are drawn at once, before the store is ready, so screens must check ready themselves.
 */
export function StoreProvider({ children }: { children: React.ReactNode }) {
  useEffect(bootStore, []);
  return <>{children}</>;
}

/** Test hook: back to a fresh, not yet started store. */
export function resetStore(): void {
  started = false;
  earlyRead = () => {};
  useStore.setState({ ...initial });
}
