import React from 'react';
import { View, type ViewProps } from 'react-native';

// In the browser the gesture root is a plain full-size view: swipes there come from
// PanResponder and scroll views, which need no gesture library.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
