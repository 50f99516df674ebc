/*
 * Holds three small surfaces that share one style sheet: a card that is pressable only when given
 * a handler, a coloured label that takes no presses, and a rounded choice that shows whether it is
 * on. The pressable ones go through the same scaling, tapping wrapper and differ mainly in what
 * they tell a screen reader. Colours come from the label's kind or from the on state, and a
 * caller's style is applied last, so it wins.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { Mark } from './Mark';
import { noStop, toggled } from './a11y';
import { PressScale } from './PressScale';
import { subId } from './testIds';
import { Row, Txt, type IconName } from './Txt';
import { C, R, SALE_GROUND, shadow } from './theme';

export type CardProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
  /**
   * The card holds buttons of its own: it still opens on a tap, but a screen
   * reader meets the controls inside, never a button holding buttons.
   */
  holdsControls?: boolean;
};

/**
 * Either handler alone makes the card pressable, so a card with just onLongPress still scales
 * under a finger. With neither it is a plain view, and a screen reader is not told of a button
 * that does nothing.
 */
export function Card({ onPress, onLongPress, style, testID, children, holdsControls }: CardProps) {
  if (!onPress && !onLongPress) {
    return (
      <View testID={testID} style={[styles.card, style]}>
        {children}
      </View>
    );
  }
  // The button role and the noStop props are alternatives: a card holding its own controls must
  // not claim the role, or those controls would sit inside another button.
  return (
    <PressScale
      testID={testID}
      {...(holdsControls ? noStop() : { accessibilityRole: 'button' as const })}
      scaleTo={0.97}
      haptics="tap"
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.card, style]}
    >
      {children}
    </PressScale>
  );
}

export type BadgeKind = 'brand' | 'ok' | 'warn' | 'danger' | 'info' | 'gray' | 'sale';

/**
 * Each pair is the ground first, then the colour shared by the text and the icon. The Record type
 * makes a new kind fail to compile until it has a pair here.
 */
const BADGES: Record<BadgeKind, [ground: string, text: string]> = {
  brand: [C.brand50, C.brand700],
  ok: [C.ok50, C.ok],
  warn: [C.warn50, C.warn],
  danger: [C.danger50, C.danger],
  info: [C.info50, C.info],
  gray: ['#EEF0EF', C.ink2],
  sale: [SALE_GROUND, '#FFFFFF'],
};

export type BadgeProps = {
  text: string;
  kind?: BadgeKind;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({ text, kind = 'brand', icon, style, testID }: BadgeProps) {
  const [ground, fg] = BADGES[kind];
  return (
    <Row gap={3} testID={testID} style={[styles.badge, { backgroundColor: ground }, style]}>
      {icon ? <Icon name={icon} size={12} color={fg} /> : null}
      <Txt w="bold" size={11.5} color={fg} numberOfLines={1}>
        {text}
      </Txt>
    </Row>
  );
}

export type ChipProps = {
  text: string;
  on?: boolean;
  /** The chip is one choice of a set: read as a radio (one of many) or a checkbox, chosen or not. */
  choice?: 'radio' | 'checkbox';
  onPress?: () => void;
  icon?: IconName;
  /** a sign after the text that adds to it, read by its label (a tick for "confirmed") */
  mark?: { name: IconName; label: string };
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * With choice set, the on state is announced as checked under that role; without it the chip is a
 * button and toggled carries the state. The chip keeps no state itself, so the caller must pass
 * the new on value after a press.
 */
export function Chip({ text, on = false, choice, onPress, icon, mark, style, testID }: ChipProps) {
  // Colours the text and the mark. The icon picks its own: when off it is brand700 while the text
  // is ink2, and when on all three are white.
  const ink = on ? '#FFFFFF' : C.ink2;
  return (
    <PressScale
      testID={testID}
      {...(choice
        ? { accessibilityRole: choice, accessibilityState: { checked: on } }
        : { accessibilityRole: 'button' as const, ...toggled(on) })}
      scaleTo={0.93}
      haptics="tap"
      onPress={onPress}
      style={[styles.chip, on ? styles.chipOn : null, style]}
    >
      <Row gap={6}>
        {icon ? <Icon name={icon} size={16} color={on ? '#FFFFFF' : C.brand700} /> : null}
        <Txt w="bold" size={13.5} color={ink} numberOfLines={1}>
          {text}
        </Txt>
        {mark ? (
          <Mark testID={subId(testID, 'mark')} name={mark.name} label={mark.label} size={14} color={ink} />
        ) : null}
      </Row>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: R.lg, padding: 16, ...shadow },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  chip: {
    height: 38,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: C.brand700, borderColor: C.brand700 },
});
