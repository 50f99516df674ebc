/*
 * Shows a customer their invite code, ways to pass it on and what earlier invites have brought in.
 * The role in the store switches the referral read on, and the result is reduced to one record
 * that decides between a loader, a paused notice and the full page. The hooks run before the first
 * early return, so their order stays the same from render to render. The code below the three
 * guards can therefore count on a record that is present and enabled. Copying the code changes
 * local state for a moment, while the WhatsApp and share buttons pass one message, picked by
 * language, to helpers.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { copyText } from '../account/menu/clipboard';
import { openLink } from '../core/platform/links';
import { whatsappLink } from '../account/menu/links';
import { PAUSED_REFERRAL, useReferral } from '../account/menu/referralApi';
import { shareText } from '../account/menu/share';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { Btn, C, Card, Empty, Header, Loader, R, Row, Screen, Txt, haptic, shadow } from '../ui';

/**
 * How long, in milliseconds, the copy button keeps its tick and "Copied" title before going back:
 * 1800 is 1.8 seconds.
 */
export const COPIED_MS = 1800;

/**
 * Returns one of four screens, tested in this order: not a customer, no record yet, programme not
 * enabled, full page. The role test has to come first, because the referral read is switched off
 * for other roles and they could otherwise be left looking at the loader.
 */
