import React, { createContext, useContext } from 'react';
import {
  Platform,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewProps,
} from 'react-native';
import { Icon, type IconName } from './Icon';
import { startAlign, useI18n } from '../core/i18n';
import { heading } from './a11y';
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

const WEB = Platform.OS === 'web';
// Inside a line, a span follows the line's direction; only the line itself is given one.
const InLine = createContext(false);

export function Txt({ w = 'regular', size = 15, color = 'ink', style, children, ...rest }: TxtProps) {
  const { rtl } = useI18n();
  const inLine = useContext(InLine);
  const dir = rtl ? 'rtl' : 'ltr';
  // Without it a browser takes the direction from the first letter, so an English line that
  // starts with an Arabic name would run from the right.
  const lineDir = WEB && !inLine ? ({ dir } as TextProps) : null;
  return (
    <Text
      {...lineDir}
      {...rest}
      style={[
        {
          fontFamily: F[w],
          fontSize: size,
          color: textColour(color),
          textAlign: startAlign(rtl),
          ...(WEB ? null : { writingDirection: dir }),
        },
        style,
      ]}
    >
      {WEB ? <InLine.Provider value>{children}</InLine.Provider> : children}
    </Text>
  );
}

export type HeadingProps = TxtProps & { level?: 1 | 2 | 3 };

/** A title the screen reader lists and jumps to: the screen's own (1) or a section's (2). */
export function Heading({ level = 2, ...rest }: HeadingProps) {
  return <Txt {...heading(level)} {...rest} />;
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
