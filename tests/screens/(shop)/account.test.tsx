/*
 * Checks the account tab: which rows each kind of user gets, what the identity card says, and what
 * pressing a row does. Each test puts a user, settings and a city into the real store, draws the
 * screen through renderApp and reads it back by test id. Effects that leave the screen are caught
 * at its edges: navigation in a mocked `push`, links in a spy on Linking, requests in fakeFetch.
 * The store and the mocks outlive a single test, so the setup before each one resets them before
 * seeding its own data.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, renderApp, screen, within } from '../../render';
import { fakeFetch } from '../../fakeFetch';
import { resetStore, useStore } from '../../../src/core/store';
import type { Role, SettingsRecord, UserRecord } from '../../../src/core/records';
import Account from '../../../src/screens/(shop)/account';
import { account, city } from '../../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
jest.mock('expo-router', () => {
  const push = jest.fn();
  return { router: { push }, useRouter: () => ({ push }) };
});
const push: jest.Mock = jest.requireMock('expo-router').router.push;

const SETTINGS: SettingsRecord = {
  chat_enabled: '1',
  referral_enabled: true,
  referral_inviter_reward: 10,
  store_phone: '0912345678',
  support_email: 'help@kovri.ly',
  store_address_ar: 'شارع الجمهورية',
  store_address_en: 'Jumhuriya Street',
};

/**
 * The pharmacy is 'active' through account()'s default; whether it counts as approved is set apart
 * from it, by `wholesale` in the store.
 */
const USERS: Record<string, UserRecord> = {
  customer: account({ id: 1, role: 'customer', name: 'سالم علي', phone: '0910000001' }),
  pharmacy: account({
    id: 2,
    role: 'pharmacy',
    name: 'علي',
    pharmacy_name: 'صيدلية النور',
    phone: '0910000002',
  }),
  driver: account({ id: 4, role: 'driver', name: 'مراد سالم', phone: '0910000004' }),
};

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps implementations. The `push` mock lives as long as the module,
  // so without this the exact call lists below would include presses from earlier tests.
  jest.clearAllMocks();
  resetStore();
  // Other requests get fakeFetch's 404 reply.
  fakeFetch({ 'PATCH /me': { json: { user: {} } } });
  // Setting the resolved value anew also undoes the rejection that one test below gives this spy.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  useStore.setState({
    settings: SETTINGS,
    cities: [city(1, 'طرابلس', 'Tripoli'), city(2, 'بنغازي', 'Benghazi')],
    cityId: 1,
  });
});

/**
 * Row keys from top to bottom as drawn. The pattern allows letters alone after the prefix, so
 * "account-row-call" counts as a row while its value label "account-row-call-value" does not.
 */
function rows(): string[] {
  return screen
    .getAllByTestId(/^account-row-[a-z]+$/)
    .map((r) => String(r.props.testID).replace('account-row-', ''));
}

const VISITOR_ROWS = ['city', 'language', 'legal', 'call', 'chat', 'email', 'whatsapp'];
const SIGNED_IN = ['profile', 'orders', 'prescriptions', 'wallet', 'addresses', 'favorites'];

