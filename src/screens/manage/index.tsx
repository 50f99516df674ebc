/*
 * Shows managers a menu of tools under a banner with their name and phone, plus buttons for
 * language and logout. The entries are constants; the user's role picks one of two lists, and
 * entries tied to a tool are then filtered by the user's rights. Pressing an entry pushes its
 * route. Anyone who is not a manager is redirected to the root, except while a logout is under
 * way, when a blank screen is drawn.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Redirect, useRouter, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useConfirmedLogout } from '../../account/useConfirmedLogout';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { ManageEntry } from '../../management/ManageEntry';
import { isManager, isSupplier, mayUseTool, type Tool } from '../../management/rights';
import { Btn, C, FadeIn, Heading, R, Row, Screen, Txt, type IconName } from '../../ui';

/**
 * The path must stay a literal, since the bundler resolves it at build time.
 */
const MARK = require('../../assets/mark-white.png');

/**
 * One row of the menu. The title and sub pairs are Arabic first, then English, and are spread
 * straight into L, so the order matters.
 */
type Entry = {
  /**
   * Serves as both the React key and the testID suffix, so it must be unique within the list being
   * shown.
   */
  key: string;
  icon: IconName;
  title: [string, string];
  sub: [string, string];
  go: Href;
  /** The tool it opens, when the entry is shown only to those who may use it. */
  tool?: Tool;
};

/**
 * Its tool field means this row disappears for a user without the photo right.
 */
const PHOTO: Entry = {
  key: 'photo',
  icon: 'camera-outline',
  title: ['صوّر وأضف منتجاً', 'Photograph & add product'],
  sub: [
    'صوّر العلبة فيُقرأ الاسم والتركيز وحجم العبوة والمادة الفعالة والشركة والباركود تلقائياً',
    'Photograph the pack — name, strength, pack size, ingredient, maker and barcode are filled in for you',
  ],
  go: '/manage/photo',
  tool: 'photo',
};
const EXPIRY: Entry = {
  key: 'expiry',
  icon: 'alarm-outline',
  title: ['تنبيهات الصلاحية', 'Expiry alerts'],
  sub: [
    'المنتهي والموقوف عن البيع والقريب من الانتهاء — وتعديل التواريخ',
    'Expired, stopped from sale and expiring soon — fix dates',
  ],
  go: '/manage/expiry',
  tool: 'expiry',
};
const SCAN: Entry = {
  key: 'scan',
  icon: 'scan-outline',
  title: ['مسح وإضافة منتج', 'Scan & add product'],
  sub: [
    'امسح الباركود: إن كان موجوداً يُفتح، وإلا تضيفه للكتالوج',
    'Scan a barcode: open it if it exists, otherwise add it to the catalogue',
  ],
  go: '/manage/scan',
};
/**
 * Shares its key and route with SCAN, differing only in wording. That is fine because a supplier
 * list and a pharmacy list are never shown together; putting both in one list would duplicate the
 * React key.
 */
const SUPPLIER_SCAN: Entry = {
  key: 'scan',
  icon: 'scan-outline',
  title: ['مسح وإضافة صنف', 'Scan & add item'],
  sub: [
    'امسح الباركود لإضافة صنف لمخزونك أو تعديل السعر والكمية',
    'Scan to add an item to your stock or update price & quantity',
  ],
  go: '/manage/scan',
};
/**
 * Has no tool field, so it passes the rights filter for both roles.
 */
const DEVICES: Entry = {
  key: 'devices',
  icon: 'print-outline',
  title: ['الأجهزة والطباعة', 'Devices & printing'],
  sub: [
    'اختر الكاميرا أو قارئ الباركود، والطابعة (Wi‑Fi أو Bluetooth)',
    'Choose camera or scanner, and the printer (Wi‑Fi or Bluetooth)',
  ],
  go: '/manage/devices',
};
const STORE: Entry = {
  key: 'store',
  icon: 'storefront-outline',
  title: ['عرض المتجر', 'Open the store'],
  sub: ['تصفح التطبيق كما يراه الزبون', 'Browse the app as customers see it'],
  go: '/home',
};

export default function Manage() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { L, lang, rtl, setLang } = useI18n();
  const user = useStore((s) => s.user);
  const { leaving, askLogout } = useConfirmedLogout();

  // Comes before the role check so that a user who stops counting as a manager during logout does
  // not set off the redirect below. Both returns stay after the hooks, which React needs called in
  // the same order on each render.
  if (leaving) return <Screen testID="manage" />;
  if (!isManager(user)) return <Redirect href="/" />;

  const supplier = isSupplier(user);
  // Entries without a tool pass untouched, so a supplier gets the three listed. A pharmacy user
  // with the expiry right but not the photo right loses PHOTO and sees EXPIRY, SCAN, DEVICES and
  // STORE.
  const entries = (supplier ? [SUPPLIER_SCAN, DEVICES, STORE] : [PHOTO, EXPIRY, SCAN, DEVICES, STORE]).filter(
    (e) => !e.tool || mayUseTool(user, e.tool),
  );

  // The gradient and the mark are mirrored by hand for right-to-left: the start x goes from 0 to
  // 1, and the mark moves from the right edge to the left. The language button is labelled with
  // the language it switches to, and a failed switch is swallowed so that it does not surface as
  // an unhandled rejection.
  return (
    <Screen testID="manage">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <FadeIn>
          <LinearGradient
            testID="manage-banner"
            colors={[C.brand700, C.brand800]}
            start={{ x: rtl ? 1 : 0, y: 0 }}
            end={{ x: rtl ? 0 : 1, y: 1 }}
            style={styles.banner}
          >
            <Image
              source={MARK}
              style={[styles.mark, rtl ? { left: -16 } : { right: -16 }]}
              resizeMode="contain"
            />
            <Txt testID="manage-caption" w="medium" color="#FFFFFFCC">
              {supplier ? L('بوابة المورد', 'Supplier tools') : L('أدوات الصيدلية', 'Pharmacy tools')}
            </Txt>
            <Heading level={1} testID="manage-name" w="display" size={26} color="#FFFFFF" numberOfLines={1}>
              {user?.name ?? ''}
            </Heading>
            <Txt testID="manage-phone" size={14} color="#FFFFFFCC">
              {user?.phone ?? ''}
            </Txt>
          </LinearGradient>
        </FadeIn>

        <View style={styles.entries}>
          {entries.map((e) => (
            <ManageEntry
              key={e.key}
              testID={`manage-entry-${e.key}`}
              icon={e.icon}
              title={L(...e.title)}
              sub={L(...e.sub)}
              onPress={() => router.push(e.go)}
            />
          ))}
        </View>

        <Row gap={12}>
          <Btn
            testID="manage-lang"
            kind="ghost"
            icon="language-outline"
            title={lang === 'ar' ? 'English' : 'العربية'}
            onPress={() => void setLang(lang === 'ar' ? 'en' : 'ar').catch(() => {})}
            style={styles.half}
          />
          <Btn
            testID="manage-logout"
            kind="danger"
            icon="log-out-outline"
            title={L('خروج', 'Log out')}
            onPress={() => void askLogout()}
            style={styles.half}
          />
        </Row>
      </ScrollView>
    </Screen>
  );
}

/**
 * The mark sits partly outside the banner through its negative offsets, and overflow: 'hidden' is
 * what crops it to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { padding: 18, gap: 18 },
  banner: { borderRadius: R.xl, padding: 22, gap: 4, overflow: 'hidden' },
  mark: { position: 'absolute', bottom: -18, width: 120, height: 120, opacity: 0.12 },
  entries: { gap: 12 },
  half: { flex: 1 },
});
