/*
 * Draws one category as a pressable card with its name and product count. A category with a
 * picture shows that; otherwise the card falls back to an icon on a tinted square with a faint
 * disc behind it. Both tints are derived from the category's own colour, or the brand colour when
 * that is unusable.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '../../ui/Icon';
import { imageUrl } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { PressScale } from '../../ui/PressScale';
import { Txt, type IconName } from '../../ui/Txt';
import { C, R, shadow } from '../../ui/theme';
import type { CategoryRecord } from '../catalogue';

/**
 * Exactly six digits, because two more are appended below as opacity: #112233 becomes #11223314
 * for the disc (20 of 255, about 8%) and #11223322 for the square (34 of 255, about 13%). A short
 * form such as #123 would turn into an invalid colour.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

export const CategoryTile = memo(function CategoryTile({
  c,
  width,
  onOpen,
}: {
  c: CategoryRecord;
  width: number;
  /**
   * Keep this function's identity stable between renders; a new one each time makes memo redraw
   * every tile.
   */
  onOpen: (id: number) => void;
}) {
  const { n, rtl, plural } = useI18n();
  const tint = c.color && HEX.test(c.color) ? c.color : C.brand;
  const picture = c.image ? imageUrl(c.image) : '';
  // A missing or non-numeric count becomes 0, so plural gets a number and not NaN.
  const count = Number(c.product_count) || 0;
  const countText = plural(count, {
    ar: { one: 'منتج واحد', two: 'منتجان', few: '{n} منتجات', many: '{n} منتجاً', other: '{n} منتج' },
    en: { one: '1 product', other: '{n} products' },
  });

  return (
    <PressScale
      testID={`category-${c.id}`}
      accessibilityRole="button"
      scaleTo={0.96}
      haptics="tap"
      onPress={() => onOpen(c.id)}
      style={[styles.card, { width }]}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          accessibilityLabel=""
          contentFit="cover"
          transition={150}
          style={styles.picture}
        />
      ) : (
        <>
          {/* the faint disc sits in the card's upper end corner */}
          <View
            style={[styles.disc, rtl ? { left: -26 } : { right: -26 }, { backgroundColor: `${tint}14` }]}
          />
          <View style={[styles.tile, { backgroundColor: `${tint}22` }]}>
            <Icon name={(c.icon || 'medkit') as IconName} size={26} color={tint} />
          </View>
        </>
      )}
      <Txt w="bold" size={14.5} numberOfLines={2} style={styles.name}>
        {n(c)}
      </Txt>
      <Txt size={12} color="muted">
        {countText}
      </Txt>
    </PressScale>
  );
});

/**
 * The name's minHeight of 42 is two lines of 21, so one-line and two-line names take the same
 * height and neighbouring cards line up.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    padding: 14,
    overflow: 'hidden',
    ...shadow,
  },
  picture: {
    width: '100%',
    aspectRatio: 1.4,
    borderRadius: R.md,
    marginBottom: 10,
    backgroundColor: C.brand50,
  },
  disc: { position: 'absolute', top: -26, width: 96, height: 96, borderRadius: 48 },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  name: { lineHeight: 21, minHeight: 42 },
});
