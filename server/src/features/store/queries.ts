import type { UserRow } from '../../auth';
import type { Db } from '../../db';
import { stamp } from '../../http';
import { offerTerms } from './fields';

/** A catalogue product as the product editor holds it. */
export interface ProductForm {
  id: number;
  barcode: string;
  name_ar: string;
  name_en: string;
  generic_name: string;
  brand: string;
  category_id: number;
  requires_rx: number;
  image: string;
  display_mode: string;
  active: number;
}

const FORM_COLUMNS = `id, COALESCE(barcode, '') AS barcode, name_ar, name_en, generic_name, brand, category_id,
  requires_rx, image, display_mode, active`;

/** The catalogue product with this barcode, active or not. */
export function productByBarcode(db: Db, code: string): ProductForm | null {
  return (
    (db.prepare(`SELECT ${FORM_COLUMNS} FROM products WHERE barcode = ?`).get(code) as
      ProductForm | undefined) ?? null
  );
}

export function productForm(db: Db, id: number): ProductForm | null {
  return (
    (db.prepare(`SELECT ${FORM_COLUMNS} FROM products WHERE id = ?`).get(id) as ProductForm | undefined) ??
    null
  );
}

/** Suppliers' items that carry this barcode, the active ones first. */
export function listingsByBarcode(db: Db, code: string) {
  return db
    .prepare(
      `SELECT i.id, i.supplier_id, s.name_ar AS supplier_ar, s.name_en AS supplier_en, i.sku, i.name,
              i.retail_price, i.wholesale_price, i.product_id, i.active
         FROM supplier_items i JOIN suppliers s ON s.id = i.supplier_id
        WHERE i.barcode = ?
        ORDER BY i.active DESC, i.id`,
    )
    .all(code) as {
    id: number;
    supplier_id: number;
    supplier_ar: string;
    supplier_en: string;
    sku: string;
    name: string;
    retail_price: number;
    wholesale_price: number;
    product_id: number | null;
    active: number;
  }[];
}

/** The supplier record of a supplier account; one is opened on its first use. */
export function supplierOf(db: Db, user: UserRow): number {
  const row = db.prepare('SELECT id FROM suppliers WHERE user_id = ? ORDER BY id LIMIT 1').get(user.id) as
    { id: number } | undefined;
  if (row) return row.id;
  const name = user.pharmacy_name || user.name || user.phone;
  return Number(
    db.prepare('INSERT INTO suppliers (name_ar, name_en, user_id) VALUES (?, ?, ?)').run(name, name, user.id)
      .lastInsertRowid,
  );
}

export interface Warehouse {
  id: number;
  name: string;
  name_ar: string;
  name_en: string;
  city_id: number;
}

export function warehousesOf(db: Db, supplierId: number): Warehouse[] {
  return db
    .prepare(
      `SELECT id, name_ar AS name, name_ar, name_en, city_id FROM warehouses WHERE supplier_id = ? ORDER BY id`,
    )
    .all(supplierId) as Warehouse[];
}

interface ItemRow {
  id: number;
  supplier_id: number;
  sku: string;
  name: string;
  barcode: string;
  retail_price: number;
  wholesale_price: number;
  min_wholesale_qty: number;
  product_id: number | null;
  active: number;
}

export function itemRow(db: Db, id: number): ItemRow | undefined {
  return db.prepare('SELECT * FROM supplier_items WHERE id = ?').get(id) as ItemRow | undefined;
}

export function itemByBarcode(db: Db, supplierId: number, code: string): ItemRow | undefined {
  return db
    .prepare('SELECT * FROM supplier_items WHERE supplier_id = ? AND barcode = ?')
    .get(supplierId, code) as ItemRow | undefined;
}

/** An item with one stock row per warehouse of its supplier. */
export function itemRecord(db: Db, id: number) {
  const item = itemRow(db, id);
  if (!item) return null;
  // orders take stock from the offer, so a sold offer's count is the one that holds
  const stock = db
    .prepare(
      `SELECT w.id AS warehouse_id, w.name_ar AS name, w.name_en, w.city_id,
              COALESCE(o.qty, st.qty, 0) AS qty
         FROM warehouses w
         LEFT JOIN supplier_stock st ON st.warehouse_id = w.id AND st.item_id = ?
         LEFT JOIN offers o ON o.id = st.offer_id
        WHERE w.supplier_id = ?
        ORDER BY w.id`,
    )
    .all(id, item.supplier_id);
  return {
    id: item.id,
    sku: item.sku,
    name: item.name,
    barcode: item.barcode,
    retail_price: item.retail_price,
    wholesale_price: item.wholesale_price,
    min_wholesale_qty: item.min_wholesale_qty,
    product_id: item.product_id,
    matched: item.product_id !== null,
    active: item.active,
    stock,
  };
}

