import React from 'react';
import { type ImageStyle, type StyleProp } from 'react-native';
import { Image } from 'expo-image';
import { FirstPicture } from './firstPicture';

type StripPictureProps = {
  uri: string | undefined;
  /** on the first screen: drawn with it at once; the others fade in as they arrive */
  first: boolean;
  style: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture in one of the home's strips, named by the slide or tile it sits in. */
export function StripPicture({ uri, first, style, testID }: StripPictureProps) {
  if (first) return <FirstPicture source={uri} fit="cover" style={style} testID={testID} />;
  return (
    <Image
      testID={testID}
      accessibilityLabel=""
      source={{ uri }}
      contentFit="cover"
      transition={150}
      style={style}
    />
  );
}