export default function Invite() {
  const { L, lang, rtl, money, plural } = useI18n();
  const customer = useStore((s) => s.user?.role === 'customer');
  // The role goes in as a flag instead of wrapping the call in a condition, since a hook may not
  // be skipped on some renders.
  const referral = useReferral({ enabled: customer });
  const [copied, setCopied] = useState(false);
  // Kept in a ref because changing the timer must not cause a render, and because the unmount
  // cleanup needs the latest handle rather than the one from the first render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Does nothing on mount and returns just a cleanup, which the empty dependency list puts off
  // until unmount. It stops a pending timer from setting state on a screen that has gone.
  useEffect(
    () => () => {
      if (copiedTimer.current) clearTimeout(copiedTimer.current);
    },
    [],
  );

  // a programme that cannot be read is shown as paused rather than as an error; one read
  // before stays on screen when a later read fails
  const record = referral.data ?? (referral.isError ? PAUSED_REFERRAL : null);
  // Built once, ahead of the guards, because each of the four returns places it at the top.
  const header = <Header title={L('ادعُ أصدقاءك', 'Invite friends')} />;

  if (!customer) {
    return (
      <Screen testID="invite">
        {header}
        <Empty
          testID="invite-customers-only"
          icon="gift-outline"
          title={L('الدعوات متاحة لحسابات الزبائن', 'Invites are for customer accounts')}
        />
      </Screen>
    );
  }
  // Null here means no data and no error so far. A failed first read has already been turned into
  // PAUSED_REFERRAL above, so the loader does not stay up after an error.
  if (!record) {
    return (
      <Screen testID="invite">
        {header}
        <Loader testID="invite-loader" />
      </Screen>
    );
  }
  if (!record.enabled) {
    return (
      <Screen testID="invite">
        {header}
        <Empty
          testID="invite-paused"
          icon="gift-outline"
          title={L('برنامج الدعوات متوقف حالياً', 'The invite programme is paused')}
        />
      </Screen>
    );
  }

  // The fallback comes before String, which would otherwise turn a missing code into the visible
  // word "null" or "undefined".
  const code = String(record.code ?? '');
  // Any language other than 'ar' gets the English text, and a missing text becomes an empty
  // message.
  const message = String((lang === 'ar' ? record.share_ar : record.share_en) ?? '');
  const headline = lang === 'ar' ? record.headline_ar : record.headline_en;
  // May be absent. The banner line about it is drawn just for a number above zero, so 0, null and
  // undefined all hide it.
  const minOrder = record.min_order;

  // Gives feedback only after copyText reports success. On a false result there is no haptic and
  // no tick, and the button keeps its "Copy" title.
  const copy = async () => {
    if (!(await copyText(code))) return;
    haptic.success();
    setCopied(true);
    // A repeated press starts the full period again. With presses at 0 and 1000 ms the tick lasts
    // until 2800; without this line the first timer would remove it at 1800.
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };

  // Each entry is a key, a value already turned into text, and a caption. The key serves as the
  // React key and ends the testID, as in "invite-earned". A missing count becomes 0 both in the
  // number and in the plural choice, so the two cannot disagree.
  const figures: [string, string, string][] = [
    // the caption agrees with the number shown over it
    [
      'invited',
      String(record.invited ?? 0),
      plural(record.invited ?? 0, {
        ar: {
          zero: 'أصدقاء سجّلوا',
          one: 'صديق سجّل',
          two: 'صديقان سجّلا',
          few: 'أصدقاء سجّلوا',
          many: 'صديقاً سجّلوا',
          other: 'صديق سجّلوا',
        },
        en: { one: 'Friend joined', other: 'Friends joined' },
      }),
    ],
    [
      'rewarded',
      String(record.rewarded ?? 0),
      plural(record.rewarded ?? 0, {
        ar: {
          zero: 'دعوات مكتملة',
          one: 'دعوة مكتملة',
          two: 'دعوتان مكتملتان',
          few: 'دعوات مكتملة',
          many: 'دعوة مكتملة',
          other: 'دعوة مكتملة',
        },
        en: { one: 'Completed', other: 'Completed' },
      }),
    ],
    ['earned', money(record.earned ?? 0), L('ربحت في محفظتك', 'Earned to wallet')],
  ];
  // The position in this list gives the number shown and the testID: the first entry is step 1 and
  // "invite-step-1". Reordering the entries therefore renumbers them. The index is good enough as
  // a React key because the list has a fixed length and order.
  const steps = [
    L('شارك كودك أو الرابط مع أصدقائك', 'Share your code or link with friends'),
    L('صديقك يسجّل بالكود في التطبيق أو الموقع', 'Your friend signs up with the code in the app or website'),
    L(
      `عند توصيل أول طلب له تحصل أنت على ${money(record.inviter_reward)} وهو على ${money(record.friend_reward)} في المحفظة`,
      `When their first order is delivered you get ${money(record.inviter_reward)} and they get ${money(record.friend_reward)} in the wallet`,
    ),
  ];

  // The banner gradient is mirrored with the reading direction: from (0,0) to (1,1) normally, and
  // from (1,0) to (0,1) in a right-to-left language, so the lighter end stays where reading
  // begins.
  return (
    <Screen testID="invite">
      {header}
      <ScrollView testID="invite-content" contentContainerStyle={styles.content}>
        <LinearGradient
          testID="invite-banner"
          colors={[C.brand600, C.brand800]}
          start={{ x: rtl ? 1 : 0, y: 0 }}
          end={{ x: rtl ? 0 : 1, y: 1 }}
          style={styles.banner}
        >
          <Row gap={14}>
            <View style={styles.gift}>
              <Icon name="gift" size={28} color="#FFFFFF" />
            </View>
            <View style={styles.grow}>
              <Txt testID="invite-headline" w="black" size={17} color="#FFFFFF">
                {headline ?? ''}
              </Txt>
              {typeof minOrder === 'number' && minOrder > 0 ? (
                <Txt testID="invite-min-order" size={13} color="#FFFFFF" style={styles.soft}>
                  {L(
                    `بشرط ألا يقل أول طلب لصديقك عن ${money(minOrder)}`,
                    `Your friend's first order must be at least ${money(minOrder)}`,
                  )}
                </Txt>
              ) : null}
            </View>
          </Row>
        </LinearGradient>

        <Card style={styles.codeCard}>
          <Txt size={13} color="muted" style={styles.centred}>
            {L('كود الدعوة الخاص بك', 'Your invite code')}
          </Txt>
          <View style={styles.frame}>
            <Txt testID="invite-code" w="display" size={28} color="brand800" selectable style={styles.code}>
              {code}
            </Txt>
          </View>
          <Btn
            testID="invite-copy"
            small
            kind="soft"
            icon={copied ? 'checkmark' : 'copy-outline'}
            title={copied ? L('تم النسخ', 'Copied') : L('نسخ', 'Copy')}
            onPress={() => void copy()}
            style={styles.copy}
          />
          <Btn
            testID="invite-whatsapp"
            icon="logo-whatsapp"
            title={L('أرسل الدعوة على واتساب', 'Send invite on WhatsApp')}
            onPress={() => openLink(whatsappLink(null, message))}
          />
          <Btn
            testID="invite-share"
            kind="ghost"
            icon="share-social-outline"
            title={L('مشاركة بطريقة أخرى', 'Share another way')}
            onPress={() => void shareText(message)}
          />
        </Card>

        <Row gap={10}>
          {figures.map(([key, value, caption]) => (
            <View key={key} testID={`invite-${key}`} style={styles.tile}>
              <Txt
                w="black"
                size={17}
                color="brand800"
                numberOfLines={1}
                adjustsFontSizeToFit
                style={styles.centred}
              >
                {value}
              </Txt>
              <Txt size={11.5} color="muted" numberOfLines={2} style={styles.centred}>
                {caption}
              </Txt>
            </View>
          ))}
        </Row>

        <View style={styles.how}>
          <Txt w="black" size={17}>
            {L('كيف تعمل؟', 'How it works')}
          </Txt>
          {steps.map((step, i) => (
            <Row key={i} gap={12} testID={`invite-step-${i + 1}`} style={styles.step}>
              <View style={styles.stepNo}>
                <Txt w="black" size={14} color="#FFFFFF" style={styles.centred}>
                  {String(i + 1)}
                </Txt>
              </View>
              <Txt size={14} color="ink2" style={styles.grow}>
                {step}
              </Txt>
            </Row>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The gift and step badges are circles because each radius is half the side, 27 of 54 and 14 of
 * 28, so size and radius have to change together. The figure tiles share the row evenly through
 * flex 1.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 32, gap: 16 },
  banner: { borderRadius: R.xl, padding: 18, ...shadow },
  gift: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  soft: { opacity: 0.88, marginTop: 4 },
  codeCard: { gap: 12 },
  centred: { textAlign: 'center' },
  frame: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: C.brand,
    borderRadius: R.md,
    backgroundColor: C.brand50,
    paddingVertical: 12,
    alignItems: 'center',
  },
  // codes are Latin letters and digits; keep them in reading order in Arabic too
  code: { letterSpacing: 4, textAlign: 'center', writingDirection: 'ltr' },
  copy: { alignSelf: 'center' },
  tile: {
    flex: 1,
    backgroundColor: C.card,
    borderRadius: R.lg,
    paddingVertical: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 4,
    ...shadow,
  },
  how: { gap: 10 },
  step: { alignItems: 'flex-start' },
  stepNo: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.brand700,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
