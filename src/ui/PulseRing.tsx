/*
 * Draws a disc that grows and fades out behind other content, then rests and starts again. One
 * animated value from 0 to 1 drives both size and opacity.
 */
import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useReduceMotion } from './reduceMotion';
import { useAnimValue } from './animatedValue';
import { LiveView } from './LiveView';
import { useScreenActive } from './screenActive';

export type PulseRingProps = { size: number; color: string; testID?: string };

export function PulseRing({ size, color, testID }: PulseRingProps) {
  const reduce = useReduceMotion();
  const active = useScreenActive();
  const value = useAnimValue(0);

  useEffect(() => {
    // The loop runs only on an active screen with motion allowed; a change in either reruns the
    // effect.
    if (reduce || !active) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, {
          toValue: 1,
          duration: 1800,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.delay(900),
      ]),
    );
    loop.start();
    return () => {
      // Back at 0 the disc has its starting size and opacity, so it does not freeze half grown.
      loop.stop();
      value.setValue(0);
    };
  }, [reduce, active, value]);

  // Placed after the hooks, which must run in the same order on every render.
  if (reduce) return null;
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  // Halfway, the scale is 1.3 and the opacity 0.175. At 1 the disc is invisible, which hides the
  // 900 ms rest and the jump back.
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] });
  return (
    <View pointerEvents="none" style={styles.centre}>
      <LiveView
        testID={testID}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          opacity,
          transform: [{ scale }],
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
