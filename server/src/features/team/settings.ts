import type { FastifyInstance } from 'fastify';
import { changeShopSettings, shopSettings, type ShopSettings } from '../../../../contract/team';
import { requireRole } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, isEmail, normalizePhone, numberOr, round2 } from '../../http';
import { expiryWindows } from '../expiry';
import { setting } from '../places';

// The shop settings the administration may change. Each is stored the way its
// readers take it: /config hands them to the app as they are, and the expiry
// window is read by SQL with CAST.

/** The checked value to store, or undefined when the value is refused. */
type Rule = (v: unknown) => unknown;

const integer =
  (min: number, max: number): Rule =>
  (v) => {
    const n = numberOr(v, null);
    return n !== null && Number.isInteger(n) && n >= min && n <= max ? n : undefined;
  };

const shortText: Rule = (v) => (typeof v === 'string' && v.trim().length <= 120 ? v.trim() : undefined);

const RULES = new Map<string, Rule>([
  [
    'free_delivery_over',
    (v) => {
      const n = numberOr(v, null);
      return n !== null && n >= 0 && n <= 100_000 ? round2(n) : undefined;
    },
  ],
  // the app hides the chat only for the text "0"
  ['chat_enabled', (v) => (v === '1' || v === true ? '1' : v === '0' || v === false ? '0' : undefined)],
  ['chat_hours', shortText],
  ['chat_hours_en', shortText],
  ['referral_enabled', (v) => (typeof v === 'boolean' ? v : undefined)],
  ['store_phone', (v) => (typeof v === 'string' ? (normalizePhone(v) ?? undefined) : undefined)],
  [
    'support_email',
    (v) => (typeof v === 'string' && (v.trim() === '' || isEmail(v.trim())) ? v.trim() : undefined),
  ],
  ['payment_timeout_minutes', integer(5, 1440)],
  ['block_days', integer(0, 365)],
  ['expiry_soon_days', integer(1, 730)],
]);

// what each reader falls back to while a key is unset
const DEFAULTS: Record<string, unknown> = {
  free_delivery_over: 0,
  chat_enabled: '1',
  chat_hours: '',
  chat_hours_en: '',
  referral_enabled: false,
  store_phone: '',
  support_email: '',
  payment_timeout_minutes: 15,
  block_days: 30,
  expiry_soon_days: 90,
};

function editable(db: Db): ShopSettings {
  return Object.fromEntries([...RULES.keys()].map((k) => [k, setting(db, k) ?? DEFAULTS[k]])) as ShopSettings;
}

export default async function settingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  api.get('/admin/settings', { schema: shopSettings }, async (req) => {
    requireRole(db, req, ['admin']);
    return { settings: editable(db) };
  });

  api.patch('/admin/settings', { schema: changeShopSettings }, async (req) => {
    requireRole(db, req, ['admin']);
    const changes = new Map<string, unknown>();
    for (const [key, raw] of Object.entries(req.body)) {
      const value = RULES.get(key)?.(raw);
      if (value === undefined) fail(400, 'invalid_setting', { key });
      changes.set(key, value);
    }
    const write = db.prepare(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
    db.transaction(() => {
      const now = expiryWindows(db);
      const block = (changes.get('block_days') as number | undefined) ?? now.block_days;
      const soon = (changes.get('expiry_soon_days') as number | undefined) ?? now.soon_days;
      // stock is "soon" only after it has left the blocking window, so that class must stay wider
      const touched = changes.has('block_days') || changes.has('expiry_soon_days');
      if (touched && soon <= block)
        fail(400, 'invalid_setting', {
          key: changes.has('expiry_soon_days') ? 'expiry_soon_days' : 'block_days',
        });
      for (const [key, value] of changes) write.run(key, JSON.stringify(value));
    })();
    return { settings: editable(db) };
  });
}
