/*
 * Checks that components already on screen obey a change of the reduce-motion flag. The first test
 * wraps Animated.loop to record each loop started, switches the flag while the components stay
 * mounted, and then looks at what was stopped and what left the screen. The second compares the
 * loader mark's style before and after the switch. The flag outlives a single render, so it is set
 * back to false after each test.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { renderApp, screen, fireEvent } from '../../tests/render';
import { BrandLoader } from './BrandLoader';
import { Float } from './Float';
import { PulseRing } from './PulseRing';
import { Shimmer } from './Shimmer';
import { useReduceMotion } from './reduceMotion';
import { flat, setReduceMotion } from './__testing__/motion';

afterEach(() => setReduceMotion(false));

function Flag() {
  return <Text testID="flag">{String(useReduceMotion())}</Text>;
}

describe('reduce motion', () => {
  it('follows the phone setting live and stops running loops without a restart', () => {
    const realLoop = Animated.loop;
    const stops: jest.Mock[] = [];
    // The real loop still runs; only its stop is swapped for a mock that calls through, so each
    // loop can be asked later whether it was stopped.
    const loops = jest.spyOn(Animated, 'loop').mockImplementation((anim, config) => {
      const loop = realLoop(anim, config);
      const stop = jest.fn(loop.stop);
      stops.push(stop);
      return { ...loop, stop };
    });
    renderApp(
      <>
        <Flag />
        <Float>
          <Text>float</Text>
        </Float>
        <PulseRing testID="ring" size={60} color="#7FA99E" />
        <Shimmer testID="shim" style={{ height: 20 }} />
      </>,
    );
    // The test renderer measures nothing, so the width is sent by hand before the band is looked
    // for.
    fireEvent(screen.getByTestId('shim'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
    });
    expect(screen.getByTestId('flag')).toHaveTextContent('false');
    expect(screen.getByTestId('ring')).toBeTruthy();
    expect(screen.getByTestId('shim-band')).toBeTruthy();
    const running = stops.length;
    expect(running).toBe(3);

    setReduceMotion(true);
    expect(screen.getByTestId('flag')).toHaveTextContent('true');
    expect(screen.queryByTestId('ring')).toBeNull();
    expect(screen.queryByTestId('shim-band')).toBeNull();
    stops.slice(0, running).forEach((stop) => expect(stop).toHaveBeenCalled());
    expect(stops).toHaveLength(running); // nothing new started
    loops.mockRestore();
  });

  it('lets the loader only fade: the mark keeps its size', () => {
    renderApp(<BrandLoader />);
    // A function, so the style is read afresh after the flag changes.
    const mark = () => flat(screen.getByTestId('brand-loader-mark').props.style);
    expect(mark()).toMatchObject({ opacity: 0.45, transform: [{ scale: 0.92 }] });
    setReduceMotion(true);
    expect(mark()).toMatchObject({ opacity: 0.45, transform: [{ scale: 1 }] });
  });
});
