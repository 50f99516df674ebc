import React, { createElement, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';
import type { FirstPictureProps } from './firstPicture';

const FILL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

// expo-image's browser build mounts its <img> an effect after its own first render and loads
// it lazily; this one is in the page with the frame that brings it, so a file already in the
// cache is painted in that very frame.
export function FirstPicture({ source, fit, style, testID }: FirstPictureProps) {
  const src = typeof source === 'number' ? Asset.fromModule(source).uri : source;
  return (
    <View testID={testID} style={[styles.box, style as StyleProp<ViewStyle>]}>
      {createElement('img', {
        src,
        alt: '',
        draggable: false,
        decoding: 'sync',
        fetchPriority: 'high',
        style: { ...FILL, objectFit: fit },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
