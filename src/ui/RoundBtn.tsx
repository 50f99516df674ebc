import React from 'react';
import { StyleSheet } from 'react-native';
import { PressScale, type PressScaleProps } from './PressScale';
import { C, shadow } from './theme';

export type RoundBtnProps = Omit<PressScaleProps, 'children' | 'accessibilityLabel'> & {
  /** What a screen reader says; the glyph alone says nothing. */
  label: string;
  /** The glyph, usually an icon or a DirIcon. */
  children: React.ReactNode;
  /** `card` (white with the shadow) by default; `cream` sits flat on a white panel. */
  ground?: 'card' | 'cream';
};

/** The round 42-point button of headers and top bars: back, search, favourite. */
export function RoundBtn({ label, children, ground = 'card', style, ...rest }: RoundBtnProps) {
  return (
    <PressScale
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={12}
      scaleTo={0.9}
      haptics="tap"
      {...rest}
      style={[styles.round, ground === 'card' ? styles.card : styles.cream, style]}
    >
      {children}
    </PressScale>
  );
}

const styles = StyleSheet.create({
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: C.card, ...shadow },
  cream: { backgroundColor: C.cream },
});
