/*
 * Checks that a chip shows its on state in colour and to screen readers, and that the browser
 * variant of the same state uses a different attribute. The chip is rendered through the app,
 * while the browser helper is called directly as a plain function.
 */
import React from 'react';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { Chip } from './Card';
import { toggled as toggledOnWeb } from './a11y.web';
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
  ])('on=%s: selected for screen readers, ground %s, text %s', (on, ground, ink) => {
    const onPress = jest.fn();
    renderApp(<Chip testID="chip" text="الأرخص" icon="funnel-outline" on={on} onPress={onPress} />);
    // The outer element carries the accessibility state, and its first child carries the ground
    // colour, so the two are read from different nodes.
    const chip = screen.getByTestId('chip');
    expect(chip.props.accessibilityState).toEqual(expect.objectContaining({ selected: on }));
    expect(flat((chip.children[0] as any).props.style).backgroundColor).toBe(ground);
    expect(flat(screen.getByText('الأرخص').props.style).color).toBe(ink);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic.tap).toHaveBeenCalled();
  });
});

describe('a control that stays on, in the browser', () => {
  // aria-selected is not allowed on a button, so a browser's screen reader would skip it
  it.each([true, false])('on=%s says aria-pressed and nothing else', (on) => {
    expect(toggledOnWeb(on)).toEqual({ 'aria-pressed': on });
    // Other state given alongside must come through untouched, with no selected entry added to it.
    expect(toggledOnWeb(on, { disabled: true })).toEqual({
      'aria-pressed': on,
      accessibilityState: { disabled: true },
    });
  });
});
