// Whole records as the backend sends them, for tests that care about a few fields only.

import type { Category } from '../contract/catalogue';
import type { Banner } from '../contract/home';
import type { CheckoutDefaults, Credit, Quote } from '../contract/checkout';
import type { ChatMessage, ChatThread } from '../contract/chat';
import type { DriverStats, Trip, TripDetail } from '../contract/driver';
import type { HealthRecord, RegularMed } from '../contract/health';
import type {
  Order,
  OrderEvent,
  OrderItem,
  OrderLine,
  OrderSummary,
  PlacedOrder,
  Refill,
} from '../contract/orders';
import type { Gateway, Payment, PaymentMethods } from '../contract/payments';
import type { Referral } from '../contract/referral';
import type { Wallet, WalletMovement } from '../contract/wallet';
import type {
  CityRecord,
  OfferRecord,
  PendingDoc,
  ProductDetailRecord,
  ProductRecord,
  UserRecord,
} from '../src/core/records';

/**
 * Overrides are spread last and win field by field, here and in the builders below. A key passed
 * as undefined also wins, which lets a test blank out a default.
 */
export const offer = (over: Partial<OfferRecord> = {}): OfferRecord => ({
  id: 11,
  price: 5,
  original_price: null,
  discount_pct: null,
  qty: 10,
  min_qty: null,
  supplier_id: 1,
  supplier_ar: 'المورد',
  supplier_en: 'Supplier',
  eta_hours: null,
  delivery_fee: null,
  ...over,
});

/**
 * The merge is one level deep: a passed `offer` replaces the default one whole, so build it with
 * offer({ price: 8 }) to keep its other fields. The default offer is made anew on each call, so
 * changing it in one test does not leak into another.
 */
export const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 1,
  name_ar: 'منتج',
  name_en: 'Product',
  brand: '',
  image: '',
  category_id: 1,
  category_icon: 'medkit',
  category_color: '#2F7D6D',
  requires_rx: false,
  origin: '',
  display_mode: 'best',
  generic_name: '',
  barcode: '',
  offer: offer(),
  ...over,
});

/**
 * Fields of the base product can be overridden here too, because `over` comes after both the
 * product() defaults and the detail ones. `offers` stays empty whatever `offer` holds; a test that
 * needs both must pass both.
 */
export const productDetail = (over: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  ...product(),
  name_local: '',
  manufacturer: '',
  category_ar: 'أدوية',
  category_en: 'Medicines',
  description_ar: '',
  description_en: '',
  favorite: false,
  offers: [],
  similar: [],
  ...over,
});

/**
 * Takes its varying fields by position since a list of cities needs distinct ids and names. The
 * centre is the same for each city built, so tests about distance or the map must spread in their
 * own.
 */
export const city = (id: number, name_ar: string, name_en: string): CityRecord => ({
  id,
  name_ar,
  name_en,
  center: [32.8872, 13.1913],
  cash_on_delivery: true,
  wallet: true,
});

/**
 * The type demands an id, so several categories in one list do not end up sharing a default one.
 */
export const category = (over: Partial<Category> & Pick<Category, 'id'>): Category => ({
  parent_id: null,
  name_ar: 'تصنيف',
  name_en: 'Category',
  icon: 'medkit',
  color: '#2F7D6D',
  image: '',
  product_count: 0,
  ...over,
});

/**
 * An active retail customer in city 1 with no credit. Changing `role` alone leaves the other
 * fields as they are: a pharmacy built that way still has an empty pharmacy_name.
 */
export const account = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 1,
  role: 'customer',
  status: 'active',
  name: 'سالم علي',
  pharmacy_name: '',
  business_type: null,
  license_no: '',
  phone: '0910000001',
  email: '',
  address: '',
  city_id: 1,
  permissions: [],
  conditions: [],
  credit_limit: 0,
  referral_code: null,
  created_at: '2026-12-01 10:00:00',
  ...over,
});

export const pendingDoc = (key: string): PendingDoc => ({
  key,
  version: 1,
  title_ar: 'الشروط',
  title_en: 'Terms',
});

// Orders, deliveries, prescriptions and the chat.

export const orderEvent = (over: Partial<OrderEvent> = {}): OrderEvent => ({
  id: 1,
  status: 'new',
  note: null,
  note_en: null,
  created_at: '2026-12-23 08:00:00',
  ...over,
});

/**
 * `total` is a plain value, not worked out from the others: orderLine({ qty: 3 }) still has total
 * 5, so pass total: 15 along with it.
 */
