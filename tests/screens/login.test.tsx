/*
 * Exercises the sign-in screen from typed input to navigation, and tests returnPath directly as
 * the rule for where a person may be sent back. Screen tests set up a login reply when they need
 * one, call open to fix the route parameters and render, then signIn to fill both fields and press
 * the button. Results are read from one shared router mock: replace for a fresh start, dismissTo
 * for a return, push for side trips. Since that mock is shared, its calls are cleared before each
 * test.
 */
import React from 'react';
import { fakeFetch } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import Login from '../../src/screens/login';
import { returnPath } from '../../src/core/routing';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

/**
 * Jest hoists jest.mock above the other statements and lets a factory refer to outside variables
 * when their names start with mock, so the prefix must stay on this and mockRouter.
 */
let mockParams: Record<string, string> = {};
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  dismissTo: jest.fn(),
  back: jest.fn(),
  canGoBack: () => true,
};
// Both hooks read the outer variables when they are called, not when the factory runs, so a test
// sees the parameters that open has just assigned.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

/**
 * The reply is the same whatever was typed; the role is the part that tests vary.
 */
function backend(role = 'customer') {
  return fakeFetch({
    'POST /auth/login': { json: { token: 't1', user: { id: 4, role, phone: '0910000004' } } },
  });
}

function open(type?: string, lang: 'ar' | 'en' = 'en', next?: string) {
  // Missing parameters are left out instead of being set to undefined. An empty next is still
  // passed on, whereas an empty type is dropped.
  mockParams = { ...(type ? { type } : {}), ...(next !== undefined ? { next } : {}) };
  renderApp(<Login />, { lang });
}

async function signIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('login-password-input'), password);
  // The async act waits for the login request started by the press, so callers can check the
  // outcome straight away.
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
});

describe('the sign-in button', () => {
  // The row of blanks shows that the phone is judged after trimming, so spaces alone count as
  // empty.
  it.each([
    ['', '123456'],
    ['0910000001', ''],
    ['   ', '123456'],
  ])('does nothing with phone %p and password %p', async (phone, password) => {
    const f = backend();
    open();
    await signIn(phone, password);
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
    // The keyboard's submit key is a second way in that does not pass through the disabled button,
    // so it needs the same check on empty fields.
    fireEvent(screen.getByTestId('login-password-input'), 'submitEditing');
    expect(f.calls).toHaveLength(0);
  });

  // Blanks around a phone number carry no meaning, but in a password they are characters: ' 12 34
  // ' must arrive with all its spaces.
  it('sends the phone trimmed and the password exactly as typed', async () => {
    const f = backend();
    open();
    await signIn('  0910000001 ', ' 12 34 ');
    expect(f.last('/auth/login')?.body).toEqual({ phone: '0910000001', password: ' 12 34 ' });
  });
});

describe('after a successful sign-in', () => {
  // The account's role in the reply decides the destination, not the variant that was opened: a
  // customer signing in through the staff variant still lands on /home.
  it.each([
    [undefined, 'staff', '/manage'],
    ['staff', 'customer', '/home'],
    ['pharmacy', 'driver', '/driver'],
    ['driver', 'admin', '/manage'],
    [undefined, 'supplier', '/manage'],
    ['pharmacy', 'pharmacy', '/home'],
  ])('opened as %s, a %s lands on %s with no way back', async (type, role, to) => {
    backend(role);
    open(type);
    await signIn('0910000004', '123456');
    expect(mockRouter.replace).toHaveBeenCalledWith(to);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(useStore.getState().user?.role).toBe(role);
  });
});