/**
 * Puts the item's stock on sale: one offer per warehouse in that warehouse's
 * city while the item is mapped, active and priced; otherwise its offers stop.
 */
export function syncOffers(db: Db, itemId: number): void {
  const item = itemRow(db, itemId);
  if (!item) return;
  const rows = db
    .prepare(
      `SELECT st.warehouse_id, st.qty, st.offer_id, w.city_id, o.id AS live_offer
         FROM supplier_stock st JOIN warehouses w ON w.id = st.warehouse_id
         LEFT JOIN offers o ON o.id = st.offer_id
        WHERE st.item_id = ?`,
    )
    .all(itemId) as {
    warehouse_id: number;
    qty: number;
    offer_id: number | null;
    city_id: number;
    live_offer: number | null;
  }[];
  // an item without a price is never sold for nothing
  const terms = offerTerms(item.retail_price, item.wholesale_price);
  const onSale = item.product_id !== null && item.active === 1 && terms.sold ? 1 : 0;
  const update = db.prepare(
    `UPDATE offers SET product_id = COALESCE(?, product_id), city_id = ?, price = ?, wholesale_price = ?, min_qty = ?, active = ?
      WHERE id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO offers (product_id, supplier_id, warehouse_id, city_id, price, wholesale_price, min_qty, qty, eta_hours, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 24, ?)`,
  );
  const link = db.prepare('UPDATE supplier_stock SET offer_id = ? WHERE item_id = ? AND warehouse_id = ?');
  for (const r of rows) {
    if (r.live_offer !== null) {
      update.run(
        item.product_id,
        r.city_id,
        terms.price,
        terms.wholesale_price,
        item.min_wholesale_qty,
        onSale,
        r.live_offer,
      );
    } else if (item.product_id !== null) {
      const offerId = insert.run(
        item.product_id,
        item.supplier_id,
        r.warehouse_id,
        r.city_id,
        terms.price,
        terms.wholesale_price,
        item.min_wholesale_qty,
        r.qty,
        onSale,
      ).lastInsertRowid;
      link.run(Number(offerId), itemId, r.warehouse_id);
    }
  }
}

/**
 * Sets the stock of the listed warehouses, on the offer too when one sells it;
 * the other warehouses keep theirs (orders may have taken from them meanwhile).
 */
export function setStock(db: Db, itemId: number, stock: { warehouse_id: number; qty: number }[]): void {
  const upsert = db.prepare(
    `INSERT INTO supplier_stock (item_id, warehouse_id, qty) VALUES (?, ?, ?)
     ON CONFLICT (item_id, warehouse_id) DO UPDATE SET qty = excluded.qty`,
  );
  const offer = db.prepare(
    'UPDATE offers SET qty = ? WHERE id = (SELECT offer_id FROM supplier_stock WHERE item_id = ? AND warehouse_id = ?)',
  );
  for (const s of stock) {
    upsert.run(itemId, s.warehouse_id, s.qty);
    offer.run(s.qty, itemId, s.warehouse_id);
  }
}

/** Stops the item's offers, keeping what is left of their stock on the item. */
export function unlinkOffers(db: Db, itemId: number): void {
  db.prepare(
    `UPDATE offers SET active = 0 WHERE id IN (SELECT offer_id FROM supplier_stock WHERE item_id = ?)`,
  ).run(itemId);
  db.prepare(
    `UPDATE supplier_stock SET qty = COALESCE((SELECT qty FROM offers WHERE id = offer_id), qty), offer_id = NULL
      WHERE item_id = ?`,
  ).run(itemId);
}

/** Items that waited for a catalogue product with their barcode are mapped to it and go on sale. */
export function mapWaitingItems(db: Db, productId: number, barcode: string): void {
  const waiting = db
    .prepare('SELECT id FROM supplier_items WHERE barcode = ? AND product_id IS NULL')
    .all(barcode) as { id: number }[];
  const map = db.prepare('UPDATE supplier_items SET product_id = ?, updated_at = ? WHERE id = ?');
  for (const w of waiting) {
    map.run(productId, stamp(), w.id);
    syncOffers(db, w.id);
  }
}
