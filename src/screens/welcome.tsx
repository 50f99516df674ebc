/*
 * Draws the opening screen, where the visitor picks a role, and moves the app on to the route that
 * belongs to it. The ROLES table drives the cards: pressing one hands its entry to choose, which
 * waits for markWelcomed and then replaces this screen with the entry's route. Text is stored as
 * Arabic and English pairs and resolved through L at render time, so the language button changes
 * the wording without touching the table. A long press on the mark is a separate way out, pushing
 * /server on top of this screen.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from '../ui/Icon';
import { useRouter, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../core/i18n';
import { markWelcomed } from '../core/welcomed';
import { C, DirIcon, FadeIn, PressScale, R, Row, Txt, shadow, type IconName } from '../ui';

const mark = require('../assets/mark.png');

/**
 * Hold time in milliseconds before the mark opens /server. It is longer than React Native's
 * default of 500, and the mark has no onPress, so a tap or a short hold does nothing.
 */
export const SERVER_PRESS_MS = 900;

/**
 * One selectable card. Both text pairs are spread straight into L, so the order must stay Arabic
 * first, English second; swapping them still compiles but shows the wrong language.
 */
type Role = {
  /**
   * Serves as the React key and as the end of the card's test ID, for example role-driver, so it
   * must be unique in ROLES.
   */
  key: 'customer' | 'pharmacy' | 'driver' | 'staff';
  icon: IconName;
  title: [string, string];
  sub: [string, string];
  /**
   * May carry a query as well as a path: three of the entries share /login and differ only in its
   * type parameter.
   */
  to: Href;
};

/**
 * Array order is screen order, and it also sets the fade-in index: customer gets 1 and staff gets
 * 4. The customer entry goes straight to /home, while the others pass through /login.
 */
const ROLES: readonly Role[] = [
  {
    key: 'customer',
    icon: 'person',
    title: ['زبون', 'Customer'],
    sub: ['اطلب أدويتك ومستحضراتك لباب بيتك', 'Order medicines and care products to your door'],
    to: '/home',
  },
  {
    key: 'pharmacy',
    icon: 'storefront',
    title: ['صيدلية أو شركة أدوية', 'Pharmacy or medicine company'],
    sub: ['سوق الجملة: اشترِ من كوفري بأسعار الجملة', 'Wholesale market: buy from Kovri at wholesale prices'],
    to: '/login?type=pharmacy',
  },
  {
    key: 'driver',
    icon: 'bicycle',
    title: ['سائق توصيل', 'Delivery driver'],
    sub: ['استلم الطلبات ووصلها للزبائن', 'Pick up and deliver orders'],
    to: '/login?type=driver',
  },
  {
    key: 'staff',
    icon: 'briefcase',
    title: ['موظف صيدلية أو مورد', 'Pharmacy staff or supplier'],
    sub: ['امسح وأضف المنتجات واطبع الملصقات', 'Scan & add products, print labels'],
    to: '/login?type=staff',
  },
];

