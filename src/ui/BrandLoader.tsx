/*
 * Shows the brand mark pulsing while something loads. One animated value runs from 0 to 1 and back
 * in 1500 ms, and both opacity and scale are derived from it. The loop runs only while the screen
 * is active.
 */
import React, { useEffect } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { useReduceMotion } from './reduceMotion';
import { subId } from './testIds';
import { useAnimValue } from './animatedValue';
import { LiveView } from './LiveView';
import { useScreenActive } from './screenActive';

const mark = require('../assets/mark.png');

export function BrandLoader({ testID = 'brand-loader' }: { testID?: string }) {
  const reduce = useReduceMotion();
  const active = useScreenActive();
  const value = useAnimValue(0);

  useEffect(() => {
    // No loop starts on an inactive screen, and when active turns false the cleanup stops the one
    // that is running.
    if (!active) return;
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 750, easing: ease, useNativeDriver: true }),
        Animated.timing(value, { toValue: 0, duration: 750, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, value]);

  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  // With reduced motion the size stays fixed and only the fade remains. Otherwise the halfway
  // value 0.5 gives scale 0.99 and opacity 0.725.
  const scale = reduce ? 1 : value.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.06] });
  return (
    <View testID={testID} style={styles.area} accessibilityRole="progressbar">
      <LiveView testID={subId(testID, 'mark')} style={[styles.mark, { opacity, transform: [{ scale }] }]}>
        <Image source={mark} style={styles.fill} resizeMode="contain" />
      </LiveView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 64, height: 42 },
  fill: { width: '100%', height: '100%' },
});
