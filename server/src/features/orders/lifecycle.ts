import type { Db } from '../../db';
import { minutesAgo, round2, stamp } from '../../http';
import { queueForTeam, queuePush } from '../accounts';
import { setting } from '../places';
import { addWalletTx } from '../wallet';

// What happens to an order when its status changes, whoever changes it: the
// history line, the stock, the refund and the notifications.

export const FINISHED = ['delivered', 'cancelled', 'rejected'];
/** Ends of an order's life that hand back its stock and any money paid. */
export const RELEASING = ['cancelled', 'rejected', 'returned'];
/** Orders nobody works on any more. */
export const CLOSED = [...FINISHED, 'returned'];

export interface OrderNote {
  ar: string | null;
  en: string | null;
}

const NO_NOTE: OrderNote = { ar: null, en: null };

export interface LifeOrder {
  id: number;
  code: string;
  user_id: number;
  status: string;
  payment_method: string;
  payment_status: string;
  paid_amount: number;
  driver_id: number | null;
}

export function orderForChange(db: Db, id: number): LifeOrder | undefined {
  return db
    .prepare(
      'SELECT id, code, user_id, status, payment_method, payment_status, paid_amount, driver_id FROM orders WHERE id = ?',
    )
    .get(id) as LifeOrder | undefined;
}

