/*
 * Checks the back button of Header against a fake expo-router, so that each test decides whether
 * there is history and sees which navigation call a press leads to. The order is fixed: router()
 * sets what useRouter returns, and only then is the header rendered, because Header takes its
 * router while rendering.
 */
import React from 'react';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { Header } from './Screen';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
const { useRouter } = jest.requireMock('expo-router');

function router(canGoBack: boolean) {
  // Returned to the test so it can check both calls: the expected one ran and the other did not.
  const r = { canGoBack: jest.fn(() => canGoBack), back: jest.fn(), replace: jest.fn() };
  useRouter.mockReturnValue(r);
  return r;
}

describe('Header', () => {
  it('goes back one screen when there is history', () => {
    const r = router(true);
    renderApp(<Header title="السلة" sub="٣ منتجات" />);
    expect(screen.getByTestId('header-title')).toHaveTextContent('السلة');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(r.back).toHaveBeenCalledTimes(1);
    expect(r.replace).not.toHaveBeenCalled();
  });

  it('starts over at "/" on the first screen of a fresh start', () => {
    const r = router(false);
    renderApp(<Header title="Cart" />, { lang: 'en' });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(r.replace).toHaveBeenCalledWith('/');
    expect(r.back).not.toHaveBeenCalled();
  });

  it('draws no back button when asked not to', () => {
    // History exists here, so the missing button can only come from back={false}.
    router(true);
    renderApp(<Header title="x" back={false} />);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});
