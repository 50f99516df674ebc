import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BlurView } from 'expo-blur';
import { Icon } from '../Icon';
import { useRouter, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { haptic } from '../haptics';
import { Pop } from '../Pop';
import { PressScale } from '../PressScale';
import { PulseRing } from '../PulseRing';
import { reduceMotionNow } from '../reduceMotion';
import { useTextScale } from '../textScale';
import { C, F, TEXT_TONE } from '../theme';
import { Txt, type IconName } from '../Txt';
import { tabState } from '../a11y';

/**
 * The order here is the order of the slots, and an entry's index is what slotCentre takes. The
 * `scan` entry holds the middle slot, though MiddleButton is drawn there. Icons are the filled
 * names; a tab that is not focused adds `-outline`, so both forms must exist.
 */
export const TABS: { name: string; icon: string; ar: string; en: string }[] = [
  { name: 'home', icon: 'home', ar: 'الرئيسية', en: 'Home' },
  { name: 'categories', icon: 'grid', ar: 'الأقسام', en: 'Categories' },
  { name: 'scan', icon: 'barcode', ar: 'مسح', en: 'Scan' },
  { name: 'cart', icon: 'bag-handle', ar: 'السلة', en: 'Cart' },
  { name: 'account', icon: 'person', ar: 'حسابي', en: 'Account' },
];

const PILL_W = 56;
const PILL_H = 32;
const MIDDLE = 60;
const ROW_TOP = 8;
const TAB_PAD = 2;
const ROW_PAD = 6;
// A label and the badge grow with the phone's text size only this far: a tab is a fifth of
// the screen, and "Categories" has to fit in it on one line.
const TAB_TEXT_MOST = 1.25;

/**
 * The size to ask for so that text the phone scales by `textScale` is drawn at most
 * `most` times `size`.
 */
export function cappedSize(size: number, textScale: number, most = TAB_TEXT_MOST): number {
  return textScale > most ? (size * most) / textScale : size;
}

/** What the raised middle button does for this user. */
export function middleAction(role: string | null | undefined): {
  icon: IconName;
  ar: string;
  en: string;
  href: Href;
} {
  return role && role !== 'customer'
    ? { icon: 'scan', ar: 'مسح', en: 'Scan', href: '/scanner' }
    : { icon: 'camera', ar: 'صوّر', en: 'Snap', href: '/prescription?camera=1' };
}

/**
 * Centre of a slot, from the bar's left edge. The slots share the row equally, so the
 * centre follows from the row's width and the reading direction alone; measuring each
 * tab would miss a change of direction, which moves the tabs without resizing them.
 */
export function slotCentre(index: number, rowWidth: number, rtl: boolean): number {
  const slots = TABS.length;
  // A row 390 wide leaves 378 between the paddings, so a slot is 75.6.
  const slot = (rowWidth - 2 * ROW_PAD) / slots;
  // Right to left, index 4 becomes 0 from the left and its centre is 6 + 75.6 * 0.5 = 43.8; left
  // to right it stays 4 and the centre is 346.2.
  const fromLeft = rtl ? slots - 1 - index : index;
  return ROW_PAD + slot * (fromLeft + 0.5);
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const { rtl } = useI18n();
  const active = state.routes[state.index]?.name;
  const [rowWidth, setRowWidth] = useState(0);
  // Held in a ref so that the same value, with any slide under way, survives each redraw.
  const pillX = useRef(new Animated.Value(0)).current;
  // What the pill was last placed for. A ref and not state, since recording it must not cause
  // another draw.
  const placedFor = useRef<{ rtl: boolean; width: number } | null>(null);
  const [pillShown, setPillShown] = useState(false);

  useEffect(() => {
    const index = TABS.findIndex((t) => t.name === active);
    // A route outside TABS gives -1 and an unmeasured row gives 0. Leaving before placedFor is
    // written keeps the first real placement a jump, not a slide in from the left edge.
    if (index < 0 || rowWidth <= 0) return;
    // The pill is laid out at left 0, so translateX is its left edge: a centre of 43.8 less half
    // of 56 gives 15.8.
    const to = slotCentre(index, rowWidth, rtl) - PILL_W / 2;
    const last = placedFor.current;
    placedFor.current = { rtl, width: rowWidth };
    // The first placement, a new direction or a resized bar puts the pill in place at once;
    // only a change of tab slides it.
    if (!last || last.rtl !== rtl || last.width !== rowWidth || reduceMotionNow()) {
      // Ends a slide still under way, so it does not keep steering towards the old target.
      pillX.stopAnimation();
      pillX.setValue(to);
      setPillShown(true);
    } else {
      // Starts from wherever the pill is now, so a quick second change of tab bends the slide
      // instead of restarting it.
      Animated.spring(pillX, { toValue: to, tension: 120, friction: 14, useNativeDriver: true }).start();
    }
  }, [active, rtl, rowWidth, pillX]);

  const onRowLayout = useCallback((e: LayoutChangeEvent) => setRowWidth(e.nativeEvent.layout.width), []);

  // Changes only with `navigation`. The focused state comes in as an argument and not from the
  // closure; otherwise each tab change would make a new function and redraw every memoized tab.
  const go = useCallback(
    (name: string, key: string, focused: boolean) => {
      if (!focused) haptic.tap();
      // Sent for the active tab too, so a listener can answer a second tap on it; only the haptic
      // and the navigation are kept for the other tabs.
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) navigation.navigate(name);
    },
    [navigation],
  );

  return (
    <View testID="tab-bar" style={[styles.wrap, { paddingBottom: Math.max(insets.bottom, 10) }]}>
      <BlurView intensity={40} tint="light" style={styles.blur} />
      <View style={styles.tint} />
      <View testID="tab-bar-row" style={styles.row} onLayout={onRowLayout}>
        {pillShown ? (
          <Animated.View
            testID="tab-pill"
            pointerEvents="none"
            style={[styles.pill, { transform: [{ translateX: pillX }] }]}
          />
        ) : (
          <Animated.View pointerEvents="none" style={[styles.pill, styles.hidden]} />
        )}
        {TABS.map((tab) => {
          // Looked up by name, because the navigator's routes need not stand in the order of TABS.
          // Without a match the tab's name serves as the key.
          const route = state.routes.find((r) => r.name === tab.name);
          if (tab.name === 'scan') return <MiddleButton key={tab.name} />;
          return (
            <TabButton
              key={tab.name}
              tab={tab}
              routeKey={route?.key ?? tab.name}
              focused={active === tab.name}
              onGo={go}
            />
          );
        })}
      </View>
    </View>
  );
}

