// The pharmacy's administration: accounts and staff rights, the shop's settings, and the
// day at a glance for the portal's first page.

import { BusinessType, Role } from './accounts';
import { IdParams, Nullable, Ok, record, route, type Static, Text, Type } from './common';

/** The rights an admin can hand to staff. */
export const STAFF_PERMISSIONS = [
  'orders.manage',
  'rx.review',
  'chat.answer',
  'products.edit',
  'inventory.edit',
] as const;
/**
 * Derived from the list, so a right added there reaches this type and the `Rights` schema
 * together; without `as const` it would widen to plain `string`.
 */
export type StaffPermission = (typeof STAFF_PERMISSIONS)[number];

/**
 * `blocked` is apart from `status`, so the two must be checked separately: `active` alone does not
 * say that the account is unblocked. `permissions` is a list of plain texts, so the schema does
 * not hold them to the staff list.
 */
export const Account = record(
  {
    id: Type.Integer(),
    role: Role,
    status: Type.Union(
      [Type.Literal('pending'), Type.Literal('active'), Type.Literal('rejected'), Type.Literal('deleted')],
      { description: 'a deleted account keeps its row, without its personal data' },
    ),
    blocked: Type.Boolean(),
    name: Type.String(),
    pharmacy_name: Type.String(),
    business_type: BusinessType,
    license_no: Type.String(),
    phone: Type.String(),
    email: Type.String(),
    city_id: Nullable(Type.Integer()),
    permissions: Type.Array(Type.String()),
    created_at: Type.String(),
  },
  'An account as the administration sees it; never its password',
);
export type Account = Static<typeof Account>;

/**
 * The limit is 10 entries, twice the five rights, so a list naming each right twice still fits and
 * an eleventh entry does not. It grows with the staff list.
 */
const Rights = Type.Array(Type.Union(STAFF_PERMISSIONS.map((p) => Type.Literal(p))), {
  maxItems: STAFF_PERMISSIONS.length * 2,
  description: 'rights from the staff list; a right named twice counts once',
});

/**
 * `chat_enabled` is text and `'0'` is truthy in JavaScript, so compare it with `'1'`;
 * `referral_enabled` is a real boolean. Test `free_delivery_over` for 0 before comparing, or any
 * total would reach it. With `block_days` 30 and `expiry_soon_days` 90, stock with 60 days left is
 * sold but shown as soon, and stock with 20 left is not sold.
 */
export const ShopSettings = record(
  {
    free_delivery_over: Type.Number({ description: 'delivery is free from this total; 0 is never' }),
    chat_enabled: Type.String({ description: '`1`, or `0` to hide the pharmacist chat' }),
    chat_hours: Type.String(),
    chat_hours_en: Type.String(),
    referral_enabled: Type.Boolean(),
    store_phone: Type.String(),
    support_email: Type.String(),
    payment_timeout_minutes: Type.Integer(),
    block_days: Type.Integer({ description: 'stock this close to its expiry is not sold' }),
    expiry_soon_days: Type.Integer({
      description: 'stock this close to its expiry is shown as soon; wider than `block_days`',
    }),
  },
  'The settings the administration may change, each with its value now',
);
export type ShopSettings = Static<typeof ShopSettings>;

/**
 * The schema accepts any value, so `500` and `'500'` both reach the setting's own rule. The range
 * is stated here in the description alone, which must change along with that rule.
 */
const setting = (description: string) => Type.Optional(Type.Unknown({ description }));

/** Each value is checked by its own rule, so a bad one is `invalid_setting` naming its key. */
export const SettingsChange = Type.Object(
  {
    free_delivery_over: setting('a number (or its text) from 0 to 100000'),
    chat_enabled: setting('`"1"` or `true`, `"0"` or `false`'),
    chat_hours: setting('text, at most 120 characters'),
    chat_hours_en: setting('text, at most 120 characters'),
    referral_enabled: setting('`true` or `false`'),
    store_phone: setting('a Libyan mobile number'),
    support_email: setting('an e-mail address, or empty'),
    payment_timeout_minutes: setting('a whole number from 5 to 1440'),
    block_days: setting('a whole number from 0 to 365'),
    expiry_soon_days: setting('a whole number from 1 to 730, above `block_days`'),
  },
  { description: 'Only the keys to change; any other key is `invalid_setting`.' },
);

/**
 * `minutes` is fixed when the answer is made; a page left open has to count on from `created_at`.
 */
const WaitingOrder = record({
  id: Type.Integer(),
  code: Type.String(),
  customer_name: Type.String(),
  created_at: Type.String(),
  minutes: Type.Integer({ description: 'how long it has waited' }),
});

const DriverCash = record({
  id: Type.Integer(),
  name: Type.String(),
  amount: Type.Number(),
  orders: Type.Integer(),
});

/**
 * A part left out means the caller lacks its right, not that the count is zero, so test for its
 * presence. Someone with `chat.answer` alone gets `day` and `chats`; `expiry` opens with either of
 * two rights. `by_status` has open keys, so a reader must cope with a status it does not know.
 */
