/*
 * Brings its children in once, on mount, by moving one animated value from 0 to 1 with a delayed
 * spring. Opacity and shift are both derived from that value, so they stay in step. With reduce
 * motion the value starts at 1 and no spring is made.
 */
import React, { useEffect } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { reduceMotionNow } from './reduceMotion';
import { SPRING } from './springs';
import { useAnimValue } from './animatedValue';
import { LiveView } from './LiveView';

export const STAGGER_MS = 55;
export const STAGGER_CAP = 8;

export type FadeInProps = {
  index?: number;
  delay?: number;
  from?: number;
  axis?: 'x' | 'y';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

export function fadeInDelay(index: number, delay = 0): number {
  // Negative indexes count as 0 and those above 8 as 8: with delay 100, index 3 waits 265 ms and
  // index 20 waits 540 ms.
  return delay + Math.min(Math.max(index, 0), STAGGER_CAP) * STAGGER_MS;
}

export function FadeIn({
  index = 0,
  delay = 0,
  from = 16,
  axis = 'y',
  style,
  testID,
  children,
}: FadeInProps) {
  // Decided once, at first appearance: with reduce motion the content is simply there.
  const value = useAnimValue(reduceMotionNow() ? 1 : 0);

  useEffect(() => {
    if (reduceMotionNow()) {
      value.setValue(1);
      return;
    }
    const anim = Animated.spring(value, {
      toValue: 1,
      ...SPRING.enter,
      delay: fadeInDelay(index, delay),
      useNativeDriver: true,
    });
    anim.start();
    return () => anim.stop();
    // Runs once: later index changes (a list re-sorting) must not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const opacity = value.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [0, 1, 1],
    extrapolate: 'clamp',
  });
  // Not clamped, so a spring that overshoots carries the view a little past its place: at 1.05 a
  // from of 16 gives -0.8.
  const shift = value.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  const transform = axis === 'x' ? [{ translateX: shift }] : [{ translateY: shift }];

  return (
    <LiveView testID={testID} style={[style, { opacity, transform }]}>
      {children}
    </LiveView>
  );
}