export function addEvent(
  db: Db,
  orderId: number,
  status: string,
  note: OrderNote = NO_NOTE,
  at = stamp(),
): void {
  db.prepare(
    'INSERT INTO order_events (order_id, status, note, note_en, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(orderId, status, note.ar, note.en, at);
}

// What the customer's phone says when the pharmacy moves the order on.
const CUSTOMER_PUSH: Record<string, [ar: string, en: string]> = {
  new: ['تمت مراجعة الوصفة وقبول الطلب', 'Your prescription was reviewed and the order accepted'],
  confirmed: ['تم تأكيد طلبك', 'Your order is confirmed'],
  preparing: ['نجهّز طلبك الآن', 'We are preparing your order'],
  ready: ['طلبك جاهز وينتظر السائق', 'Your order is ready for the driver'],
  cancelled: ['تم إلغاء طلبك', 'Your order was cancelled'],
  rejected: ['تعذّر قبول طلبك', 'Your order was rejected'],
  returned: ['عاد طلبك إلى الصيدلية', 'Your order went back to the pharmacy'],
};

const DRIVER_PUSH: Record<string, [ar: string, en: string]> = {
  preparing: ['الصيدلية تجهّز الطلب', 'The pharmacy is preparing the order'],
  ready: ['الطلب جاهز للاستلام من الصيدلية', 'The order is ready to pick up'],
  returned: ['سُجّل الطلب مرتجعاً إلى الصيدلية', 'The order was recorded as returned'],
  cancelled: ['أُلغي الطلب — لا تستلمه من الصيدلية', 'The order was cancelled — do not pick it up'],
};

/** Notifications of a status change: the customer's, and the driver's when they hold the order. */
export function notifyChange(
  db: Db,
  o: LifeOrder,
  status: string,
  note: OrderNote = NO_NOTE,
  { customer = true }: { customer?: boolean } = {},
): void {
  const words = CUSTOMER_PUSH[status];
  if (words && customer)
    queuePush(
      db,
      o.user_id,
      {
        title_ar: `${words[0]} · ${o.code}`,
        title_en: `${words[1]} · ${o.code}`,
        body_ar: note.ar || words[0],
        body_en: note.en || words[1],
        url: `/orders/${o.id}`,
      },
      { kind: 'order_status', ref_id: o.id },
    );
  const forDriver = DRIVER_PUSH[status];
  if (forDriver && o.driver_id !== null)
    queuePush(
      db,
      o.driver_id,
      {
        title_ar: `${forDriver[0]} · ${o.code}`,
        title_en: `${forDriver[1]} · ${o.code}`,
        body_ar: forDriver[0],
        body_en: forDriver[1],
        url: `/driver/${o.id}`,
      },
      { kind: 'order_status', ref_id: o.id },
    );
}

/**
 * Tells the order desk that an order has reached the pharmacy: placed, paid online, or
 * let through by its prescription's review. Run inside the caller's transaction.
 */
export function notifyNewOrder(db: Db, orderId: number): void {
  const o = db
    .prepare(
      `SELECT o.id, o.code, o.total, COALESCE(NULLIF(u.pharmacy_name, ''), u.name) AS customer
         FROM orders o JOIN users u ON u.id = o.user_id WHERE o.id = ?`,
    )
    .get(orderId) as { id: number; code: string; total: number; customer: string } | undefined;
  if (!o) return;
  const total = o.total.toFixed(2);
  queueForTeam(
    db,
    'orders.manage',
    {
      title_ar: `طلب جديد · ${o.code}`,
      title_en: `New order · ${o.code}`,
      body_ar: `${o.customer} · ${total} د.ل`,
      body_en: `${o.customer} · ${total} LYD`,
      // the staff home on a phone; the portal opens the order by its ref
      url: '/manage',
    },
    { kind: 'order_new', ref_id: o.id },
  );
}

/**
 * Ends the order as cancelled, rejected or returned: the stock taken at placing goes
 * back on its offers and money paid (other than on account) goes back to the wallet.
 * Run inside the caller's transaction.
 */
export function releaseOrder(
  db: Db,
  o: LifeOrder,
  status: string,
  note: OrderNote = NO_NOTE,
  at = stamp(),
): void {
  const refund = o.paid_amount > 0 && o.payment_method !== 'credit';
  db.prepare('UPDATE orders SET status = ?, payment_status = ?, updated_at = ? WHERE id = ?').run(
    status,
    refund ? 'refunded' : o.payment_status,
    at,
    o.id,
  );
  addEvent(db, o.id, status, note, at);
  const lines = db.prepare('SELECT offer_id, qty FROM order_items WHERE order_id = ?').all(o.id) as {
    offer_id: number | null;
    qty: number;
  }[];
  const give = db.prepare('UPDATE offers SET qty = qty + ? WHERE id = ?');
  for (const l of lines) if (l.offer_id !== null) give.run(l.qty, l.offer_id);
  if (refund)
    addWalletTx(db, { userId: o.user_id, type: 'refund', amount: o.paid_amount, orderCode: o.code, at });
}

/** Moves the order on to a next status that releases nothing. Run inside the caller's transaction. */
export function advanceOrder(
  db: Db,
  o: LifeOrder,
  status: string,
  note: OrderNote = NO_NOTE,
  at = stamp(),
): void {
  db.prepare('UPDATE orders SET status = ?, updated_at = ? WHERE id = ?').run(status, at, o.id);
  addEvent(db, o.id, status, note, at);
}

/**
 * What the buyer still owes on account. An order that handed its goods back
 * (cancelled, rejected or returned) owes nothing, so it frees its share of the limit.
 */
export function creditOwed(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(total - paid_amount), 0) AS s FROM orders
        WHERE user_id = ? AND payment_method = 'credit' AND payment_status != 'paid'
          AND status NOT IN (${RELEASING.map(() => '?').join(', ')})`,
    )
    .get(userId, ...RELEASING) as { s: number };
  return round2(row.s);
}

const DEFAULT_PAYMENT_MINUTES = 15;

export function paymentTimeoutMinutes(db: Db): number {
  const n = Number(setting(db, 'payment_timeout_minutes'));
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_PAYMENT_MINUTES;
}

const DEFAULT_MAX_LINE_QTY = 20;

/** The most of one offer a retail buyer may take in one order; wholesale is bound by its minimums instead. */
export function maxLineQty(db: Db): number {
  const n = Number(setting(db, 'max_line_qty'));
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_MAX_LINE_QTY;
}

const EXPIRED: OrderNote = { ar: 'انتهت مهلة الدفع الإلكتروني', en: 'The time to pay online ran out' };

/** Cancels the online orders left unpaid past the timeout and releases their stock. */
export function expireUnpaid(db: Db, now = Date.now()): number {
  const before = minutesAgo(now, paymentTimeoutMinutes(db));
  const stale = db
    .prepare("SELECT id FROM orders WHERE status = 'awaiting_payment' AND created_at <= ? ORDER BY id")
    .all(before) as { id: number }[];
  for (const { id } of stale)
    db.transaction(() => {
      const o = orderForChange(db, id);
      if (!o || o.status !== 'awaiting_payment') return;
      releaseOrder(db, o, 'cancelled', EXPIRED, stamp(new Date(now)));
      notifyChange(db, o, 'cancelled', EXPIRED);
    })();
  return stale.length;
}
