/*
 * Draws a gradient card that shows either who is signed in or an invitation to sign in or
 * register, depending on whether user is null. A signed-in user gets a name, a phone when there is
 * one, and a badge derived from the role and the wholesale flag. The card holds no state of its
 * own: its two buttons hand over to the caller's onLogin and onRegister. The texts and the
 * direction of the gradient and the mark follow useI18n.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import type { UserRecord } from '../../core/records';
import { Badge, Btn, C, R, Row, Txt, shadow } from '../../ui';

const mark = require('../../assets/mark-white.png');

/**
 * wholesale only matters when the user's role is pharmacy, where it picks between the wholesale
 * badge and the one for an account under review.
 */
export type IdentityCardProps = {
  user: UserRecord | null;
  wholesale: boolean;
  onLogin: () => void;
  onRegister: () => void;
  testID?: string;
};

/**
 * Arabic first and English second, the order L takes. The pharmacy role has no entry because
 * IdentityCard words it itself.
 */
const ROLE_TEXTS: Record<string, readonly [string, string]> = {
  staff: ['حساب موظف', 'Staff account'],
  supplier: ['حساب مورد', 'Supplier account'],
  admin: ['حساب المدير', 'Admin account'],
  driver: ['حساب سائق', 'Driver account'],
};

function roleText(role: string | undefined, L: (ar: string, en: string) => string): string {
  // A missing role and a role without an entry, such as customer, both get the customer wording.
  const [ar, en] = (role && ROLE_TEXTS[role]) || ['حساب زبون', 'Customer account'];
  return L(ar, en);
}

export function IdentityCard({
  user,
  wholesale,
  onLogin,
  onRegister,
  testID = 'account-card',
}: IdentityCardProps) {
  const { L, rtl } = useI18n();
  const pharmacy = user?.role === 'pharmacy';
  // A pharmacy without wholesale reads as under review in the warn style; other roles take their
  // text from roleText. This is worked out for a null user too, but only the signed-in branch
  // draws it.
  const badge = pharmacy
    ? wholesale
      ? { text: L('حساب صيدلية - جملة', 'Pharmacy · wholesale'), kind: 'ok' as const }
      : { text: L('صيدلية - قيد المراجعة', 'Pharmacy · under review'), kind: 'warn' as const }
    : { text: roleText(user?.role, L), kind: 'brand' as const };
  // The shop name wins over the person's name. Trimming comes before the choice, so a
  // pharmacy_name of spaces gives way to name.
  const name = (user?.pharmacy_name ?? '').trim() || (user?.name ?? '').trim();

  return (
    <LinearGradient
      testID={testID}
      colors={[C.brand600, C.brand800]}
      start={{ x: rtl ? 1 : 0, y: 0 }}
      end={{ x: rtl ? 0 : 1, y: 1 }}
      style={styles.card}
    >
      {/* the faint mark sits in the corner the text runs away from */}
      <Image
        source={mark}
        accessibilityLabel=""
        contentFit="contain"
        style={[styles.mark, rtl ? styles.markLeft : styles.markRight]}
        accessibilityIgnoresInvertColors
      />
      {user ? (
        <Row gap={14}>
          <View style={styles.avatar}>
            <Icon name={pharmacy ? 'storefront' : 'person'} size={28} color="#FFFFFF" />
          </View>
          <View style={styles.grow}>
            <Txt testID={`${testID}-name`} w="black" size={18} color="#FFFFFF" numberOfLines={1}>
              {name}
            </Txt>
            {user.phone ? (
              <Txt testID={`${testID}-phone`} size={13.5} color="#FFFFFF" style={styles.phone}>
                {user.phone}
              </Txt>
            ) : null}
            <Badge testID={`${testID}-badge`} text={badge.text} kind={badge.kind} style={styles.badge} />
          </View>
        </Row>
      ) : (
        <View>
          <Txt testID={`${testID}-welcome`} w="black" size={19} color="#FFFFFF">
            {L('أهلاً بك في صيدلية كوفري', 'Welcome to Kovri Pharmacy')}
          </Txt>
          <Txt size={13.5} color="#FFFFFF" style={styles.sub}>
            {L('سجّل دخولك لتتبع طلباتك وإرسال وصفاتك', 'Sign in to track orders and send prescriptions')}
          </Txt>
          <Row gap={10} style={styles.buttons}>
            <Btn
              testID="account-login"
              small
              kind="white"
              icon="log-in-outline"
              title={L('تسجيل الدخول', 'Sign in')}
              onPress={onLogin}
              style={styles.grow}
            />
            <Btn
              testID="account-register"
              small
              kind="soft"
              icon="person-add-outline"
              title={L('حساب جديد', 'Register')}
              onPress={onRegister}
              style={styles.grow}
            />
          </Row>
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * The mark hangs 26 below the card and 18 past its side, and overflow hidden cuts it off at the
 * edge. The phone asks for left-to-right writing so that its parts keep their order in Arabic too.
 */
const styles = StyleSheet.create({
  card: { borderRadius: R.xl, padding: 20, overflow: 'hidden', ...shadow },
  mark: { position: 'absolute', width: 120, height: 120, bottom: -26, opacity: 0.12 },
  markLeft: { left: -18 },
  markRight: { right: -18 },
  avatar: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  phone: { opacity: 0.85, writingDirection: 'ltr' },
  badge: { marginTop: 6 },
  sub: { opacity: 0.88, marginTop: 4 },
  buttons: { marginTop: 16 },
});
