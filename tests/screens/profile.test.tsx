/*
 * Checks the profile screen, whose two cards, personal details and login details, save through
 * different endpoints and report in their own notes. backend() scripts the replies and open() puts
 * a user, the cities and the browsing city into the store before rendering, since the forms fill
 * from that user. The small helpers type, read and press by testID. Assertions compare the request
 * bodies, the notes and what the fields hold afterwards, because a failed save must not cost the
 * user their typing.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import type { UserRecord } from '../../src/core/records';
import Profile from '../../src/screens/profile';
import { account, city } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

/**
 * One router object is shared by every useRouter call, so pushes from any component land on the
 * same mock. The factory reads it inside an arrow, after the const has been assigned.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

const CITIES = [city(1, 'طرابلس', 'Tripoli'), city(2, 'بنغازي', 'Benghazi'), city(3, 'مصراتة', 'Misrata')];

/**
 * The baseline the tests compare against: the empty email covers an absent field, the phone
 * decides whether a login change exists, and city 1 equals the browsing city set by open().
 */
const SALEM: UserRecord = account({
  id: 1,
  role: 'customer',
  name: 'Salem Ali',
  phone: '0910000001',
  email: '',
  address: 'Souq al-Juma',
  city_id: 1,
});

/**
 * Routes passed in are spread last and replace the defaults by key. The default GET /auth/me
 * returns the same user, so a reload after saving does not change the account.
 */
function backend(routes: Record<string, FakeReply> = {}, me: UserRecord = SALEM) {
  return fakeFetch({
    'PATCH /auth/me': { json: { user: me } },
    'POST /auth/change-login': { json: { ok: true } },
    'GET /auth/me': { json: { user: me, pending_legal: [] } },
    ...routes,
  });
}

function open(user: UserRecord | null = SALEM, lang: 'ar' | 'en' = 'en') {
  useStore.setState({ user, cities: CITIES, cityId: 1 });
  return renderApp(<Profile />, { lang });
}

/**
 * The fields add "-input" to their base testID, so callers pass the base name. The value helper
 * follows the same rule.
 */
const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), value);
const value = (id: string) => screen.getByTestId(`${id}-input`).props.value;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState.disabled;
/**
 * The async act waits for the request and the updates it causes, so a test can assert right after
 * the press.
 */
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(() => {
  // clearAllMocks empties the recorded calls but keeps implementations, so the mocked router goes
  // on working.
  jest.clearAllMocks();
  resetStore();
});

// No request is expected, and the fake backend is installed anyway so that an unwanted one would
// be recorded and counted.
it('signed out shows only the header and a sign-in line, asking nothing', () => {
  const f = backend();
  open(null);
  expect(screen.getByTestId('profile-signed-out')).toHaveTextContent('Sign in first');
  expect(screen.queryByTestId('profile-details')).toBeNull();
  expect(screen.queryByTestId('profile-login')).toBeNull();
  expect(f.calls).toHaveLength(0);
});

it('fills the forms from the user, absent fields empty', () => {
  open();
  expect(value('profile-name')).toBe('Salem Ali');
  expect(value('profile-email')).toBe('');
  expect(value('profile-address')).toBe('Souq al-Juma');
  expect(value('profile-phone')).toBe('0910000001');
  expect(screen.getByTestId('profile-city-1').props.accessibilityState.selected).toBe(true);
});

describe('personal details', () => {
  // The length is judged after trimming: ' S ' has three characters but counts as one, which is
  // too short.
  it.each(['S', ' S ', '  ', ''])('a name of %p keeps Save disabled', (name) => {
    open();
    type('profile-name', name);
    expect(disabled('profile-save')).toBe(true);
  });

  // Trimming matters for enabling Save, not for the body: ' Salem A. ' goes out with its spaces.
  // The untouched address is sent too.
  it('sends the fields as typed and the chosen city, without touching the browsing city', async () => {
    const f = backend();
    open();
    type('profile-name', ' Salem A. ');
    type('profile-email', 'salem@example.com');
    fireEvent.press(screen.getByTestId('profile-city-3'));
    await press('profile-save');
    // The last call to this path is the GET, which shows that the user is reloaded after the PATCH
    // succeeds.
    expect(f.last('/auth/me')?.method).toBe('GET');
    const patch = f.calls.find((c) => c.method === 'PATCH');
    expect(patch?.body).toEqual({
      name: ' Salem A. ',
      email: 'salem@example.com',
      address: 'Souq al-Juma',
      city_id: 3,
    });
    expect(screen.getByTestId('profile-details-note')).toHaveTextContent('Your details were saved');
    // The account's city became 3 in the request, while the city used for browsing stays 1. The
    // two are separate settings.
    expect(useStore.getState().cityId).toBe(1);
  });

  // The key must be missing altogether, not sent as null.
  it('leaves the city out when the user has none', async () => {
    const f = backend();
    open({ ...SALEM, city_id: null });
    await press('profile-save');
    expect(f.calls.find((c) => c.method === 'PATCH')?.body).not.toHaveProperty('city_id');
  });

  // In the second row the PATCH succeeds and the reload fails. That still counts as an error in
  // the card, and the typed email stays.
  it.each([
    ['refused', { 'PATCH /auth/me': { status: 400, json: { error: 'bad_email' } } }, 'Invalid email'],
    [
      'saved but not reloaded',
      { 'GET /auth/me': 'offline' as const },
      "Can't reach the server. Check your connection.",
    ],
  ])('%s shows the error in the card and keeps the typing', async (_what, routes, text) => {
    backend(routes);
    open();
    type('profile-email', 'salem@');
    await press('profile-save');
    expect(screen.getByTestId('profile-details-note')).toHaveTextContent(text);
    expect(value('profile-email')).toBe('salem@');
  });

  // Refilling depends on the user's id. The same id 1 with a new name leaves the typing alone,
  // while id 2 replaces the fields, so one person's data does not stay in another's form.
  it('a refresh of the same user does not overwrite what is being typed; another user refills', () => {
    open();
    type('profile-name', 'Typing now');
    act(() => useStore.setState({ user: { ...SALEM, name: 'Salem From Server' } }));
    expect(value('profile-name')).toBe('Typing now');
    act(() => useStore.setState({ user: { ...SALEM, id: 2, name: 'Layla', phone: '0910000009' } }));
    expect(value('profile-name')).toBe('Layla');
    expect(value('profile-phone')).toBe('0910000009');
  });
});

