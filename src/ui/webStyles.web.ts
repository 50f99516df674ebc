import type { TextStyle, ViewStyle } from 'react-native';

// A mouse drag must move what it drags, not select the page's text.
export const noSelect = { userSelect: 'none' } as ViewStyle;
// The field's own border shows focus; the browser's ring would draw a box inside it.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
