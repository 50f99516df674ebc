import type { ViewStyle } from 'react-native';

// The phone snaps a strip by its own snapToInterval.
export const snap: { strip: ViewStyle | null; slide: ViewStyle | null } = { strip: null, slide: null };
