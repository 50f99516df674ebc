import type { Db } from '../../db';
import type { Feature } from '../../feature';
import { stamp } from '../../http';
import routes, { notifyReviewers } from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Prescriptions sent for a pharmacist's review.
export const prescriptions: Feature = { name: 'prescriptions', schema, seed, routes };

/** Puts an order's prescription photo in the pharmacists' review queue. Run inside the order's transaction. */
export function queuePrescription(
  db: Db,
  rx: { userId: number; image: string; phone: string; cityId: number; orderId: number; at?: string },
): void {
  const at = rx.at ?? stamp();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO prescriptions (user_id, image, note, phone, city_id, status, order_id, created_at, updated_at)
       VALUES (?, ?, '', ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(rx.userId, rx.image, rx.phone, rx.cityId, rx.orderId, at, at);
  notifyReviewers(db, Number(lastInsertRowid));
}
