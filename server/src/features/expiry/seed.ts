import type { Db } from '../../db';
import { addLot, today } from './queries';

const day = (offset: number) => today(new Date(Date.now() + offset * 86_400_000));

/**
 * Settings of the expiry watch and demo lots in every class, dated from today:
 * the pharmacy's own stock in Tripoli of products the shopping tests do not rely on.
 */
export function seed(db: Db): void {
  const own = db.prepare("SELECT id FROM suppliers WHERE name_en = 'Kovri Pharmacy'").get() as
    { id: number } | undefined;
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  setting.run('block_days', '30');
  setting.run('expiry_soon_days', '90');
  if (!own) return;
  setting.run('own_supplier_id', String(own.id));

  // offers that are the only one of their product in Tripoli, so a blocked lot empties the shelf
  const offers = db
    .prepare(
      `SELECT o.id, o.warehouse_id FROM offers o
        WHERE o.supplier_id = ? AND o.city_id = 1 AND o.product_id > 8
          AND (SELECT COUNT(*) FROM offers x WHERE x.product_id = o.product_id AND x.city_id = 1) = 1
        ORDER BY o.product_id LIMIT 5`,
    )
    .all(own.id) as { id: number; warehouse_id: number | null }[];
  if (offers.length < 5) return;

  const lots: [offer: number, expiry: string | null, batch: string, qty: number][][] = [
    [
      [0, day(-12), 'EX2210', 4],
      [0, day(420), 'FN2711', 20],
    ],
    [[1, day(12), 'BL2501', 8]],
    [
      [2, day(55), 'SN2603', 10],
      [2, null, '', 5],
    ],
    [
      [3, day(75), 'SN2607', 6],
      [3, day(600), 'FN2802', 30],
    ],
  ];
  const setQty = db.prepare('UPDATE offers SET qty = ?, expiry = NULL WHERE id = ?');
  for (const group of lots) {
    const offer = offers[group[0][0]];
    for (const [, expiry, batch, qty] of group)
      addLot(db, { offer_id: offer.id, warehouse_id: offer.warehouse_id, expiry, batch, qty, cost: null });
    setQty.run(
      group.reduce((s, l) => s + l[3], 0),
      offer.id,
    );
  }
  // one offer keeps its expiry on the offer itself, past its date
  db.prepare('UPDATE offers SET expiry = ? WHERE id = ?').run(day(-3), offers[4].id);
  db.prepare('INSERT INTO offer_batches (offer_id, batch) VALUES (?, ?)').run(offers[4].id, 'OF2412');
}
