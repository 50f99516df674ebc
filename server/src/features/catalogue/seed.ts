/*
 * Fills an empty catalogue from the fixtures, parents before children: categories, suppliers and
 * warehouses, then each product followed at once by its offers. Ids, made-up barcodes, ages and
 * expiry dates are all worked out from a product's place in the list, so moving a fixture changes
 * them. Running it twice on one database fails on the fixed ids.
 */
import type { Db } from '../../db';
import { minutesAgo } from '../../http';
import { searchText } from '../../text';
import {
  CATEGORIES,
  MAKERS,
  PRODUCTS,
  SUPPLIERS,
  WAREHOUSES,
  defaultOffers,
  ean13,
  personalCare,
  warehouseOf,
} from './fixtures';

export function seed(db: Db): void {
  const now = Date.now();
  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, name_ar, name_en, icon, color, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The place in the array becomes the sort value, so the fixtures' order is the display order.
  CATEGORIES.forEach((c, i) =>
    category.run(c.id, c.parent_id, c.name_ar, c.name_en, c.icon, c.color, c.image ?? '', i),
  );
  const categoryName = new Map(CATEGORIES.map((c) => [c.id, `${c.name_ar} ${c.name_en}`]));

  const supplier = db.prepare('INSERT INTO suppliers (id, name_ar, name_en, user_id) VALUES (?, ?, ?, ?)');
  for (const s of SUPPLIERS) supplier.run(s.id, s.name_ar, s.name_en, s.user_id ?? null);
  const warehouse = db.prepare(
    'INSERT INTO warehouses (id, supplier_id, city_id, name_ar, name_en) VALUES (?, ?, ?, ?, ?)',
  );
  for (const w of WAREHOUSES) warehouse.run(...w);

  const product = db.prepare(
    `INSERT INTO products (id, category_id, name_ar, name_en, name_local, generic_name, manufacturer, brand, origin, barcode,
                           requires_rx, display_mode, image, description_ar, description_en, featured, search_text, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offer = db.prepare(
    `INSERT INTO offers (product_id, supplier_id, warehouse_id, city_id, price, wholesale_price, discount_pct, min_qty, qty,
                         eta_hours, delivery_fee, expiry)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Hand-written products are three days apart, generated ones 200 to 349 days old. The extra i
  // minutes keep apart two generated products 150 places from each other, which share the same day
  // count.
  [...PRODUCTS, ...personalCare()].forEach((p, i) => {
    const id = i + 1;
    const maker = MAKERS[p.origin];
    // Id 1 gives the nine digits 100007919 after the maker's prefix, and ean13 completes the code.
    // Multiplying by the id keeps the numbers distinct, as the UNIQUE barcode column needs.
    const barcode = p.barcode ?? ean13(maker.gs1 + String(100000000 + id * 7919).slice(-9));
    // a scanner reads only codes whose check digit is right
    if (ean13(barcode.slice(0, 12)) !== barcode) throw new Error(`bad EAN-13 for ${p.en}: ${barcode}`);
    const brand = p.brand ?? maker.brand;
    // catalogue age spreads over five months; hand-written products are the newest
    const created = minutesAgo(now, (i < PRODUCTS.length ? i * 3 : 200 + (i % 150)) * 24 * 60 + i);
    product.run(
      id,
      p.cat,
      p.ar,
      p.en,
      p.local ?? '',
      p.generic ?? '',
      maker.maker,
      brand,
      p.origin,
      barcode,
      p.rx ? 1 : 0,
      p.mode ?? 'best',
      p.image ?? '',
      p.dar ?? '',
      p.den ?? '',
      p.featured ? 1 : 0,
      searchText([p.ar, p.en, p.local, p.generic, brand, maker.maker, barcode, categoryName.get(p.cat)]),
      created,
    );
    // An empty offers array is kept, giving a product with no offers; only a missing one gets the
    // defaults.
    for (const o of p.offers ?? defaultOffers(p, i)) {
      // Between 200 and 799 days ahead, the same for all offers of a product: id 1 gives 253 days,
      // id 12 gives 236.
      const expiry = new Date(now + (200 + ((id * 53) % 600)) * 86_400_000).toISOString().slice(0, 10);
      // Without a wholesale price, 80% of the price is taken and rounded to two decimals: 9.99
      // gives 799 / 100 = 7.99.
      offer.run(
        id,
        o.supplier,
        warehouseOf(o.supplier, o.city),
        o.city,
        o.price,
        o.wholesale ?? Math.round(o.price * 80) / 100,
        o.disc ?? null,
        o.min ?? 1,
        o.qty,
        o.eta ?? null,
        o.fee ?? null,
        expiry,
      );
    }
  });
}
