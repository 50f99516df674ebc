/*
 * Draws loading placeholders: Shimmer is a grey block with a light band sweeping across it, and
 * SkeletonGrid arranges several of them in the shape of cards. A block first has to learn its
 * width from layout; the width then sizes the band and starts the loop. With reduced motion the
 * plain block remains, and on an inactive screen the loop stops.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useReduceMotion } from './reduceMotion';
import { subId } from './testIds';
import { R } from './theme';
import { useAnimValue } from './animatedValue';
import { LiveView } from './LiveView';
import { useScreenActive } from './screenActive';

const GROUND = '#E9EEEC';
/**
 * The ends are the middle colour at zero alpha (F7FAF9 is 247, 250, 249), so the band fades out
 * without a change of hue.
 */
const GLOW = ['rgba(247,250,249,0)', '#F7FAF9', 'rgba(247,250,249,0)'] as const;

export function Shimmer({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const reduce = useReduceMotion();
  const active = useScreenActive();
  const [w, setW] = useState(0);
  const value = useAnimValue(0);

  useEffect(() => {
    // Width 0 means layout has not reported yet, so there is no distance to travel.
    if (reduce || !active || w <= 0) return;
    // A loop stopped halfway leaves its value there; the next one has to begin at the left edge
    // again.
    value.setValue(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: 1200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Runs before each restart and on unmount, so two loops never drive the same value.
    return () => loop.stop();
  }, [reduce, active, w, value]);

  const onLayout = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);
  // The band is 0.6 of the width and starts fully outside: for a width of 200 it is 120 wide and
  // moves from -120 to 200, hidden at both ends. The jump back to the start is therefore not seen.
  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-0.6 * w, w] });

  return (
    <View testID={testID} onLayout={onLayout} style={[styles.block, style]}>
      {!reduce && w > 0 ? (
        <LiveView
          testID={subId(testID, 'band')}
          pointerEvents="none"
          style={[styles.band, { width: 0.6 * w, transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={GLOW}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </LiveView>
      ) : null}
    </View>
  );
}

export type SkeletonGridProps = { count?: number; width?: number; horizontal?: boolean; testID?: string };

export function SkeletonGrid({
  count = 4,
  width,
  horizontal = false,
  testID = 'skeleton',
}: SkeletonGridProps) {
  const win = useWindowDimensions();
  // Without a width, two cards fill a row: 36 is the grid's padding of 18 on both sides and 12 the
  // gap. A window of 390 gives 171 per card, and 171 + 12 + 171 is the 354 left between the
  // paddings.
  const cardW = width ?? (win.width - 36 - 12) / 2;
  // Takes off the card's padding of 10 on both sides, 171 leaving 151.
  const inner = cardW - 20;
  const cards = Array.from({ length: count }, (_, i) => (
    <View key={i} style={[styles.card, { width: cardW }]}>
      <Shimmer style={{ width: inner, height: inner, borderRadius: R.md }} />
      <Shimmer style={[styles.bar, { width: inner * 0.9, marginTop: 10 }]} />
      <Shimmer style={[styles.bar, { width: inner * 0.6, marginTop: 6 }]} />
      <View style={styles.bottom}>
        <Shimmer style={{ width: inner * 0.4, height: 16 }} />
        <Shimmer style={{ width: 34, height: 34, borderRadius: 12 }} />
      </View>
    </View>
  ));
  return (
    <View testID={testID} style={[styles.grid, horizontal ? styles.oneRow : styles.wrap]}>
      {cards}
    </View>
  );
}

/**
 * The block's hidden overflow is what clips the band outside its edges. In oneRow, cards keep
 * their width and those beyond the edge are cut off.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: GROUND, borderRadius: 10, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  grid: { flexDirection: 'row', gap: 12, paddingHorizontal: 18 },
  wrap: { flexWrap: 'wrap' },
  oneRow: { flexWrap: 'nowrap', overflow: 'hidden' },
  card: { backgroundColor: '#FFFFFF', borderRadius: R.lg, padding: 10 },
  bar: { height: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
});