describe('login details', () => {
  // The button needs the current password plus a real change: a phone different from the stored
  // one or a non-empty new password. Row two has the password but no change, so it stays disabled.
  it.each([
    ['no current password', true, '0921111111', 'newpass', ''],
    ['the same phone and no new password', true, '0910000001', '', '123456'],
    ['a new phone', false, '0921111111', '', '123456'],
    ['a new password', false, '0910000001', 'newpass', '123456'],
  ])('%s: Update login disabled %p', (_what, off, phone, newPassword, current) => {
    open();
    type('profile-phone', phone);
    type('profile-new-password', newPassword);
    type('profile-current-password', current);
    expect(disabled('profile-update-login')).toBe(off);
  });

  // Passwords are cleared after success, while the phone stays as typed because it is now the
  // login.
  it('sends the change, then empties both password fields and keeps the phone', async () => {
    const f = backend();
    open();
    type('profile-phone', '0921111111');
    type('profile-new-password', 'newpass');
    type('profile-current-password', '123456');
    await press('profile-update-login');
    expect(f.last('/auth/change-login')?.body).toEqual({
      current_password: '123456',
      phone: '0921111111',
      new_password: 'newpass',
    });
    expect(value('profile-new-password')).toBe('');
    expect(value('profile-current-password')).toBe('');
    expect(value('profile-phone')).toBe('0921111111');
    expect(screen.getByTestId('profile-login-note')).toHaveTextContent('Login details updated');
  });

  // An empty new password means "keep the old one", so the key is left out instead of being sent
  // empty. toEqual would fail on an extra empty string.
  it('leaves an empty new password out', async () => {
    const f = backend();
    open();
    type('profile-phone', '0921111111');
    type('profile-current-password', '123456');
    await press('profile-update-login');
    expect(f.last('/auth/change-login')?.body).toEqual({ current_password: '123456', phone: '0921111111' });
  });

  // The new password alone would be a valid change, but sending it and dropping the phone would
  // save half of what the form shows. The screen stops before any request, and the stored phone is
  // unchanged.
  it.each(['', '   '])(
    'an emptied phone (%p) with a new password is refused whole, sending nothing',
    async (phone) => {
      const f = backend();
      open();
      type('profile-phone', phone);
      type('profile-new-password', 'newpass');
      type('profile-current-password', '123456');
      await press('profile-update-login');
      expect(f.last('/auth/change-login')).toBeUndefined();
      expect(screen.getByTestId('profile-login-note')).toHaveTextContent('Invalid phone — e.g. 0912345678');
      expect(value('profile-new-password')).toBe('newpass');
      expect(useStore.getState().user?.phone).toBe('0910000001');
    },
  );

  // Opened in Arabic, so the error code must be turned into a message in the chosen language. The
  // missing details note shows that the cards do not share their error.
  it('a refusal keeps every field and shows in the login card only', async () => {
    backend({ 'POST /auth/change-login': { status: 403, json: { error: 'wrong_current_password' } } });
    open(SALEM, 'ar');
    type('profile-new-password', 'newpass');
    type('profile-current-password', 'wrong1');
    await press('profile-update-login');
    expect(screen.getByTestId('profile-login-note')).toHaveTextContent('كلمة المرور الحالية غير صحيحة');
    expect(screen.queryByTestId('profile-details-note')).toBeNull();
    expect(value('profile-new-password')).toBe('newpass');
    expect(value('profile-current-password')).toBe('wrong1');
  });
});

it('the two cards save independently', async () => {
  // Set inside the promise the PATCH reply waits on, so the test decides when that request ends.
  // The empty function is a starting value until the request arrives.
  let release: () => void = () => {};
  backend({
    'PATCH /auth/me': () => new Promise((resolve) => (release = () => resolve({ json: { user: SALEM } }))),
  });
  open();
  // A plain press, as the reply is deliberately held back. The spinner confirms the first card is
  // still saving while the second is filled and submitted.
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByTestId('profile-save-spinner')).toBeTruthy();
  type('profile-new-password', 'newpass');
  type('profile-current-password', '123456');
  expect(disabled('profile-update-login')).toBe(false);
  await press('profile-update-login');
  expect(screen.getByTestId('profile-login-note')).toHaveTextContent('Login details updated');
  // Releasing the PATCH now shows that the first card still finishes and reports after the other
  // card has completed.
  await act(async () => release());
  expect(screen.getByTestId('profile-details-note')).toHaveTextContent('Your details were saved');
});

// The deletion link is absent from the tree until revealed, not merely hidden. The same button
// closes the section again after the link has been used.
it('advanced options reveal the deletion link and hide it again', () => {
  open();
  expect(screen.queryByTestId('profile-delete')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-advanced'));
  expect(screen.getByTestId('profile-advanced')).toHaveTextContent('Hide advanced options');
  fireEvent.press(screen.getByTestId('profile-delete'));
  expect(mockRouter.push).toHaveBeenCalledWith('/delete-account');
  fireEvent.press(screen.getByTestId('profile-advanced'));
  expect(screen.queryByTestId('profile-delete')).toBeNull();
});
