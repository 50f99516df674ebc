/*
 * Plays finger movements into the row's responder handlers and checks when SwipeToDelete deletes,
 * springs back, vibrates or refuses the gesture. The helpers build on each other: setup renders
 * the row and reports a width, drag feeds a list of points through touch, and slowly makes such a
 * list at a speed far below a flick. Fake timers then carry the slide to its end, where the delete
 * action runs.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, renderApp, screen, fireEvent } from '../../tests/render';
import { SwipeToDelete } from './SwipeToDelete';
import { recordAnimations, setReduceMotion } from './__testing__/motion';

jest.mock('@expo/vector-icons/Ionicons', () => require('./__testing__/icons'));
jest.mock('./haptics', () => ({ haptic: { tap: jest.fn(), soft: jest.fn(), success: jest.fn() } }));
const { haptic } = jest.requireMock('./haptics');

// A single finger's history as the responder system reports it.
function touch(x: number, t: number, prev: { x: number; t: number }, y = 0) {
  // PanResponder works out distance and speed from this record: the step from previousPageX to
  // currentPageX adds to dx, and the time between moves gives vx. Hence prev must be the point
  // before.
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: prev.x,
          previousPageY: 0,
          previousTimeStamp: prev.t,
        },
      ],
    },
  };
}

/** Drags the row through the given [x, ms] points and lifts the finger at the last one. */
function drag(points: [number, number][]) {
  const row = screen.getByTestId('row-content');
  let prev = { x: 0, t: 0 };
  act(() => row.props.onResponderGrant(touch(0, 0, prev)));
  for (const [x, t] of points) {
    act(() => row.props.onResponderMove(touch(x, t, prev)));
    prev = { x, t };
  }
  // Lifts where the last move ended, so the release is judged by that move's distance and speed.
  act(() => row.props.onResponderRelease(touch(prev.x, prev.t + 1, prev)));
}

function row(onDelete: () => void) {
  return (
    <SwipeToDelete testID="row" label="حذف" onDelete={onDelete}>
      <Text>line</Text>
    </SwipeToDelete>
  );
}

// 300 wide: the threshold is 105.
function setup() {
  const onDelete = jest.fn();
  const view = renderApp(row(onDelete));
  // No real layout happens in the test, so the width is sent by hand; without it the row would
  // reckon with its default of 360.
  fireEvent(screen.getByTestId('row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
  });
  return { onDelete, view };
}

/**
 * Steps of 10 points every 100 ms, or 0.1 per ms against the flick limit of 1.1, so only distance
 * decides. slowly(-120) gives 12 points, from -10 to -120.
 */
const slowly = (to: number): [number, number][] =>
  Array.from({ length: Math.abs(to) / 10 }, (_, i) => [Math.sign(to) * 10 * (i + 1), 100 * (i + 1)]);

describe('SwipeToDelete', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Object.values(haptic).forEach((f) => (f as jest.Mock).mockClear());
  });
  afterEach(() => {
    setReduceMotion(false);
    jest.useRealTimers();
  });

  // With a width of 300 the slide ends at 1.2 × 300 = 360. The flick covers only 60, short of 105,
  // but its last move makes 40 points in 10 ms, a speed of 4.
  it.each([
    // what, points, deletes, slides to
    ['a slow drag to 30 % springs back', slowly(90), false, null],
    ['a slow drag past 35 % deletes to the right', slowly(120), true, 360],
    ['a slow drag past 35 % to the left deletes to the left', slowly(-120), true, -360],
    [
      'a quick flick of a short distance deletes',
      [
        [20, 20],
        [60, 30],
      ] as [number, number][],
      true,
      360,
    ],
  ])('%s', (_, points, deletes, to) => {
    const rec = recordAnimations();
    const { onDelete } = setup();
    drag(points);
    // Longer than the 180 ms slide, since onDelete is called only when that has ended.
    act(() => jest.advanceTimersByTime(500));
    expect(onDelete).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(haptic.success).toHaveBeenCalledTimes(deletes ? 1 : 0);
    if (to === null) {
      expect(rec.springTo(0)).toEqual([{ toValue: 0, speed: 18, bounciness: 8, useNativeDriver: true }]);
    } else {
      expect(rec.timingTo(to)).toEqual([{ toValue: to, duration: 180, useNativeDriver: true }]);
    }
  });

  // Against 105, the moves to 110 and 130 cross outwards and 90 comes back in between; 140 is
  // already past, so the count is two.
  it('plays a soft haptic each time the drag crosses the threshold outwards', () => {
    setup();
    drag([
      [60, 100],
      [110, 200],
      [90, 300],
      [130, 400],
      [140, 500],
    ]);
    expect(haptic.soft).toHaveBeenCalledTimes(2);
  });

  it('uses the delete action and the reduce-motion flag current at release', () => {
    const rec = recordAnimations();
    const { onDelete, view } = setup();
    const latest = jest.fn();
    // The gesture handlers were built on the first render, so this shows that they still pick up a
    // callback passed later.
    view.rerenderApp(row(latest));
    setReduceMotion(true);
    drag(slowly(150));
    act(() => jest.advanceTimersByTime(500));
    expect(rec.timingTo(360)[0].duration).toBe(1);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
  });

  // The first passes both rules, 20 > 14 and 20 > 1.6 × 5 = 8. The second is too short, and the
  // third too steep, as 1.6 × 14 = 22.4 exceeds 20.
  it.each([
    [20, 5, true],
    [12, 0, false],
    [20, 14, false],
  ])('takes a move of %s across and %s down: %s', (dx, dy, takes) => {
    setup();
    const content = screen.getByTestId('row-content');
    const move = touch(dx, 10, { x: 0, t: 0 }, dy);
    // the responder system asks the capture phase first; that is where the movement is measured
    content.props.onMoveShouldSetResponderCapture(move);
    expect(content.props.onMoveShouldSetResponder(move)).toBe(takes);
  });
});