export const orderLine = (over: Partial<OrderLine> = {}): OrderLine => ({
  id: 1,
  product_id: 1,
  name: 'باراسيتامول',
  name_en: 'Paracetamol',
  qty: 1,
  price: 5,
  total: 5,
  expiry: null,
  supplier_ar: null,
  supplier_en: null,
  ...over,
});

/**
 * Builds on orderLine(), so the same rule holds for its total, and line fields can be overridden
 * here directly.
 */
export const orderItem = (over: Partial<OrderItem> = {}): OrderItem => ({
  ...orderLine(),
  instructions: null,
  image: null,
  category_icon: null,
  category_color: null,
  ...over,
});

export const orderSummary = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 1,
  code: 'KV-1',
  status: 'new',
  created_at: '2026-12-23 08:00:00',
  item_count: 1,
  total: 5,
  payment_method: 'cod',
  city_ar: 'طرابلس',
  city_en: 'Tripoli',
  ...over,
});

/**
 * The amounts agree by default (5 - 0 + 0 = 5), but nothing recomputes them: order({ delivery_fee:
 * 2 }) keeps total 5 unless total: 7 is passed as well. `item_count` comes from orderSummary() as
 * 1 while `items` is empty, so a test that reads both should set both.
 */
export const order = (over: Partial<Order> = {}): Order => ({
  ...orderSummary(),
  subtotal: 5,
  discount: 0,
  delivery_fee: 0,
  paid_amount: 0,
  payment_status: 'unpaid',
  area: '',
  address: 'شارع جرابة',
  rating: 0,
  customer_name: 'سالم علي',
  pharmacy_name: '',
  audience: 'retail',
  notes: '',
  address_details: '',
  fee_estimate: 0,
  updated_at: '2026-12-23 08:00:00',
  events: [],
  items: [],
  ...over,
});

/**
 * Shares its id, code and amounts with the default order(), but starts at status 'ready' where the
 * order starts at 'new'. Its amounts are likewise fixed values that do not follow one another.
 */
export const trip = (over: Partial<Trip> = {}): Trip => ({
  id: 1,
  code: 'KV-1',
  status: 'ready',
  audience: 'retail',
  fee_estimate: 0,
  pharmacy_name: '',
  customer_name: 'سالم علي',
  area: '',
  city_ar: 'طرابلس',
  city_en: 'Tripoli',
  address: 'شارع جرابة',
  payment_method: 'cod',
  payment_status: 'unpaid',
  subtotal: 5,
  discount: 0,
  delivery_fee: 0,
  total: 5,
  paid_amount: 0,
  item_count: 1,
  created_at: '2026-12-23 08:00:00',
  updated_at: '2026-12-23 08:00:00',
  ...over,
});

/**
 * Lists start empty while the `item_count` taken from trip() is 1; pass `items` when the test
 * looks at the lines.
 */
export const tripDetail = (over: Partial<TripDetail> = {}): TripDetail => ({
  ...trip(),
  notes: '',
  address_details: '',
  events: [],
  items: [],
  ...over,
});

/**
 * `balance` is replaced as a whole, so an override has to give both cash_on_hand and earnings_due;
 * the type rejects half of it. `earned` and `deliveries` are not summed from `by_day`.
 */
export const driverStats = (over: Partial<DriverStats> = {}): DriverStats => ({
  from: '2026-12-01',
  earned: 0,
  deliveries: 0,
  balance: { cash_on_hand: 0, earnings_due: 0 },
  rate: 0,
  by_day: [],
  ...over,
});

/**
 * With both flags false, the default is neither a system line nor one from staff. Its body, image
 * and product are empty too, so a test gives the one it wants to see drawn.
 */
export const chatMessage = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 1,
  system: false,
  from_staff: false,
  sender_name: '',
  body: '',
  image: '',
  product_id: null,
  product_ar: '',
  product_en: '',
  product_image: '',
  created_at: '2026-12-23 08:00:00',
  ...over,
});

export const chatThread = (over: Partial<ChatThread> = {}): ChatThread => ({
  id: 1,
  status: 'open',
  state: 'waiting',
  pharmacist: '',
  ...over,
});

/** A line of an old order that cannot be bought today. */
export const goneLine = (
  over: Partial<Refill['unavailable'][number]> = {},
): Refill['unavailable'][number] => ({
  product_id: 1,
  name_ar: 'منتج',
  name_en: 'Product',
  qty: 1,
  ...over,
});

// Paying, the wallet, checkout, invitations and the health profile.

export const gateway = (over: Partial<Gateway> = {}): Gateway => ({
  provider: 'plutu',
  slug: 'sadad',
  ar: 'سداد',
  en: 'Sadad',
  kind: 'otp',
  fields: ['customer_mobile'],
  ...over,
});

