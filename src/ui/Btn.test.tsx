/*
 * Renders Btn with its icons, haptics and text scale mocked, then checks three things: how loading
 * and disabled change what shows and what a press does, the colours of three kinds, and how the
 * height rule switches once text is enlarged. Tests steer the scale through a shared variable that
 * is reset before each one, and read the look from the button's inner view, not from the element
 * holding the testID.
 */
import React from 'react';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { Btn } from './Btn';
import { flat } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

jest.mock('./haptics', () => ({ haptic: { tap: jest.fn(), soft: jest.fn(), success: jest.fn() } }));
/**
 * Jest lifts mock factories above the imports and lets them use outer variables only when the name
 * starts with "mock". The hook reads this one at render, so a test must set it before rendering.
 */
let mockScale = 1;
jest.mock('./textScale', () => ({ useTextScale: () => mockScale }));
const { haptic } = jest.requireMock('./haptics');

// Without the clear, taps counted in one row would carry over into the next row's count.
beforeEach(() => {
  haptic.tap.mockClear();
  mockScale = 1;
});

// The scaling inner view carries the look (ground, opacity).
const face = () => flat((screen.getByTestId('go').children[0] as any).props.style);

describe('Btn', () => {
  it.each([
    // state, spinner shown, opacity, reacts
    [{}, false, 1, true],
    [{ loading: true }, true, 1, false],
    [{ disabled: true }, false, 0.5, false],
    [{ loading: true, disabled: true }, true, 0.5, false],
  ])('%j: spinner %s, opacity %s, reacts %s', (state, spinner, opacity, reacts) => {
    const onPress = jest.fn();
    renderApp(<Btn testID="go" title="متابعة" onPress={onPress} {...state} />);
    expect(!!screen.queryByTestId('go-spinner')).toBe(spinner);
    expect(!!screen.queryByText('متابعة')).toBe(!spinner);
    // Opacity follows disabled alone: a button that is only loading stays at 1, and one that is
    // both drops to 0.5.
    expect(face().opacity).toBe(opacity);
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(reacts ? 1 : 0);
    expect(haptic.tap).toHaveBeenCalledTimes(reacts ? 1 : 0);
  });

  it.each([
    ['primary', '#4E7D71', '#4E7D71'],
    ['ghost', '#FFFFFF', '#E3E6E2'],
    // the deeper red, so the white title reads at 4.5:1
    ['danger', '#AB433D', '#AB433D'],
  ] as const)('draws the %s kind with its ground and border', (kind, ground, border) => {
    renderApp(<Btn testID="go" title="x" kind={kind} small />);
    // The hex values are written out, so changing a theme colour behind one of these kinds fails
    // here.
    expect(face()).toMatchObject({
      backgroundColor: ground,
      borderColor: border,
      height: 40,
      borderWidth: 1.5,
    });
  });

  it.each([
    // case, text scale, small, height, least height, title lines
    ['at 100% a big button keeps its height and one line', 1, false, 54, undefined, 1],
    ['at 100% a small button keeps its height and one line', 1, true, 40, undefined, 1],
    ['at 130% a big button grows with a wrapping title', 1.3, false, undefined, 54, undefined],
    ['at 200% a small button grows with a wrapping title', 2, true, undefined, 40, undefined],
  ] as const)('%s', (_case, scale, small, height, least, lines) => {
    mockScale = scale;
    const title = 'Continue to payment · 7.80 LYD';
    renderApp(<Btn testID="go" title={title} icon="card-outline" small={small} />, { lang: 'en' });
    expect(face().height).toBe(height);
    expect(face().minHeight).toBe(least);
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(lines);
    // a title free to wrap must also be free to narrow beside its icon, or it runs past the edge
    if (!lines) expect(flat(text.props.style).flexShrink).toBe(1);
  });
});
