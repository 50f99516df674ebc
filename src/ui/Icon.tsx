import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';

// The one icon family of the app, imported alone so no other icon font is bundled.
export type IconName = React.ComponentProps<typeof Ionicons>['name'];
export type IconProps = React.ComponentProps<typeof Ionicons>;

export function Icon(props: IconProps) {
  return <Ionicons {...props} />;
}
