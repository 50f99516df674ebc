import type { Db } from '../../db';
import { stamp } from '../../http';
import { ean13 } from '../catalogue';

/**
 * Suppliers that have an account see the offers they already sell as their
 * own stock items, so their screens and the shop tell the same story. One
 * more item waits for the pharmacy to add its product to the catalogue.
 */
export function seed(db: Db): void {
  const now = stamp();
  const offers = db
    .prepare(
      `SELECT o.id, o.product_id, o.supplier_id, o.warehouse_id, o.price, o.wholesale_price, o.min_qty, o.qty,
              p.name_ar, p.barcode
         FROM offers o
         JOIN suppliers s ON s.id = o.supplier_id AND s.user_id IS NOT NULL
         JOIN products p ON p.id = o.product_id
        WHERE o.warehouse_id IS NOT NULL AND p.barcode IS NOT NULL
        ORDER BY o.supplier_id, o.product_id, o.id`,
    )
    .all() as {
    id: number;
    product_id: number;
    supplier_id: number;
    warehouse_id: number;
    price: number;
    wholesale_price: number;
    min_qty: number;
    qty: number;
    name_ar: string;
    barcode: string;
  }[];
  const item = db.prepare(
    `INSERT INTO supplier_items (supplier_id, sku, name, barcode, retail_price, wholesale_price, min_wholesale_qty,
                                 product_id, active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const stock = db.prepare(
    'INSERT OR IGNORE INTO supplier_stock (item_id, warehouse_id, qty, offer_id) VALUES (?, ?, ?, ?)',
  );
  const items = new Map<string, number>();
  for (const o of offers) {
    const key = `${o.supplier_id}:${o.product_id}`;
    let id = items.get(key);
    if (id === undefined) {
      id = Number(
        item.run(
          o.supplier_id,
          `SH-${String(o.product_id).padStart(4, '0')}`,
          o.name_ar,
          o.barcode,
          o.price,
          o.wholesale_price,
          o.min_qty,
          o.product_id,
          now,
          now,
        ).lastInsertRowid,
      );
      items.set(key, id);
    }
    stock.run(id, o.warehouse_id, o.qty, o.id);
  }

  // not in the catalogue yet: the admin's lookup of this barcode offers the supplier's name
  const owner = db
    .prepare(
      `SELECT s.id AS supplier, MIN(w.id) AS warehouse FROM suppliers s JOIN warehouses w ON w.supplier_id = s.id
        WHERE s.user_id IS NOT NULL GROUP BY s.id ORDER BY s.id LIMIT 1`,
    )
    .get() as { supplier: number; warehouse: number } | undefined;
  const waiting = ean13('622100009001');
  if (owner && !db.prepare('SELECT 1 FROM products WHERE barcode = ?').get(waiting)) {
    const id = Number(
      item.run(owner.supplier, 'SH-NEW-01', 'شراب الزنجبيل والعسل', waiting, 14, 11.5, 6, null, now, now)
        .lastInsertRowid,
    );
    stock.run(id, owner.warehouse, 24, null);
  }
}
