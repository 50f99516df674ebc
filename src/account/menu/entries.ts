/*
 * Builds the account menu as plain data from the user, the shop settings, the city and the
 * language. Every possible entry is written out once in display order with a `shown` flag, and the
 * last step drops the hidden ones and the flag itself. Nothing here navigates or opens links: each
 * entry carries an action for the caller to carry out. Missing settings are treated as an empty
 * record, so the menu can be built before they have loaded.
 */
import type { Href } from 'expo-router';
import type { IconName } from '../../ui';
import type { SettingsRecord, UserRecord } from '../../core/records';
import { mayChat } from '../../shopping/chat/logic';
import { whatsappLink, whatsappNumber } from './links';

/**
 * Exactly one of four shapes, told apart by which key is present: a route to open, a link to hand
 * to the system, or a request for the city or language choice.
 */
export type MenuAction = { go: Href } | { link: string } | { city: true } | { lang: true };

/**
 * `key` identifies the entry, while `value` is the optional text that goes with the title.
 */
export type MenuEntry = {
  key: string;
  icon: IconName;
  title: string;
  value?: string;
  action: MenuAction;
};

export type MenuInput = {
  user: UserRecord | null;
  /**
   * May be null or undefined; entries that depend on a setting then use its empty form.
   */
  settings: SettingsRecord | null | undefined;
  /** The chosen city's name, or null when no known city is chosen. */
  cityName: string | null;
  lang: 'ar' | 'en';
  /**
   * Picks the Arabic or the English text. It is passed in so that this code needs no hook.
   */
  L: (ar: string, en: string) => string;
};

/**
 * Only null and undefined become empty: 0 gives "0" and false gives "false", so a stored zero is
 * not mistaken for a missing value.
 */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

// The setting may come as a boolean, a number or a text.
function isOn(v: unknown): boolean {
  // Anything outside these four forms counts as off, including undefined, "TRUE" and 2.
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** The account menu, in order, with the entries that do not apply to this user left out. */
export function accountMenu({ user, settings, cityName, lang, L }: MenuInput): MenuEntry[] {
  // Lets the settings be read below without a null check each time.
  const s = settings ?? {};
  const signedIn = !!user;
  // Narrower than being signed in: a user with another role sees orders and wallet but neither
  // regular medicines nor the invitation.
  const customer = user?.role === 'customer';
  const phone = textOf(s.store_phone);
  const email = textOf(s.support_email);
  // Array order is menu order. All entries are built even when hidden, so their values must cope
  // with missing settings; the email entry, for example, builds its link from an empty address and
  // is then dropped.
  const all: (MenuEntry & { shown: boolean })[] = [
    {
      key: 'profile',
      icon: 'person-circle-outline',
      title: L('بياناتي', 'My details'),
      action: { go: '/profile' },
      shown: signedIn,
    },
    {
      key: 'orders',
      icon: 'receipt-outline',
      title: L('طلباتي', 'My orders'),
      action: { go: '/orders' },
      shown: signedIn,
    },
    {
      key: 'health',
      icon: 'medkit-outline',
      title: L('أدويتي المنتظمة', 'My regular medicines'),
      action: { go: '/health' },
      shown: customer,
    },
    {
      key: 'prescriptions',
      icon: 'document-text-outline',
      title: L('وصفاتي الطبية', 'My prescriptions'),
      action: { go: '/prescriptions' },
      shown: signedIn,
    },
    {
      key: 'wallet',
      icon: 'wallet-outline',
      title: L('محفظتي', 'My wallet'),
      action: { go: '/wallet' },
      shown: signedIn,
    },
    {
      key: 'addresses',
      icon: 'location-outline',
      title: L('عناويني', 'My addresses'),
      action: { go: '/addresses' },
      shown: signedIn,
    },
    {
      key: 'favorites',
      icon: 'heart-outline',
      title: L('المفضلة', 'Favorites'),
      action: { go: '/favorites' },
      shown: signedIn,
    },
    {
      key: 'invite',
      icon: 'gift-outline',
      title: L('ادعُ أصدقاءك واربح', 'Invite friends & earn'),
      // the setting as stored, not formatted as money
      value: `${textOf(s.referral_inviter_reward)}\u00a0${L('د.ل', 'LYD')}`,
      action: { go: '/invite' },
      shown: customer && isOn(s.referral_enabled),
    },
    {
      key: 'city',
      icon: 'location-outline',
      title: L('مدينتي', 'My city'),
      value: cityName ?? '—',
      action: { city: true },
      shown: true,
    },
    {
      key: 'language',
      icon: 'language-outline',
      title: L('اللغة', 'Language'),
      value: lang === 'ar' ? 'العربية' : 'English',
      action: { lang: true },
      shown: true,
    },
    {
      key: 'legal',
      icon: 'shield-checkmark-outline',
      title: L('الشروط والسياسات', 'Terms & policies'),
      action: { go: '/legal' },
      shown: true,
    },
    {
      key: 'call',
      icon: 'call-outline',
      title: L('اتصل بالصيدلية', 'Call the pharmacy'),
      value: phone || undefined,
      action: { link: `tel:${phone}` },
      shown: true,
    },
    {
      key: 'chat',
      icon: 'chatbubbles-outline',
      title: L('اسأل الصيدلي (محادثة مباشرة)', 'Ask a pharmacist (live chat)'),
      action: { go: '/chat' },
      shown: textOf(s.chat_enabled) !== '0' && mayChat(user),
    },
    {
      key: 'email',
      icon: 'mail-outline',
      title: L('راسل الدعم', 'Email support'),
      value: email,
      action: { link: `mailto:${email}` },
      shown: email !== '',
    },
    {
      key: 'whatsapp',
      icon: 'logo-whatsapp',
      title: L('واتساب', 'WhatsApp'),
      // without a shop number the chat opens to no one rather than to a bare 218
      action: { link: whatsappLink(phone ? whatsappNumber(phone) : null) },
      shown: true,
    },
  ];
  // Filtering keeps the order, and the destructuring strips `shown` so callers receive plain menu
  // entries.
  return all.filter((e) => e.shown).map(({ shown: _shown, ...entry }) => entry);
}
