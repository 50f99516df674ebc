import type { Db } from '../../db';

export function seed(db: Db): void {
  db.prepare(
    "INSERT INTO driver_state (user_id, online, rate) SELECT id, 0, 7 FROM users WHERE role = 'driver'",
  ).run();
  // deliveries the seed already shows as done count towards their driver's pay
  db.prepare(
    `INSERT INTO driver_deliveries (order_id, driver_id, fee, cash, delivered_at)
     SELECT id, driver_id, fee_estimate, CASE WHEN payment_method = 'cod' THEN total ELSE 0 END, updated_at
       FROM orders WHERE status = 'delivered' AND driver_id IS NOT NULL`,
  ).run();
}
