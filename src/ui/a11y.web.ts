import type { AccessibilityState } from 'react-native';

export type Toggled = { accessibilityState?: AccessibilityState };

// A browser reads aria-selected only on tabs and options; a button that stays on says aria-pressed.
export function toggled(on: boolean, more?: AccessibilityState): Toggled {
  return { ...(more ? { accessibilityState: more } : null), 'aria-pressed': on } as Toggled;
}

// The bar also holds the raised scan button, which a tab list may not; in a
// browser the tabs are links to their screens, the current one marked as the page.
export function tabState(focused: boolean): {
  accessibilityRole?: 'tab';
  accessibilityState?: AccessibilityState;
} {
  return { accessibilityRole: 'link', ...(focused ? { 'aria-current': 'page' } : null) } as unknown as {
    accessibilityRole?: 'tab';
  };
}
