/*
 * Renders the welcome and index screens and checks where each sends the user. Navigation never
 * happens: the router and `Redirect` are mocks that only record the target path. The two screens
 * meet through the stored `kovri.welcomed` flag, which a role press sets to '1' and which decides
 * the start route later. Since storage outlives a test, the flag is removed before each one.
 */
import React from 'react';
import { act, fireEvent, renderApp, screen } from '../render';
import { plainStore } from '../../src/core/storage';
import { resetStore } from '../../src/core/store';
import Index from '../../src/screens/index';
import Welcome from '../../src/screens/welcome';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * if the name starts with `mock`, so keep the prefix.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));

beforeEach(async () => {
  // Clears recorded calls but keeps implementations.
  jest.clearAllMocks();
  resetStore();
  await plainStore.remove('kovri.welcomed');
});

describe('choosing how the app is used', () => {
  it.each([
    ['en', 'customer', 'Customer', 'Order medicines and care products to your door'],
    ['ar', 'driver', 'سائق توصيل', 'استلم الطلبات ووصلها للزبائن'],
  ] as const)(
    'in %s the %s button says what it is for, as drawn under its title',
    (lang, role, title, sub) => {
      renderApp(<Welcome />, { lang });
      const button = screen.getByTestId(`role-${role}`);
      expect(button.props.accessibilityLabel).toContain(sub);
      // the shown words stay apart, so they read as the start of the button's name
      expect(button).toHaveTextContent(`${title} ${sub}`);
      expect(button.props.accessibilityLabel.startsWith(title)).toBe(true);
    },
  );

  it.each([
    ['customer', '/home'],
    ['pharmacy', '/login?type=pharmacy'],
    ['driver', '/login?type=driver'],
    ['staff', '/login?type=staff'],
  ])('%s replaces the screen with %s after the flag is written', async (role, to) => {
    let flagWhenLeaving: string | null = null;
    // The read starts inside `replace`, so it sees storage as it was on leaving. Checking only at
    // the end would also pass if the flag were written after navigation.
    mockRouter.replace.mockImplementation(() => {
      void plainStore.get('kovri.welcomed').then((v) => (flagWhenLeaving = v));
    });
    renderApp(<Welcome />);
    await act(async () => fireEvent.press(screen.getByTestId(`role-${role}`)));
    expect(mockRouter.replace).toHaveBeenCalledWith(to);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Lets the pending read settle before its result is compared.
    await act(async () => {});
    expect(flagWhenLeaving).toBe('1');
  });

  it('a signed-out restart after a choice starts on /home instead of the welcome screen', async () => {
    renderApp(<Index />);
    await act(async () => {});
    expect(mockRedirect).toHaveBeenLastCalledWith('/welcome');
    // Unmounting makes the next render a fresh start, while storage carries over.
    screen.unmount();

    renderApp(<Welcome />);
    await act(async () => fireEvent.press(screen.getByTestId('role-driver')));
    screen.unmount();

    renderApp(<Index />);
    await act(async () => {});
    // The earlier '/welcome' is still recorded, so only the last call counts. The driver press led
    // to login, yet the restart gives '/home'.
    expect(mockRedirect).toHaveBeenLastCalledWith('/home');
  });
});

it('the language pill switches to the other language and names the one it would switch to', async () => {
  renderApp(<Welcome />, { lang: 'ar' });
  expect(screen.getByText('صيدلية كوفري')).toBeTruthy();
  expect(screen.getByTestId('welcome-lang')).toHaveTextContent('English');
  await act(async () => fireEvent.press(screen.getByTestId('welcome-lang')));
  expect(screen.getByText('Kovri Pharmacy')).toBeTruthy();
  expect(screen.getByText('How will you use the app?')).toBeTruthy();
  expect(screen.getByTestId('welcome-lang')).toHaveTextContent('العربية');
});

it('the brand mark hides the server settings behind a long press', () => {
  renderApp(<Welcome />);
  const mark = screen.getByTestId('welcome-mark');
  fireEvent.press(mark);
  expect(mockRouter.push).not.toHaveBeenCalled();
  // `fireEvent` calls the matching `onLongPress` handler directly, so no press duration is
  // simulated.
  fireEvent(mark, 'longPress');
  expect(mockRouter.push).toHaveBeenCalledWith('/server');
});
