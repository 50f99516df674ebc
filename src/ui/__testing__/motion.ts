import { AccessibilityInfo, Animated, StyleSheet } from 'react-native';
import { act } from '@testing-library/react-native';

import '../reduceMotion';

type Listener = (on: boolean) => void;

// Taken right after the kit subscribed, so a later jest.clearAllMocks() cannot lose it.
const listeners = (AccessibilityInfo.addEventListener as unknown as jest.Mock).mock.calls
  .filter((c) => c[0] === 'reduceMotionChanged')
  .map((c) => c[1] as Listener);

/** Flips the phone's reduce-motion setting the way the platform reports a change. */
export function setReduceMotion(on: boolean): void {
  if (listeners.length === 0) throw new Error('the motion kit did not subscribe to reduceMotionChanged');
  act(() => listeners.forEach((l) => l(on)));
}

const spies: jest.SpyInstance[] = [];
afterEach(() => {
  spies.splice(0).forEach((s) => s.mockRestore());
});

/** Records every spring and timing started in this test, with its config. */
export function recordAnimations() {
  const springs = jest.spyOn(Animated, 'spring');
  const timings = jest.spyOn(Animated, 'timing');
  const loops = jest.spyOn(Animated, 'loop');
  spies.push(springs, timings, loops);
  return {
    springs,
    timings,
    loops,
    springTo: (toValue: number) =>
      springs.mock.calls.filter((c) => c[1].toValue === toValue).map((c) => c[1]),
    timingTo: (toValue: number) =>
      timings.mock.calls.filter((c) => c[1].toValue === toValue).map((c) => c[1]),
  };
}

export function flat(style: unknown): Record<string, any> {
  return (StyleSheet.flatten(style as any) ?? {}) as Record<string, any>;
}