describe('the menu by who is signed in', () => {
  // The customer's list is spliced from the shared one: profile, orders, then health, then
  // prescriptions to favorites, then invite, then the visitor rows. Among these four, health and
  // invite appear for the customer alone, although the settings have invitations on throughout.
  it.each([
    ['a visitor', null, false, VISITOR_ROWS],
    [
      'a customer',
      'customer',
      false,
      [...SIGNED_IN.slice(0, 2), 'health', ...SIGNED_IN.slice(2), 'invite', ...VISITOR_ROWS],
    ],
    ['a pharmacy', 'pharmacy', true, [...SIGNED_IN, ...VISITOR_ROWS]],
    // the pharmacist chat is for buyers
    ['a driver', 'driver', false, [...SIGNED_IN, ...VISITOR_ROWS.filter((r) => r !== 'chat')]],
  ])('%s sees the entries meant for them, in order', (_who, role, wholesale, expected) => {
    useStore.setState({ user: role ? USERS[role] : null, wholesale });
    renderApp(<Account />, { lang: 'en' });
    expect(rows()).toEqual(expected);
    expect(screen.queryByTestId('account-logout') !== null).toBe(role !== null);
    // The driver sign-in and the login button belong to visitors; log-out is their opposite.
    // Comparing with `role` covers both sides in every case of the table.
    expect(screen.queryByTestId('account-driver') !== null).toBe(role === null);
    expect(screen.queryByTestId('account-login') !== null).toBe(role === null);
  });

  it.each([
    ['customer', true],
    ['pharmacy', true],
    ['driver', false],
    ['staff', false],
    ['admin', false],
    ['supplier', false],
  ])('the chat row for the %s role: %s', (role, shown) => {
    // Keeps the customer's record and swaps the role, so a change in the result can come from
    // nothing else.
    useStore.setState({ user: { ...USERS.customer, role: role as Role } });
    renderApp(<Account />, { lang: 'en' });
    expect(rows().includes('chat')).toBe(shown);
  });

  // the app also reads what another backend might send, e.g. a number for a flag
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['chat "0" hides the chat', { chat_enabled: '0' }, 'chat', false],
    ['chat 0 as a number hides it too', { chat_enabled: 0 }, 'chat', false],
    ['chat absent shows it', { chat_enabled: undefined }, 'chat', true],
    ['chat "yes" shows it', { chat_enabled: 'yes' }, 'chat', true],
    ['no support e-mail hides the e-mail row', { support_email: '' }, 'email', false],
    ['invitations switched off hide the invite row', { referral_enabled: false }, 'invite', false],
    ['invitations as the text "1" show it', { referral_enabled: '1' }, 'invite', true],
  ])('%s', (_name, patch, key, shown) => {
    // Spreading the patch last lets `chat_enabled: undefined` overwrite the '1' from SETTINGS,
    // which is how the "absent" case is made. Taken together the cases show that chat is on unless
    // switched off, and that a flag may arrive as a boolean, text or number.
    useStore.setState({ user: USERS.customer, settings: { ...SETTINGS, ...patch } });
    renderApp(<Account />, { lang: 'en' });
    expect(rows().includes(key)).toBe(shown);
  });

  it('settings that failed to load leave the call row bare and the links without a number', () => {
    // An empty object replaces the seeded settings. Compared with VISITOR_ROWS the e-mail row
    // drops out, chat stays because a missing flag means shown, and call and whatsapp stay with
    // nothing after their link prefix.
    useStore.setState({ settings: {} as SettingsRecord });
    renderApp(<Account />, { lang: 'en' });
    expect(rows()).toEqual(['city', 'language', 'legal', 'call', 'chat', 'whatsapp']);
    expect(screen.queryByTestId('account-row-call-value')).toBeNull();
    fireEvent.press(screen.getByTestId('account-row-call'));
    fireEvent.press(screen.getByTestId('account-row-whatsapp'));
    expect(openURL.mock.calls).toEqual([['tel:'], ['https://wa.me/']]);
    // The year is read from the clock, so the expected footer moves along with the one drawn.
    expect(screen.getByTestId('account-footer')).toHaveTextContent(
      `Kovri Pharmacy ${new Date().getFullYear()}`,
    );
  });
});

describe('the identity card', () => {
  // The two rows for the named pharmacy use the same user and differ in `wholesale` alone, which
  // shows that the badge follows that flag. The last case shows the card falling back to the
  // person's name when the shop name is empty.
  it.each([
    ['a customer', USERS.customer, false, 'سالم علي', 'Customer account'],
    ['a driver', USERS.driver, false, 'مراد سالم', 'Driver account'],
    ['staff', { ...USERS.customer, role: 'staff' as const }, false, 'سالم علي', 'Staff account'],
    ['a supplier', { ...USERS.customer, role: 'supplier' as const }, false, 'سالم علي', 'Supplier account'],
    ['the admin', { ...USERS.customer, role: 'admin' as const }, false, 'سالم علي', 'Admin account'],
    ['a pharmacy under review', USERS.pharmacy, false, 'صيدلية النور', 'Pharmacy · under review'],
    ['an approved pharmacy', USERS.pharmacy, true, 'صيدلية النور', 'Pharmacy · wholesale'],
    [
      'a pharmacy with no shop name',
      { ...USERS.pharmacy, pharmacy_name: '' },
      true,
      'علي',
      'Pharmacy · wholesale',
    ],
  ])('%s', (_who, user, wholesale, name, badge) => {
    useStore.setState({ user, wholesale });
    renderApp(<Account />, { lang: 'en' });
    expect(screen.getByTestId('account-card-name')).toHaveTextContent(name);
    expect(screen.getByTestId('account-card-phone')).toHaveTextContent(user.phone!);
    expect(screen.getByTestId('account-card-badge')).toHaveTextContent(badge);
  });

  it('an approval arriving with a refreshed user turns the badge at once', () => {
    useStore.setState({ user: USERS.pharmacy, wholesale: false });
    renderApp(<Account />, { lang: 'en' });
    expect(screen.getByTestId('account-card-badge')).toHaveTextContent('Pharmacy · under review');
    // The store is changed from outside the screen, so act() is needed to have the redraw done
    // before the badge is read again.
    act(() => useStore.setState({ user: { ...USERS.pharmacy, status: 'active' }, wholesale: true }));
    expect(screen.getByTestId('account-card-badge')).toHaveTextContent('Pharmacy · wholesale');
  });

  it('a visitor is offered sign-in, registration and the driver sign-in', () => {
    renderApp(<Account />, { lang: 'en' });
    expect(screen.getByText('Welcome to Kovri Pharmacy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-login'));
    fireEvent.press(screen.getByTestId('account-register'));
    fireEvent.press(screen.getByTestId('account-driver'));
    // Comparing the whole call list checks the order and that each press navigates once. The
    // driver goes to the same login route, told apart by its query.
    expect(push.mock.calls).toEqual([['/login'], ['/register'], ['/login?type=driver']]);
  });
});

