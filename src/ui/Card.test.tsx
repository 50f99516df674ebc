import React from 'react';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { Chip } from './Card';
import { C } from './theme';
import { flat } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));
jest.mock('./haptics', () => ({ haptic: { tap: jest.fn(), soft: jest.fn(), success: jest.fn() } }));
const { haptic } = jest.requireMock('./haptics');

describe('Chip', () => {
  it.each([
    // on, ground, text colour
    [true, C.brand700, '#FFFFFF'],
    [false, '#FFFFFF', C.ink2],
  ])('on=%s: selected for screen readers and the web page alike, ground %s, text %s', (on, ground, ink) => {
    const onPress = jest.fn();
    renderApp(<Chip testID="chip" text="الأرخص" icon="funnel-outline" on={on} onPress={onPress} />);
    const chip = screen.getByTestId('chip');
    // `aria-selected` is what reaches the browser; accessibilityState alone does not
    const pressable = screen.UNSAFE_getAllByProps({ testID: 'chip' }).find((i) => 'onPressIn' in i.props);
    expect(pressable?.props['aria-selected']).toBe(on);
    expect(chip.props.accessibilityState).toEqual(expect.objectContaining({ selected: on }));
    expect(flat((chip.children[0] as any).props.style).backgroundColor).toBe(ground);
    expect(flat(screen.getByText('الأرخص').props.style).color).toBe(ink);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic.tap).toHaveBeenCalled();
  });
});
