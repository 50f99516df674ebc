// The pharmacy's order desk: the orders to work through, one order in full, and moving it on.

import { IdParams, Nullable, record, route, type Static, Text, Type } from './common';
import { Audience, OrderEvent, OrderLine, OrderStatus, PaymentMethod, PaymentStatus, Stamp } from './orders';

/**
 * `next` depends on the order's present state and is what `moveOrder` accepts as `status`. A
 * `confirmed` order with no driver, for instance, may go to `preparing`, `cancelled` or
 * `rejected`. `customer.phone` belongs to the account and the outer `phone` to this delivery, so
 * they can differ. A `rating` of 0 means unrated and must stay out of averages. The item lines
 * spread `OrderLine.properties`, so a field added to `OrderLine` appears here as well.
 */
export const DeskOrder = record(
  {
    id: Type.Integer(),
    code: Type.String(),
    status: OrderStatus,
    next: Type.Array(OrderStatus, {
      description:
        'where the desk may take it now: the next of `confirmed`, `preparing`, `ready`; `cancelled` and ' +
        '`rejected` until a driver holds it; `returned` while it is out for delivery',
    }),
    created_at: Stamp(),
    updated_at: Stamp(),
    item_count: Type.Integer(),
    subtotal: Type.Number(),
    discount: Type.Number(),
    delivery_fee: Type.Number(),
    total: Type.Number(),
    customer: record({
      id: Type.Integer(),
      name: Type.String(),
      phone: Type.String({ description: 'the account’s phone' }),
      audience: Audience,
      pharmacy_name: Type.String({ description: 'empty for a customer' }),
    }),
    phone: Type.String({ description: 'the phone given for this delivery' }),
    address: record({
      city_id: Type.Integer(),
      city_ar: Type.String(),
      city_en: Type.String(),
      area: Type.String(),
      line: Type.String({ description: 'the address in one line' }),
      street: Type.String(),
      building: Type.String(),
      floor: Type.String(),
      landmark: Type.String(),
      lat: Type.Optional(Type.Number()),
      lng: Type.Optional(Type.Number()),
    }),
    notes: Type.String({ description: 'what the customer wrote for the pharmacy' }),
    payment: record({
      method: PaymentMethod,
      status: PaymentStatus,
      paid_amount: Type.Number(),
      total: Type.Number(),
    }),
    driver: Nullable(
      record({ id: Type.Integer(), name: Nullable(Type.String()), phone: Nullable(Type.String()) }),
    ),
    code_attempts: Type.Integer({ description: 'wrong delivery codes the driver tried' }),
    prescription: Nullable(
      record({
        id: Type.Integer(),
        status: Type.String(),
        image: Type.String({ description: 'a private picture path' }),
      }),
    ),
    rating: Type.Integer({ description: '1 to 5; 0 before the customer rates it' }),
    rating_note: Type.Optional(Type.String()),
    events: Type.Array(OrderEvent, { description: 'oldest first' }),
    items: Type.Array(
      record({ ...OrderLine.properties, offer_id: Nullable(Type.Integer()) }, 'A line of the order'),
    ),
  },
  'An order as the pharmacy works it',
);
export type DeskOrder = Static<typeof DeskOrder>;

const tags = ['pharmacy orders'];
/**
 * This wording is shared by the three routes below; a route open to other operators needs its own.
 */
const who = 'an operator with `orders.manage`';

/**
 * Reading the list can change data: an overdue unpaid order may come back as cancelled though
 * nobody at the desk moved it. The empty literal lets a filter set to "all" send `status=` and
 * still pass. With more than 500 orders the older ones drop off the list, but `deskOrder` still
 * reads one by its id.
 */
export const deskOrders = route(
  {
    summary: 'The pharmacy’s orders, newest first (the latest 500)',
    who,
    tags,
    description: 'Unpaid online orders past their time are cancelled before the list is read.',
  },
  {
    querystring: Type.Object({
      status: Type.Optional(
        Type.Union([OrderStatus, Type.Literal('')], {
          description: 'only orders in this status; empty: all',
        }),
      ),
    }),
    response: { 200: Type.Array(DeskOrder) },
  },
);

/**
 * Returns the same shape as a row of the list, so a screen can refresh one order in place,
 * including its `next`.
 */
export const deskOrder = route(
  { summary: 'One order as the pharmacy works it', who, tags, errors: ['not_found'] },
  { params: IdParams, response: { 200: DeskOrder } },
);

/**
 * A `next` read earlier may be stale, for example once a driver has taken the order; such a move
 * is refused with `bad_status_step`, and the order should be read again. The null branch lets a
 * request without a body pass the schema, which leaves the missing status to the route. An ending
 * also touches stock and the wallet, so it is more than a status change. The reply carries the new
 * `next`, which saves a second read.
 */
export const moveOrder = route(
  {
    summary: 'Move an order one allowed step on, with a message for the customer',
    who,
    tags,
    description:
      'A message in one language stands for both. Ending it (cancelled, rejected, returned) puts its stock ' +
      'back and its money paid (other than on account) back in the wallet. The customer is told, and the ' +
      'driver holding it too.',
    errors: ['not_found', 'bad_status_step'],
  },
  {
    params: IdParams,
    body: Type.Union([
      Type.Object({
        status: Text('one of the order’s `next`'),
        note: Text('the message in Arabic, at most 500 characters'),
        note_en: Text('the message in English, at most 500 characters'),
      }),
      Type.Null(),
    ]),
    response: { 200: DeskOrder },
  },
);
