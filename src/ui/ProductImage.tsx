/*
 * Draws a square picture for a record. When imageUrl gives an address, the photo fills the box;
 * otherwise the box becomes a tile in the category's colour, with a pale disc, a glyph and, if
 * known, the brand. The tile's gradient, glyph and brand text all derive from one tint, the last
 * two through its darker shade. Both forms share the same outer box, so a missing photo doesn't
 * shift the layout around it.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from './Icon';
import { imageUrl } from '../core/api';
import { useI18n } from '../core/i18n';
import { subId } from './testIds';
import { Txt, type IconName } from './Txt';
import { C, R } from './theme';

/**
 * Exactly six digits: the gradient appends two alpha digits to the colour, so a short "#abc" would
 * turn into the invalid "#abc30".
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

/** Darkens a "#rrggbb" colour to 62 % of each channel. */
export function shade(colour: string): string {
  // "#336699" gives channels 51, 102 and 153, which scale to 32, 63 and 95, so the result is
  // "#203f5f". The padding keeps a small channel at two digits: 6 must become "06", or the text
  // would be too short for a colour.
  const v = parseInt(colour.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.max(0, Math.round(((v >> shift) & 0xff) * 0.62))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

// whatever carries a picture: a product, a cart line, a chat photo, a medicine of the health profile
type Pictured = {
  image?: string | null;
  category_icon?: string | null;
  category_color?: string | null;
  brand?: string | null;
};

export type ProductImageProps = {
  p: Pictured;
  /** Points, or a share of the parent's width such as "100%". */
  size?: number | `${number}%`;
  radius?: number;
  testID?: string;
};

export const ProductImage = memo(function ProductImage({
  p,
  size = 120,
  radius = R.md,
  testID,
}: ProductImageProps) {
  const { rtl } = useI18n();
  const pic = p as Pictured;
  const uri = imageUrl(pic.image);
  // A percentage can't be multiplied into points, so a shared width uses fixed sizes for glyph and
  // brand and a 75% disc.
  const share = typeof size !== 'number';
  // Only the width is given; the aspect ratio supplies the height, which is what lets a percentage
  // width stay square.
  const box = { width: size as DimensionValue, aspectRatio: 1, borderRadius: radius };

  if (uri) {
    return (
      <View testID={testID} style={[styles.box, box]}>
        <Image
          testID={subId(testID, 'photo')}
          // the product's name beside it says what it shows
          accessibilityLabel=""
          source={{ uri }}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }

  const tint = pic.category_color && HEX.test(pic.category_color) ? pic.category_color : C.brand;
  const ink = shade(tint);
  // An empty icon name also falls back, which `??` would not do.
  const glyph = (pic.category_icon || 'medkit') as IconName;
  const brand = typeof pic.brand === 'string' ? pic.brand.trim() : '';
  return (
    <View testID={testID} style={[styles.box, box]}>
      <LinearGradient
        testID={subId(testID, 'gradient')}
        colors={[`${tint}30`, `${tint}70`]}
        // from the top start corner to the bottom end corner
        start={{ x: rtl ? 1 : 0, y: 0 }}
        end={{ x: rtl ? 0 : 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.centre}>
        <View style={[styles.disc, share ? styles.discShare : { width: size * 0.75, height: size * 0.75 }]} />
      </View>
      <View style={styles.centre}>
        <Icon testID={subId(testID, 'glyph')} name={glyph} size={share ? 44 : size * 0.34} color={ink} />
      </View>
      {brand ? (
        <Txt
          testID={subId(testID, 'brand')}
          w="black"
          size={share ? 12 : Math.max(9, size * 0.085)}
          color={ink}
          numberOfLines={1}
          style={styles.brand}
        >
          {brand}
        </Txt>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: C.brand50 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  disc: { borderRadius: 9999, backgroundColor: '#FFFFFF55' },
  discShare: { width: '75%', aspectRatio: 1 },
  brand: { position: 'absolute', bottom: 8, left: 6, right: 6, textAlign: 'center', opacity: 0.8 },
});