/**
 * Cash on delivery is on and no gateway is offered; add some with gateways: [gateway()]. The
 * `topup` limits are replaced as a pair.
 */
export const paymentMethods = (over: Partial<PaymentMethods> = {}): PaymentMethods => ({
  cod: true,
  gateways: [],
  topup: { min: 5, max: 1000 },
  ...over,
});

/**
 * Pending and tied to order 1. For a payment with another purpose, override `order_id` together
 * with `purpose`, as neither follows the other.
 */
export const payment = (over: Partial<Payment> = {}): Payment => ({
  id: 1,
  status: 'pending',
  kind: 'otp',
  amount: 5,
  purpose: 'order',
  order_id: 1,
  provider: 'plutu',
  method: 'sadad',
  sandbox: true,
  ...over,
});

export const walletMovement = (over: Partial<WalletMovement> = {}): WalletMovement => ({
  id: 1,
  type: 'topup',
  amount: 5,
  order_code: null,
  note: null,
  note_en: null,
  created_at: '2026-12-23 08:00:00',
  ...over,
});

/**
 * The balance is not derived from the movements: wallet({ transactions: [walletMovement()] })
 * still has balance 0.
 */
export const wallet = (over: Partial<Wallet> = {}): Wallet => ({ balance: 0, transactions: [], ...over });

/**
 * Fees and discount leave `total` untouched: a quote with extra_fee: 1 needs total: 6 passed with
 * it to add up.
 */
export const quote = (over: Partial<Quote> = {}): Quote => ({
  subtotal: 5,
  discount: 0,
  delivery_fee: 0,
  extra_fee: 0,
  total: 5,
  min_order: 0,
  needs_rx: false,
  ...over,
});

/**
 * `available` is not limit minus used; for a limit of 100 with 30 used, pass available: 70 too.
 */
export const credit = (over: Partial<Credit> = {}): Credit => ({
  credit_limit: 0,
  used: 0,
  available: 0,
  ...over,
});

export const checkoutDefaults = (over: Partial<CheckoutDefaults> = {}): CheckoutDefaults => ({
  payment_method: '',
  phone: '',
  last_order: null,
  ...over,
});

export const placedOrder = (over: Partial<PlacedOrder> = {}): PlacedOrder => ({
  id: 1,
  code: 'KV-1',
  status: 'new',
  subtotal: 5,
  discount: 0,
  delivery_fee: 0,
  total: 5,
  paid_amount: 0,
  payment_method: 'cod',
  payment_status: 'unpaid',
  created_at: '2026-12-23 08:00:00',
  item_count: 1,
  ...over,
});

/** An invitation that is on. */
export type OpenReferral = Extract<Referral, { enabled: true }>;

/**
 * The code is also written out inside both share texts, so overriding `code` alone leaves SALEM7
 * in the message. Typing the result as the enabled variant lets tests read the rewards without
 * first narrowing on `enabled`.
 */
export const referral = (over: Partial<OpenReferral> = {}): OpenReferral => ({
  enabled: true,
  code: 'SALEM7',
  headline_ar: 'ادعُ صديقاً',
  headline_en: 'Invite a friend',
  share_ar: 'سجّل بالكود SALEM7',
  share_en: 'Sign up with the code SALEM7',
  min_order: 0,
  inviter_reward: 10,
  friend_reward: 5,
  invited: 0,
  rewarded: 0,
  earned: 0,
  ...over,
});

/**
 * `valid` is a set flag and does not follow `valid_until`, so an expired medicine needs both
 * changed. `product_id` and the nested product both use id 1; change them together to keep the
 * record pointing at its own product.
 */
export const regularMed = (over: Partial<RegularMed> = {}): RegularMed => ({
  id: 1,
  product_id: 1,
  name_ar: 'منتج',
  name_en: 'Product',
  image: '',
  valid: true,
  valid_until: '2027-03-31',
  approved_at: '2026-12-01 10:00:00',
  instructions: '',
  instructions_en: '',
  qty: 1,
  product: product(),
  ...over,
});

export const healthRecord = (over: Partial<HealthRecord> = {}): HealthRecord => ({
  conditions: [],
  meds: [],
  refill_valid_months: 6,
  ...over,
});

/**
 * As with category(), the id must be given. The default banner links nowhere; a link needs
 * `link_type` and `link_value` set together.
 */
export const banner = (over: Partial<Banner> & Pick<Banner, 'id'>): Banner => ({
  image: '',
  art: '',
  color: '#3D6359',
  title_ar: 'عرض',
  title_en: 'Deal',
  subtitle_ar: '',
  subtitle_en: '',
  link_type: 'none',
  link_value: '',
  ...over,
});
