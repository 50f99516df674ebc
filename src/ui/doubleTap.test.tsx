/*
 * Drives the tap handler under fake timers, which move Date.now and the pending timeout together.
 * The gaps between taps fall on both sides of the 260 ms window. Single and double callbacks are
 * counted apart, so a tap reported twice shows up.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useDoubleTap } from './doubleTap';

describe('useDoubleTap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const onDouble = jest.fn();
    const onSingle = jest.fn();
    const hook = renderHook(() => useDoubleTap(onDouble, onSingle));
    const tap = () => act(() => hook.result.current());
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { onDouble, onSingle, tap, wait, hook };
  }

  it('counts two taps 200 ms apart as one double tap, never as a single', () => {
    const { onDouble, onSingle, tap, wait } = setup();
    tap();
    wait(200);
    tap();
    wait(1000);
    expect(onDouble).toHaveBeenCalledTimes(1);
    expect(onSingle).not.toHaveBeenCalled();
  });

  it('counts taps 300 ms apart as two singles, each 260 ms after its tap', () => {
    const { onDouble, onSingle, tap, wait } = setup();
    tap();
    wait(259);
    expect(onSingle).not.toHaveBeenCalled();
    wait(1);
    expect(onSingle).toHaveBeenCalledTimes(1);
    // 260 + 40 puts the second tap 300 ms after the first, outside the window, so it starts a wait
    // of its own.
    wait(40);
    tap();
    wait(260);
    expect(onSingle).toHaveBeenCalledTimes(2);
    expect(onDouble).not.toHaveBeenCalled();
  });

  it('drops a pending single when its owner goes away', () => {
    const { onSingle, tap, wait, hook } = setup();
    tap();
    hook.unmount();
    wait(500);
    expect(onSingle).not.toHaveBeenCalled();
  });
});