type TabButtonProps = {
  tab: (typeof TABS)[number];
  routeKey: string;
  focused: boolean;
  onGo: (name: string, key: string, focused: boolean) => void;
};

const TabButton = memo(function TabButton({ tab, routeKey, focused, onGo }: TabButtonProps) {
  const { L } = useI18n();
  const scale = useTextScale();
  const activations = useRef(0);
  const wasFocused = useRef(focused);
  if (focused && !wasFocused.current) activations.current += 1;
  wasFocused.current = focused;

  return (
    <PressScale
      testID={`tab-${tab.name}`}
      {...tabState(focused)}
      scaleTo={0.88}
      onPress={() => onGo(tab.name, routeKey, focused)}
      style={styles.tab}
    >
      <View testID={`tab-${tab.name}-icon`} style={styles.iconBox}>
        <Pop trigger={activations.current} amount={1.18}>
          <Icon
            name={(focused ? tab.icon : `${tab.icon}-outline`) as IconName}
            size={23}
            // the muted text tone: an icon needs 3:1 against the bar's pale ground
            color={focused ? C.brand700 : TEXT_TONE[C.muted]}
          />
        </Pop>
        {tab.name === 'cart' ? <CartBadge /> : null}
      </View>
      <Txt
        w={focused ? 'bold' : 'medium'}
        size={cappedSize(11.5, scale)}
        color={focused ? 'brand700' : 'muted'}
        style={styles.label}
      >
        {L(tab.ar, tab.en)}
      </Txt>
    </PressScale>
  );
});

