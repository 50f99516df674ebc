/*
 * Runs useAfterFirstFrame in a probe component under fake timers, keeping what each draw returned,
 * to check that it waits for readiness, then for a frame, and never turns back.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { useAfterFirstFrame } from './afterFirstFrame';

describe('after the first frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns true a frame after it is ready, never before, and stays true', () => {
    const seen: boolean[] = [];
    function Probe({ ready }: { ready: boolean }) {
      seen.push(useAfterFirstFrame(ready));
      return null;
    }
    const view = render(<Probe ready={false} />);
    act(() => jest.advanceTimersByTime(100));
    expect(seen.every((v) => !v)).toBe(true);

    view.rerender(<Probe ready />);
    // The draw that brings `ready` must still return false; only moving the clock runs the frame
    // callback and its timer.
    expect(seen.at(-1)).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    expect(seen.at(-1)).toBe(true);

    view.rerender(<Probe ready={false} />);
    act(() => jest.advanceTimersByTime(100));
    expect(seen.at(-1)).toBe(true);
  });
});
