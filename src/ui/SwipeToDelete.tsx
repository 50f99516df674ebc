/*
 * Lets a row be dragged sideways off a red panel and deletes it when it is let go far enough out
 * or fast enough. One animated value, x, drives everything: the gesture writes it, the content
 * moves by it, and the panel's opacity and glyphs are interpolated from it. On release the row
 * either springs back to 0 or slides out, and only the end of that slide calls onDelete.
 */
import React, { useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from './Icon';
import { haptic } from './haptics';
import { reduceMotionNow } from './reduceMotion';
import { F, C, R } from './theme';
import { useAnimValue } from './animatedValue';
import { noSelect } from './webStyles';

/**
 * Share of the row's width that a drag must exceed: 105 for a row 300 wide.
 */
export const SWIPE_SHARE = 0.35;
/**
 * In points per millisecond, the unit of PanResponder's vx.
 */
export const FLICK_SPEED = 1.1;
const DEFAULT_WIDTH = 360;

export type SwipeToDeleteProps = {
  onDelete: () => void;
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
};

export function SwipeToDelete({ onDelete, label, style, testID = 'swipe', children }: SwipeToDeleteProps) {
  const x = useAnimValue(0);
  // A ref and not state: the handlers need the newest width when they run, and a change of it
  // needs no redraw.
  const width = useRef(DEFAULT_WIDTH);
  // The gesture handlers live for the row's whole life; they read these at the moment they run.
  const deleteRef = useRef(onDelete);
  deleteRef.current = onDelete;
  // Remembers which side of the threshold the last move was on, so the haptic marks a crossing and
  // does not repeat with each move beyond it.
  const past = useRef(false);

  const springBack = () =>
    Animated.spring(x, { toValue: 0, speed: 18, bounciness: 8, useNativeDriver: true }).start();

  // The initializer runs once, so the row keeps a single responder and a render in mid-drag does
  // not replace it.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims only a clearly sideways move, leaving steep ones to a surrounding scroll view: 20
      // across and 5 down is taken, 20 across and 14 down is not.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 14 && Math.abs(g.dx) > 1.6 * Math.abs(g.dy),
      // Once dragging, the row refuses to hand the gesture over to another view that asks for it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        past.current = false;
      },
      onPanResponderMove: (_, g) => {
        x.setValue(g.dx);
        const beyond = Math.abs(g.dx) > SWIPE_SHARE * width.current;
        if (beyond && !past.current) haptic.soft();
        past.current = beyond;
      },
      onPanResponderRelease: (_, g) => {
        const w = width.current;
        if (Math.abs(g.dx) > SWIPE_SHARE * w || Math.abs(g.vx) > FLICK_SPEED) {
          haptic.success();
          const remove = deleteRef.current;
          // The side follows the distance dragged, not the speed. The target of 1.2 widths takes
          // the row fully out: 360 for a width of 300.
          const side = g.dx < 0 ? -1 : 1;
          Animated.timing(x, {
            toValue: side * 1.2 * w,
            duration: reduceMotionNow() ? 1 : 180,
            useNativeDriver: true,
          }).start(() => remove());
        } else {
          springBack();
        }
      },
      // A gesture ended by the system never deletes, however far the row was out.
      onPanResponderTerminate: () => springBack(),
    }),
  );

  const onLayout = (e: LayoutChangeEvent) => {
    // A reported width of 0 would put the threshold at 0, so the default stands in.
    width.current = e.nativeEvent.layout.width || DEFAULT_WIDTH;
  };

  // Strength grows with distance either way: at 105 the panel is at 0.4 + 0.6 × 65 / 160, about
  // 0.64.
  const opacity = x.interpolate({
    inputRange: [-200, -40, 0, 40, 200],
    outputRange: [1, 0.4, 0, 0.4, 1],
    extrapolate: 'clamp',
  });
  // The glyph grows with the panel's opacity, from 0.6 at rest to 1.05 when fully shown.
  const grow = (side: 1 | -1) =>
    x.interpolate({
      inputRange: side > 0 ? [0, 40, 200] : [-200, -40, 0],
      outputRange: side > 0 ? [0.6, 0.78, 1.05] : [1.05, 0.78, 0.6],
      extrapolate: 'clamp',
    });
  // Only the side the content uncovers shows its glyph.
  const shown = (side: 1 | -1) =>
    x.interpolate({
      inputRange: side > 0 ? [0, 1] : [-1, 0],
      outputRange: side > 0 ? [0, 1] : [1, 0],
      extrapolate: 'clamp',
    });
  // Both marks are always laid out, 1 on the left and -1 on the right, and shown() hides the one
  // still covered.
  const mark = (side: 1 | -1) => (
    <Animated.View style={[styles.mark, { opacity: shown(side), transform: [{ scale: grow(side) }] }]}>
      <Icon name="trash-outline" size={24} color="#FFFFFF" />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Animated.View>
  );

  return (
    <View testID={testID} style={style} onLayout={onLayout}>
      <Animated.View pointerEvents="none" style={[styles.panel, { opacity }]}>
        {mark(1)}
        {mark(-1)}
      </Animated.View>
      <Animated.View
        testID={`${testID}-content`}
        {...pan.panHandlers}
        style={[noSelect, { transform: [{ translateX: x }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.danger,
    borderRadius: R.lg,
    flexDirection: 'row',
    // physical sides: the content uncovers the left side when it moves right
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 22,
  },
  mark: { alignItems: 'center', gap: 2 },
  label: { fontFamily: F.bold, fontSize: 12, color: '#FFFFFF' },
});
