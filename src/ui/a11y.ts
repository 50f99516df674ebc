import type { AccessibilityState } from 'react-native';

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
