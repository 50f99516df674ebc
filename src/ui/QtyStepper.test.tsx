/*
 * Checks the amounts QtyStepper asks for on single presses and while a button is held. The parent
 * here never feeds a new quantity back, so the calls to onChange are the whole result. The hold
 * tests run on fake timers and step through the waits by the millisecond.
 */
import React from 'react';
import { act, renderApp, screen, fireEvent } from '../../tests/render';
import { QtyStepper, repeatDelay } from './QtyStepper';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));
jest.mock('./haptics', () => ({ haptic: { tap: jest.fn(), soft: jest.fn(), success: jest.fn() } }));
/**
 * Fetches the same mocked object the component receives, so its taps can be counted.
 */
const { haptic } = jest.requireMock('./haptics');

/**
 * The quantity stays as first given, because onChange is a bare mock.
 */
function setup(props: { qty: number; min?: number; max?: number; step?: number }) {
  const onChange = jest.fn();
  const view = renderApp(<QtyStepper testID="q" onChange={onChange} {...props} />);
  return { onChange, view };
}
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('QtyStepper presses', () => {
  // A step that would pass the maximum is refused, not shortened: 4 plus 2 exceeds 5, so 4 is
  // asked for. Decreasing at the minimum asks for 0, even when the minimum is 6.
  it.each([
    // qty, min, max, step, button, asks for
    [3, 1, 5, 1, 'inc', 4],
    [5, 1, 5, 1, 'inc', 5],
    [4, 1, 5, 2, 'inc', 4],
    [2, 1, 5, 1, 'dec', 1],
    [1, 1, 5, 1, 'dec', 0],
    [6, 6, 20, 1, 'dec', 0],
  ])('qty %s in %s..%s step %s: %s asks for %s', (qty, min, max, step, button, expected) => {
    const { onChange } = setup({ qty, min, max, step });
    fireEvent.press(screen.getByTestId(`q-${button}`));
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  // The bin appears where the next decrease asks for 0.
  it.each([
    [1, 1, 'bin'],
    [6, 6, 'bin'],
    [2, 1, 'minus'],
  ])('at %s with minimum %s the decrease glyph is the %s', (qty, min, glyph) => {
    setup({ qty, min });
    expect(screen.getByTestId(`q-${glyph}`)).toBeTruthy();
  });
});

describe('QtyStepper hold to repeat', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears taps counted in earlier tests, since the mock is shared by the whole file.
    haptic.tap.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('waits 202, 184, 166 … ms between steps, never under 55', () => {
    // The expected waits shrink by 18 ms a step: the ninth is 58, and the tenth would be 40 but is
    // held at 55.
    expect([1, 2, 3, 9, 10, 50].map(repeatDelay)).toEqual([202, 184, 166, 58, 55, 55]);
  });

  it('steps up from 1 to max 5 on its own count, then stops', () => {
    // the drawn number never changes: the stepper must count from what it set itself
    const { onChange } = setup({ qty: 1, max: 5 });
    // The first step comes at once, before any wait.
    fireEvent(screen.getByTestId('q-inc'), 'longPress');
    expect(onChange.mock.calls).toEqual([[2]]);
    // One millisecond short of the first 202 ms wait, so no second step yet.
    wait(201);
    expect(onChange).toHaveBeenCalledTimes(1);
    wait(1);
    wait(184);
    wait(166);
    expect(onChange.mock.calls).toEqual([[2], [3], [4], [5]]);
    wait(2000);
    expect(onChange).toHaveBeenCalledTimes(4);
    expect(haptic.tap).toHaveBeenCalledTimes(4);
  });

  // Unlike a single press, a hold must not run past the minimum to 0.
  it('steps down from 5 and stops at the minimum, never at 0', () => {
    const { onChange } = setup({ qty: 5, min: 1 });
    fireEvent(screen.getByTestId('q-dec'), 'longPress');
    wait(3000);
    expect(onChange.mock.calls).toEqual([[4], [3], [2], [1]]);
  });

  it.each([
    ['increase at max', { qty: 5, max: 5 }, 'inc'],
    ['decrease at the minimum', { qty: 6, min: 6 }, 'dec'],
  ])('holding %s does nothing', (_, props, button) => {
    const { onChange } = setup(props);
    fireEvent(screen.getByTestId(`q-${button}`), 'longPress');
    wait(2000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('stops when the finger lifts and when the stepper goes away', () => {
    // The high maximum makes sure that lifting the finger, not the limit, ends the run.
    const { onChange, view } = setup({ qty: 1, max: 999 });
    const inc = screen.getByTestId('q-inc');
    fireEvent(inc, 'longPress');
    wait(202);
    fireEvent(inc, 'pressOut');
    wait(2000);
    expect(onChange).toHaveBeenCalledTimes(2);

    fireEvent(inc, 'longPress');
    view.unmount();
    wait(2000);
    // The second hold adds its immediate step, the third call; unmounting must cancel the wait
    // that follows.
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
