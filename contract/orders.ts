// The customer's orders: the list, one order's page, its receipt, and what the customer may do
// with an order (cancel, rate, buy its lines again).

import { Offer } from './catalogue';
import { IdempotencyHeaders, OrderInput } from './checkout';
import { FreeText, IdParams, Nullable, Type, record, route, type Static } from './common';

/** Every status an order can be in, in the order it usually passes through them. */
export const ORDER_STATUSES = [
  'awaiting_payment',
  'pending_rx',
  'new',
  'confirmed',
  'preparing',
  'ready',
  'out_for_delivery',
  'delivered',
  'cancelled',
  'rejected',
  'returned',
] as const;

/**
 * The accepted values come from `ORDER_STATUSES`, but the description is written by hand, so a new
 * status has to be added to both.
 */
export const OrderStatus = Type.Union(
  ORDER_STATUSES.map((s) => Type.Literal(s)),
  {
    description:
      '`awaiting_payment` (online, unpaid), `pending_rx` (its prescription waits for review), `new`, ' +
      '`confirmed`, `preparing`, `ready`, `out_for_delivery`, `delivered`; or ended: `cancelled`, ' +
      '`rejected`, `returned`',
  },
);
export type OrderStatus = Static<typeof OrderStatus>;

/** A server time. */
export const Stamp = (description?: string) =>
  Type.String({ description: ['UTC, `YYYY-MM-DD HH:MM:SS`', description].filter(Boolean).join('; ') });

/**
 * Plain text, unlike `OrderStatus`: the schema itself does not refuse a value outside those named,
 * and the list in the description is the only record of them here.
 */
export const PaymentMethod = Type.String({ description: '`cod`, `wallet`, `online` or `credit`' });
export const PaymentStatus = Type.String({ description: '`paid`, `unpaid`, `partial` or `refunded`' });

export const Audience = Type.Union([Type.Literal('retail'), Type.Literal('wholesale')], {
  description: '`wholesale` when the buyer is a pharmacy account',
});

/**
 * `status` is not typed as `OrderStatus` because `message` is no order status; a reader that maps
 * events to statuses has to handle it separately.
 */
export const OrderEvent = record(
  {
    id: Type.Integer(),
    status: Type.String({
      description: 'the status the order entered, or `message` for a note from the pharmacy',
    }),
    note: Nullable(Type.String()),
    note_en: Nullable(Type.String({ description: 'the note in English, when the pharmacy gave one' })),
    created_at: Stamp(),
  },
  'A line of the order’s history',
);
export type OrderEvent = Static<typeof OrderEvent>;

/**
 * The line keeps its own name and price from the day of the order, so it stays readable after the
 * product changes or is removed and `product_id` becomes null. These fields also reach drivers
 * through `OrderLine`; what only the order's page needs belongs in `OrderItem`.
 */
const lineFields = {
  id: Type.Integer(),
  product_id: Nullable(Type.Integer({ description: 'null once the product is gone from the catalogue' })),
  name: Type.String({ description: 'the product’s Arabic name when it was ordered' }),
  name_en: Nullable(Type.String()),
  qty: Type.Integer(),
  price: Type.Number({ description: 'the unit price paid' }),
  total: Type.Number(),
  expiry: Nullable(Type.String({ description: 'YYYY-MM-DD of the batch sold' })),
  supplier_ar: Nullable(Type.String()),
  supplier_en: Nullable(Type.String()),
};

/**
 * Adds what the page needs to draw and explain a line. `image` has two ways of being missing, null
 * and empty text, and a reader has to accept both.
 */
export const OrderItem = record(
  {
    ...lineFields,
    instructions: Nullable(Type.String({ description: 'how to take it, from the pharmacist' })),
    image: Nullable(Type.String({ description: 'the product’s picture path, or empty' })),
    category_icon: Nullable(Type.String()),
    category_color: Nullable(Type.String()),
  },
  'A line of the order as its page shows it',
);
export type OrderItem = Static<typeof OrderItem>;

/** A line as the pharmacy and the driver read it. */
export const OrderLine = record(lineFields, 'A line of the order');
export type OrderLine = Static<typeof OrderLine>;

/**
 * The base of both the list entry and the full page, so a field added here is sent for every order
 * in the list. `item_count` adds up quantities: lines of 3 and 1 give 4.
 */