export default function Welcome() {
  const { lang, L, setLang } = useI18n();
  const router = useRouter();
  // The insets are added to the fixed padding, not used in place of it: a top inset of 47 gives
  // 57, and a bottom inset of 34 gives 52.
  const insets = useSafeAreaInsets();

  // Order matters here: navigation starts only after markWelcomed has resolved, so the next screen
  // never opens ahead of it. Callers discard the promise with void because press handlers do not
  // wait for a result.
  const choose = async (role: Role) => {
    await markWelcomed();
    // Replaced, not pushed: back from the next screen must not return here.
    router.replace(role.to);
  };

  // The empty growing View before the footer takes up the spare height, which pushes the location
  // line to the bottom of a tall screen. On a short screen it shrinks to nothing and the page
  // scrolls instead.
  return (
    <LinearGradient testID="welcome" colors={[C.cream, '#E4EEEA']} style={styles.fill}>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 10, paddingBottom: insets.bottom + 18 },
        ]}
      >
        <Row style={styles.top}>
          <PressScale
            testID="welcome-lang"
            accessibilityRole="button"
            scaleTo={0.94}
            haptics="tap"
            onPress={() => void setLang(lang === 'ar' ? 'en' : 'ar')}
            style={styles.lang}
          >
            <Row gap={6}>
              <Icon name="language" size={17} color={C.brand700} />
              <Txt w="bold" size={13.5} color="brand800">
                {lang === 'ar' ? 'English' : 'العربية'}
              </Txt>
            </Row>
          </PressScale>
        </Row>

        <FadeIn style={styles.hero}>
          <Pressable
            testID="welcome-mark"
            accessibilityRole="image"
            accessibilityLabel={L('صيدلية كوفري', 'Kovri Pharmacy')}
            delayLongPress={SERVER_PRESS_MS}
            onLongPress={() => router.push('/server')}
          >
            <Image source={mark} accessibilityLabel="" style={styles.mark} contentFit="contain" />
          </Pressable>
          <Txt w="display" size={34} color="brand800" style={styles.centred}>
            {L('صيدلية كوفري', 'Kovri Pharmacy')}
          </Txt>
          <Row gap={10} style={styles.ornament}>
            <View style={styles.rule} />
            <Icon name="heart-outline" size={16} color={C.brand} />
            <View style={styles.rule} />
          </Row>
          <Txt w="medium" size={17} color="brand700" style={styles.centred}>
            {L('صحتك .. أولويتنا', 'Your health, our priority')}
          </Txt>
        </FadeIn>

        <Txt w="bold" size={16} color="ink2" style={styles.question}>
          {L('كيف ستستخدم التطبيق؟', 'How will you use the app?')}
        </Txt>

        <View style={styles.cards}>
          {ROLES.map((role, i) => (
            <FadeIn key={role.key} index={i + 1}>
              <Pressable
                testID={`role-${role.key}`}
                accessibilityRole="button"
                accessibilityLabel={`${L(...role.title)}${L('، ', ', ')}${L(...role.sub)}`}
                onPress={() => void choose(role)}
                style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
              >
                <Row gap={14}>
                  <View style={styles.tile}>
                    <Icon name={role.icon} size={24} color={C.brand700} />
                  </View>
                  {/* One text on two lines: read as two blocks, the title's last word and the
                      description's first would run together, and the shown words would no
                      longer match the button's name. */}
                  <Txt size={13.5} color="muted" style={styles.grow}>
                    <Txt w="black" size={17}>
                      {L(...role.title)}
                    </Txt>
                    {'\n'}
                    {L(...role.sub)}
                  </Txt>
                  <DirIcon name="chevron-forward" size={20} color="muted" />
                </Row>
              </Pressable>
            </FadeIn>
          ))}
        </View>

        <View style={styles.grow} />
        <Row gap={6} style={styles.footer}>
          <Icon name="location-outline" size={15} color={C.muted} />
          <Txt size={12.5} color="muted">
            {L('طرابلس، ليبيا · 0910000000', 'Tripoli, Libya · 0910000000')}
          </Txt>
        </Row>
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * content uses flexGrow, not flex, so it fills the screen at least but may grow past it and
 * scroll. grow has two uses, the text column inside a card and the spacer above the footer, so a
 * change to it moves both. The radius of 999 is far above half of the 36 height, which gives the
 * language button fully round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  top: { justifyContent: 'flex-end' },
  lang: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    ...shadow,
  },
  hero: { alignItems: 'center', marginTop: 8, gap: 6 },
  mark: { width: 170, height: 108 },
  centred: { textAlign: 'center' },
  ornament: { marginVertical: 2 },
  rule: { width: 34, height: 2, borderRadius: 1, backgroundColor: C.brand },
  question: { marginTop: 26, marginBottom: 12 },
  cards: { gap: 12 },
  card: { backgroundColor: C.card, borderRadius: R.lg, padding: 16, ...shadow },
  pressed: { opacity: 0.9 },
  tile: {
    width: 50,
    height: 50,
    borderRadius: R.md,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  footer: { justifyContent: 'center', marginTop: 22 },
});
