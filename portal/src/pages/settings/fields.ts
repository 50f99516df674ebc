/*
 * Describes the editable settings as data and converts their values between storage, form and
 * request. GROUPS drives the layout, and FIELDS, its flat list, drives the conversions and checks,
 * so a setting not listed there is neither shown nor sent. Values pass through toForm when loaded;
 * checkField judges them as form values, and changedSettings puts both the baseline and the
 * current values through toStored to find what to send. The functions keep no state and change
 * none of their arguments.
 */
import type { ShopSettings } from './api';

/**
 * Arabic first, English second: the order in which t takes its arguments when a pair is spread
 * into it.
 */
type Pair = [ar: string, en: string];

/**
 * A number field can hold the empty string while its box is empty, which is why string belongs
 * here for numbers too.
 */
export type FieldValue = string | number | boolean;

/**
 * The kind selects the control, the conversion and the checks, so a new kind needs a branch in
 * SettingInput, toForm, toStored and checkField.
 */
export interface Field {
  /**
   * One name serves as the key in the stored settings, in the form and in the PATCH body. Some
   * keys, such as chat_enabled, block_days and expiry_soon_days, are also tested by name in the
   * code, so renaming one means changing those tests.
   */
  key: string;
  kind: 'amount' | 'integer' | 'switch' | 'text' | 'phone' | 'email';
  label: Pair;
  /** what the app does with the value */
  help: Pair;
  /** shown on the field when the value is refused */
  invalid?: Pair;
  /**
   * Inclusive lower bound of an amount or integer; when it is left out there is none.
   */
  min?: number;
  /**
   * Inclusive too, but its meaning depends on the kind: the largest number for an amount or
   * integer, the greatest count of characters for a text.
   */
  max?: number;
}

/**
 * Drawn as one titled panel; the id is its React key and the end of its test id.
 */
export interface Group {
  id: string;
  title: Pair;
  fields: Field[];
}

/**
 * The order here is the order on the page, and also the order in which the form looks for the
 * first field to focus after a failed check.
 */
