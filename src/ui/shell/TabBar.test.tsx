/*
 * Renders the tab bar on hand-built navigation props and a mocked router, then checks what its
 * buttons open, the cart badge, the highlight pill and the label sizes. The role and the cart go
 * in through the real store, so the bar reads them as it does in the app. Tabs report through the
 * fake navigation object, while the middle button goes through the router's push. The pill needs a
 * layout event first, because its place is worked out from the row's width.
 */
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, renderApp, screen } from '../../../tests/render';
import { resetStore, useStore } from '../../core/store';
import { useI18n } from '../../core/i18n';
import { cappedSize, middleAction, slotCentre, TabBar, TABS } from './TabBar';
import { account } from '../../../tests/records';
import type { Role } from '../../core/records';

/**
 * Jest lifts the mock below above the imports and lets its factory use this outer variable because
 * the name starts with "mock". It is read only when the bar renders, after it has been set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * Builds the part of the navigator's props that the bar reads, hence the cast. The emit mock
 * answers that nothing prevented the press; without that answer the bar could not go on to
 * navigate.
 */
function props(active: string) {
  const routes = TABS.map((t) => ({ key: `${t.name}-k`, name: t.name }));
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  return {
    state: { index: routes.findIndex((r) => r.name === active), routes },
    navigation,
    descriptors: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as never as React.ComponentProps<typeof TabBar> & { navigation: typeof navigation };
}

// The store and the push mock outlive a single test: a leftover user would change the middle
// button, and an old call could satisfy a later check.
beforeEach(() => {
  resetStore();
  mockPush.mockClear();
});

describe('middle button', () => {
  it.each([
    [null, 'camera', '/prescription?camera=1'],
    ['customer', 'camera', '/prescription?camera=1'],
    ['pharmacy', 'scan', '/scanner'],
    ['driver', 'scan', '/scanner'],
    ['staff', 'scan', '/scanner'],
  ])('for %s shows %s and opens %s', (role, icon, href) => {
    expect(middleAction(role)).toMatchObject({ icon, href });
    // With a null role the store stays without a user, which covers the visitor.
    if (role) useStore.setState({ user: account({ id: 1, role: role as Role }) });
    renderApp(<TabBar {...props('home')} />);
    fireEvent.press(screen.getByTestId('tab-middle'));
    expect(mockPush).toHaveBeenCalledWith(href);
    expect(screen.getByTestId(`tab-middle-${icon}`)).toBeTruthy();
  });
});

describe('tabs', () => {
  it('navigates to another tab, and not again to the active one', () => {
    const p = props('home');
    renderApp(<TabBar {...p} />, { lang: 'en' });
    fireEvent.press(screen.getByTestId('tab-cart'));
    fireEvent.press(screen.getByTestId('tab-home'));
    // The exact list of calls proves both halves: cart navigated once, and the press on the
    // focused home tab added nothing.
    expect(p.navigation.navigate.mock.calls).toEqual([['cart']]);
    expect(screen.getByText('Cart')).toBeTruthy();
  });

  it('the cart badge reads the sum of quantities and disappears with an empty cart', () => {
    renderApp(<TabBar {...props('home')} />);
    expect(screen.queryByTestId('tab-cart-badge')).toBeNull();
    // The two adds differ in product_id, so they count as separate lines: 3 + 2 gives 5, where
    // counting lines would give 2.
    const line = { offer_id: 1, min_qty: 1, max: 9, name_ar: 'أ', name_en: 'A', price: 1 };
    act(() => {
      useStore.getState().addToCart({ ...line, product_id: 1, qty: 3 });
      useStore.getState().addToCart({ ...line, product_id: 2, qty: 2 });
    });
    expect(screen.getByTestId('tab-cart-badge').props.children).toBe('5');
    act(() => useStore.getState().clearCart());
    expect(screen.queryByTestId('tab-cart-badge')).toBeNull();
  });
});

describe('highlight pill', () => {
  const pillX = () => {
    // the Animated value itself, held by the animated view around the drawn one
    for (let at = screen.getByTestId('tab-pill') as ReactTestInstance | null; at; at = at.parent) {
      const x = (StyleSheet.flatten(at.props.style)?.transform as any)?.[0]?.translateX;
      if (typeof x?.__getValue === 'function') return x.__getValue() as number;
    }
    throw new Error('no animated pill');
  };

  it('sits under the active tab and jumps to it at once when the language changes', async () => {
    const setLang = { current: null as null | ((l: 'ar' | 'en') => Promise<void>) };
    const Lang = () => {
      setLang.current = useI18n().setLang;
      return null;
    };
    const p = props('account');
    renderApp(
      <>
        <TabBar {...p} />
        <Lang />
      </>,
    );
    // The placeholder drawn before the row is measured carries no test ID, so finding nothing here
    // means the pill has not been placed yet.
    expect(screen.queryByTestId('tab-pill')).toBeNull();
    fireEvent(screen.getByTestId('tab-bar-row'), 'layout', { nativeEvent: { layout: { width: 390 } } });
    // Arabic lays the tabs from the right: the account tab is the leftmost slot
    expect(pillX()).toBeCloseTo(slotCentre(4, 390, true) - 28);
    // Pins the formula to plain numbers: 390 less 6 of padding on both sides leaves 378, a slot is
    // 75.6, and the leftmost centre is 43.8. Half the pill's 56 width puts its left edge at 15.8.
    expect(slotCentre(4, 390, true)).toBeCloseTo(6 + 378 / 10);

    // Watched only from here on, so the count covers just the language change.
    const springs = jest.spyOn(Animated, 'spring');
    await act(() => setLang.current!('en'));
    // Left to right, the same tab has four slots before it: 6 + 75.6 × 4.5 = 346.2, less 28 gives
    // 318.2.
    expect(pillX()).toBeCloseTo(6 + (378 / 5) * 4.5 - 28);
    expect(springs).not.toHaveBeenCalled();
    springs.mockRestore();
  });
});

describe('middle caption', () => {
  it('is part of the button: tapping the caption opens what the button opens', () => {
    renderApp(<TabBar {...props('home')} />, { lang: 'en' });
    fireEvent.press(screen.getByText('Snap'));
    expect(mockPush).toHaveBeenCalledWith('/prescription?camera=1');
    expect(screen.getByTestId('tab-middle')).toContainElement(screen.getByTestId('tab-middle-caption'));
  });
});

describe('labels with larger text', () => {
  it.each([
    // the phone's text size, and the size a 11.5 label is then drawn at (asked size × scale)
    [1, 11.5],
    [1.15, 13.225],
    [1.25, 14.375],
    [2, 14.375],
    [3.1, 14.375],
  ])('at ×%d an 11.5 label is drawn at %d', (scale, drawn) => {
    // Multiplying by the scale again gives the size on screen: at ×2 the bar asks for 11.5 × 1.25
    // / 2 = 7.1875, drawn at 14.375. At ×1.15 the cap is not reached and 11.5 is passed on
    // unchanged.
    expect(cappedSize(11.5, scale) * scale).toBeCloseTo(drawn, 6);
  });
});
