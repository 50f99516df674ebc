import type { AccessibilityState, TextProps, TextInputProps, ViewProps } from 'react-native';

export type Toggled = { accessibilityState?: AccessibilityState };

/** A control that stays on or off (a chip, a saved choice, the heart): the screen reader reads it as selected. */
export function toggled(on: boolean, more?: AccessibilityState): Toggled {
  return { accessibilityState: { ...more, selected: on } };
}

/** One tab of the tab bar: the phone's screen reader reads a selected tab. */
export function tabState(focused: boolean): {
  accessibilityRole?: 'tab';
  accessibilityState?: AccessibilityState;
} {
  return { accessibilityRole: 'tab', accessibilityState: { selected: focused } };
}

/** A title the screen reader can jump to; 1 is the screen's own title, 2 a section's. */
export function heading(level: 1 | 2 | 3): Pick<TextProps, 'accessibilityRole'> {
  void level;
  return { accessibilityRole: 'header' };
}

/**
 * Text that tells the user something went wrong ('alert') or changed ('status'): the phone
 * reads it out when it appears, without moving the reader's place.
 */
export function announced(kind: 'alert' | 'status'): Pick<ViewProps, 'accessibilityLiveRegion'> {
  void kind;
  return { accessibilityLiveRegion: 'polite' };
}

/** A field whose typed value was refused; its error text is announced by itself. */
export function invalidField(errorId: string): Pick<TextInputProps, 'accessibilityHint'> {
  void errorId;
  return {};
}

/** A pressable area that holds its own controls: no stop of its own for the reader or the keyboard. */
export function noStop(): Pick<ViewProps, 'accessible' | 'focusable'> {
  return { accessible: false, focusable: false };
}

/** A dialog named after its title; on the phone a modal is a window of its own, read from its heading. */
export function dialogName(title: string | undefined): Pick<ViewProps, 'accessibilityLabel'> {
  void title;
  return {};
}
