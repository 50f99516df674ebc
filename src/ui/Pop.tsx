import React, { useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { reduceMotionNow } from './reduceMotion';
import { useAnimValue } from './animatedValue';

export type PopProps = {
  trigger: unknown;
  amount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

export function Pop({ trigger, amount = 1.35, style, testID, children }: PopProps) {
  const scale = useAnimValue(1);
  const last = useRef(trigger);

  useEffect(() => {
    // Effects re-run only when the trigger changed, but a remount (or strict mode) re-runs
    // them with the same value: compare to the last one seen, never pop on the first draw.
    if (Object.is(last.current, trigger)) return;
    last.current = trigger;
    if (reduceMotionNow()) return;
    scale.setValue(amount);
    Animated.spring(scale, { toValue: 1, speed: 14, bounciness: 14, useNativeDriver: true }).start();
  }, [trigger, amount, scale]);

  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
