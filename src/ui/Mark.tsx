import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Icon, type IconName } from './Icon';
import { textColour, type Colour } from './Txt';

export type MarkProps = {
  name?: IconName;
  /** the words' size and colour, so the mark reads as part of them */
  size: number;
  color: Colour;
  /** what the mark says that the words beside it do not; without it the mark is hidden from screen readers */
  label?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * A sign beside words, such as the tick by "Connected". The app's fonts have no ✓, so a
 * typed one would come from a fallback font; the icon font draws it in the words' own style.
 */
export function Mark({ name = 'checkmark', size, color, label, style, testID }: MarkProps) {
  const reading = label
    ? { accessibilityRole: 'image' as const, accessibilityLabel: label }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
        'aria-hidden': true,
      };
  return (
    <Icon
      testID={testID}
      name={name}
      size={size}
      color={textColour(color)}
      // grows with the phone's text size, as the words do
      allowFontScaling
      style={style}
      {...reading}
    />
  );
}
