/*
 * Reads a stored payment by id and maps it to the record its payer receives.
 */
import type { Payment } from '../../../../contract/payments';
import type { Db } from '../../db';

export interface PaymentRow {
  id: number;
  user_id: number;
  purpose: string;
  /**
   * Null for a wallet top-up, which pays for no order.
   */
  order_id: number | null;
  amount: number;
  provider: string;
  method: string;
  kind: string;
  status: string;
  page_token: string;
  otp_attempts: number;
  otp_locked_until: number;
}

export const paymentRow = (db: Db, id: number): PaymentRow | undefined =>
  db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;

/** A payment as its payer reads it; the page's key travels only inside its own link. */
export function paymentRecord(p: PaymentRow): Payment {
  // Fields are picked one by one, so new columns stay private until added here. The code counters
  // are left out, and the token appears only in a redirect payment's link.
  return {
    id: p.id,
    status: p.status,
    kind: p.kind,
    ...(p.kind === 'redirect' ? { redirect_url: `/api/pay/${p.id}/page?t=${p.page_token}` } : {}),
    amount: p.amount,
    purpose: p.purpose,
    order_id: p.order_id,
    provider: p.provider,
    method: p.method,
    sandbox: true,
  };
}
