import React from 'react';
import { Text, View, type StyleProp, type TextProps, type TextStyle, type ViewProps } from 'react-native';
import { Icon, type IconName } from './Icon';
import { startAlign, useI18n } from '../core/i18n';
import { C, F, TEXT_TONE, type ColorName, type FontRole } from './theme';

export type { IconName };

/** A theme colour by name, or any colour text. */
export type Colour = ColorName | (string & {});

export function colour(c: Colour): string {
  return Object.prototype.hasOwnProperty.call(C, c) ? C[c as ColorName] : c;
}

/** A colour as text: light theme tones give way to their readable shade. */
export function textColour(c: Colour): string {
  const hex = colour(c);
  return TEXT_TONE[hex.toUpperCase()] ?? hex;
}

export type TxtProps = TextProps & {
  w?: FontRole;
  size?: number;
  color?: Colour;
  style?: StyleProp<TextStyle>;
};

export function Txt({ w = 'regular', size = 15, color = 'ink', style, ...rest }: TxtProps) {
  const { rtl } = useI18n();
  return (
    <Text
      {...rest}
      style={[
        { fontFamily: F[w], fontSize: size, color: textColour(color), textAlign: startAlign(rtl) },
        style,
      ]}
    />
  );
}

export type RowProps = ViewProps & { gap?: number };

// Rows follow the root's layout direction, so in Arabic they run from the right.
export function Row({ gap = 8, style, ...rest }: RowProps) {
  return <View {...rest} style={[{ flexDirection: 'row', alignItems: 'center', gap }, style]} />;
}

export type DirIconProps = {
  name: IconName;
  size?: number;
  color?: Colour;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** An arrow or chevron that points "forward" in the reading direction. */
export function DirIcon({ name, size = 20, color = 'ink', style, testID }: DirIconProps) {
  const { rtl } = useI18n();
  return (
    <Icon
      testID={testID}
      name={name}
      size={size}
      color={colour(color)}
      style={[rtl ? { transform: [{ scaleX: -1 }] } : null, style]}
    />
  );
}
