import type { AccessibilityState } from 'react-native';

export type Toggled = { accessibilityState?: AccessibilityState };

/** A control that stays on or off (a chip, a saved choice, the heart): the screen reader reads it as selected. */
export function toggled(on: boolean, more?: AccessibilityState): Toggled {
  return { accessibilityState: { ...more, selected: on } };
}
