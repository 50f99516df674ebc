/*
 * Drives Sheet through opening, closing and staying hidden under fake timers, and compares the
 * recorded animation calls with the expected settings. Time moves only when a test advances it,
 * which makes the moments between frames observable.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, renderApp, screen, fireEvent } from '../../tests/render';
import { Sheet } from './Sheet';
import { recordAnimations, setReduceMotion } from './__testing__/motion';

function sheet(visible: boolean, onClose = () => {}) {
  return (
    <Sheet testID="city" visible={visible} onClose={onClose} title="اختر مدينتك">
      <Text>طرابلس</Text>
    </Sheet>
  );
}

describe('Sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Put back after each test, so the reduced-motion case does not carry over into the next one.
    setReduceMotion(false);
    jest.useRealTimers();
  });

  it('rises on the next frame with a spring and closes on a backdrop tap', () => {
    const rec = recordAnimations();
    const onClose = jest.fn();
    renderApp(sheet(true, onClose));
    expect(screen.getByTestId('city-title')).toHaveTextContent('اختر مدينتك');
    expect(rec.springs).not.toHaveBeenCalled();
    // 20 ms is enough for one frame of about 16 ms; before it, no spring may have started.
    act(() => jest.advanceTimersByTime(20));
    expect(rec.springTo(1)).toEqual([{ toValue: 1, tension: 68, friction: 12, useNativeDriver: true }]);
    fireEvent.press(screen.getByTestId('city-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drops away in 200 ms', false, 200],
    ['closes at once with reduce motion', true, 0],
  ])('%s and is removed only afterwards', (_, reduce, duration) => {
    setReduceMotion(reduce);
    const rec = recordAnimations();
    const view = renderApp(sheet(true));
    // Lets the opening get under way first, so that the rerender below closes a sheet that is
    // really up.
    act(() => jest.advanceTimersByTime(50));
    view.rerenderApp(sheet(false));
    expect(rec.timingTo(0).map((c) => c.duration)).toEqual([duration]);
    // Checked only for the 200 ms close: the sheet must outlast visible turning false. With
    // duration 0 there is no such stretch to observe.
    if (!reduce) expect(screen.getByTestId('city')).toBeTruthy();
    // 250 ms goes past the longer close of 200 ms, so both cases must be gone by now.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('city')).toBeNull();
  });

  it('draws nothing while hidden', () => {
    renderApp(sheet(false));
    expect(screen.queryByTestId('city')).toBeNull();
  });
});
