/*
 * Checks the management menu: which entries a role sees, where they lead, and who is turned away.
 * Users are written directly into the store, and the router, the redirect and the confirmation
 * dialog are mocks whose calls are inspected. Since the mocked router changes no screen, one
 * rendered menu can be pressed again and again.
 */
import React from 'react';
import { act, fireEvent, renderApp, screen } from '../../render';
import { resetStore, useStore } from '../../../src/core/store';
import * as dialog from '../../../src/core/platform/dialog';
import Manage from '../../../src/screens/manage';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
// Confirming is the default answer, so a test has to ask for a refusal explicitly.
jest.mock('../../../src/core/platform/dialog', () => ({
  alertDialog: jest.fn(),
  confirmDialog: jest.fn(async () => true),
}));

/**
 * One shared object, so the calls made by the screen are visible to the tests. The "mock" prefix
 * is required: Jest rejects other outer variables inside a mock factory.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockRedirect = jest.fn();
// The arrow functions read the outer mocks only when the screen renders; reading them while the
// factory runs could come before they are initialised.
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));

const confirm = dialog.confirmDialog as jest.Mock;

function as(role: string, permissions: string[] = []) {
  useStore.setState({ user: { id: 1, role, name: 'أحمد يوسف', phone: '0910000006', permissions } as never });
}

/**
 * Collects the entries in the order they are rendered, so comparing with an array also checks
 * their sequence.
 */
const entries = () => screen.queryAllByTestId(/^manage-entry-/).map((e) => e.props.testID);

beforeEach(() => {
  resetStore();
  // Clears the recorded calls but keeps the implementations, so confirmDialog still resolves to
  // true.
  jest.clearAllMocks();
});

it.each([
  ['admin', [], 'Pharmacy tools', ['photo', 'expiry', 'scan', 'devices', 'store'], 'Scan & add product'],
  [
    'staff',
    ['products.edit'],
    'Pharmacy tools',
    ['photo', 'expiry', 'scan', 'devices', 'store'],
    'Scan & add product',
  ],
  // reading a pack is only for saving it to the catalogue
  [
    'staff',
    ['orders.manage'],
    'Pharmacy tools',
    ['expiry', 'scan', 'devices', 'store'],
    'Scan & add product',
  ],
  ['supplier', ['owner'], 'Supplier tools', ['scan', 'devices', 'store'], 'Scan & add item'],
])('%s holding %j sees its banner and entries in order', (role, permissions, caption, keys, scanTitle) => {
  as(role, permissions);
  renderApp(<Manage />, { lang: 'en' });
  expect(screen.getByTestId('manage-caption')).toHaveTextContent(caption);
  expect(screen.getByTestId('manage-name')).toHaveTextContent('أحمد يوسف');
  expect(screen.getByTestId('manage-phone')).toHaveTextContent('0910000006');
  expect(entries()).toEqual(keys.map((k) => `manage-entry-${k}`));
  expect(screen.getByText(scanTitle)).toBeTruthy();
});

it.each([['customer'], ['driver'], ['pharmacy'], [null]])('sends %s to the start route', (role) => {
  // For null nobody is signed in, as resetStore has just emptied the store; that case must be
  // redirected too.
  if (role) as(role);
  renderApp(<Manage />);
  expect(mockRedirect).toHaveBeenCalledWith('/');
  // A refused role must not see any entry beside the redirect.
  expect(entries()).toEqual([]);
});

it('pushes each entry so back returns here', () => {
  as('staff', ['products.edit']);
  renderApp(<Manage />);
  for (const [key, route] of [
    ['photo', '/manage/photo'],
    ['expiry', '/manage/expiry'],
    ['scan', '/manage/scan'],
    ['devices', '/manage/devices'],
    ['store', '/home'],
  ]) {
    fireEvent.press(screen.getByTestId(`manage-entry-${key}`));
    expect(mockRouter.push).toHaveBeenLastCalledWith(route);
  }
  // With replace instead of push, the back button would skip this menu.
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

it('switches the language in place: the button then names the other language', async () => {
  as('supplier');
  renderApp(<Manage />);
  // The screen starts in Arabic, so the button offers English; after the press the two are
  // reversed.
  expect(screen.getByTestId('manage-lang')).toHaveTextContent('English');
  expect(screen.getByText('بوابة المورد')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('manage-lang')));
  expect(screen.getByTestId('manage-lang')).toHaveTextContent('العربية');
  expect(screen.getByText('Supplier tools')).toBeTruthy();
});

it('logs out only after the confirmation, then replaces the stack with the welcome screen', async () => {
  as('admin');
  const logout = jest.fn(async () => {});
  // The store's logout is replaced before rendering, so the screen picks up the stub.
  useStore.setState({ logout });
  renderApp(<Manage />, { lang: 'en' });

  // Holds for one call only: the first press is cancelled, and the second falls back to the
  // default true.
  confirm.mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByTestId('manage-logout')));
  expect(logout).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('manage-logout')));
  expect(confirm).toHaveBeenLastCalledWith(
    expect.objectContaining({ title: 'Log out?', cancel: 'Cancel', ok: 'Log out' }),
  );
  expect(logout).toHaveBeenCalledTimes(1);
  expect(mockRouter.replace).toHaveBeenCalledWith('/welcome');
  // The stub leaves the user in the store, so the menu's own redirect must stay silent and the
  // move to the welcome screen comes from replace alone.
  expect(mockRedirect).not.toHaveBeenCalled();
});