export const GROUPS: Group[] = [
  {
    id: 'delivery',
    title: ['التوصيل', 'Delivery'],
    fields: [
      {
        key: 'free_delivery_over',
        kind: 'amount',
        min: 0,
        max: 100_000,
        label: ['توصيل مجاني ابتداءً من (د.ل)', 'Free delivery from (LYD)'],
        help: [
          'يرى الزبون في السلة كم بقي له ليصل إلى هذا المبلغ فيصبح التوصيل مجانياً. 0 يوقف العرض؛ لا يسري على حسابات الجملة.',
          'The cart shows customers how far they are from this amount, above which delivery is free. 0 turns the offer off; wholesale accounts never get it.',
        ],
        invalid: [
          'أدخل مبلغاً من 0 إلى 100000 (0 يوقف العرض).',
          'Enter an amount from 0 to 100000 (0 turns it off).',
        ],
      },
    ],
  },
  {
    id: 'chat',
    title: ['المحادثة مع الصيدلي', 'Chat with a pharmacist'],
    fields: [
      {
        key: 'chat_enabled',
        kind: 'switch',
        label: ['المحادثة المباشرة متاحة', 'Live chat is available'],
        help: [
          'عند الإيقاف يختفي مدخل «اسأل الصيدلي» من التطبيق.',
          'When off, the “Ask a pharmacist” entry disappears from the app.',
        ],
      },
      {
        key: 'chat_hours',
        kind: 'text',
        max: 120,
        label: ['ساعات الرد (بالعربية)', 'Answering hours (Arabic)'],
        help: ['سطر يظهر للزبون أعلى المحادثة.', 'A line shown to the customer at the top of the chat.'],
        invalid: ['120 حرفاً على الأكثر.', 'At most 120 characters.'],
      },
      {
        key: 'chat_hours_en',
        kind: 'text',
        max: 120,
        label: ['ساعات الرد (بالإنجليزية)', 'Answering hours (English)'],
        help: [
          'السطر نفسه لمن يستخدم التطبيق بالإنجليزية.',
          'The same line for those who use the app in English.',
        ],
        invalid: ['120 حرفاً على الأكثر.', 'At most 120 characters.'],
      },
    ],
  },
  {
    id: 'invitations',
    title: ['الدعوات', 'Invitations'],
    fields: [
      {
        key: 'referral_enabled',
        kind: 'switch',
        label: ['دعوة الأصدقاء متاحة', 'Inviting friends is on'],
        help: [
          'يُظهر للزبائن مدخل «ادعُ أصدقاءك واربح» في حسابهم.',
          'Shows customers the “Invite friends & earn” entry in their account.',
        ],
      },
    ],
  },
  {
    id: 'contact',
    title: ['التواصل', 'Contact'],
    fields: [
      {
        key: 'store_phone',
        kind: 'phone',
        label: ['هاتف الصيدلية', 'Pharmacy phone'],
        help: [
          'رقم زرّي الاتصال وواتساب في التطبيق، ويظهر في أسفل صفحة الحساب.',
          'The number behind the app’s call and WhatsApp buttons, also shown at the foot of the account page.',
        ],
        invalid: [
          'أدخل رقم هاتف ليبياً صحيحاً، مثل 0912345678.',
          'Enter a valid Libyan phone number, e.g. 0912345678.',
        ],
      },
      {
        key: 'support_email',
        kind: 'email',
        label: ['بريد الدعم', 'Support e-mail'],
        help: [
          'عنوان زر «راسل الدعم»؛ اتركه فارغاً ليختفي الزر.',
          'The address of the “Email support” button; leave it empty to hide the button.',
        ],
        invalid: [
          'أدخل بريداً إلكترونياً صحيحاً، أو اتركه فارغاً.',
          'Enter a valid e-mail address, or leave it empty.',
        ],
      },
    ],
  },
  {
    id: 'orders',
    title: ['الطلبات والدفع', 'Orders & payment'],
    fields: [
      {
        key: 'payment_timeout_minutes',
        kind: 'integer',
        min: 5,
        max: 1440,
        label: ['مهلة الدفع الإلكتروني (بالدقائق)', 'Time to pay online (minutes)'],
        help: [
          'يُلغى الطلب الذي لم يُدفع إلكترونياً خلال هذه المدة، وتعود كمياته إلى المخزون.',
          'An order not paid online within this time is cancelled and its stock is released.',
        ],
        invalid: ['عدد صحيح من الدقائق بين 5 و1440.', 'A whole number of minutes from 5 to 1440.'],
      },
    ],
  },
  {
    id: 'expiry',
    title: ['الصلاحية', 'Expiry'],
    fields: [
      {
        key: 'block_days',
        kind: 'integer',
        min: 0,
        max: 365,
        label: ['إيقاف البيع قبل الانتهاء بـ (أيام)', 'Stop selling this many days before expiry'],
        help: [
          'الدفعات التي بقي على انتهائها هذا العدد من الأيام أو أقل لا تُباع.',
          'Batches this many days or fewer from their expiry are not sold.',
        ],
        invalid: [
          'عدد صحيح من الأيام بين 0 و365، أقل من أيام «تنتهي قريباً».',
          'A whole number of days from 0 to 365, below the “expiring soon” days.',
        ],
      },
      {
        key: 'expiry_soon_days',
        kind: 'integer',
        min: 1,
        max: 730,
        label: ['تنبيه «تنتهي قريباً» قبل (أيام)', '“Expiring soon” alert from (days)'],
        help: [
          'الدفعات التي تنتهي خلال هذه المدة تظهر في تنبيهات الصلاحية لتُباع أولاً.',
          'Batches expiring within this time show in the expiry alerts, to be sold first.',
        ],
        invalid: [
          'عدد صحيح من الأيام بين 1 و730، أكبر من أيام إيقاف البيع.',
          'A whole number of days from 1 to 730, above the days before expiry when selling stops.',
        ],
      },
    ],
  },
];

