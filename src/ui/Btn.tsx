/*
 * Draws the app's button: a pressable surface coloured by kind, holding either a spinner or a
 * title with an optional icon. Loading and disabled both block presses, but they look different.
 * The text scale picks between a fixed height with a one-line title and a least height that lets
 * the title wrap, and that single choice has to reach the surface, the row and the title together.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { PressScale } from './PressScale';
import { useTextScale } from './textScale';
import { subId } from './testIds';
import { Row, Txt, type IconName } from './Txt';
import { C, R, TEXT_TONE } from './theme';

export type BtnKind = 'primary' | 'soft' | 'ghost' | 'danger' | 'white';

/**
 * fg colours the title, the icon and the spinner alike. Every kind names a border, matching its
 * ground where none should show, because the base style always draws one 1.5 wide and sizes must
 * not differ by kind.
 */
const KINDS: Record<BtnKind, { bg: string; fg: string; border: string }> = {
  primary: { bg: C.brand700, fg: '#FFFFFF', border: C.brand700 },
  soft: { bg: C.brand50, fg: C.brand800, border: C.brand50 },
  ghost: { bg: '#FFFFFF', fg: C.ink, border: C.line },
  // the deeper red keeps the white title readable
  danger: { bg: TEXT_TONE[C.danger], fg: '#FFFFFF', border: TEXT_TONE[C.danger] },
  white: { bg: '#FFFFFF', fg: C.brand800, border: '#FFFFFF' },
};

const BIG_HEIGHT = 54;
const SMALL_HEIGHT = 40;

export type BtnProps = {
  title: string;
  /** What a screen reader says when the title alone is ambiguous on its screen; it starts with the title. */
  label?: string;
  onPress?: () => void;
  kind?: BtnKind;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Btn({
  title,
  label,
  onPress,
  kind = 'primary',
  icon,
  loading,
  disabled,
  small,
  style,
  testID,
}: BtnProps) {
  const k = KINDS[kind];
  // Loading blocks presses too, so a second tap cannot fire onPress while the first is still at
  // work.
  const inert = !!disabled || !!loading;
  // with large text the button grows with a title that wraps, rather than cutting it
  const large = useTextScale() > 1;
  // A small button is exactly 40 high at scale 1. At 1.3 the 40 becomes a minimum with 8 of
  // padding above and below, so a second title line makes it taller.
  const height = small ? SMALL_HEIGHT : BIG_HEIGHT;
  // Later styles win, so the caller's style can override the height, colours and opacity set
  // before it. Only disabled fades the button; while loading it keeps full opacity and swaps its
  // content for the spinner.
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      accessibilityState={{ disabled: inert, busy: !!loading }}
      disabled={inert}
      scaleTo={0.965}
      haptics="tap"
      onPress={onPress}
      style={[
        styles.base,
        small ? styles.small : styles.big,
        large ? { minHeight: height, paddingVertical: 8 } : { height },
        { backgroundColor: k.bg, borderColor: k.border, opacity: disabled ? 0.5 : 1 },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator testID={subId(testID, 'spinner')} color={k.fg} />
      ) : (
        <Row gap={small ? 6 : 8} style={[styles.content, large ? styles.contentGrown : null]}>
          {icon ? <Icon name={icon} size={small ? 16 : 20} color={k.fg} /> : null}
          <Txt
            w="bold"
            size={small ? 13.5 : 16}
            color={k.fg}
            numberOfLines={large ? undefined : 1}
            style={[styles.title, large ? styles.titleGrown : null]}
          >
            {title}
          </Txt>
        </Row>
      )}
    </PressScale>
  );
}

const styles = StyleSheet.create({
  base: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  big: { borderRadius: R.md },
  small: { borderRadius: 11, paddingHorizontal: 14 },
  content: { justifyContent: 'center' },
  contentGrown: { maxWidth: '100%' },
  title: { textAlign: 'center' },
  titleGrown: { flexShrink: 1 },
});
