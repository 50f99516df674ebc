/*
 * Draws a square button that shows a product picture or, without one, a camera icon over a
 * caption. It holds no state: the caller picks the photo in `onPress`, reports progress through
 * `busy` and passes the new `image` back in. The busy layer is drawn last, so it covers either
 * content.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { imageUrl } from '../../core/api';
import { C, Icon, PressScale, R, Txt } from '../../ui';

export type PhotoTileProps = {
  image?: string | null;
  /**
   * Also the button's accessibility name, so it still matters when a picture hides the caption.
   */
  label: string;
  /**
   * Blocks presses even when `onPress` is given, so a second pick cannot start from here while one
   * is running.
   */
  busy: boolean;
  /**
   * Leaving it out makes the tile read-only: the picture still shows, but the button is disabled.
   */
  onPress?: () => void;
  testID?: string;
};

/** The square product photo; without a picture a camera over its caption. */
export function PhotoTile({ image, label, busy, onPress, testID }: PhotoTileProps) {
  // This result, not `image` itself, chooses what is drawn: a falsy one gives the camera and
  // caption.
  const uri = imageUrl(image);
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress, busy }}
      disabled={!onPress || busy}
      scaleTo={0.97}
      haptics="tap"
      onPress={onPress}
      style={styles.tile}
    >
      {uri ? (
        <Image
          testID={`${testID}-image`}
          // the tile's own name says what it is
          accessibilityLabel=""
          source={{ uri }}
          style={styles.image}
          contentFit="cover"
          transition={150}
        />
      ) : (
        <View style={styles.empty}>
          <Icon name="camera-outline" size={34} color={C.brand700} />
          <Txt w="bold" size={13} color="brand700">
            {label}
          </Txt>
        </View>
      )}
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      ) : null}
    </PressScale>
  );
}

/**
 * Used for both width and height; the picture fills it with "cover", so one that is not square is
 * cropped rather than stretched.
 */
const SIZE = 148;

const styles = StyleSheet.create({
  tile: {
    width: SIZE,
    height: SIZE,
    alignSelf: 'center',
    borderRadius: R.lg,
    overflow: 'hidden',
    backgroundColor: C.brand50,
    borderWidth: 1.5,
    borderColor: C.brand100,
    borderStyle: 'dashed',
  },
  image: { width: '100%', height: '100%' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000055',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
