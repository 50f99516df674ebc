/*
 * Checks how a style is divided between the touch area and the scaling view, and what a press sets
 * off. Haptics are mocked and springs recorded, so targets and call order can be read without a
 * device.
 */
import React from 'react';
import { Text } from 'react-native';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { PressScale, splitPressStyle } from './PressScale';
import { recordAnimations, setReduceMotion } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));

// The mocks are built inside the factory because jest moves this call above the imports;
// requireMock then returns the same object that the component uses.
jest.mock('./haptics', () => ({ haptic: { tap: jest.fn(), soft: jest.fn(), success: jest.fn() } }));
const { haptic } = jest.requireMock('./haptics');

afterEach(() => setReduceMotion(false));

describe('PressScale', () => {
  it('keeps layout on the outer area and the rest on the scaling view', () => {
    const { outer, inner } = splitPressStyle([
      { flex: 1, marginStart: 6, width: 120, position: 'absolute', zIndex: 2 },
      { padding: 10, height: 40, backgroundColor: 'red', borderRadius: 8, alignItems: 'center' },
    ]);
    expect(outer).toEqual({ flex: 1, marginStart: 6, width: 120, position: 'absolute', zIndex: 2 });
    // the outer area flexes, so the inner view must grow into it
    expect(inner).toEqual({
      padding: 10,
      height: 40,
      backgroundColor: 'red',
      borderRadius: 8,
      alignItems: 'center',
      flexGrow: 1,
    });
    // Nothing flexes on the outside here, so no flexGrow is added.
    expect(splitPressStyle({ padding: 4 }).inner).toEqual({ padding: 4 });
  });

  it.each([
    ['shrinks on finger down', false, 1],
    ['does not shrink with reduce motion', true, 0],
  ])('%s, and still gives the haptic before the press', (_, reduce, shrinks) => {
    setReduceMotion(reduce);
    // Both callbacks write to one array, which shows their order; separate call counts could not.
    const order: string[] = [];
    haptic.tap.mockImplementation(() => order.push('haptic'));
    const rec = recordAnimations();
    renderApp(
      <PressScale testID="p" scaleTo={0.9} haptics="tap" onPress={() => order.push('press')}>
        <Text>hi</Text>
      </PressScale>,
    );
    const p = screen.getByTestId('p');
    // fireEvent.press calls onPress alone, so finger down and up are sent by hand.
    fireEvent(p, 'pressIn');
    fireEvent(p, 'pressOut');
    fireEvent.press(p);
    expect(rec.springTo(0.9)).toHaveLength(shrinks);
    expect(rec.springTo(1)).toHaveLength(1); // the return spring runs either way
    expect(order).toEqual(['haptic', 'press']);
  });
});
