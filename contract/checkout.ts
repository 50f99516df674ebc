// Checkout: what the cart costs, what the last order used, a pharmacy's credit, and what
// placing an order sends.

import { Decimal, FreeText, IdValue, Nullable, TextValue, Type, record, route, type Static } from './common';
import { LastOrder } from './home';

/**
 * A quantity of 0 fails the schema, so removing a product means leaving its line out. The 10000
 * ceiling only bounds the input; stock, line caps and wholesale minimums have their own codes in
 * `quoteCart`.
 */
export const CartItem = Type.Object({
  product_id: IdValue(),
  offer_id: IdValue('the offer chosen; it must be the product’s, on sale in the city'),
  qty: Type.Integer({ minimum: 1, maximum: 10000 }),
});
export type CartItem = Static<typeof CartItem>;

/**
 * Used by both the quote and the order, so a cart that can be priced has a valid shape for
 * ordering. There is no minimum length: an empty cart passes the schema, and `Quote` gives it a
 * delivery fee of 0.
 */
const items = Type.Array(CartItem, {
  maxItems: 200,
  description: 'the lines; every price is the server’s own, whatever else a line carries',
});

/**
 * When `needs_rx` is true the order has to carry `prescription_image` and `rx_declaration`, so the
 * client should read it before letting the buyer place the order.
 */
export const Quote = record(
  {
    subtotal: Type.Number({ description: 'at list prices' }),
    discount: Type.Number(),
    delivery_fee: Type.Number({ description: '0 for an empty cart or from the free-delivery total' }),
    extra_fee: Type.Number(),
    total: Type.Number(),
    min_order: Type.Number({ description: 'the subtotal an order needs at least (wholesale only)' }),
    needs_rx: Type.Boolean({
      description: 'a line is a prescription medicine: placing needs a photo and the declaration',
    }),
  },
  'What the cart costs this buyer in the city',
);
export type Quote = Static<typeof Quote>;

/**
 * `used` covers orders placed on account, that is with the `credit` payment method, and not those
 * paid in other ways.
 */
export const Credit = record(
  {
    credit_limit: Type.Number(),
    used: Type.Number({ description: 'what the pharmacy owes for orders on account' }),
    available: Type.Number(),
  },
  'A pharmacy’s credit with the pharmacy',
);
export type Credit = Static<typeof Credit>;

/**
 * The first two fields are never null, so a first-time buyer gets an empty `payment_method` and
 * the account's phone. `last_order` is null when there is none to show.
 */
export const CheckoutDefaults = record(
  {
    payment_method: Type.String({ description: 'the last order’s, or empty before the first order' }),
    phone: Type.String({ description: 'the last order’s contact phone, else the account’s' }),
    last_order: Nullable(LastOrder),
  },
  'What checkout starts from, and the home’s last-order card',
);
export type CheckoutDefaults = Static<typeof CheckoutDefaults>;

/** Typed text, cleaned and then cut to its first `max` characters rather than refused. */
const line = (max: number, what: string) =>
  Type.Optional(Nullable(FreeText(null, `${what}; kept to its first ${max} characters`)));

/**
 * Only `items` is required. When `address_id` is given, the saved address wins over the typed
 * parts, so sending both does not merge them. Typed lines are shortened, not refused: notes of
 * 1200 characters keep the first 1000. No price is sent, since the server works out its own.
 */
export const OrderInput = Type.Object({
  items,
  city_id: Type.Optional(Nullable(IdValue('the city to deliver to; it must be served'))),
  address_id: Type.Optional(
    Nullable(IdValue('a saved address of the account; its parts replace the typed ones')),
  ),
  area: line(120, 'the district'),
  street: line(200, 'street'),
  building: line(200, 'building'),
  floor: line(200, 'floor'),
  landmark: line(200, 'a landmark near it'),
  lat: Type.Optional(Nullable(Decimal('latitude of the pin'))),
  lng: Type.Optional(Nullable(Decimal('longitude of the pin'))),
  save_address: Type.Optional(
    Type.Boolean({ description: '`true`: keep the typed address in the book, unless it is there already' }),
  ),
  address_label: line(40, 'the saved address’s label'),
  phone: Type.Optional(Nullable(TextValue('a contact phone; the account’s when empty'))),
  notes: line(1000, 'for the pharmacy'),
  payment_method: Type.Optional(Nullable(TextValue('`cod` (the default), `wallet`, `online` or `credit`'))),
  prescription_image: Type.Optional(
    Nullable(TextValue('the path of a prescription photo this account uploaded (kind `rx`)')),
  ),
  rx_declaration: Type.Optional(
    Type.Boolean({
      description:
        'the customer confirms the prescription is theirs and valid; must be `true` when `needs_rx`',
    }),
  ),
});
export type OrderInput = Static<typeof OrderInput>;

/**
 * Written in lower case because Node lower-cases incoming header names. The pattern is anchored at
 * both ends and starts at `\x21`, which shuts out spaces; a 36-character UUID fits. A client
 * should keep one key for all retries of an attempt, as a new key marks a new order.
 */
export const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      pattern: '^[\\x21-\\x7e]{8,200}$',
      description:
        'one key per checkout attempt (8 to 200 visible ASCII characters): a retry with the same key and ' +
        'body answers the first reply and places nothing twice',
    }),
  ),
});

const tags = ['checkout'];

/**
 * Works without an account, at retail prices; a session of an approved pharmacy switches to
 * wholesale. That is why `below_min_qty` and `qty_over_limit` are both listed, each belonging to
 * one kind of buyer.
 */
export const quoteCart = route(
  {
    summary: 'Price the cart for the buyer in a city',
    who: 'anyone; a session, if sent, shapes the reply',
    tags,
    description:
      'An approved pharmacy is priced wholesale, bound by each offer’s minimum instead of the line cap.',
    errors: ['city_not_served', 'unavailable', 'insufficient_stock', 'qty_over_limit', 'below_min_qty'],
  },
  {
    body: Type.Object({
      items,
      city_id: Type.Optional(Nullable(IdValue('the buyer’s city; the default city when absent'))),
    }),
    response: { 200: Quote },
  },
);

/**
 * Reads past orders without changing anything, and works before the first order too, through the
 * fallbacks in `CheckoutDefaults`.
 */
export const checkoutDefaults = route(
  {
    summary: 'The last order’s payment method and phone, and the last finished order for the home’s card',
    who: 'a signed-in account',
    tags,
  },
  { response: { 200: CheckoutDefaults } },
);

/**
 * `pharmacies only` makes `route` add `forbidden` to the refusals, which a signed-in customer
 * would otherwise not see documented.
 */
export const accountCredit = route(
  {
    summary: 'The pharmacy’s credit: its limit, what it owes and what is left',
    who: 'pharmacies only',
    tags,
  },
  { response: { 200: Credit } },
);
