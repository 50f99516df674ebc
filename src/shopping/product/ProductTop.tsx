/*
 * Shows the product picture in a panel under a back and a heart button, and fades, shifts and
 * scales it as the page scrolls. The animation derives from scrollY, which the parent owns and
 * must keep updated. Favourite state is the parent's too: the presses are only reported, and the
 * heart redraws when favorite changes.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { toggled } from '../../ui/a11y';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import type { ProductDetailRecord } from '../../core/records';
import { HeartBurst } from '../../ui/HeartBurst';
import { Pop } from '../../ui/Pop';
import { RoundBtn } from '../../ui/RoundBtn';
import { ProductImage } from '../../ui/ProductImage';
import { useReduceMotion } from '../../ui/reduceMotion';
import { DirIcon, Txt } from '../../ui/Txt';
import { C, shadow } from '../../ui/theme';

export const PICTURE = 230;

export type ProductTopProps = {
  product: ProductDetailRecord;
  favorite: boolean;
  /**
   * Passed to HeartBurst as its trigger. It is separate from favorite, which drives the Pop around
   * the heart icon.
   */
  burst: number;
  scrollY: Animated.Value;
  onBack: () => void;
  onHeart: () => void;
  /**
   * Runs on every press of the picture. Nothing here tells one tap from two, so the handler has to
   * recognise the double tap that the hint promises.
   */
  onPictureTap: () => void;
};

export function ProductTop({
  product,
  favorite,
  burst,
  scrollY,
  onBack,
  onHeart,
  onPictureTap,
}: ProductTopProps) {
  const { L } = useI18n();
  const insets = useSafeAreaInsets();
  const reduce = useReduceMotion();

  // Fading stays with reduce motion on: it does not move anything.
  const opacity = scrollY.interpolate({ inputRange: [0, 280], outputRange: [1, 0.35], extrapolate: 'clamp' });
  // With reduce motion on this is null, which a style array ignores, leaving only the fade.
  // Otherwise values are interpolated in a straight line between the stops: at scroll 150 the
  // picture is shifted by 55 and scaled to 0.925. Clamping holds the end values, so past 300 it
  // stays at 110 and 0.85, and a pull beyond -200 grows it no further than 1.25.
  const motion = reduce
    ? null
    : {
        transform: [
          {
            translateY: scrollY.interpolate({
              inputRange: [-200, 0, 300],
              outputRange: [-60, 0, 110],
              extrapolate: 'clamp',
            }),
          },
          {
            scale: scrollY.interpolate({
              inputRange: [-200, 0, 300],
              outputRange: [1.25, 1, 0.85],
              extrapolate: 'clamp',
            }),
          },
        ],
      };

  // The top inset plus 8 keeps the buttons clear of the status bar or notch.
  return (
    <View testID="product-top" style={[styles.panel, { paddingTop: insets.top + 8 }]}>
      <View style={styles.bar}>
        <RoundBtn testID="product-back" label={L('رجوع', 'Back')} ground="cream" onPress={onBack}>
          <DirIcon name="arrow-back" size={21} />
        </RoundBtn>
        <RoundBtn
          testID="product-heart"
          label={L('المفضلة', 'Favorite')}
          ground="cream"
          {...toggled(favorite)}
          scaleTo={0.88}
          haptics={undefined}
          onPress={onHeart}
        >
          <Pop trigger={favorite}>
            <Icon
              testID={favorite ? 'product-heart-on' : 'product-heart-off'}
              name={favorite ? 'heart' : 'heart-outline'}
              size={22}
              color={favorite ? C.sale : C.ink}
            />
          </Pop>
        </RoundBtn>
      </View>

      <Animated.View style={[styles.pictureWrap, { opacity }, motion]}>
        <Pressable
          testID="product-picture"
          // a picture to look at (and double-tap); the heart button is the control
          accessibilityRole="image"
          focusable={false}
          accessibilityLabel={L('صورة المنتج', 'Product photo')}
          onPress={onPictureTap}
        >
          <ProductImage p={product} size={PICTURE} radius={28} />
          <HeartBurst testID="product-burst" trigger={burst} />
        </Pressable>
      </Animated.View>
      <Txt size={12} color="muted" style={styles.hint}>
        {L('اضغط مرتين على الصورة لإضافتها للمفضلة', 'Double-tap the photo to save it')}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: C.card,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingBottom: 14,
    ...shadow,
    zIndex: 1,
  },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 18,
  },
  pictureWrap: { alignSelf: 'center', marginTop: 4 },
  hint: { textAlign: 'center', marginTop: 10 },
});
