/*
 * Exercises the home screen against a fake backend, from the greeting and wallet to the feed, its
 * links and the city picker. Small builders make a valid feed that a test changes in part; start()
 * merges the test's replies over the defaults, draws the screen and returns the backend, whose
 * routes can be swapped while the screen is up. The user, city and settings come from the shared
 * store, so they are set before start(), or inside act when the change itself is under test.
 * Navigation is one shared push mock, and the paths logged by the backend show when the feed or
 * wallet was asked for.
 */
import React from 'react';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor, within } from '../../render';
import { fakeFetch, type FakeReply } from '../../fakeFetch';
import { resetStore, useStore } from '../../../src/core/store';
import type { ProductRecord, UserRecord } from '../../../src/core/records';
import type { HomeFeed, HomeSection } from '../../../src/ui/home';
import Home from '../../../src/screens/(shop)/home';
import { account, banner, category, city, offer, pendingDoc, product as record } from '../../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));

// The factory runs before this module's own constants exist, so it makes push itself. The router
// object and the useRouter hook share that one mock, so a test needn't know which of them a
// component uses.
jest.mock('expo-router', () => {
  const push = jest.fn();
  return {
    router: { push },
    useRouter: () => ({ push }),
    useIsFocused: () => true,
  };
});
/**
 * Fetches the mock made inside the factory, so that tests can read and clear its calls.
 */
const push: jest.Mock = jest.requireMock('expo-router').router.push;

/**
 * The served cities. An id outside these two, such as 99, has no name to show.
 */
const cities = [city(1, 'طرابلس', 'Tripoli'), city(2, 'بنغازي', 'Benghazi')];

const customer: UserRecord = account({ id: 7, role: 'customer', status: 'active', name: 'سالم علي' });

function product(id: number): ProductRecord {
  return record({
    id,
    name_ar: `منتج ${id}`,
    name_en: `Product ${id}`,
    offer: offer({ id: 100 + id, price: 12.5, qty: 10 }),
  });
}

/**
 * The key ends up in the rail's test id, so section('offers') is found as home-section-offers.
 */
function section(key: string, extra: Partial<HomeSection> = {}): HomeSection {
  return { key, title_ar: `قسم ${key}`, title_en: `Rail ${key}`, items: [product(1)], ...extra };
}

function feed(extra: Partial<HomeFeed> = {}): HomeFeed {
  // Overrides replace whole lists and don't merge with them, so feed({ sections: [] }) is a feed
  // without any rail.
  return {
    announcements: [{ id: 1, text_ar: 'توصيل مجاني', text_en: 'Free delivery' }],
    banners: [banner({ id: 1, color: '#3D6359', title_en: 'Deal', link_type: 'none' })],
    categories: [category({ id: 4, name_ar: 'أطفال', name_en: 'Baby', icon: 'happy', color: '#7FA99E' })],
    sections: [section('offers')],
    ...extra,
  };
}

// a test names only what it is about; the rest of the account is an ordinary one
function signIn(
  user: (Omit<Partial<UserRecord>, 'role' | 'status'> & { role?: string; status?: string }) | null,
  wholesale = false,
) {
  // A null user stays null, which means signed out. The wholesale flag is written on every call,
  // so signing in without it also switches wholesale off.
  useStore.setState({ user: user && account(user as Partial<UserRecord>), wholesale });
}

function start(routes: Record<string, FakeReply>, lang: 'ar' | 'en' = 'en') {
  const backend = fakeFetch({
    'GET /home': { json: feed() },
    'GET /pay/wallet': { json: { balance: 50 } },
    ...routes,
  });
  renderApp(<Home />, { lang });
  return backend;
}

async function shown() {
  // The content appears once a feed has arrived, so waiting for it means that the first load is
  // over.
  return screen.findByTestId('home-content');
}

// plays a return to the tab
const refocus = returnToScreen;

beforeEach(() => {
  resetStore();
  push.mockClear();
  // Runs before every test, so a test that needs another city or other settings sets them
  // afterwards and before start().
  useStore.setState({ ready: true, cities, cityId: 1, settings: {} });
});

