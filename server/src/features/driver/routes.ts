/*
 * Serves the driver endpoints straight from SQLite, with the order's status and driver_id columns
 * deciding what each call may do. A claim sets driver_id, the status route moves the order to
 * out_for_delivery and then delivered, and a hand-back clears driver_id so that others can claim
 * it. Delivery also writes a driver_deliveries row, which the stats route later sums into earnings
 * and cash held. Wrong delivery codes are counted per order in their own table, outside the
 * delivery transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  claimOrder,
  driverOrders,
  driverStats,
  handBack,
  setOnline,
  tripStep,
  type Trip,
  type TripDetail,
} from '../../../../contract/driver';
import type { OrderStatus } from '../../../../contract/orders';
import { requireRole, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, pathId, round2, stamp, text, tooManyAttempts } from '../../http';
import { ORDER_SQL, addEvent, orderEvents, orderExtras, type OrderRow as Row } from '../orders';
import { settleReferral } from '../referral';

// Drivers: online state, the orders they carry or may claim, the last two
// delivery steps, handing an order back, and their pay.

const CLAIMABLE = ['confirmed', 'preparing', 'ready'];
/**
 * These statuses are refused with not_ready, which tells the driver that the order may still
 * become claimable. A status in neither this list nor CARRYING gets a final refusal such as
 * not_available or invalid_status.
 */
const BEFORE_CONFIRMED = ['awaiting_payment', 'pending_rx', 'new'];
const CARRYING = [...CLAIMABLE, 'out_for_delivery'];

/** Wrong delivery codes in a row before closing the order is refused for a while. */
export const CODE_GUESSES = { tries: 5, lockMs: 15 * 60_000 } as const;

/** How many wrong delivery codes were tried on the order. */
export function codeAttempts(db: Db, orderId: number): number {
  const row = db.prepare('SELECT attempts FROM delivery_code_attempts WHERE order_id = ?').get(orderId) as
    { attempts: number } | undefined;
  // A row exists only once a wrong code has been entered, so no row means zero attempts.
  return row?.attempts ?? 0;
}

// The delivery code is what the customer proves receipt with, so it never goes to the driver.
// Before a claim the customer's phone number stays with the pharmacy too.
function summary(o: Row, deliveredAt?: string): Trip {
  // Fields that don't apply are left out by the conditional spreads instead of being sent as null.
  // Coordinates go out only as a pair, so an order with just one of the two has neither.
  return {
    id: o.id,
    code: o.code,
    status: o.status as OrderStatus,
    audience: o.customer_role === 'pharmacy' ? 'wholesale' : 'retail',
    fee_estimate: o.fee_estimate,
    pharmacy_name: o.pharmacy_name,
    customer_name: o.customer_name,
    ...(o.driver_id !== null ? { phone: o.phone } : {}),
    area: o.area,
    city_ar: o.city_ar,
    city_en: o.city_en,
    address: o.address,
    ...(o.lat !== null && o.lng !== null ? { lat: o.lat, lng: o.lng } : {}),
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    subtotal: o.subtotal,
    discount: o.discount,
    delivery_fee: o.delivery_fee,
    total: o.total,
    paid_amount: o.paid_amount,
    item_count: o.item_count,
    created_at: o.created_at,
    updated_at: o.updated_at,
    ...(deliveredAt ? { delivered_at: deliveredAt } : {}),
  };
}

