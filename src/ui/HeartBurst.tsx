/*
 * Plays a burst of hearts over its parent on mount and whenever trigger changes, as long as
 * trigger is truthy. Two animated values run in parallel: big takes the centre heart from hidden
 * (0) to full size (1) to faded out (2), and small carries the little hearts outwards. With reduce
 * motion the little hearts are not drawn and the pause of the big one is shorter.
 */
import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import { reduceMotionNow, useReduceMotion } from './reduceMotion';
import { C } from './theme';
import { useAnimValue } from './animatedValue';

/**
 * Degrees, 60 apart, so the little hearts form an even ring; FLY is how far each travels from the
 * centre.
 */
const ANGLES = [0, 60, 120, 180, 240, 300];
const FLY = 90;

export function HeartBurst({ trigger, testID = 'heart-burst' }: { trigger: unknown; testID?: string }) {
  const big = useAnimValue(0);
  const small = useAnimValue(0);
  const reduce = useReduceMotion();

  useEffect(() => {
    if (!trigger) return;
    const calm = reduceMotionNow();
    // A finished burst leaves big at 2 and small at 1, so both go back to 0 before the next one.
    big.setValue(0);
    small.setValue(0);
    const anim = Animated.parallel([
      Animated.sequence([
        Animated.spring(big, { toValue: 1, speed: 14, bounciness: 14, useNativeDriver: true }),
        Animated.delay(calm ? 200 : 380),
        Animated.timing(big, {
          toValue: 2,
          duration: 260,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
      ]),
      Animated.timing(small, {
        toValue: 1,
        duration: calm ? 1 : 700,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]);
    anim.start();
    // A new trigger during a burst stops the old run before the next effect resets the values.
    return () => anim.stop();
  }, [trigger, big, small]);

  // Placed after the hooks, which have to run on every draw.
  if (!trigger) return null;
  // Between 1 and 2 the heart fades while it grows: at 1.5 it has opacity 0.5 and scale 1.125.
  const opacity = big.interpolate({ inputRange: [0, 0.2, 1, 2], outputRange: [0, 1, 1, 0] });
  const scale = big.interpolate({ inputRange: [0, 1, 2], outputRange: [0.2, 1, 1.25] });
  return (
    <View testID={testID} pointerEvents="none" style={styles.fill}>
      {!reduce &&
        ANGLES.map((deg) => {
          // At 60 degrees the heart ends 45 px to the right (0.5 × 90) and about 78 px down (0.866
          // × 90), since y grows downwards.
          const rad = (deg * Math.PI) / 180;
          return (
            <Animated.View
              key={deg}
              style={[
                styles.small,
                {
                  opacity: small.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 1, 0] }),
                  transform: [
                    {
                      translateX: small.interpolate({
                        inputRange: [0, 1],
                        outputRange: [0, Math.cos(rad) * FLY],
                      }),
                    },
                    {
                      translateY: small.interpolate({
                        inputRange: [0, 1],
                        outputRange: [0, Math.sin(rad) * FLY],
                      }),
                    },
                    { scale: small.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) },
                  ],
                },
              ]}
            >
              <Icon name="heart" size={18} color={C.sale} />
            </Animated.View>
          );
        })}
      <Animated.View style={{ opacity, transform: [{ scale }] }}>
        <Icon name="heart" size={96} color="#FFFFFF" style={styles.glow} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  small: { position: 'absolute' },
  glow: {
    textShadowColor: 'rgba(217,114,95,0.55)',
    textShadowRadius: 18,
    textShadowOffset: { width: 0, height: 0 },
  },
});