const summaryFields = {
  id: Type.Integer(),
  code: Type.String({ description: 'the order number people read out' }),
  status: OrderStatus,
  created_at: Stamp(),
  item_count: Type.Integer({ description: 'the units in the order' }),
  total: Type.Number(),
  payment_method: PaymentMethod,
  city_ar: Type.String(),
  city_en: Type.String(),
};

export const OrderSummary = record(summaryFields, 'An order as the customer’s list shows it');
export type OrderSummary = Static<typeof OrderSummary>;

/**
 * One shape serves readers with different rights, so several fields are optional and are left out
 * for those who may not see them. `delivery_code` matters most: the driver has to hear it from the
 * customer, and sending it to a driver would make the handover check in `tripStep` prove nothing.
 * A `rating` of 0 means none was given.
 */
export const Order = record(
  {
    ...summaryFields,
    subtotal: Type.Number(),
    discount: Type.Number(),
    delivery_fee: Type.Number(),
    paid_amount: Type.Number(),
    payment_status: PaymentStatus,
    delivery_code: Type.Optional(
      Type.String({
        description:
          'what the customer tells the driver at the door; never sent to a driver, nor once the order ended',
      }),
    ),
    driver_name: Type.Optional(Type.String({ description: 'once a driver holds the order' })),
    driver_phone: Type.Optional(Type.String({ description: 'once a driver holds the order' })),
    area: Type.String(),
    address: Type.String({ description: 'the delivery address in one line' }),
    lat: Type.Optional(Type.Number()),
    lng: Type.Optional(Type.Number()),
    phone: Type.Optional(
      Type.String({
        description: 'the customer’s phone; left out for a driver who has not claimed the order',
      }),
    ),
    rating: Type.Integer({ description: 'the customer’s rating 1 to 5; 0 before one is given' }),
    rating_note: Type.Optional(Type.String()),
    receipt_url: Type.Optional(
      Type.String({ description: 'the receipt page of a delivered order, for its customer only' }),
    ),
    customer_name: Type.String(),
    pharmacy_name: Type.String({
      description: 'the buyer’s pharmacy name, for a pharmacy account; else empty',
    }),
    audience: Audience,
    notes: Type.String({ description: 'what the customer wrote for the pharmacy' }),
    address_details: Type.String({
      description: 'the address parts as typed (street, building, floor, landmark) as JSON text, or empty',
    }),
    fee_estimate: Type.Number({ description: 'what the driver earns for it' }),
    updated_at: Stamp(),
    events: Type.Array(OrderEvent, { description: 'oldest first' }),
    items: Type.Array(OrderItem),
  },
  'One order’s page: for its customer, a driver who holds it or may claim it, and the pharmacy’s order desk',
);
export type Order = Static<typeof Order>;

/** What placing an order answers (also placing one again). */
export const PlacedOrder = record(
  {
    id: Type.Integer(),
    code: Type.String(),
    status: OrderStatus,
    subtotal: Type.Number(),
    discount: Type.Number(),
    delivery_fee: Type.Number(),
    total: Type.Number(),
    paid_amount: Type.Number(),
    payment_method: PaymentMethod,
    payment_status: PaymentStatus,
    created_at: Stamp(),
    item_count: Type.Integer(),
  },
  'The order just placed',
);
export type PlacedOrder = Static<typeof PlacedOrder>;

/**
 * The shared shape for lines left behind, used by `Refill.unavailable` and
 * `RepeatPreview.skipped`. `product_id` can be null because the product may have left the
 * catalogue, so it cannot serve as a unique key for the list.
 */
const Gone = record(
  {
    product_id: Nullable(Type.Integer()),
    name_ar: Type.String(),
    name_en: Type.String(),
    qty: Type.Integer({ description: 'what the old order held' }),
  },
  'A line that cannot be bought today',
);

/**
 * `qty` may differ from the old order in either direction: an old 5 with 3 in stock comes back as
 * 3, and an old 2 under a minimum of 10 as 10, if stock allows. Entries are one per product, so
 * their number can be lower than that of the old lines.
 */
export const Refill = record(
  {
    available: Type.Array(
      record({
        id: Type.Integer({ description: 'the product' }),
        qty: Type.Integer({
          description: 'the old quantity, fitted to the stock, the minimum and the line cap',
        }),
        name_ar: Type.String(),
        name_en: Type.String(),
        image: Type.String(),
        requires_rx: Type.Boolean(),
        category_icon: Type.String(),
        category_color: Type.String(),
        offer: Offer,
      }),
      { description: 'the lines that can be bought in the order’s city today, one per product' },
    ),
    unavailable: Type.Array(Gone),
  },
  'The old order’s lines as they can be bought today',
);
export type Refill = Static<typeof Refill>;

