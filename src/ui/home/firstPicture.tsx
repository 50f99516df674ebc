import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from 'expo-image';

export type FirstPictureProps = {
  /** an address, or a picture bundled with the app (`require`) */
  source: string | number | undefined;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture the first screen always shows: asked for first and drawn as soon as it is there, without a fade. */
export function FirstPicture({ source, fit, style, testID }: FirstPictureProps) {
  return (
    <Image
      testID={testID}
      accessibilityLabel=""
      source={typeof source === 'string' ? { uri: source } : source}
      contentFit={fit}
      priority="high"
      accessibilityIgnoresInvertColors
      style={style}
    />
  );
}
