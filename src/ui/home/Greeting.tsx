/*
 * Draws the home's top row: the mark, a greeting with the city button under it, the favorites
 * button and, when there is a user, the wallet button. It keeps no state of its own: what it shows
 * comes in as props, and taps go out through the three callbacks. A null user, city name or
 * balance each has its own fallback, so the row can be drawn before those are known.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../Icon';
import { useI18n } from '../../core/i18n';
import type { UserRecord } from '../../core/records';
import { Badge } from '../Card';
import { PressScale } from '../PressScale';
import { RoundBtn } from '../RoundBtn';
import { Row, Txt } from '../Txt';
import { C, shadow } from '../theme';
import { FirstPicture } from './firstPicture';

/**
 * A bundled picture, passed on as the require result; FirstPicture treats only a string source as
 * an address.
 */
const mark = require('../../assets/mark.png');
// The greeting's share of the row before the buttons wrap under it.
const TEXTS_BASIS = 100;

/** How the greeting names a user: the pharmacy's name, else the first word of the person's. */
export function greetingName(user: Pick<UserRecord, 'name' | 'pharmacy_name'>): string {
  // Trimming first makes a name of nothing but spaces count as missing, so the person's name is
  // used instead.
  const pharmacy = (user.pharmacy_name ?? '').trim();
  if (pharmacy !== '') return pharmacy;
  // The trim comes before the split because a leading space would make the first part empty. '
  // First Second ' gives 'First'; a missing name gives '', which the caller has to handle.
  return (user.name ?? '').trim().split(/\s+/)[0] ?? '';
}

export type GreetingProps = {
  /**
   * Null swaps the greeting for the slogan and leaves out the wallet button, so onWallet can't
   * fire then.
   */
  user: UserRecord | null;
  /** The chosen city's name, or null when no known city is chosen. */
  cityName: string | null;
  wholesale: boolean;
  /** The wallet balance; null while it is not known yet. */
  balance: number | null;
  onCity: () => void;
  onFavorites: () => void;
  onWallet: () => void;
  testID?: string;
};

export function Greeting({
  user,
  cityName,
  wholesale,
  balance,
  onCity,
  onFavorites,
  onWallet,
  testID = 'greeting',
}: GreetingProps) {
  const { L, money } = useI18n();
  const name = user ? greetingName(user) : '';
  // Dropping empty parts before the join keeps a user without a name from getting a double space:
  // the line reads 'Hi 👋'.
  const hello = user
    ? [L('أهلاً', 'Hi'), name, '👋'].filter((part) => part !== '').join(' ')
    : L('صحتك .. أولويتنا', 'Your health, our priority');

  // The city and balance fallbacks test for null, not for falsy values: a balance of 0 is shown as
  // money, and only null shows the dots.
  return (
    <Row gap={10} testID={testID} style={styles.row}>
      <FirstPicture source={mark} fit="contain" style={styles.mark} />
      <View style={styles.texts}>
        <Txt testID={`${testID}-hello`} w="black" size={16.5}>
          {hello}
        </Txt>
        {/* the wholesale pill moves under the city rather than squeezing its name */}
        <Row gap={6} style={styles.cityRow}>
          <PressScale
            testID={`${testID}-city`}
            accessibilityRole="button"
            hitSlop={8}
            scaleTo={0.96}
            haptics="tap"
            onPress={onCity}
            style={styles.cityPress}
          >
            <Row gap={3}>
              <Icon name="location" size={15} color={C.brand700} />
              <Txt testID={`${testID}-city-name`} w="bold" size={13} color="brand700" style={styles.cityName}>
                {cityName ?? L('اختر مدينتك', 'Choose your city')}
              </Txt>
              <Icon name="chevron-down" size={15} color={C.brand700} />
            </Row>
          </PressScale>
          {wholesale ? (
            <Badge testID={`${testID}-wholesale`} icon="business" text={L('أسعار الجملة', 'Wholesale')} />
          ) : null}
        </Row>
      </View>
      <RoundBtn
        testID={`${testID}-favorites`}
        label={L('المفضلة', 'Favorites')}
        hitSlop={6}
        onPress={onFavorites}
      >
        <Icon name="heart-outline" size={21} color={C.sale} />
      </RoundBtn>
      {user ? (
        <PressScale
          testID={`${testID}-wallet`}
          accessibilityRole="button"
          scaleTo={0.94}
          haptics="tap"
          onPress={onWallet}
          style={styles.wallet}
        >
          <Row gap={6}>
            <Icon name="wallet" size={18} color={C.brand700} />
            <View>
              <Txt size={10.5} color="muted">
                {L('المحفظة', 'Wallet')}
              </Txt>
              <Txt testID={`${testID}-wallet-balance`} w="black" size={12.5} color="brand800">
                {balance === null ? '…' : money(balance)}
              </Txt>
            </View>
          </Row>
        </PressScale>
      ) : null}
    </Row>
  );
}

/**
 * Wrapping is decided from the texts' basis of 100, not from the length of the greeting, so a long
 * name alone doesn't push the buttons down. The texts then grow into whatever space is left. The
 * shrink on the city button and its name lets a long city name wrap inside the row.
 */
const styles = StyleSheet.create({
  // with large text the buttons wrap under the greeting rather than squeeze it
  row: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 10, flexWrap: 'wrap', rowGap: 10 },
  mark: { width: 44, height: 29 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_BASIS, gap: 2 },
  cityRow: { flexWrap: 'wrap', rowGap: 4 },
  cityPress: { flexShrink: 1 },
  cityName: { flexShrink: 1 },
  wallet: {
    minHeight: 42,
    borderRadius: 21,
    paddingHorizontal: 12,
    backgroundColor: C.card,
    justifyContent: 'center',
    ...shadow,
  },
});