/**
 * Nothing has been ordered when this is returned. Its lines name the product as `product_id`,
 * where `Refill.available` calls it `id`, so the two lists cannot be swapped.
 */
export const RepeatPreview = record(
  {
    items: Type.Array(
      record({
        product_id: Type.Integer(),
        name_ar: Type.String(),
        name_en: Type.String(),
        image: Type.String(),
        qty: Type.Integer(),
      }),
    ),
    skipped: Type.Array(Gone),
    address: Type.String(),
    payment_method: PaymentMethod,
    delivery_fee: Type.Number(),
    extra_fee: Type.Number(),
    needs_rx: Type.Boolean(),
    subtotal: Type.Number(),
    total: Type.Number(),
    min_order: Type.Number(),
  },
  'What placing the order again would buy and cost, to the old address',
);
export type RepeatPreview = Static<typeof RepeatPreview>;

/**
 * `rating_note` is always present here, empty when no note was kept, whereas on `Order` it is
 * optional.
 */
export const Rated = record({
  ok: Type.Literal(true),
  rating: Type.Integer(),
  rating_note: Type.String({ description: 'the note as kept, or empty' }),
});
export type Rated = Static<typeof Rated>;

const tags = ['orders'];
const who = 'a signed-in account';

/**
 * The filters are plain strings because unknown values fall back to a default instead of being
 * refused: a misspelt `status` lists everything, and a malformed `from` is ignored. Reading the
 * list can change data, since overdue unpaid orders are cancelled first; otherwise they could
 * still show as waiting for payment.
 */
export const listOrders = route(
  {
    summary: 'The signed-in account’s orders',
    who,
    tags,
    description: 'Unpaid online orders past their time are cancelled before the list is read.',
  },
  {
    querystring: Type.Object({
      status: Type.Optional(
        Type.String({
          description: '`open`, `done` (delivered) or `cancelled` (with rejected); anything else: all',
        }),
      ),
      sort: Type.Optional(
        Type.String({ description: '`oldest`, `total` (highest first); anything else: newest first' }),
      ),
      from: Type.Optional(
        Type.String({ description: 'YYYY-MM-DD: placed that day or later; other text is ignored' }),
      ),
    }),
    response: { 200: Type.Array(OrderSummary) },
  },
);

/**
 * Anyone without a right to the order gets `not_found` and not `forbidden`, so the answer does not
 * tell them whether the id exists. A driver can read a `ready` order before claiming it, which is
 * why `Order` can leave out the customer's phone.
 */
export const orderPage = route(
  {
    summary: 'One order in full',
    who,
    tags,
    description:
      'Its customer, a driver who holds it (or may claim it: ready, unclaimed, in their city), and an operator ' +
      'with `orders.manage` or `rx.review` may read it; for anyone else it is `not_found`.',
    errors: ['not_found'],
  },
  { params: IdParams, response: { 200: Order } },
);

/**
 * The phone's browser opens this as an ordinary link and sends no session header, so the key in
 * `t` stands in for one. Both query fields are optional to the schema; a missing key is therefore
 * not a malformed request but ends as `not_found`.
 */
export const orderReceipt = route(
  {
    summary: 'A delivered order’s receipt, as a page for the phone’s browser',
    who: 'anyone',
    tags,
    description: 'The page’s own key (`t`, from `receipt_url`) is what opens it; any other is `not_found`.',
    errors: ['not_found'],
  },
  {
    params: IdParams,
    querystring: Type.Object({
      t: Type.Optional(Type.String({ description: 'the receipt’s key' })),
      lang: Type.Optional(Type.String({ description: '`en` for English; Arabic otherwise' })),
    }),
    response: {
      200: { description: 'the receipt page', content: { 'text/html': { schema: Type.String() } } },
    },
  },
);

/**
 * Money goes to the wallet however it was paid, so 40 paid online becomes 40 of wallet balance and
 * not a refund through the gateway. The whole order is returned, letting the page show its new
 * status and history without another read.
 */
export const cancelOrder = route(
  {
    summary: 'Cancel the account’s own order before it is prepared',
    who,
    tags,
    description: 'Its stock goes back on sale and money paid goes back to the wallet.',
    errors: ['not_found', 'cannot_cancel'],
  },
  { params: IdParams, response: { 200: Order } },
);

