import type { TextStyle, ViewStyle } from 'react-native';

// Styles only the browser needs; on the phone they are empty.
export const noSelect: ViewStyle = {};
export const noFocusRing: TextStyle = {};