function fullRecord(db: Db, id: number): TripDetail {
  // The cast assumes the order exists, so callers must have found or claimed it before asking for
  // the full record.
  const o = db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(id) as Row;
  // Left joins keep an item in the list when its offer or supplier can't be matched; its supplier
  // names are then null.
  const items = db
    .prepare(
      `SELECT i.id, i.product_id, i.name, i.name_en, i.qty, i.price, i.total, i.expiry,
              s.name_ar AS supplier_ar, s.name_en AS supplier_en
         FROM order_items i
         LEFT JOIN offers f ON f.id = i.offer_id
         LEFT JOIN suppliers s ON s.id = f.supplier_id
        WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(id) as TripDetail['items'];
  const events = orderEvents(db, id);
  return { ...summary(o), ...orderExtras(db, id), events, items };
}

/** The order when it is this driver's; anyone else's is not acknowledged. */
function mine(db: Db, driver: UserRow, id: number): Row {
  const o = db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(id) as Row | undefined;
  if (!o || o.driver_id !== driver.id) fail(404, 'not_found');
  return o;
}

function isOnline(db: Db, driver: UserRow): boolean {
  const row = db.prepare('SELECT online FROM driver_state WHERE user_id = ?').get(driver.id) as
    { online: number } | undefined;
  // A driver who has never used the switch and has no state row counts as offline.
  return !!row?.online;
}

function firstOfMonth(): string {
  const d = new Date();
  // getUTCMonth counts from 0, so March gives 2 and becomes "03" after adding one and padding.
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-01`;
}

function validDay(s: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  // The NaN test must come first because toISOString throws on an invalid date. Comparing the
  // round trip catches days that roll over: 2023-02-30 can't come back as the same text, so it is
  // refused.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/** Routes under /api. */
export async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);
  const driverOf = (req: FastifyRequest) => requireRole(db, req, ['driver']);
  // who may call is settled before what they sent is read
  const drivers = {
    // Fastify runs preValidation before the schema check, so a caller without the driver role is
    // turned away before hearing about a malformed body. The hook passes nothing on, hence the
    // handlers call driverOf again to get the user.
    preValidation: async (req: FastifyRequest) => {
      driverOf(req);
    },
  };

  api.get('/driver/orders', { schema: driverOrders }, async (req) => {
    const driver = driverOf(req);
    const online = isOnline(db, driver);
    const own = db
      .prepare(`${ORDER_SQL} WHERE o.driver_id = ? ORDER BY o.updated_at DESC, o.id DESC`)
      .all(driver.id) as Row[];
    // the pool is shown whether or not the driver is online; online means being sent new work
    const open = db
      .prepare(
        `${ORDER_SQL} WHERE o.driver_id IS NULL AND o.status IN (${CLAIMABLE.map(() => '?').join(', ')})
           AND o.city_id = ? ORDER BY o.created_at, o.id`,
      )
      .all(...CLAIMABLE, driver.city_id) as Row[];
    // "Cash today" goes by when an order was handed over, which later changes (a rating) never move
    const delivered = new Map(
      (
        db
          .prepare('SELECT order_id, delivered_at FROM driver_deliveries WHERE driver_id = ?')
          .all(driver.id) as {
          order_id: number;
          delivered_at: string;
        }[]
      ).map((d) => [d.order_id, d.delivered_at]),
    );
    // Available orders have no driver_id, so summary leaves out their phone number. Own orders
    // without a delivery row get no delivered_at.
    return {
      online,
      mine: own.map((o) => summary(o, delivered.get(o.id))),
      available: open.map((o) => summary(o)),
    };
  });

  // The upsert changes only online on an existing row, so rate, cash_handed and paid_out survive
  // every toggle.
  api.post('/driver/online', { schema: setOnline, ...drivers }, async (req) => {
    const driver = driverOf(req);
    const { online } = req.body;
    db.prepare(
      `INSERT INTO driver_state (user_id, online) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET online = excluded.online`,
    ).run(driver.id, online ? 1 : 0);
    return { online };
  });

  api.post('/driver/orders/:id/claim', { schema: claimOrder }, async (req) => {
    const driver = driverOf(req);
    const id = pathId(req.params.id);
    const now = stamp();
    // one conditional update, so of two drivers tapping at once exactly one wins
    const won = db
      .prepare(
        `UPDATE orders SET driver_id = ?, updated_at = ?
          WHERE id = ? AND driver_id IS NULL AND city_id = ? AND status IN (${CLAIMABLE.map(() => '?').join(', ')})`,
      )
      .run(driver.id, now, id, driver.city_id, ...CLAIMABLE).changes;
    if (!won) {
      // Zero changed rows doesn't say why, so the order is read again to choose the answer.
      const o = db.prepare('SELECT status, driver_id, city_id FROM orders WHERE id = ?').get(id) as
        { status: string; driver_id: number | null; city_id: number } | undefined;
      // another city's orders are not this driver's to see
      if (!o || (o.driver_id !== driver.id && o.city_id !== driver.city_id)) fail(404, 'not_found');
      // Repeating a claim that already succeeded returns the order again, so a retry after a lost
      // response is harmless. This has to precede the already_taken check, which would otherwise
      // refuse the order's own driver.
      if (o.driver_id === driver.id) return fullRecord(db, id);
      if (o.driver_id !== null) fail(409, 'already_taken');
      if (BEFORE_CONFIRMED.includes(o.status)) fail(409, 'not_ready');
      fail(409, 'not_available');
    }
    return fullRecord(db, id);
  });

  api.post('/driver/orders/:id/status', { schema: tripStep, ...drivers }, async (req) => {
    const driver = driverOf(req);
    const o = mine(db, driver, pathId(req.params.id));
    const body = req.body ?? {};
    const status = text(body, 'status');
    const now = stamp();

    if (status === 'out_for_delivery') {
      // A repeated request returns the record without adding a second event or moving updated_at.
      if (o.status === 'out_for_delivery') return fullRecord(db, o.id);
      if (BEFORE_CONFIRMED.includes(o.status)) fail(409, 'not_ready');
      if (!CLAIMABLE.includes(o.status)) fail(409, 'invalid_status');
      // Status and event are written together, so the order's history can't miss a step that its
      // status shows.
      db.transaction(() => {
        db.prepare("UPDATE orders SET status = 'out_for_delivery', updated_at = ? WHERE id = ?").run(
          now,
          o.id,
        );
        addEvent(db, o.id, 'out_for_delivery', undefined, now);
      })();
      return fullRecord(db, o.id);
    }

    if (status === 'delivered') {
      // Returning here keeps a repeated request from paying the driver or settling the referral
      // again.
      if (o.status === 'delivered') return fullRecord(db, o.id);
      if (CLAIMABLE.includes(o.status)) fail(409, 'not_on_the_way');
      if (BEFORE_CONFIRMED.includes(o.status)) fail(409, 'not_ready');
      if (o.status !== 'out_for_delivery') fail(409, 'invalid_status');
      const code = text(body, 'code').trim();
      // an order issued without a code can be closed on the driver's word
      if (o.delivery_code) {
        const tries = db
          .prepare('SELECT attempts, locked_until FROM delivery_code_attempts WHERE order_id = ?')
          .get(o.id) as { attempts: number; locked_until: number } | undefined;
        const nowMs = Date.now();
        // The lock is tested before the code is looked at, so even the right code is refused until
        // it runs out. The remaining milliseconds are divided by 1000 to pass seconds.
        if (tries && tries.locked_until > nowMs) tooManyAttempts((tries.locked_until - nowMs) / 1000);
        // A missing code is refused before the counter is touched, so it doesn't use up an
        // attempt.
        if (!code) fail(400, 'code_required');
        if (code !== o.delivery_code) {
          // With 4 stored, the next wrong code makes 5, and 5 % 5 is 0, so the order locks for 15
          // minutes. The sixth gives a remainder of 1 and stores 0, meaning no lock; the tenth
          // locks again.
          const attempts = (tries?.attempts ?? 0) + 1;
          // every fifth wrong code shuts the order for a while, so four digits cannot be tried through
          const lockedUntil = attempts % CODE_GUESSES.tries === 0 ? nowMs + CODE_GUESSES.lockMs : 0;
          // Saved before fail and outside any transaction, so the error that ends the request
          // can't undo the count.
          db.prepare(
            `INSERT INTO delivery_code_attempts (order_id, attempts, locked_until) VALUES (?, ?, ?)
             ON CONFLICT (order_id) DO UPDATE SET attempts = excluded.attempts, locked_until = excluded.locked_until`,
          ).run(o.id, attempts, lockedUntil);
          fail(400, 'wrong_code');
        }
      }
      // Uses the row read before the update, which raises paid_amount to the total. A cod order of
      // 50 with 20 already paid leaves 30 to collect; an overpaid one gives 0, as does any other
      // payment method.
      const cash = o.payment_method === 'cod' ? round2(Math.max(0, o.total - o.paid_amount)) : 0;
      db.transaction(() => {
        db.prepare(
          `UPDATE orders SET status = 'delivered', updated_at = ?,
                  paid_amount = CASE WHEN payment_method = 'cod' THEN total ELSE paid_amount END,
                  payment_status = CASE WHEN payment_method = 'cod' THEN 'paid' ELSE payment_status END
            WHERE id = ?`,
        ).run(now, o.id);
        addEvent(db, o.id, 'delivered', undefined, now);
        // order_id is the primary key, so an order has one pay row at most and can't be counted
        // twice in the stats.
        db.prepare(
          'INSERT OR REPLACE INTO driver_deliveries (order_id, driver_id, fee, cash, delivered_at) VALUES (?, ?, ?, ?, ?)',
        ).run(o.id, driver.id, o.fee_estimate, cash, now);
        // an invited friend's first delivered order pays both rewards, with the delivery or not at all
        settleReferral(db, o.id);
      })();
      return fullRecord(db, o.id);
    }

    fail(400, 'invalid_status');
  });

  api.post('/driver/orders/:id/fail', { schema: handBack, ...drivers }, async (req) => {
    const driver = driverOf(req);
    const o = mine(db, driver, pathId(req.params.id));
    const reason = text(req.body ?? {}, 'reason').trim();
    if (!reason || reason.length > 300) fail(400, 'invalid_input');
    if (!CARRYING.includes(o.status)) fail(409, 'invalid_status');
    // back to dispatch: unassigned and ready for the next driver
    const next = o.status === 'out_for_delivery' ? 'ready' : o.status;
    const now = stamp();
    db.transaction(() => {
      db.prepare('UPDATE orders SET driver_id = NULL, status = ?, updated_at = ? WHERE id = ?').run(
        next,
        now,
        o.id,
      );
      // The driver's reason is stored as the event's Arabic text whatever language it was written
      // in, with no English version.
      addEvent(db, o.id, next, { ar: reason, en: null }, now);
    })();
    return { ok: true as const, status: next as OrderStatus };
  });

  api.get('/driver/stats', { schema: driverStats }, async (req) => {
    const driver = driverOf(req);
    const from = req.query.from || firstOfMonth();
    if (!validDay(from)) fail(400, 'bad_date');
    // Dates compare as text: a timestamp on the from day is longer than the bare date and sorts
    // after it, so that day is included.
    const days = db
      .prepare(
        `SELECT substr(delivered_at, 1, 10) AS d, COUNT(*) AS n, SUM(fee) AS earned
           FROM driver_deliveries WHERE driver_id = ? AND delivered_at >= ?
          GROUP BY d ORDER BY d DESC`,
      )
      .all(driver.id, from) as { d: string; n: number; earned: number }[];
    // Balances cover all deliveries, whatever from says, because cash_handed and paid_out are
    // running totals too.
    const all = db
      .prepare(
        'SELECT COALESCE(SUM(fee), 0) AS fees, COALESCE(SUM(cash), 0) AS cash FROM driver_deliveries WHERE driver_id = ?',
      )
      .get(driver.id) as { fees: number; cash: number };
    // The fallback repeats the table's column defaults, so a driver without a row sees the same
    // figures as one with a fresh row.
    const state = (db.prepare('SELECT * FROM driver_state WHERE user_id = ?').get(driver.id) as
      { rate: number; cash_handed: number; paid_out: number } | undefined) ?? {
      rate: 7,
      cash_handed: 0,
      paid_out: 0,
    };
    return {
      from,
      earned: round2(days.reduce((s, r) => s + r.earned, 0)),
      deliveries: days.reduce((s, r) => s + r.n, 0),
      balance: {
        cash_on_hand: round2(Math.max(0, all.cash - state.cash_handed)),
        earnings_due: round2(Math.max(0, all.fees - state.paid_out)),
      },
      rate: state.rate,
      by_day: days.map((r) => ({ d: r.d, n: r.n, earned: round2(r.earned) })),
    };
  });
}
