// Drivers: being online, the orders they carry or may claim, the last two steps of a delivery,
// handing an order back, and their pay.

import { IdParams, record, route, type Static, Text, Type } from './common';
import { Audience, OrderEvent, OrderLine, OrderStatus, PaymentMethod, PaymentStatus, Stamp } from './orders';

/**
 * Shared by `Trip` and `TripDetail`, so a field added here reaches both orders a driver holds and
 * orders still open to claim. Whatever only the holder may see has to be optional, as `phone` is,
 * or belong to `TripDetail` alone.
 */
const tripFields = {
  id: Type.Integer(),
  code: Type.String(),
  status: OrderStatus,
  audience: Audience,
  fee_estimate: Type.Number({ description: 'what the driver earns for it' }),
  pharmacy_name: Type.String({
    description: 'the buyer’s pharmacy name, for a pharmacy account; else empty',
  }),
  customer_name: Type.String(),
  phone: Type.Optional(Type.String({ description: 'the customer’s phone, once a driver holds the order' })),
  area: Type.String(),
  city_ar: Type.String(),
  city_en: Type.String(),
  address: Type.String({ description: 'the delivery address in one line' }),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
  payment_method: PaymentMethod,
  payment_status: PaymentStatus,
  subtotal: Type.Number(),
  discount: Type.Number(),
  delivery_fee: Type.Number(),
  total: Type.Number(),
  paid_amount: Type.Number(),
  item_count: Type.Integer(),
  created_at: Stamp(),
  updated_at: Stamp(),
};

/**
 * `delivered_at` is kept apart from `updated_at` because a rating given after the handover counts
 * as a change to the order. It is optional since an order still open or on its way has no such
 * time.
 */
export const Trip = record(
  {
    ...tripFields,
    delivered_at: Type.Optional(
      Stamp('when this driver handed it over; later changes (a rating) do not move it'),
    ),
  },
  'An order as a driver’s list shows it; the delivery code is never sent to a driver',
);
/**
 * The schema and its type share one name, which TypeScript allows because values and types live in
 * separate namespaces. One import of `Trip` therefore serves both uses, and the type follows the
 * schema without a second definition to keep in step.
 */
export type Trip = Static<typeof Trip>;

/**
 * Its lines are `OrderLine`, without the picture, category and instructions that the customer's
 * page gets through `OrderItem`.
 */
export const TripDetail = record(
  {
    ...tripFields,
    notes: Type.String({ description: 'what the customer wrote for the pharmacy' }),
    address_details: Type.String({
      description: 'the address parts as typed (street, building, floor, landmark) as JSON text, or empty',
    }),
    events: Type.Array(OrderEvent, { description: 'oldest first' }),
    items: Type.Array(OrderLine),
  },
  'An order the driver holds, in full; the delivery code is never sent to a driver',
);
export type TripDetail = Static<typeof TripDetail>;

/**
 * Both lists share the `Trip` shape, so only the list an entry sits in tells whether the driver
 * has claimed it. `mine` also keeps finished orders, which is why `delivered_at` can be present
 * there.
 */
export const Trips = record({
  online: Type.Boolean({ description: 'whether the driver is taking new work' }),
  mine: Type.Array(Trip, { description: 'the orders this driver holds or held, last changed first' }),
  available: Type.Array(Trip, {
    description: 'unclaimed orders of the driver’s city the pharmacy has confirmed, oldest first',
  }),
});
export type Trips = Static<typeof Trips>;

/**
 * `earned`, `deliveries` and `by_day` start at `from`, while `balance` is described by what is
 * still unsettled and names no start day. Days without work are left out of `by_day`: deliveries
 * on the 3rd and the 5th give two entries, the 5th first, and a chart has to fill in the 4th
 * itself.
 */
export const DriverStats = record({
  from: Type.String({ description: 'YYYY-MM-DD, the first day counted' }),
  earned: Type.Number({ description: 'fees earned since `from`' }),
  deliveries: Type.Integer({ description: 'orders handed over since `from`' }),
  balance: record({
    cash_on_hand: Type.Number({ description: 'cash collected and not yet handed to the pharmacy' }),
    earnings_due: Type.Number({ description: 'fees earned and not yet paid out' }),
  }),
  rate: Type.Number({ description: 'the driver’s fee per delivery' }),
  by_day: Type.Array(
    record({
      d: Type.String({ description: 'YYYY-MM-DD' }),
      n: Type.Integer({ description: 'deliveries that day' }),
      earned: Type.Number(),
    }),
    { description: 'newest day first, only days with a delivery' },
  ),
});
export type DriverStats = Static<typeof DriverStats>;