describe('coming back after signing in', () => {
  // A path passes when it begins with a slash that is not followed by a second slash or a
  // backslash, because URL parsers can read either pair as the start of a host name. Full URLs,
  // relative paths and empty values give null, and so does an array, the form a repeated query
  // parameter takes.
  it.each([
    ['/cart', '/cart'],
    ['/product/12?from=scan', '/product/12?from=scan'],
    ['/', '/'],
    ['//evil.example/cart', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['cart', null],
    ['', null],
    [undefined, null],
    [['/cart', '/orders'], null],
  ])('next=%p returns to %p', (next, to) => {
    expect(returnPath(next)).toBe(to);
  });

  // Customers and pharmacies return to next through dismissTo, which goes back to a screen already
  // in the stack. Drivers and staff have their own start, so next is ignored for them, and a
  // rejected next falls back to the role's usual start.
  it.each([
    ['a customer goes back to the cart', 'customer', '/cart', 'dismissTo', '/cart'],
    ['a pharmacy goes back to checkout', 'pharmacy', '/checkout', 'dismissTo', '/checkout'],
    ['a driver lands on its own start', 'driver', '/cart', 'replace', '/driver'],
    ['a staff member lands on the store tools', 'staff', '/cart', 'replace', '/manage'],
    ['a customer sent outside the app lands on the home', 'customer', '//evil.example', 'replace', '/home'],
  ])('%s', async (_name, role, next, how, to) => {
    backend(role);
    open(undefined, 'en', next);
    await signIn('0910000004', '123456');
    expect(mockRouter[how as 'replace' | 'dismissTo']).toHaveBeenCalledWith(to);
    // Picks the other of the two methods, so a test fails if both navigations happen.
    expect(mockRouter[how === 'replace' ? 'dismissTo' : 'replace']).not.toHaveBeenCalled();
  });

  // The path is percent-encoded, /cart becoming %2Fcart, so it stays one query value; a missing
  // type is sent as customer.
  it.each([
    [undefined, '/register?type=customer&next=%2Fcart'],
    ['pharmacy', '/register?type=pharmacy&next=%2Fcart'],
  ])('opened as %s, registering keeps the way back: %s', (type, href) => {
    open(type, 'en', '/cart');
    fireEvent.press(screen.getByText('Create one'));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
  });
});

describe('failures', () => {
  it.each([
    ['wrong password', { status: 401, json: { error: 'bad_credentials' } }, 'Wrong phone number or password'],
    ['blocked account', { status: 403, json: { error: 'blocked' } }, 'This account is blocked'],
    ['no connection', 'offline' as const, "Can't reach the server. Check your connection."],
  ])('%s shows its message under the password and keeps what was typed', async (_name, reply, text) => {
    fakeFetch({ 'POST /auth/login': reply });
    open();
    await signIn('0910000001', 'secret');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent(text);
    expect(screen.getByTestId('login-phone-input').props.value).toBe('0910000001');
    expect(screen.getByTestId('login-password-input').props.value).toBe('secret');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The busy state must end after a failure too, so that the person can try again.
    expect(screen.queryByTestId('login-submit-spinner')).toBeNull();
  });

  it('shows the Arabic message in Arabic and clears it on the next try', async () => {
    // The counter makes the first request fail and the second succeed. The second press works
    // without retyping because a failure leaves the fields filled.
    let attempt = 0;
    fakeFetch({
      'POST /auth/login': () =>
        ++attempt === 1
          ? { status: 401, json: { error: 'bad_credentials' } }
          : { json: { token: 't', user: { id: 1, role: 'customer' } } },
    });
    open(undefined, 'ar');
    await signIn('0910000001', 'x');
    expect(screen.getByText('رقم الهاتف أو كلمة المرور غير صحيحة')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.queryByTestId('login-password-error')).toBeNull();
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
  });
});

describe('variants', () => {
  // An unknown type is treated like a missing one, as the customer variant.
  it.each([
    ['pharmacy', 'Pharmacy sign in', '/register?type=pharmacy'],
    [undefined, 'Sign in', '/register?type=customer'],
    ['something', 'Sign in', '/register?type=customer'],
  ])('%s: title "%s", registration link to %s', (type, title, href) => {
    open(type);
    expect(screen.getByTestId('login-title')).toHaveTextContent(title);
    fireEvent.press(screen.getByText('Create one'));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
  });

  it.each([
    ['driver', 'Driver sign in', 'Driver accounts are created by the pharmacy admin'],
    ['staff', 'Staff & supplier sign in', 'Accounts are created in the admin portal'],
  ])('%s: title "%s", a note instead of registration', (type, title, note) => {
    open(type);
    expect(screen.getByTestId('login-title')).toHaveTextContent(title);
    expect(screen.getByTestId('login-note')).toHaveTextContent(note);
    expect(screen.queryByTestId('login-register')).toBeNull();
    expect(screen.queryByText("Don't have an account?")).toBeNull();
  });
});

it('the logo opens the server settings only on a long press', () => {
  open();
  fireEvent.press(screen.getByTestId('login-mark'));
  expect(mockRouter.push).not.toHaveBeenCalled();
  // Calls the long-press handler directly, so no holding time has to pass.
  fireEvent(screen.getByTestId('login-mark'), 'longPress');
  expect(mockRouter.push).toHaveBeenCalledWith('/server');
});
