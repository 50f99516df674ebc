import type { AccessibilityState } from 'react-native';

export type Toggled = { accessibilityState?: AccessibilityState };

// A browser reads aria-selected only on tabs and options; a button that stays on says aria-pressed.
export function toggled(on: boolean, more?: AccessibilityState): Toggled {
  return { ...(more ? { accessibilityState: more } : null), 'aria-pressed': on } as Toggled;
}
