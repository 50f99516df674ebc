/*
 * Fills the order tables with the sample orders from the fixtures. Each order is inserted first,
 * then its lines and its events under the new id. The users, products and city 1 must already
 * exist, because phones and product names are looked up from them.
 */
import type { Db } from '../../db';
import { minutesAgo } from '../../http';
import { ORDERS } from './fixtures';

export function seed(db: Db): void {
  // One instant serves the whole run, so the times within an order keep their exact distances.
  const now = Date.now();
  const insertOrder = db.prepare(
    `INSERT INTO orders (code, user_id, city_id, status, subtotal, discount, delivery_fee, total, paid_amount, payment_method,
                         payment_status, delivery_code, driver_id, area, address, lat, lng, phone, rating, fee_estimate,
                         created_at, updated_at)
     VALUES (?, ?, 1, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The product id is bound twice: once for the line, once to find that product's cheapest offer
  // in city 1. With no such offer the column is null.
  const item = db.prepare(
    `INSERT INTO order_items (order_id, product_id, offer_id, name, name_en, qty, price, total, expiry)
     VALUES (?, ?, (SELECT id FROM offers WHERE product_id = ? AND city_id = 1 ORDER BY price LIMIT 1), ?, ?, ?, ?, ?, ?)`,
  );
  const event = db.prepare(
    'INSERT INTO order_events (order_id, status, note, note_en, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const product = db.prepare('SELECT id, name_ar, name_en FROM products WHERE name_en = ?');
  const phoneOf = db.prepare('SELECT phone FROM users WHERE id = ?');
  for (const o of ORDERS) {
    // Rounded to two decimals because floating sums drift: 0.1 + 0.2 gives 0.30000000000000004,
    // stored as 0.3.
    const subtotal = Math.round(o.items.reduce((s, [, q, price]) => s + q * price, 0) * 100) / 100;
    const total = Math.round((subtotal + o.delivery_fee) * 100) / 100;
    // Minutes from placing to the last event, which becomes the update time: placed 120 minutes
    // ago with a last event at 45 gives 75 minutes ago. Each fixture therefore needs at least one
    // event, listed in time order.
    const last = o.events[o.events.length - 1][1];
    const { phone } = phoneOf.get(o.user_id) as { phone: string };
    const orderId = Number(
      insertOrder.run(
        o.code,
        o.user_id,
        o.status,
        subtotal,
        o.delivery_fee,
        total,
        o.payment_status === 'paid' ? total : 0,
        o.payment_method,
        o.payment_status,
        o.delivery_code ?? null,
        o.driver_id ?? null,
        o.area,
        o.address,
        o.lat,
        o.lng,
        phone,
        o.rating ?? null,
        o.fee_estimate,
        minutesAgo(now, o.minutes_ago),
        minutesAgo(now, o.minutes_ago - last),
      ).lastInsertRowid,
    );
    for (const [en, qty, price] of o.items) {
      // Fixtures name products in English, and the text must match exactly; a name not found makes
      // the next lines throw.
      const p = product.get(en) as { id: number; name_ar: string; name_en: string };
      const expiry = new Date(now + 400 * 86_400_000).toISOString().slice(0, 10);
      item.run(
        orderId,
        p.id,
        p.id,
        p.name_ar,
        p.name_en,
        qty,
        price,
        Math.round(qty * price * 100) / 100,
        expiry,
      );
    }
    for (const [status, after, note, noteEn] of o.events)
      event.run(orderId, status, note ?? null, noteEn ?? null, minutesAgo(now, o.minutes_ago - after));
  }
}
