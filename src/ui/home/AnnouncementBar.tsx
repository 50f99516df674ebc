import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useI18n } from '../../core/i18n';
import { useReduceMotion } from '../reduceMotion';
import { Txt } from '../Txt';
import { C } from '../theme';
import type { AnnouncementRecord } from './types';

export const ANNOUNCE_EVERY_MS = 3600;
const OUT_MS = 220;
const IN_MS = 260;
const SINK = 8;

export type AnnouncementBarProps = { items: AnnouncementRecord[]; testID?: string };

export function AnnouncementBar({ items, testID = 'announcement' }: AnnouncementBarProps) {
  const { n } = useI18n();
  const [index, setIndex] = useState(0);
  const fade = useRef(new Animated.Value(1)).current;
  const count = items.length;
  const reduce = useReduceMotion();

  useEffect(() => {
    if (count < 2) return;
    let alive = true;
    const timer = setInterval(() => {
      fade.stopAnimation();
      Animated.timing(fade, { toValue: 0, duration: OUT_MS, useNativeDriver: true }).start(() => {
        if (!alive) return;
        setIndex((i) => (i + 1) % count);
        Animated.timing(fade, { toValue: 1, duration: IN_MS, useNativeDriver: true }).start();
      });
    }, ANNOUNCE_EVERY_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      fade.stopAnimation();
      fade.setValue(1);
    };
  }, [count, fade]);

  if (count === 0) return null;
  // A shorter new list must never point past its end.
  const item = items[index % count];
  const translateY = fade.interpolate({ inputRange: [0, 1], outputRange: [reduce ? 0 : SINK, 0] });

  return (
    <LinearGradient
      testID={testID}
      colors={[C.brand800, C.brand700]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <Animated.View style={{ opacity: fade, transform: [{ translateY }] }}>
        <Txt
          testID={`${testID}-text`}
          w="bold"
          size={13}
          color="#FFFFFF"
          numberOfLines={1}
          style={styles.text}
        >
          {n(item, 'text')}
        </Txt>
      </Animated.View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { height: 34, justifyContent: 'center', paddingHorizontal: 18, overflow: 'hidden' },
  text: { textAlign: 'center' },
});
