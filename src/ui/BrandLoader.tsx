import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useReduceMotion } from './reduceMotion';
import { subId } from './testIds';
import { useAnimValue } from './animatedValue';

const mark = require('../assets/mark.png');

export function BrandLoader({ testID = 'brand-loader' }: { testID?: string }) {
  const reduce = useReduceMotion();
  const value = useAnimValue(0);

  useEffect(() => {
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 750, easing: ease, useNativeDriver: true }),
        Animated.timing(value, { toValue: 0, duration: 750, easing: ease, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value]);

  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  const scale = reduce ? 1 : value.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.06] });
  return (
    <View testID={testID} style={styles.area} accessibilityRole="progressbar">
      <Animated.Image
        testID={subId(testID, 'mark')}
        source={mark}
        style={[styles.mark, { opacity, transform: [{ scale }] }]}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 64, height: 42 },
});
