import React, { useEffect, useRef } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { imageUrl } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { useAfterFirstFrame } from '../afterFirstFrame';
import { LiveView } from '../LiveView';
import { PressScale } from '../PressScale';
import { shade } from '../ProductImage';
import { useReduceMotion } from '../reduceMotion';
import { useScreenActive } from '../screenActive';
import { useTextScale } from '../textScale';
import { DirIcon, Txt } from '../Txt';
import { C, R } from '../theme';
import { bannerInk } from './bannerInk';
import { StripPicture } from './StripPicture';
import { snap } from './snap';
import type { BannerRecord } from './types';

export const BANNER_EVERY_MS = 4500;
/**
 * Width over height: a slide 354 wide stands about 156 high.
 */
export const BANNER_RATIO = 120 / 53;
const GAP = 12;
const SIDE = 18;
const DOT_W = 8;
/**
 * The dot is laid out at 8 * 2.6 = 20.8 and squeezed by 1 / 2.6 back to 8 when at rest.
 */
const DOT_STRETCH = 2.6;

const markWhite = require('../../assets/mark-white.png');

export type BannerCarouselProps = {
  items: BannerRecord[];
  onPress: (banner: BannerRecord) => void;
  testID?: string;
};

export function BannerCarousel({ items, onPress, testID = 'banners' }: BannerCarouselProps) {
  const { width } = useWindowDimensions();
  const reduce = useReduceMotion();
  const active = useScreenActive();
  const slideW = width - 2 * SIDE;
  const slideH = slideW / BANNER_RATIO;
  const step = slideW + GAP;
  const count = items.length;
  // the slides after the first are off screen: they are drawn a frame later
  const all = useAfterFirstFrame(count > 1);

  const ref = useRef<ScrollView>(null);
  const index = useRef(0);
  const dragging = useRef(false);
  // Slides and dots follow the scroll position on the animation thread.
  const scrollX = useRef(new Animated.Value(0)).current;

  // Runs only while the home is in front: a pushed screen or another tab stops it.
  useEffect(() => {
    if (count < 2 || !active) return;
    const timer = setInterval(() => {
      if (dragging.current) return;
      index.current = (index.current + 1) % count;
      ref.current?.scrollTo({ x: index.current * step, animated: true });
    }, BANNER_EVERY_MS);
    return () => clearInterval(timer);
  }, [count, step, active]);

  const geometry = useRef({ step, count });
  geometry.current = { step, count };
  const settleAt = (x: number) => {
    const g = geometry.current;
    index.current = Math.min(Math.max(Math.round(x / g.step), 0), Math.max(g.count - 1, 0));
  };
  const onScroll = useRef(
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver: true,
      // Browsers report no end of a fling; following the offset keeps the next tick in step there too.
      listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x),
    }),
  ).current;

  if (count === 0) return null;

  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => settleAt(e.nativeEvent.contentOffset.x);

  const around = (i: number) => [(i - 1) * step, i * step, (i + 1) * step];

  return (
    <View testID={testID}>
      <Animated.ScrollView
        ref={ref}
        testID={`${testID}-strip`}
        horizontal
        // The strip reads left to right in both languages; each slide turns its own content back.
        style={[styles.ltr, snap.strip]}
        contentContainerStyle={styles.strip}
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
        onMomentumScrollEnd={settle}
      >
        {items.map((banner, i) => {
          const range = around(i);
          const opacity = scrollX.interpolate({
            inputRange: range,
            outputRange: [0.7, 1, 0.7],
            extrapolate: 'clamp',
          });
          const scale = reduce
            ? 1
            : scrollX.interpolate({ inputRange: range, outputRange: [0.92, 1, 0.92], extrapolate: 'clamp' });
          return (
            <LiveView key={banner.id ?? i} style={[snap.slide, { opacity, transform: [{ scale }] }]}>
              {i === 0 || all ? (
                <Slide
                  banner={banner}
                  width={slideW}
                  height={slideH}
                  testID={`${testID}-slide-${i}`}
                  first={i === 0}
                  onPress={() => onPress(banner)}
                />
              ) : (
                // holds the slide's place, so the strip's length and snap points stay put
                <View
                  testID={`${testID}-slide-${i}-later`}
                  style={[styles.slide, { width: slideW, minHeight: slideH }]}
                />
              )}
            </LiveView>
          );
        })}
      </Animated.ScrollView>
      {count > 1 ? (
        <View testID={`${testID}-dots`} style={[styles.dots, styles.ltr]}>
          {items.map((banner, i) => {
            const range = around(i);
            const dotOpacity = scrollX.interpolate({
              inputRange: range,
              outputRange: [0.25, 1, 0.25],
              extrapolate: 'clamp',
            });
            // Widths cannot be animated on the animation thread: each dot is a full-length pill
            // squeezed to its resting width, and the centred one is let out to full length.
            const dotScale = scrollX.interpolate({
              inputRange: range,
              outputRange: [1 / DOT_STRETCH, 1, 1 / DOT_STRETCH],
              extrapolate: 'clamp',
            });
            return (
              <LiveView
                key={banner.id ?? i}
                testID={`${testID}-dot-${i}`}
                style={[styles.dot, { opacity: dotOpacity, transform: [{ scaleX: dotScale }] }]}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

type SlideProps = {
  banner: BannerRecord;
  width: number;
  height: number;
  testID: string;
  /** the first screen always shows the first slide: its picture comes at once, the others fade in */
  first: boolean;
  onPress: () => void;
};

function Slide({ banner, width, height, testID, first, onPress }: SlideProps) {
  const { L, n, rtl } = useI18n();
  // At normal size the words sit over the picture in two lines at most, with a tight line
  // height. Larger text is laid out in the flow with the face's own line height, so the
  // slide grows with it and no letter reaches out of its line.
  const normal = useTextScale() === 1;
  const column = normal ? [styles.over, rtl ? { right: 0 } : { left: 0 }] : styles.flow;
  const lines = normal ? 2 : undefined;
  const title = n(banner, 'title');
  const subtitle = n(banner, 'subtitle');
  const linked = banner.link_type !== 'none';
  const ground = banner.color || C.brand;

  let body: React.ReactNode;
  if (banner.image) {
    body = (
      // the slide itself is named after the banner
      <StripPicture
        uri={imageUrl(banner.image)}
        first={first}
        style={StyleSheet.absoluteFill}
        testID={`${testID}-image`}
      />
    );
  } else if (banner.art) {
    const ink = bannerInk(banner.color);
    body = (
      <>
        <StripPicture
          uri={imageUrl(`${banner.art}-${rtl ? 'l' : 'r'}.webp`)}
          first={first}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-art`}
        />
        <View style={[styles.column, styles.artColumn, column]}>
          <Txt
            testID={`${testID}-title`}
            w="display"
            size={20}
            color={ink.title}
            numberOfLines={lines}
            style={normal ? styles.artTitle : null}
          >
            {title}
          </Txt>
          {subtitle ? (
            <Txt
              testID={`${testID}-subtitle`}
              w="medium"
              size={12.5}
              color={ink.subtitle}
              numberOfLines={lines}
            >
              {subtitle}
            </Txt>
          ) : null}
          {linked ? <Arrow testID={`${testID}-arrow`} ground={ink.button} colour={ink.arrow} /> : null}
        </View>
      </>
    );
  } else {
    body = (
      <>
        <LinearGradient
          colors={[ground, shade(ground)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Image
          source={markWhite}
          accessibilityLabel=""
          contentFit="contain"
          style={[styles.mark, rtl ? { left: -26 } : { right: -26 }]}
        />
        <View style={[styles.column, styles.plainColumn, column]}>
          <Txt
            testID={`${testID}-title`}
            w="display"
            size={22}
            color="#FFFFFF"
            numberOfLines={lines}
            style={normal ? styles.plainTitle : null}
          >
            {title}
          </Txt>
          {subtitle ? (
            <Txt testID={`${testID}-subtitle`} w="medium" size={14} color="#FFFFFFDD" numberOfLines={lines}>
              {subtitle}
            </Txt>
          ) : null}
          {linked ? <Arrow testID={`${testID}-arrow`} ground="#FFFFFF" colour={shade(ground)} /> : null}
        </View>
      </>
    );
  }

  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      // a picture banner carries its words in the picture; the slide still needs a name
      accessibilityLabel={title || L('عرض خاص', 'Special offer')}
      scaleTo={0.97}
      haptics="soft"
      onPress={onPress}
      style={[
        styles.slide,
        {
          width,
          minHeight: height,
          backgroundColor: banner.image ? C.brand50 : ground,
          direction: rtl ? 'rtl' : 'ltr',
        },
      ]}
    >
      {body}
    </PressScale>
  );
}

/**
 * Has no press handler of its own; the whole slide is the button.
 */
function Arrow({ ground, colour, testID }: { ground: string; colour: string; testID: string }) {
  return (
    <View testID={testID} style={[styles.arrow, { backgroundColor: ground }]}>
      <DirIcon name="arrow-forward" size={18} color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  strip: { paddingHorizontal: SIDE, gap: GAP, direction: 'ltr' },
  // the picture's proportions; taller when large text needs the room
  slide: { flexGrow: 1, borderRadius: R.lg, overflow: 'hidden', justifyContent: 'center' },
  column: { justifyContent: 'center', padding: 16, gap: 6 },
  over: { position: 'absolute', top: 0, bottom: 0 },
  // at the reading start: the slide is laid out in its own reading direction
  flow: { alignSelf: 'flex-start' },
  artColumn: { width: '58%' },
  // the display face's own line gap is too loose for two-line titles
  artTitle: { lineHeight: 27 },
  plainTitle: { lineHeight: 30 },
  plainColumn: { width: '72%' },
  mark: { position: 'absolute', bottom: -22, width: 170, height: 108, opacity: 0.18 },
  arrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    marginTop: 4,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 10 },
  // takes DOT_W in the row; the rest overhangs into the gaps when let out
  dot: {
    width: DOT_W * DOT_STRETCH,
    marginHorizontal: (-DOT_W * (DOT_STRETCH - 1)) / 2,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: C.brand700,
  },
});
