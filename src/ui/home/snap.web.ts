import type { ViewStyle } from 'react-native';

// The browser build ignores snapToInterval: the strip snaps each slide to its middle instead,
// which lands on the same offsets whatever the strip's side padding.
export const snap: { strip: ViewStyle | null; slide: ViewStyle | null } = {
  strip: { scrollSnapType: 'x mandatory' } as ViewStyle,
  slide: { scrollSnapAlign: 'center' } as ViewStyle,
};