describe('what the rows do', () => {
  // Runs after the outer setup, so the user is set once the store has been reset, not wiped by it.
  beforeEach(() => useStore.setState({ user: USERS.customer }));

  // City and language are left out because they act in place, and call, email and whatsapp because
  // they go through Linking; each has its own test below.
  it.each([
    ['profile', '/profile'],
    ['orders', '/orders'],
    ['health', '/health'],
    ['prescriptions', '/prescriptions'],
    ['wallet', '/wallet'],
    ['addresses', '/addresses'],
    ['favorites', '/favorites'],
    ['invite', '/invite'],
    ['legal', '/legal'],
    ['chat', '/chat'],
  ])('%s opens %s', (key, route) => {
    renderApp(<Account />, { lang: 'en' });
    fireEvent.press(screen.getByTestId(`account-row-${key}`));
    expect(push).toHaveBeenCalledWith(route);
  });

  // The call link keeps the number as stored, while the WhatsApp one needs it in international
  // form: 0912345678 loses its leading 0 and gains 218, giving 218912345678.
  it.each([
    ['call', 'tel:0912345678'],
    ['email', 'mailto:help@kovri.ly'],
    ['whatsapp', 'https://wa.me/218912345678'],
  ])('%s opens %s', (key, url) => {
    renderApp(<Account />, { lang: 'en' });
    fireEvent.press(screen.getByTestId(`account-row-${key}`));
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('a link the phone cannot open is ignored', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    renderApp(<Account />, { lang: 'en' });
    // The async act() gives the rejected promise time to settle before the check that the tab is
    // still drawn.
    await act(async () => fireEvent.press(screen.getByTestId('account-row-call')));
    expect(screen.getByTestId('account')).toBeTruthy();
  });

  // Drawn in the default Arabic, hence the Arabic currency mark. 7.5 has to stay "7.5" and not be
  // padded to two decimals.
  it('the invite row shows the reward as stored, not as money', () => {
    useStore.setState({ settings: { ...SETTINGS, referral_inviter_reward: 7.5 } });
    renderApp(<Account />);
    expect(screen.getByTestId('account-row-invite-value')).toHaveTextContent('7.5 د.ل');
  });

  it('the city row names the chosen city, or a dash for an unknown one, and changes it', async () => {
    // 99 is not among the two seeded cities, so there is no name to show until city 2 is picked.
    useStore.setState({ cityId: 99 });
    renderApp(<Account />, { lang: 'en' });
    expect(screen.getByTestId('account-row-city-value')).toHaveTextContent('—');
    fireEvent.press(screen.getByTestId('account-row-city'));
    await act(async () => fireEvent.press(screen.getByTestId('account-city-picker-city-2')));
    expect(useStore.getState().cityId).toBe(2);
    expect(screen.getByTestId('account-row-city-value')).toHaveTextContent('Benghazi');
  });

  it('the language row switches the whole tab to the other language in place', async () => {
    renderApp(<Account />, { lang: 'ar' });
    expect(screen.getByTestId('account-row-language-value')).toHaveTextContent('العربية');
    expect(screen.getByTestId('account-row-city-value')).toHaveTextContent('طرابلس');
    await act(async () => fireEvent.press(screen.getByTestId('account-row-language')));
    expect(screen.getByTestId('account-row-language-value')).toHaveTextContent('English');
    expect(screen.getByTestId('account-row-city-value')).toHaveTextContent('Tripoli');
    // Looks inside the menu so that the same words elsewhere on the tab could not satisfy the
    // check.
    expect(within(screen.getByTestId('account-menu')).getByText('My orders')).toBeTruthy();
    // The address is picked by language from the settings, so the switch must reach it as well as
    // the fixed labels.
    expect(screen.getByText('Jumhuriya Street · 0912345678')).toBeTruthy();
  });

  it('log-out signs out at once and the tab shows the visitor view', async () => {
    useStore.setState({ cart: [], cartCount: 0 });
    renderApp(<Account />, { lang: 'en' });
    // The fake backend has no route for signing out, so a request for it would be answered with
    // 404; the user must be cleared regardless.
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));
    expect(useStore.getState().user).toBeNull();
    expect(screen.getByTestId('account-login')).toBeTruthy();
    // The full visitor list proves that the signed-in rows went too, not just that the login
    // button came back.
    expect(rows()).toEqual(VISITOR_ROWS);
  });
});
