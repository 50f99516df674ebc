import type { AccessibilityState, TextProps, TextInputProps, ViewProps } from 'react-native';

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

// react-native-web draws a header as <h1> unless told its level.
export function heading(level: 1 | 2 | 3): Pick<TextProps, 'accessibilityRole'> {
  return { accessibilityRole: 'header', 'aria-level': level } as Pick<TextProps, 'accessibilityRole'>;
}

export function announced(kind: 'alert' | 'status'): Pick<ViewProps, 'accessibilityLiveRegion'> {
  return { role: kind, 'aria-live': 'polite' } as Pick<ViewProps, 'accessibilityLiveRegion'>;
}

export function invalidField(errorId: string): Pick<TextInputProps, 'accessibilityHint'> {
  return { 'aria-invalid': true, 'aria-describedby': errorId } as Pick<TextInputProps, 'accessibilityHint'>;
}

// A browser makes every Pressable a tab stop unless its tabIndex says otherwise.
export function noStop(): Pick<ViewProps, 'accessible' | 'focusable'> {
  return { accessible: false, focusable: false, tabIndex: -1 } as Pick<ViewProps, 'accessible' | 'focusable'>;
}

// react-native-web's Modal is already a dialog; it passes the name on to that element.
export function dialogName(title: string | undefined): Pick<ViewProps, 'accessibilityLabel'> {
  return (title ? { 'aria-label': title } : {}) as Pick<ViewProps, 'accessibilityLabel'>;
}
