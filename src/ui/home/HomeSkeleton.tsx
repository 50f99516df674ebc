/*
 * Draws grey shimmering blocks in the order banner, category tiles, title and product cards, so
 * the page keeps its shape while loading. It takes no data; only the window width affects the
 * layout, and the progressbar role tells screen readers that something is loading.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Shimmer, SkeletonGrid } from '../Shimmer';
import { R } from '../theme';
import { BANNER_RATIO } from './BannerCarousel';

/** The home's shape while its first feed is on the way. */
export function HomeSkeleton({ testID = 'home-skeleton' }: { testID?: string }) {
  const { width } = useWindowDimensions();
  // Leaves 18 on each side, the gutter the other home widgets use: a 390 wide window gives 354.
  // Dividing by the carousel's own ratio keeps both heights tied together.
  const bannerW = width - 36;
  return (
    <View testID={testID} accessibilityRole="progressbar" style={styles.root}>
      <Shimmer style={[styles.banner, { width: bannerW, height: bannerW / BANNER_RATIO }]} />
      <View style={styles.tiles}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.tileCol}>
            <Shimmer style={styles.tile} />
            <Shimmer style={styles.label} />
          </View>
        ))}
      </View>
      <Shimmer style={styles.title} />
      <SkeletonGrid count={2} width={158} horizontal testID={`${testID}-cards`} />
    </View>
  );
}

/**
 * The tile size, gap and side padding repeat CategoryStrip's numbers by hand, so a change there
 * has to be made here too.
 */
const styles = StyleSheet.create({
  root: { gap: 18, paddingTop: 4 },
  banner: { alignSelf: 'center', borderRadius: R.lg },
  tiles: { flexDirection: 'row', gap: 12, paddingHorizontal: 18 },
  tileCol: { alignItems: 'center', gap: 6 },
  tile: { width: 68, height: 68, borderRadius: R.lg },
  label: { width: 48, height: 10 },
  title: { width: 140, height: 16, marginHorizontal: 18 },
});
