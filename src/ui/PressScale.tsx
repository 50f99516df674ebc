/*
 * Gives any pressable area a springy shrink while it is held, with an optional haptic on press.
 * The caller's style is split in two: the outer Pressable keeps its place and touch area in the
 * layout, and an animated view inside it carries the looks and the scale. Press handlers run the
 * animation or haptic first and then the caller's own handler.
 */
import React from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { haptic, type HapticName } from './haptics';
import { reduceMotionNow } from './reduceMotion';
import { SPRING } from './springs';
import { useAnimValue } from './animatedValue';

// Members that place the area among its siblings; they must not scale with the content.
const LAYOUT_KEYS = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'zIndex',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
]);

/**
 * Sorts each member by LAYOUT_KEYS: { flex: 1, padding: 8 } gives outer { flex: 1 } and inner {
 * padding: 8, flexGrow: 1 }. Height is not in the set, so it goes to the inner view.
 */
export function splitPressStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; inner: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) (LAYOUT_KEYS.has(key) ? outer : inner)[key] = flat[key];
  // When the outer area grows, the inner view must grow with it, or its background would stop at
  // the content's height.
  if (outer.flex !== undefined || outer.flexGrow !== undefined) inner.flexGrow = 1;
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

export type PressScaleProps = Omit<PressableProps, 'style' | 'children'> & {
  scaleTo?: number;
  haptics?: HapticName;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

const CHECKABLE = new Set(['radio', 'checkbox', 'switch']);

/**
 * A radio or check says whether it is on through aria-checked as well: the web build
 * does not read accessibilityState, and a browser's screen reader would call every choice unchosen.
 */
function checkedProps(
  role: PressableProps['accessibilityRole'] | PressableProps['role'],
  state: PressableProps['accessibilityState'],
): Pick<PressableProps, 'aria-checked'> {
  const on = state?.checked;
  // Only undefined drops the attribute; a checked of false is still passed on, so an unchosen
  // option is announced as such.
  return role && CHECKABLE.has(role) && on !== undefined ? { 'aria-checked': on } : {};
}

export function PressScale({
  scaleTo = 0.96,
  haptics,
  style,
  children,
  onPressIn,
  onPressOut,
  onPress,
  disabled,
  ...rest
}: PressScaleProps) {
  const scale = useAnimValue(1);
  const { outer, inner } = splitPressStyle(style);

  const pressIn = (e: GestureResponderEvent) => {
    if (!reduceMotionNow()) {
      Animated.spring(scale, { toValue: scaleTo, ...SPRING.press, useNativeDriver: true }).start();
    }
    onPressIn?.(e);
  };
  const pressOut = (e: GestureResponderEvent) => {
    // Runs even with reduced motion, so a scale already shrunk always returns to 1; if nothing
    // shrank, it is at 1 already.
    Animated.spring(scale, { toValue: 1, ...SPRING.release, useNativeDriver: true }).start();
    onPressOut?.(e);
  };
  const press = (e: GestureResponderEvent) => {
    // Leaves before the haptic, so a disabled control neither buzzes nor acts.
    if (disabled) return;
    if (haptics) haptic[haptics]();
    onPress?.(e);
  };

  return (
    <Pressable
      {...checkedProps(rest.role ?? rest.accessibilityRole, rest.accessibilityState)}
      {...rest}
      disabled={disabled}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={press}
      style={outer}
    >
      <Animated.View style={[inner, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
