/*
 * Bobs its children up and back without end, 1.6 s each way, by looping one animated value between
 * 0 and 1. The loop runs only while reduce motion is off and the screen is active.
 */
import React, { useEffect } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { useReduceMotion } from './reduceMotion';
import { useAnimValue } from './animatedValue';
import { LiveView } from './LiveView';
import { useScreenActive } from './screenActive';

export type FloatProps = {
  distance?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

const HALF_MS = 1600;

export function Float({ distance = 6, style, testID, children }: FloatProps) {
  const reduce = useReduceMotion();
  const active = useScreenActive();
  const value = useAnimValue(0);

  useEffect(() => {
    if (reduce || !active) {
      // A stopped loop leaves the value where it was, so this brings the content back to rest.
      value.setValue(0);
      return;
    }
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: HALF_MS, easing: ease, useNativeDriver: true }),
        Animated.timing(value, { toValue: 0, duration: HALF_MS, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [reduce, active, value]);

  // Negative y is up: with distance 6, a value of 0.5 lifts the content 3 px.
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [0, -distance] });
  return (
    <LiveView testID={testID} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </LiveView>
  );
}