function CartBadge() {
  const { rtl } = useI18n();
  const scale = useTextScale();
  const count = useStore((s) => s.cartCount);
  if (count <= 0) return null;
  // A physical side: the browser build does not resolve `end` from the root's direction.
  return (
    <Pop trigger={count} amount={1.5} style={[styles.badgeAt, rtl ? { left: 4 } : { right: 4 }]}>
      <View style={styles.badge}>
        <Txt
          testID="tab-cart-badge"
          size={cappedSize(10.5, scale)}
          color="#FFFFFF"
          style={[styles.badgeText, { lineHeight: cappedSize(13, scale) }]}
        >
          {String(count)}
        </Txt>
      </View>
    </Pop>
  );
}

function MiddleButton() {
  const { L } = useI18n();
  const scale = useTextScale();
  const router = useRouter();
  const role = useStore((s) => s.user?.role ?? null);
  const action = middleAction(role);
  // The caption belongs to the button: a tap on it does what the button does.
  return (
    <View style={styles.middleSlot}>
      <PressScale
        testID="tab-middle"
        accessibilityRole="button"
        accessibilityLabel={L(action.ar, action.en)}
        scaleTo={0.9}
        haptics="soft"
        onPress={() => router.push(action.href)}
        style={styles.middlePress}
      >
        <View style={styles.middleLift}>
          <View style={styles.ringAt} pointerEvents="none">
            <PulseRing size={MIDDLE} color={C.brand} />
          </View>
          <View testID={`tab-middle-${action.icon}`} style={styles.middle}>
            <Icon name={action.icon} size={26} color="#FFFFFF" />
          </View>
        </View>
        <Txt
          testID="tab-middle-caption"
          w="bold"
          size={cappedSize(11.5, scale)}
          color="brand700"
          style={styles.label}
        >
          {L(action.ar, action.en)}
        </Txt>
      </PressScale>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'visible',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(35,51,47,0.08)',
  },
  // the blur is clipped to the bar's rounded top, or its square corners show
  blur: { ...StyleSheet.absoluteFill, borderTopLeftRadius: 26, borderTopRightRadius: 26, overflow: 'hidden' },
  tint: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.82)',
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: ROW_TOP, paddingHorizontal: ROW_PAD },
  tab: { flex: 1, alignItems: 'center', paddingVertical: TAB_PAD },
  iconBox: { width: PILL_W, height: PILL_H, alignItems: 'center', justifyContent: 'center' },
  // no line limit: a label that still has no room wraps between its words
  label: { textAlign: 'center', marginTop: 3 },
  pill: {
    position: 'absolute',
    left: 0,
    // level with the icon box it sits behind
    top: ROW_TOP + TAB_PAD,
    width: PILL_W,
    height: PILL_H,
    borderRadius: PILL_H / 2,
    backgroundColor: C.brand50,
  },
  hidden: { opacity: 0 },
  badgeAt: { position: 'absolute', top: -2 },
  // grows with its number and its text
  badge: {
    minWidth: 19,
    minHeight: 19,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: C.sale,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.black, textAlign: 'center' },
  middleSlot: { flex: 1, alignItems: 'center' },
  // lifted half its height above the bar; the margin stays on the pressable's outer area
  middlePress: { marginTop: -MIDDLE / 2, alignItems: 'center' },
  middleLift: {
    width: MIDDLE,
    height: MIDDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringAt: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MIDDLE,
    height: MIDDLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: {
    width: MIDDLE,
    height: MIDDLE,
    borderRadius: MIDDLE / 2,
    backgroundColor: C.brand700,
    borderWidth: 4,
    borderColor: C.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
