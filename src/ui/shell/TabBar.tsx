import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BlurView } from 'expo-blur';
import { Icon } from '../Icon';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { haptic } from '../haptics';
import { Pop } from '../Pop';
import { PressScale } from '../PressScale';
import { PulseRing } from '../PulseRing';
import { reduceMotionNow } from '../reduceMotion';
import { C, F } from '../theme';
import { Txt, type IconName } from '../Txt';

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

/** What the raised middle button does for this user. */
export function middleAction(role: string | null | undefined) {
  return role && role !== 'customer'
    ? { icon: 'scan' as IconName, ar: 'مسح', en: 'Scan', href: '/scanner' }
    : { icon: 'camera' as IconName, ar: 'صوّر', en: 'Snap', href: '/prescription?camera=1' };
}

export function TabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const active = state.routes[state.index]?.name;
  const centres = useRef<Record<string, number>>({});
  const pillX = useRef(new Animated.Value(0)).current;
  const placed = useRef(false);
  const [pillShown, setPillShown] = useState(false);

  const movePill = useCallback(
    (name: string | undefined) => {
      const centre = name !== undefined ? centres.current[name] : undefined;
      if (centre === undefined) return;
      const to = centre - PILL_W / 2;
      if (!placed.current || reduceMotionNow()) {
        placed.current = true;
        pillX.setValue(to);
        setPillShown(true);
      } else {
        Animated.spring(pillX, { toValue: to, tension: 120, friction: 14, useNativeDriver: true }).start();
      }
    },
    [pillX],
  );

  useEffect(() => movePill(active), [active, movePill]);

  const onMeasure = useCallback(
    (name: string, centre: number) => {
      centres.current[name] = centre;
      if (name === active) movePill(name);
    },
    [active, movePill],
  );

  const go = useCallback(
    (name: string, key: string, focused: boolean) => {
      if (!focused) haptic.tap();
      const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
      if (!focused && !event.defaultPrevented) navigation.navigate(name);
    },
    [navigation],
  );

  return (
    <View testID="tab-bar" style={[styles.wrap, { paddingBottom: Math.max(insets.bottom, 10) }]}>
      <BlurView intensity={40} tint="light" style={styles.blur} />
      <View style={styles.tint} />
      <View style={styles.row}>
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
          const route = state.routes.find((r) => r.name === tab.name);
          if (tab.name === 'scan') return <MiddleButton key={tab.name} />;
          return (
            <TabButton
              key={tab.name}
              tab={tab}
              routeKey={route?.key ?? tab.name}
              focused={active === tab.name}
              onGo={go}
              onMeasure={onMeasure}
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
  onMeasure: (name: string, centre: number) => void;
};

const TabButton = memo(function TabButton({ tab, routeKey, focused, onGo, onMeasure }: TabButtonProps) {
  const { L } = useI18n();
  const activations = useRef(0);
  const wasFocused = useRef(focused);
  if (focused && !wasFocused.current) activations.current += 1;
  wasFocused.current = focused;

  const onLayout = (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    onMeasure(tab.name, x + width / 2);
  };
  return (
    <PressScale
      testID={`tab-${tab.name}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: focused }}
      scaleTo={0.88}
      onPress={() => onGo(tab.name, routeKey, focused)}
      onLayout={onLayout}
      style={styles.tab}
    >
      <View testID={`tab-${tab.name}-icon`} style={styles.iconBox}>
        <Pop trigger={activations.current} amount={1.18}>
          <Icon
            name={(focused ? tab.icon : `${tab.icon}-outline`) as IconName}
            size={23}
            color={focused ? C.brand700 : C.muted}
          />
        </Pop>
        {tab.name === 'cart' ? <CartBadge /> : null}
      </View>
      <Txt
        w={focused ? 'bold' : 'medium'}
        size={11.5}
        color={focused ? 'brand700' : 'muted'}
        numberOfLines={1}
        style={styles.label}
      >
        {L(tab.ar, tab.en)}
      </Txt>
    </PressScale>
  );
});

function CartBadge() {
  const { rtl } = useI18n();
  const count = useStore((s) => s.cartCount);
  if (count <= 0) return null;
  // A physical side: the browser build does not resolve `end` from the root's direction.
  return (
    <Pop trigger={count} amount={1.5} style={[styles.badgeAt, rtl ? { left: 4 } : { right: 4 }]}>
      <View style={styles.badge}>
        <Txt testID="tab-cart-badge" size={10.5} color="#FFFFFF" style={styles.badgeText}>
          {String(count)}
        </Txt>
      </View>
    </Pop>
  );
}

function MiddleButton() {
  const { L } = useI18n();
  const router = useRouter();
  const role = useStore((s) => s.user?.role ?? null);
  const action = middleAction(role);
  return (
    <View style={styles.middleSlot}>
      <View style={styles.middleLift}>
        <View style={styles.ringAt} pointerEvents="none">
          <PulseRing size={MIDDLE} color={C.brand} />
        </View>
        <PressScale
          testID="tab-middle"
          accessibilityRole="button"
          accessibilityLabel={L(action.ar, action.en)}
          scaleTo={0.9}
          haptics="soft"
          onPress={() => router.push(action.href as never)}
          style={styles.middle}
        >
          <View testID={`tab-middle-${action.icon}`}>
            <Icon name={action.icon} size={26} color="#FFFFFF" />
          </View>
        </PressScale>
      </View>
      <Txt w="bold" size={11.5} color="brand700" style={styles.label}>
        {L(action.ar, action.en)}
      </Txt>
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
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: ROW_TOP, paddingHorizontal: 6 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: TAB_PAD },
  iconBox: { width: PILL_W, height: PILL_H, alignItems: 'center', justifyContent: 'center' },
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
  badge: {
    minWidth: 19,
    height: 19,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: C.sale,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: F.black, textAlign: 'center', lineHeight: 13 },
  middleSlot: { flex: 1, alignItems: 'center' },
  middleLift: {
    marginTop: -MIDDLE / 2,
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