/**
 * Built once when the module loads. Keys must be unique across all groups, because the form and
 * the request are flat records.
 */
export const FIELDS: Field[] = GROUPS.flatMap((g) => g.fields);

/** The form's value of a stored setting. */
export function toForm(settings: ShopSettings): Record<string, FieldValue> {
  // Walks FIELDS and not the reply, so every field gets a value even when its setting is absent,
  // and unlisted settings are dropped.
  return Object.fromEntries(
    FIELDS.map((f) => {
      const v = settings[f.key];
      // chat_enabled is compared as text because "0" is a truthy string and !! would read it as
      // on. Anything except "0", a missing value included, counts as on; the other switch is off
      // when missing.
      if (f.kind === 'switch') return [f.key, f.key === 'chat_enabled' ? v !== '0' : !!v];
      // A number kept as text is converted, so "30" becomes 30, and null or a missing value
      // becomes 0.
      if (f.kind === 'amount' || f.kind === 'integer')
        return [f.key, typeof v === 'number' ? v : Number(v ?? 0)];
      // Null becomes an empty string, which keeps the text box controlled.
      return [f.key, String(v ?? '')];
    }),
  );
}

/** The value the backend stores for a form value: chat_enabled is text for the app. */
export function toStored(f: Field, v: FieldValue): string | number | boolean {
  // Mirrors toForm: true goes out as "1" for chat_enabled and as true for the other switch.
  if (f.kind === 'switch') return f.key === 'chat_enabled' ? (v ? '1' : '0') : !!v;
  // The empty string is kept because Number('') is 0: a box that held 0 and was then emptied would
  // otherwise look unchanged. checkField refuses it before anything is sent.
  if (f.kind === 'amount' || f.kind === 'integer') return v === '' ? '' : Number(v);
  // Spaces at the ends are not part of the value, so adding one to a trimmed text does not count
  // as a change.
  return String(v).trim();
}

/** Only the settings whose stored value would change. */
export function changedSettings(
  initial: Record<string, FieldValue>,
  values: Record<string, FieldValue>,
): ShopSettings {
  const out: ShopSettings = {};
  for (const f of FIELDS) {
    const next = toStored(f, values[f.key]);
    // Both sides go through toStored, so two form values that would be stored alike are equal: 15
    // and "15" give no entry. An unchanged form gives an empty object, which callers read as
    // clean.
    if (next !== toStored(f, initial[f.key])) out[f.key] = next;
  }
  return out;
}

/** What can be told before asking: numbers in range and the two expiry windows in order. */
export function checkField(f: Field, v: FieldValue, values: Record<string, FieldValue>): boolean {
  if (f.kind === 'amount' || f.kind === 'integer') {
    // An empty box must fail here, since Number('') is 0 and would pass wherever the minimum is 0.
    if (v === '' || typeof v === 'boolean') return false;
    const n = Number(v);
    // Text that is no number turns into NaN and is refused; 12.5 passes for an amount but not for
    // an integer.
    if (!Number.isFinite(n) || (f.kind === 'integer' && !Number.isInteger(n))) return false;
    // Both ends are allowed: for the payment time 5 and 1440 pass, 4 and 1441 fail.
    if (n < (f.min ?? -Infinity) || n > (f.max ?? Infinity)) return false;
    // The warning window must be strictly longer than the blocking one: with block_days 30, a
    // value of 30 is refused and 31 passes. The error sits on expiry_soon_days even when
    // block_days was the one edited. An empty block_days is skipped, as it already fails its own
    // check.
    if (f.key === 'expiry_soon_days' && values.block_days !== '' && n <= Number(values.block_days))
      return false;
  }
  // Measured after trimming, the same way toStored will send it.
  if (f.kind === 'text' && String(v).trim().length > (f.max ?? Infinity)) return false;
  // Switches, phone numbers and e-mail addresses pass without a check; a refusal of those can only
  // come back from the server.
  return true;
}
