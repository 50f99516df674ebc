import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useI18n } from '../../core/i18n';
import { LiveView } from '../LiveView';
import { useReduceMotion } from '../reduceMotion';
import { useScreenActive } from '../screenActive';
import { Txt } from '../Txt';
import { C } from '../theme';
import type { AnnouncementRecord } from './types';

/**
 * One change takes 220 + 260 = 480 ms, well inside this interval, so a fade is over before the
 * next tick.
 */
export const ANNOUNCE_EVERY_MS = 3600;
const OUT_MS = 220;
const IN_MS = 260;
const SINK = 8;

export type AnnouncementBarProps = { items: AnnouncementRecord[]; testID?: string };

export function AnnouncementBar({ items, testID = 'announcement' }: AnnouncementBarProps) {
  const { n } = useI18n();
  const reduce = useReduceMotion();
  const active = useScreenActive();
  const count = items.length;

  // Every line is drawn, stacked, with its own fade; the rotation only moves Animated
  // values, so it never redraws React while the home sits idle.
  const fades = useRef<Animated.Value[]>([]);
  while (fades.current.length < count) fades.current.push(new Animated.Value(0));
  const index = useRef(0);
  // A new number of lines starts from the line the index now points at (a shorter
  // list wraps it round rather than pointing past its end).
  const laidFor = useRef(-1);
  if (laidFor.current !== count) {
    laidFor.current = count;
    const shown = count ? index.current % count : 0;
    fades.current.forEach((v, i) => v.setValue(i === shown ? 1 : 0));
  }

  useEffect(() => {
    index.current = count ? index.current % count : 0;
    // a rotation cut short (the screen left, the list changed) settles on its current line
    fades.current.forEach((v, i) => v.setValue(i === index.current ? 1 : 0));
    if (count < 2 || !active) return;
    const values = fades.current;
    let alive = true;
    const timer = setInterval(() => {
      const from = index.current % count;
      const to = (from + 1) % count;
      const out = values[from];
      const into = values[to];
      out.stopAnimation();
      Animated.timing(out, { toValue: 0, duration: OUT_MS, useNativeDriver: true }).start(() => {
        if (!alive) return;
        index.current = to;
        Animated.timing(into, { toValue: 1, duration: IN_MS, useNativeDriver: true }).start();
      });
    }, ANNOUNCE_EVERY_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      values.forEach((v) => v.stopAnimation());
    };
  }, [count, active]);

  if (count === 0) return null;
  // The lines are stacked over one another; the longest one, drawn unseen in the flow, gives
  // the bar its height, so a long line (or large text) wraps instead of being cut.
  const longest = items.reduce((a, b) => (n(b, 'text').length > n(a, 'text').length ? b : a));
  return (
    <LinearGradient
      testID={testID}
      colors={[C.brand800, C.brand700]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <Txt
        w="bold"
        size={13}
        style={[styles.text, styles.sizer]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {n(longest, 'text')}
      </Txt>
      {items.map((item, i) => {
        const fade = fades.current[i];
        const translateY = fade.interpolate({ inputRange: [0, 1], outputRange: [reduce ? 0 : SINK, 0] });
        return (
          <LiveView
            key={i}
            testID={`${testID}-line-${i}`}
            pointerEvents="none"
            style={[styles.line, { opacity: fade, transform: [{ translateY }] }]}
          >
            <Txt testID={`${testID}-text-${i}`} w="bold" size={13} color="#FFFFFF" style={styles.text}>
              {n(item, 'text')}
            </Txt>
          </LiveView>
        );
      })}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 34, justifyContent: 'center', overflow: 'hidden' },
  sizer: { opacity: 0, paddingVertical: 8, paddingHorizontal: 18 },
  line: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  text: { textAlign: 'center' },
});