export const Today = record(
  {
    day: Type.String({ description: 'the pharmacy’s calendar day, YYYY-MM-DD' }),
    orders: Type.Optional(
      record(
        {
          by_status: Type.Record(Type.String(), Type.Integer(), { description: 'today’s orders by status' }),
          waiting: Type.Array(WaitingOrder, { description: 'new orders nobody has taken up for 15 minutes' }),
          cash: record(
            {
              total: Type.Number(),
              orders: Type.Integer(),
              drivers: Type.Array(DriverCash),
            },
            'cash the drivers are on their way to collect',
          ),
        },
        'with `orders.manage`',
      ),
    ),
    prescriptions: Type.Optional(record({ pending: Type.Integer() }, 'with `rx.review`')),
    chats: Type.Optional(
      record(
        { open: Type.Integer(), waiting: Type.Integer({ description: 'the customer wrote last' }) },
        'with `chat.answer`',
      ),
    ),
    expiry: Type.Optional(
      record(
        { expired: Type.Integer(), blocked: Type.Integer(), soon: Type.Integer() },
        'with `products.edit` or `inventory.edit`',
      ),
    ),
  },
  'The day at a glance; each part only for those who hold its right',
);
export type Today = Static<typeof Today>;

const tags = ['team'];
const admins = 'admins only' as const;

/**
 * `role` and `status` are plain texts, so the schema does not refuse an unknown one. The list
 * stops at 500 accounts; past that, an account is found by narrowing the filters.
 */
export const listAccounts = route(
  {
    summary: 'Every account, pending pharmacies first; filtered by role, status or words',
    who: admins,
    tags,
  },
  {
    querystring: Type.Object({
      role: Type.Optional(Type.String({ description: 'one role' })),
      status: Type.Optional(Type.String({ description: '`pending`, `active` or `rejected`' })),
      q: Type.Optional(
        Type.String({ description: 'words in the name or pharmacy name, or digits of the phone (80 count)' }),
      ),
    }),
    response: { 200: record({ accounts: Type.Array(Account, { description: 'at most 500' }) }) },
  },
);

/**
 * Approval works from `pending` alone. A second approval, or one after a refusal, finds another
 * status and gets `not_pending`, so a decision already made is not overturned here.
 */
export const approvePharmacy = route(
  {
    summary: 'Approve a pending pharmacy: wholesale prices open to it',
    who: admins,
    tags,
    errors: ['not_found', 'not_pending'],
  },
  { params: IdParams, response: { 200: Account } },
);

export const refusePharmacy = route(
  {
    summary: 'Refuse a pending pharmacy; the reason reaches its phone',
    who: admins,
    tags,
    errors: ['not_found', 'not_pending'],
  },
  {
    params: IdParams,
    // the portal sends no reason when none was written, and a call may send no body at all
    body: Type.Union([Type.Object({ reason: Text('at most 500 characters') }), Type.Null()]),
    response: { 200: Account },
  },
);

export const addStaff = route(
  {
    summary: 'Open a staff account with the given rights',
    who: admins,
    tags,
    errors: ['bad_phone', 'bad_name', 'weak_password', 'phone_taken'],
  },
  {
    body: Type.Object({
      phone: Text('a Libyan mobile number'),
      name: Text('two to 80 characters'),
      password: Text('6 to 200 characters'),
      permissions: Type.Optional(Nullable(Rights)),
    }),
    response: { 201: Account },
  },
);

/**
 * Leaving `permissions` out is not the same as sending `[]`, which is a valid list with no rights.
 * Null is accepted by `addStaff` but not here.
 */
export const changeAccount = route(
  {
    summary: 'Rename an account, or change a staff member’s rights',
    who: admins,
    tags,
    errors: ['not_found', 'bad_name', 'not_staff'],
  },
  {
    params: IdParams,
    body: Type.Object({ name: Text('two to 80 characters'), permissions: Type.Optional(Rights) }),
    response: { 200: Account },
  },
);

/**
 * `setPassword` keeps its own list without `cannot_change_self`, since an admin may set their own
 * password but not block themselves.
 */
const guarded = ['not_found', 'cannot_change_self', 'cannot_change_admin'] as const;

export const disableAccount = route(
  { summary: 'Block an account and end its sessions', who: admins, tags, errors: guarded },
  { params: IdParams, response: { 200: Account } },
);

export const enableAccount = route(
  { summary: 'Unblock an account', who: admins, tags, errors: guarded },
  { params: IdParams, response: { 200: Account } },
);

/**
 * When the target is an admin, the caller's own id passes and another admin's is
 * `cannot_change_admin`.
 */
export const setPassword = route(
  {
    summary: 'Give an account a new password and end its sessions',
    who: admins,
    tags,
    description: 'An admin may set only their own password among admins, and stays signed in where they are.',
    errors: ['not_found', 'cannot_change_admin', 'weak_password'],
  },
  {
    params: IdParams,
    body: Type.Object({ password: Text('6 to 200 characters') }),
    response: { 200: Ok },
  },
);

export const shopSettings = route(
  { summary: 'The shop settings the administration may change', who: admins, tags },
  { response: { 200: record({ settings: ShopSettings }) } },
);

/**
 * All values must be checked before the first is stored. Sending `block_days` 30 with
 * `expiry_soon_days` 20 is refused, as 20 is not above 30, and neither is saved.
 */
export const changeShopSettings = route(
  {
    summary: 'Change shop settings; nothing changes when one value is refused',
    who: admins,
    tags,
    errors: ['invalid_setting'],
  },
  { body: SettingsChange, response: { 200: record({ settings: ShopSettings }) } },
);

export const today = route(
  { summary: 'The pharmacy’s day at a glance', who: 'operators only', tags },
  { response: { 200: Today } },
);