/**
 * The minimum of 1 matters because `Order.rating` uses 0 for "not rated"; a stored 0 could not be
 * told from no rating. `note` may be absent or null, and either way the reply gives text. A second
 * rating is refused with `already_rated` and does not replace the first.
 */
export const rateOrder = route(
  {
    summary: 'Rate a delivered order, once',
    who,
    tags,
    errors: ['not_found', 'not_delivered', 'already_rated'],
  },
  {
    params: IdParams,
    body: Type.Object({
      rating: Type.Integer({ minimum: 1, maximum: 5 }),
      note: Type.Optional(Nullable(FreeText(1000, 'a word about it'))),
    }),
    response: { 200: Rated },
  },
);

/**
 * Places nothing, unlike `repeatOrder`. Lines that cannot be bought are reported in `unavailable`,
 * so an order whose products are all gone still answers 200 with an empty `available` list.
 */
export const refillOrder = route(
  {
    summary: 'The order’s lines as they can be put in the cart again today',
    who,
    tags,
    errors: ['not_found'],
  },
  { params: IdParams, response: { 200: Refill } },
);

/**
 * The body may be null, and without `preview` the order is really placed, so a caller who only
 * wants the cost has to send `preview: true`. Both outcomes answer 200: a `PlacedOrder` has `id`
 * and `code`, a `RepeatPreview` has `items` and `skipped`. `invalid_input` is paired with 409 here
 * because the request is well formed and it is the order's state that stands in the way; its usual
 * status in `ERRORS` is 400.
 */
export const repeatOrder = route(
  {
    summary: 'Place an ended order again, or (with `preview`) see what that would buy and cost',
    who,
    tags,
    description:
      'The lines that can be bought today go to the old address with the old phone, priced and checked as ' +
      'placing any order is, so its refusals are that route’s too. An order still under way is ' +
      '`invalid_input` (409); one whose lines all went is `unavailable`; one with a prescription medicine ' +
      'is `prescription_required`, since only checkout takes a new photo.',
    errors: [
      'not_found',
      ['invalid_input', 409],
      'forbidden',
      'pharmacy_pending',
      'city_not_served',
      'address_required',
      'bad_phone',
      'unavailable',
      'insufficient_stock',
      'below_min_qty',
      'below_min_order',
      'qty_over_limit',
      'prescription_required',
      'payment_not_available',
      'insufficient_balance',
      'credit_limit',
      'unpaid_order_exists',
      'idempotency_key_reused',
    ],
  },
  {
    params: IdParams,
    body: Type.Union([
      Type.Object({
        preview: Type.Optional(Type.Unknown({ description: '`true`: only say what it would buy and cost' })),
        payment_method: Type.Optional(
          Nullable(Type.Union([Type.String(), Type.Number()], { description: 'the old order’s by default' })),
        ),
      }),
      Type.Null(),
    ]),
    response: { 200: Type.Union([RepeatPreview, PlacedOrder]) },
  },
);

/**
 * The idempotency header lets a client repeat a request whose reply was lost without buying twice;
 * the same key with a different order is refused with `idempotency_key_reused`. Because stock is
 * taken at once, an unpaid online order keeps it from other buyers until it is paid or cancelled,
 * and `unpaid_order_exists` answers an account that already has one waiting. The `status` in the
 * reply shows which path the order took, for example `awaiting_payment` or `pending_rx`.
 */
export const placeOrder = route(
  {
    summary: 'Place an order of the cart: priced by the server, stock taken at once',
    who: 'customers and pharmacies only',
    tags,
    description:
      'Cash and credit orders go straight to the pharmacy and a wallet order is paid at once; an online order ' +
      'waits for its payment (`awaiting_payment`) and holds its stock until its time to pay runs out. An order ' +
      'with a prescription photo waits for the pharmacist (`pending_rx`). A cart with a prescription medicine ' +
      'needs the photo and `rx_declaration: true`.',
    errors: [
      'pharmacy_pending',
      'unpaid_order_exists',
      'city_not_served',
      'unavailable',
      'insufficient_stock',
      'qty_over_limit',
      'below_min_qty',
      'below_min_order',
      'address_required',
      'bad_phone',
      'prescription_required',
      'rx_declaration',
      'payment_not_available',
      'insufficient_balance',
      'credit_limit',
      'idempotency_key_reused',
    ],
  },
  { headers: IdempotencyHeaders, body: OrderInput, response: { 200: PlacedOrder } },
);
