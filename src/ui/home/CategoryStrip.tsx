/*
 * Draws a horizontally scrolling row of category tiles, each a coloured square with a caption
 * under it. The list comes in through props and nothing is kept in state; a press hands the whole
 * category object back to the caller, which decides where to go. Names come from the i18n helper,
 * and its reading direction also sets the side the tiles slide in from.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../Icon';
import { Image } from 'expo-image';
import { imageUrl } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { FadeIn } from '../FadeIn';
import { HScroll } from '../HScroll';
import { PressScale } from '../PressScale';
import { Txt, type IconName } from '../Txt';
import { C, R } from '../theme';
import type { HomeCategory } from './types';

/**
 * Eight less than the 76 of the item column, so a caption can run slightly wider than its square.
 * HomeSkeleton repeats 68 as a literal, so change both together.
 */
const TILE = 68;

export type CategoryStripProps = {
  items: HomeCategory[];
  onOpen: (category: HomeCategory) => void;
  testID?: string;
};

export function CategoryStrip({ items, onOpen, testID = 'categories' }: CategoryStripProps) {
  const { n, rtl } = useI18n();
  // An empty list draws nothing at all, not even the strip's padding.
  if (items.length === 0) return null;
  return (
    <HScroll testID={testID} contentContainerStyle={styles.strip}>
      {items.map((cat, i) => {
        // Using || rather than ?? makes an empty colour fall back to the brand colour too. The
        // tile appends 26 as an alpha pair, about 15% opacity, so the value has to be a six-digit
        // hex: #336699 becomes #33669926. The icon uses the same tint at full strength.
        const tint = cat.color || C.brand;
        const photo = imageUrl(cat.image);
        return (
          // Enters from the side where reading begins, one tile after another.
          <FadeIn key={cat.id} index={i} axis="x" from={rtl ? 18 : -18}>
            <PressScale
              testID={`${testID}-${cat.id}`}
              accessibilityRole="button"
              accessibilityLabel={n(cat)}
              scaleTo={0.94}
              haptics="tap"
              onPress={() => onOpen(cat)}
              style={styles.item}
            >
              <View style={[styles.tile, { backgroundColor: `${tint}26` }]}>
                {photo ? (
                  <Image
                    source={{ uri: photo }}
                    accessibilityLabel=""
                    contentFit="cover"
                    transition={150}
                    style={styles.photo}
                  />
                ) : (
                  <Icon name={(cat.icon || 'medkit') as IconName} size={30} color={tint} />
                )}
              </View>
              <Txt w="bold" size={12} numberOfLines={2} style={styles.name}>
                {n(cat)}
              </Txt>
            </PressScale>
          </FadeIn>
        );
      })}
    </HScroll>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 18, gap: 12 },
  item: { width: 76, alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: R.lg,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  name: { marginTop: 6, textAlign: 'center', lineHeight: 16 },
});