describe('Home, signed out', () => {
  it('greets with the slogan, shows no wallet and still opens favourites, search and the scanner', async () => {
    const backend = start({}, 'ar');
    await shown();
    expect(screen.getByTestId('home-greeting-hello')).toHaveTextContent('صحتك .. أولويتنا');
    expect(screen.getByTestId('home-greeting-city-name')).toHaveTextContent('طرابلس');
    expect(screen.queryByTestId('home-greeting-wallet')).toBeNull();
    expect(screen.queryByTestId('home-review')).toBeNull();
    // A single request proves that the wallet isn't asked for while nobody is signed in.
    expect(backend.calls.map((c) => c.path)).toEqual(['/home?city_id=1']);

    fireEvent.press(screen.getByTestId('home-greeting-favorites'));
    fireEvent.press(screen.getByTestId('home-search'));
    fireEvent.press(screen.getByTestId('home-search-scan'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/favorites', '/search', '/scanner']);
  });

  // An unserved city still sends its id, and no city sends an empty parameter; in both cases the
  // greeting asks for a choice and the feed loads.
  it.each([
    ['a city that is not served', 99, '/home?city_id=99'],
    ['no city at all', null, '/home?city_id='],
  ])('with %s asks to choose a city and still asks for the feed', async (_label, cityId, path) => {
    useStore.setState({ cityId });
    const backend = start({});
    await shown();
    expect(screen.getByTestId('home-greeting-city-name')).toHaveTextContent('Choose your city');
    expect(backend.calls[0].path).toBe(path);
  });
});

describe('Home, signed in', () => {
  // A customer is greeted by the first word, سالم out of سالم علي, while a pharmacy's name is kept
  // whole though it has two words.
  it.each([
    ['the first word of the name', customer, 'Hi سالم 👋'],
    [
      'the pharmacy name',
      { ...customer, role: 'pharmacy', pharmacy_name: 'صيدلية النور' },
      'Hi صيدلية النور 👋',
    ],
  ])('greets by %s', async (_label, user, text) => {
    signIn(user);
    start({});
    await shown();
    expect(screen.getByTestId('home-greeting-hello')).toHaveTextContent(text);
  });

  // The balance may come as text, so '12.5' is read as a number and shown as 12.50. Anything that
  // isn't a number, or no balance at all, reads 0.00.
  it.each([
    [50, '50.00 LYD'],
    ['12.5', '12.50 LYD'],
    ['abc', '0.00 LYD'],
    [undefined, '0.00 LYD'],
  ])('shows a wallet balance of %j as %s', async (balance, text) => {
    signIn(customer);
    start({ 'GET /pay/wallet': { json: { balance } } });
    await waitFor(() => expect(screen.getByTestId('home-greeting-wallet-balance')).toHaveTextContent(text));
  });

  it('keeps "…" when the wallet fails, and refreshes the balance on each return to the tab', async () => {
    signIn(customer);
    // The wallet fails from the start, so there is no earlier balance to fall back on and the
    // placeholder stays.
    const backend = start({ 'GET /pay/wallet': 'offline' });
    await shown();
    expect(screen.getByTestId('home-greeting-wallet-balance')).toHaveTextContent('…');

    // Replies are looked up at each request, so a swap here takes effect with the next return to
    // the tab.
    backend.routes['GET /pay/wallet'] = { json: { balance: 20 } };
    await refocus();
    expect(screen.getByTestId('home-greeting-wallet-balance')).toHaveTextContent('20.00 LYD');
    // A failure after a success keeps the last known balance of 20.00 and doesn't go back to the
    // placeholder.
    backend.routes['GET /pay/wallet'] = { status: 500, json: { error: 'boom' } };
    await refocus();
    expect(screen.getByTestId('home-greeting-wallet-balance')).toHaveTextContent('20.00 LYD');
    fireEvent.press(screen.getByTestId('home-greeting-wallet'));
    expect(push).toHaveBeenLastCalledWith('/wallet');
    // a return to the tab refreshes the wallet, never the feed
    expect(backend.calls.filter((c) => c.path.startsWith('/home'))).toHaveLength(1);
  });

  it('reloads the feed and follows the wallet when someone signs in or out on the tab', async () => {
    const backend = start({});
    await shown();
    // Counts requests for the feed so far. Signing in takes it from 1 to 2 and signing out to 3,
    // because each change of user loads the feed again.
    const feeds = () => backend.calls.filter((c) => c.path.startsWith('/home')).length;
    expect(feeds()).toBe(1);

    await act(async () => signIn(customer));
    await waitFor(() =>
      expect(screen.getByTestId('home-greeting-wallet-balance')).toHaveTextContent('50.00 LYD'),
    );
    expect(feeds()).toBe(2);

    await act(async () => signIn(null));
    expect(screen.queryByTestId('home-greeting-wallet')).toBeNull();
    expect(screen.getByTestId('home-greeting-hello')).toHaveTextContent('Your health, our priority');
    expect(feeds()).toBe(3);
  });

  // The last column drives all three checks: an approved buyer gets the wholesale pill and neither
  // the review note nor the prescription card, and a pending one gets exactly the reverse.
  it.each([
    ['an approved pharmacy', { status: 'active' }, true],
    ['a pharmacy under review', { status: 'pending' }, false],
  ])('%s: wholesale pill, review note and prescription card as due', async (_l, extra, wholesale) => {
    signIn({ ...customer, role: 'pharmacy', ...extra }, wholesale);
    start({});
    await shown();
    expect(!!screen.queryByTestId('home-greeting-wholesale')).toBe(wholesale);
    expect(!!screen.queryByTestId('home-review')).toBe(!wholesale);
    expect(!!screen.queryByTestId('home-rx')).toBe(!wholesale);
  });
});

describe('Home feed', () => {
  it('shows the skeleton until the first feed arrives', async () => {
    // Keeps the feed's reply pending, so the skeleton can be seen before the test answers.
    let answer: (reply: { json: HomeFeed }) => void = () => {};
    start({ 'GET /home': () => new Promise((resolve) => (answer = resolve)) });
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('home-content')).toBeNull();
    await act(async () => answer({ json: feed() }));
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByTestId('home-content')).toBeTruthy();
  });

  it('shows the error with Retry when the first load fails, and the feed once Retry works', async () => {
    const backend = start({ 'GET /home': 'offline' });
    expect(await screen.findByText("Can't reach the server. Check your connection.")).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    // Replaced before the press, since Retry sends its request at once.
    backend.routes['GET /home'] = { json: feed() };
    fireEvent.press(screen.getByTestId('home-retry'));
    await shown();
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  it('a refresh that fails shows the error above the feed it still holds', async () => {
    const backend = start({});
    await shown();
    backend.routes['GET /home'] = 'offline';
    await act(async () => {
      // Calls the pull-to-refresh handler directly, as no gesture is played here, and awaits it so
      // that the failed load has settled before the checks.
      await screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home-error-title')).toHaveTextContent(
      "Can't reach the server. Check your connection.",
    );
    expect(screen.getByTestId('home-section-offers')).toBeTruthy();
    // The anchors keep out longer ids such as home-error-title. Matches come in tree order, so the
    // list shows that the error stands above the content.
    const order = screen.getAllByTestId(/^home-(error|content)$/).map((el) => el.props.testID);
    expect(order).toEqual(['home-error', 'home-content']);
    // The spinner must stop after a failed refresh too.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps only the feed of the city chosen last', async () => {
    // Collects the answers for city 1 so that they can be released after city 2 is already on
    // screen.
    const late: (() => void)[] = [];
    start({
      'GET /home': (req) => {
        const city = req.path.endsWith('=1') ? 'one' : 'two';
        const reply = { json: feed({ sections: [section(city)] }) };
        // City 2 answers at once and city 1 waits. Each reply has a rail named after its city, so
        // the drawn rail tells whose feed was kept.
        return city === 'one' ? new Promise((resolve) => late.push(() => resolve(reply))) : reply;
      },
    });
    await act(async () => useStore.setState({ cityId: 2 }));
    await screen.findByTestId('home-section-two');
    // The outdated reply arrives last. If the screen took whichever feed came latest, rail one
    // would replace rail two.
    await act(async () => late.forEach((answer) => answer()));
    expect(screen.getByTestId('home-section-two')).toBeTruthy();
    expect(screen.queryByTestId('home-section-one')).toBeNull();
  });

  // another backend may send a product's id as a number
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a category', { link_type: 'category', link_value: '3' }, '/category/3'],
    ['a product', { link_type: 'product', link_value: 12 }, '/product/12'],
    [
      'a search',
      { link_type: 'search', link_value: 'واقي شمس' },
      '/search?q=%D9%88%D8%A7%D9%82%D9%8A%20%D8%B4%D9%85%D8%B3',
    ],
    ['a prescription', { link_type: 'prescription' }, '/prescription'],
    ['a "none"', { link_type: 'none', link_value: '3' }, null],
    ['an unknown kind', { link_type: 'video', link_value: '3' }, null],
  ])('%s banner opens its target, if any', async (_label, link, route) => {
    start({
      'GET /home': { json: feed({ banners: [banner({ id: 1, color: '#3D6359', title_en: 'B', ...link })] }) },
    });
    await shown();
    fireEvent.press(screen.getByTestId('home-banners-slide-0'));
    // Compares the full list of calls, so a banner without a target must cause no navigation at
    // all, and the others exactly one.
    expect(push.mock.calls).toEqual(route ? [[route]] : []);
  });

  // A rail's category comes first, even for the offers key; then offers leads to the on-sale
  // search, and any other key to the featured one.
  it.each([
    ['its category, even when it is the offers rail', { key: 'offers', category_id: 4 }, '/category/4'],
    ['the on-sale search for the offers rail', pendingDoc('offers'), '/search?on_sale=1'],
    ['the featured search otherwise', pendingDoc('newest'), '/search?featured=1'],
  ])('"See all" leads to %s', async (_label, extra, route) => {
    // The key is passed on its own because section() requires it and the test id below is built
    // from it.
    const rail = section(extra.key, extra);
    start({ 'GET /home': { json: feed({ sections: [rail] }) } });
    await shown();
    fireEvent.press(screen.getByTestId(`home-section-${rail.key}-title-action`));
    expect(push).toHaveBeenCalledWith(route);
  });

  it('opens categories from the strip and its "All"', async () => {
    start({});
    await shown();
    fireEvent.press(screen.getByTestId('home-categories-4'));
    fireEvent.press(screen.getByTestId('home-categories-title-action'));
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/category/4', '/categories']);
  });

  it('without products offers another city, and choosing one loads its feed', async () => {
    // A feed without rails counts as no products, even though it still carries banners and
    // categories.
    const backend = start({ 'GET /home': { json: feed({ sections: [] }) } });
    const panel = await screen.findByTestId('home-no-products');
    expect(within(panel).getByText('No products available in your city yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-change-city'));
    fireEvent.press(await screen.findByTestId('city-picker-city-2'));
    // Choosing a city closes the loop: the store changes, and the screen asks for the feed again
    // with the new id.
    await waitFor(() => expect(backend.last('/home')?.path).toBe('/home?city_id=2'));
    await waitFor(() => expect(screen.getByTestId('home-greeting-city-name')).toHaveTextContent('Benghazi'));
  });

  it('mounts the city picker on its first opening, at once, and keeps it for the next', async () => {
    start({});
    await shown();
    // Nothing of the picker exists until it is first needed, which keeps its cost out of the first
    // draw.
    expect(screen.queryByTestId('city-picker')).toBeNull();
    expect(screen.queryByTestId('city-picker-search-input')).toBeNull();
    fireEvent.press(screen.getByTestId('home-greeting-city'));
    // in the same draw as the press, with its title and search field
    expect(screen.getByTestId('city-picker-title')).toHaveTextContent('Choose your city');
    expect(screen.getByTestId('city-picker-search-input')).toBeTruthy();
    fireEvent.press(screen.getByTestId('city-picker-city-2'));
    await waitFor(() => expect(screen.getByTestId('home-greeting-city-name')).toHaveTextContent('Benghazi'));
    // The second opening is read without waiting, and the city chosen before is marked as
    // selected.
    fireEvent.press(screen.getByTestId('home-greeting-city'));
    expect(screen.getByTestId('city-picker-city-2').props.accessibilityState.selected).toBe(true);
  });

  // Chat is for buyers: customers and pharmacies see the card, and the four other roles don't.
  it.each([
    ['customer', true],
    ['pharmacy', true],
    ['staff', false],
    ['admin', false],
    ['supplier', false],
    ['driver', false],
  ])('the chat card for the %s role: %s', async (role, offered) => {
    signIn({ id: 5, role, name: 'سالم علي', phone: '0910000005' });
    start({});
    await shown();
    expect(screen.queryByTestId('home-chat') !== null).toBe(offered);
  });

  it('hides the chat card when the shop switched chat off', async () => {
    // The setting arrives as text. '0' is a non-empty string and so truthy in JavaScript, which
    // means a plain truth test would leave the card on.
    useStore.setState({ settings: { chat_enabled: '0' } });
    start({});
    await shown();
    expect(screen.queryByTestId('home-chat')).toBeNull();
    // The neighbouring card is still drawn, so the chat card is missing because of the setting and
    // not because the feed failed.
    expect(screen.getByTestId('home-rx')).toBeTruthy();
  });
});
