import { stamp } from '../../http';
import type { Db } from '../../db';
import { addEvent, expireUnpaid, notifyNewOrder } from '../orders';
import { addWalletTx } from '../wallet';
import { gatewayOf } from './gateways';
import type { PaymentRow } from './rows';

const cancelPending = (db: Db, id: number, now: string) =>
  db
    .prepare("UPDATE payments SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'pending'")
    .run(now, id);

/**
 * Marks a payment paid and books what it paid for, once. An order that no longer
 * waits for its money (its time ran out) is not charged: the payment is dropped
 * and false comes back.
 */
export function settle(db: Db, p: PaymentRow): boolean {
  expireUnpaid(db);
  const now = stamp();
  return db.transaction(() => {
    if (p.purpose === 'order' && p.order_id !== null) {
      const o = db.prepare('SELECT status FROM orders WHERE id = ?').get(p.order_id) as
        { status: string } | undefined;
      if (!o || o.status !== 'awaiting_payment') {
        cancelPending(db, p.id, now);
        return false;
      }
    }
    const done = db
      .prepare("UPDATE payments SET status = 'paid', updated_at = ? WHERE id = ? AND status = 'pending'")
      .run(now, p.id);
    if (done.changes === 0) return true;
    if (p.purpose === 'topup') {
      // the movement names the gateway as people know it, never by its code
      const gateway = gatewayOf(p.provider, p.method);
      addWalletTx(db, {
        userId: p.user_id,
        type: 'topup',
        amount: p.amount,
        note: gateway?.ar ?? null,
        noteEn: gateway?.en ?? null,
        at: now,
      });
    } else if (p.order_id !== null) {
      const rx = db
        .prepare('SELECT prescription_image FROM order_extras WHERE order_id = ?')
        .get(p.order_id) as { prescription_image: string | null } | undefined;
      const next = rx?.prescription_image ? 'pending_rx' : 'new';
      db.prepare(
        `UPDATE orders SET payment_status = 'paid', paid_amount = total, status = ?, updated_at = ? WHERE id = ?`,
      ).run(next, now, p.order_id);
      addEvent(db, p.order_id, next, undefined, now);
      notifyNewOrder(db, p.order_id);
    }
    return true;
  })();
}

/** The payer gave up on the gateway's page. */
export function cancelPayment(db: Db, p: PaymentRow): void {
  cancelPending(db, p.id, stamp());
}
