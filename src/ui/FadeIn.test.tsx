/*
 * Checks the entrance animation from two sides: the spring settings caught by recordAnimations,
 * and the style the view carries right after it is drawn.
 */
import React from 'react';
import { Text } from 'react-native';
import { renderApp, screen } from '../../tests/render';
import { FadeIn } from './FadeIn';
import { flat, recordAnimations, setReduceMotion } from './__testing__/motion';

afterEach(() => setReduceMotion(false));

const list = (n: number) =>
  Array.from({ length: n }, (_, i) => (
    <FadeIn key={i} index={i} delay={100} testID={`item-${i}`}>
      <Text>{i}</Text>
    </FadeIn>
  ));

describe('FadeIn', () => {
  it('staggers by 55 ms per index and starts the ninth and later items together', () => {
    const rec = recordAnimations();
    renderApp(<>{list(12)}</>);
    const delays = rec.springs.mock.calls.map((c) => c[1].delay);
    // The base delay of 100 plus 8 × 55 gives 540: index 8 reaches that ceiling and indexes 9 to
    // 11 share it.
    expect(delays).toEqual([100, 155, 210, 265, 320, 375, 430, 485, 540, 540, 540, 540]);
    expect(rec.springs.mock.calls[0][1]).toMatchObject({ toValue: 1, tension: 70, friction: 11 });
    // The value still stands at 0 here, which maps to opacity 0 and to the default offset of 16.
    expect(flat(screen.getByTestId('item-0').props.style)).toMatchObject({
      opacity: 0,
      transform: [{ translateY: 16 }],
    });
  });

  it('slides sideways on the x axis', () => {
    renderApp(
      <FadeIn testID="f" axis="x" from={-24}>
        <Text>x</Text>
      </FadeIn>,
    );
    expect(flat(screen.getByTestId('f').props.style).transform).toEqual([{ translateX: -24 }]);
  });

  it('shows the content at once with reduce motion', () => {
    setReduceMotion(true);
    const rec = recordAnimations();
    renderApp(<>{list(3)}</>);
    // No spring is even created, so the final style has to come from the starting value.
    expect(rec.springs).not.toHaveBeenCalled();
    expect(flat(screen.getByTestId('item-2').props.style)).toMatchObject({
      opacity: 1,
      transform: [{ translateY: 0 }],
    });
  });
});
