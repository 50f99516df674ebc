import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon } from '../Icon';
import { imageUrl } from '../../core/api';
import { useAfterFirstFrame } from '../afterFirstFrame';
import { useI18n } from '../../core/i18n';
import { FadeIn } from '../FadeIn';
import { HScroll } from '../HScroll';
import { PressScale } from '../PressScale';
import { useTextScale } from '../textScale';
import { Txt, type IconName } from '../Txt';
import { C, R } from '../theme';
import { StripPicture } from './StripPicture';
import type { HomeCategory } from './types';

const TILE = 68;
const ITEM = 76;
const SIDE = 18;
const GAP = 12;
const NAME_LINES = 2;

/** How many tiles of a strip reach into the screen, the one cut at its edge included. */
export function tilesInView(windowWidth: number, itemWidth: number): number {
  return Math.max(1, Math.ceil((windowWidth - SIDE) / (itemWidth + GAP)));
}

export type CategoryStripProps = {
  items: HomeCategory[];
  onOpen: (category: HomeCategory) => void;
  testID?: string;
};

export function CategoryStrip({ items, onOpen, testID = 'categories' }: CategoryStripProps) {
  const { n, rtl } = useI18n();
  const { width: win } = useWindowDimensions();
  const scale = useTextScale();
  // a name keeps to about two lines at any text size: the tile widens with its text instead
  const width = Math.round(ITEM * scale);
  const all = useAfterFirstFrame(items.length > 0);
  const inView = tilesInView(win, width);
  const now = all ? items.length : inView;
  if (items.length === 0) return null;
  return (
    <HScroll testID={testID} contentContainerStyle={styles.strip}>
      {items.map((cat, i) => {
        // Tiles beyond the screen come a frame later, in boxes of their width meanwhile, so
        // the strip's length and its scroll position do not move when they arrive.
        if (i >= now) return <View key={cat.id} testID={`${testID}-${cat.id}-later`} style={{ width }} />;
        const tint = cat.color || C.brand;
        const photo = imageUrl(cat.image);
        const tile = (
          <PressScale
            testID={`${testID}-${cat.id}`}
            accessibilityRole="button"
            accessibilityLabel={n(cat)}
            scaleTo={0.94}
            haptics="tap"
            onPress={() => onOpen(cat)}
            style={[styles.item, { width }]}
          >
            <View style={[styles.tile, { backgroundColor: `${tint}26` }]}>
              {photo ? (
                <StripPicture uri={photo} first={i < inView} style={styles.photo} />
              ) : (
                <Icon name={(cat.icon || 'medkit') as IconName} size={30} color={tint} />
              )}
            </View>
            <Txt
              w="bold"
              size={12}
              // the tile has widened for large text: no clamp, and the face's own line height
              numberOfLines={scale > 1 ? undefined : NAME_LINES}
              style={[styles.name, scale > 1 ? null : styles.nameLines]}
            >
              {n(cat)}
            </Txt>
          </PressScale>
        );
        // The tiles on the first screen are there with it; the others enter from the side
        // where reading begins, one after another.
        if (i < inView) return <React.Fragment key={cat.id}>{tile}</React.Fragment>;
        return (
          <FadeIn key={cat.id} index={i - inView} axis="x" from={rtl ? 18 : -18}>
            {tile}
          </FadeIn>
        );
      })}
    </HScroll>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: SIDE, gap: GAP },
  item: { alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: R.lg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  name: { marginTop: 6, textAlign: 'center' },
  nameLines: { lineHeight: 16 },
});
