// The expiry watch over the pharmacy's own stock, and corrections of a lot's or a listing's date.

import { IdParams, Nullable, record, route, type Static, Text, Type } from './common';

/**
 * Only real classes belong here. The report's filter has its own list with `alert` added, so a new
 * class has to go into both. With a blocking window of 30 days and a warning window of 90, say,
 * stock with 20 days left is `blocked` and stock with 45 left is `soon`.
 */
export const ExpiryStatus = Type.Union(
  ['expired', 'blocked', 'soon', 'missing', 'ok'].map((s) => Type.Literal(s)),
  {
    description:
      '`expired`; `blocked`: inside the blocking window, so not sold; `soon`: inside the warning window; `missing`: no date',
  },
);

/**
 * Lots and listings share one list, and the sign of `id` keeps them apart: lot 12 is 12, listing
 * 12 is -12. It also tells which correction applies, `fixLot` for a positive id and `fixListing`
 * for a negative one. `expiry` and `days_left` are nullable for the `missing` class, which has no
 * date to count from.
 */
export const ExpiryRow = record(
  {
    id: Type.Integer({
      description: 'a lot’s id, or for a listing that keeps its date itself the listing’s id negated',
    }),
    listing_id: Type.Integer({ description: 'the offer the stock is sold through' }),
    image: Nullable(Type.String()),
    name_ar: Type.String(),
    name_en: Type.String(),
    name: Type.String({ description: 'the Arabic name, else the English one' }),
    batch: Type.String(),
    qty: Type.Integer(),
    warehouse: Nullable(Type.String({ description: 'the warehouse’s Arabic name' })),
    warehouse_ar: Nullable(Type.String()),
    warehouse_en: Nullable(Type.String()),
    status: ExpiryStatus,
    expiry: Nullable(Type.String({ description: 'YYYY-MM-DD' })),
    days_left: Nullable(Type.Integer({ description: 'below 0 once expired' })),
  },
  'Stock of one lot, or of a listing without lots',
);
export type ExpiryRow = Static<typeof ExpiryRow>;

const count = record({ n: Type.Integer() });

/**
 * Three counts are wrapped and one is not: read `counts.expired.n`, but `counts.missing` directly.
 * Stock that is `ok` has no count. The two windows come with the rows so that a reader can explain
 * a row's class without knowing the settings.
 */
export const ExpiryReport = record({
  block_days: Type.Integer({ description: 'stock expiring within this many days is not sold' }),
  soon_days: Type.Integer({ description: 'stock expiring within this many days is flagged' }),
  counts: record({ expired: count, blocked: count, soon: count, missing: Type.Integer() }),
  rows: Type.Array(ExpiryRow, { description: 'the filter’s rows, soonest first, undated last' }),
});
export type ExpiryReport = Static<typeof ExpiryReport>;

/**
 * One body for both corrections. Empty text is a real instruction here, as it erases the stored
 * value, so a form must not send an empty field to mean "unchanged".
 */
export const ExpiryFix = Type.Object({
  expiry: Text('YYYY-MM-DD, a real date; empty clears it'),
  batch: Text('at most 40 characters, kept in capitals; empty clears it'),
});
export type ExpiryFix = Static<typeof ExpiryFix>;

/**
 * Shows the values after the correction. `expiry` can be null because the request may clear it,
 * while `batch` is text in every reply, even after being cleared.
 */
export const ExpiryFixed = record({
  ok: Type.Literal(true),
  id: Type.Integer(),
  expiry: Nullable(Type.String()),
  batch: Type.String(),
});
export type ExpiryFixed = Static<typeof ExpiryFixed>;

const tags = ['expiry'];
/**
 * Either permission is enough; both corrections below share this wording.
 */
const corrector = 'an operator with `products.edit` or `inventory.edit`';

/**
 * The schema sets no `default` for `status`, so the handler has to treat an absent one as `alert`.
 * That filter leaves `missing` out: undated stock shows in `counts.missing` but has no rows until
 * it is asked for by name.
 */
export const expiryReport = route(
  {
    summary: 'The pharmacy’s own stock by expiry, with the count of each class',
    who: 'operators only',
    tags,
  },
  {
    querystring: Type.Object({
      status: Type.Optional(
        Type.Union(
          ['alert', 'expired', 'blocked', 'soon', 'missing', 'ok'].map((s) => Type.Literal(s)),
          {
            description: '`alert` (the default): expired, blocked and soon together',
          },
        ),
      ),
    }),
    response: { 200: ExpiryReport },
  },
);

/**
 * `bad_date` also covers text of the right shape that names no day, such as `2025-02-30`.
 */
export const fixLot = route(
  {
    summary: 'Correct a lot’s expiry and batch',
    who: corrector,
    tags,
    errors: ['not_found', 'bad_date'],
  },
  { params: IdParams, body: ExpiryFix, response: { 200: ExpiryFixed } },
);

/**
 * Differs from `fixLot` only in what the id names. A listing whose stock is kept in lots has its
 * dates on those lots, so they are corrected there.
 */
export const fixListing = route(
  {
    summary: 'Correct the expiry and batch of a listing that keeps its date on itself',
    who: corrector,
    tags,
    errors: ['not_found', 'bad_date'],
  },
  { params: IdParams, body: ExpiryFix, response: { 200: ExpiryFixed } },
);