const tags = ['driver'];
const who = 'drivers only';

export const driverOrders = route(
  { summary: 'The driver’s orders and those open to claim in their city', who, tags },
  { response: { 200: Trips } },
);

/**
 * The body carries the wanted state and does not flip the current one, so sending `online: true`
 * twice still asks for the same thing.
 */
export const setOnline = route(
  { summary: 'Start or stop taking new work', who, tags },
  {
    body: Type.Object({ online: Type.Boolean() }),
    response: { 200: record({ online: Type.Boolean() }) },
  },
);

/**
 * A driver whose reply was lost can claim again and gets the same `TripDetail`, not
 * `already_taken`. That code is for an order another driver holds, `not_ready` for one the
 * pharmacy has not confirmed, and `not_available` for one no longer open.
 */
export const claimOrder = route(
  {
    summary: 'Claim an open order of the driver’s city; of two drivers at once exactly one wins',
    who,
    tags,
    description:
      'Claiming one already the driver’s own answers it again. Another city’s order is `not_found`.',
    errors: ['not_found', 'already_taken', 'not_ready', 'not_available'],
  },
  { params: IdParams, response: { 200: TripDetail } },
);

/**
 * The steps go in order: `out_for_delivery` first, then `delivered`, and handing over before
 * setting out is `not_on_the_way`. `invalid_status` is listed twice because it comes with two
 * statuses, the 400 from `ERRORS` and the 409 of the pair. A null body passes the schema, so a
 * missing `status` is the handler's to refuse.
 */
export const tripStep = route(
  {
    summary: 'Set out with the order, or hand it over with the customer’s delivery code',
    who,
    tags,
    description:
      'A step already taken answers the order again. Handing over needs the code the customer was given ' +
      '(an order issued without one is closed on the driver’s word); every fifth wrong code shuts the ' +
      'order for 15 minutes (`too_many_attempts`). Cash on delivery is then recorded as paid.',
    errors: [
      'not_found',
      'not_ready',
      'not_on_the_way',
      'invalid_status',
      ['invalid_status', 409],
      'code_required',
      'wrong_code',
      'too_many_attempts',
    ],
  },
  {
    params: IdParams,
    body: Type.Union([
      Type.Object({
        status: Text('`out_for_delivery` or `delivered`'),
        code: Text('the customer’s delivery code, to hand over'),
      }),
      Type.Null(),
    ]),
    response: { 200: TripDetail },
  },
);

/**
 * The reply carries `status` because it depends on how far the order had come: one in
 * `out_for_delivery` goes back to `ready`, while one not yet on the way has no such step to undo.
 * The length of `reason` counts after trimming, so three spaces count as 0 characters and fall
 * short of the minimum of 1.
 */
export const handBack = route(
  {
    summary: 'Hand an order back to dispatch, with the reason',
    who,
    tags,
    description: 'It is unassigned and, if it was on the way, ready for the next driver.',
    errors: ['not_found', ['invalid_status', 409]],
  },
  {
    params: IdParams,
    body: Type.Union([Type.Object({ reason: Text('why; 1 to 300 characters once trimmed') }), Type.Null()]),
    response: { 200: record({ ok: Type.Literal(true), status: OrderStatus }) },
  },
);

/**
 * `from` is plain text to the schema, so a value such as `2025-13-01` passes it and is left for
 * the handler to answer with `bad_date`. The reply repeats `from`, which tells a caller who sent
 * none which day the count began.
 */
export const driverStats = route(
  { summary: 'The driver’s deliveries and pay', who, tags, errors: ['bad_date'] },
  {
    querystring: Type.Object({
      from: Type.Optional(Type.String({ description: 'YYYY-MM-DD; the first of this month by default' })),
    }),
    response: { 200: DriverStats },
  },
);
