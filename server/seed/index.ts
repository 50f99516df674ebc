/*
 * Fills an empty database with a complete demo shop, turning the catalogue, account and order
 * lists into rows through prepared inserts. Tables are filled in dependency order: places and
 * users first, then suppliers, products and offers, and last the orders that look those rows up.
 * All times count back from a single clock reading, so the history looks equally recent whenever
 * it is seeded. Ids are mostly explicit, which lets the lists refer to each other by number, while
 * order items find their product by English name.
 */
import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../src/auth';
import { searchText } from '../src/text';
import { ACCOUNTS, DEMO_PASSWORD } from './accounts';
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
} from './catalogue';
import { ANNOUNCEMENTS, BANNERS, SECTIONS } from './home';
import { LEGAL } from './legal';
import { ORDERS, PRESCRIPTION, WALLET } from './orders';
import { SEED_PRESCRIPTION_IMAGE } from './pictures';
import { CITIES, DISTRICTS, SETTINGS } from './places';

// scrypt is deliberately slow; a test run resets the seed many times, so each
// account's hash is made once per process (still with its own salt).
const hashes = new Map<string, string>();
function demoHash(phone: string): string {
  let h = hashes.get(phone);
  if (!h) hashes.set(phone, (h = hashPasswordSync(DEMO_PASSWORD)));
  return h;
}

/**
 * Keeps the first 19 characters of the ISO string and swaps the T for a space, giving UTC text
 * that sorts in time order. For example, 1440 minutes gives the same clock time one day before
 * now.
 */
const ago = (now: number, minutes: number) =>
  new Date(now - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

export function seedDatabase(db: Database.Database): void {
  const now = Date.now();

  // List position becomes the sort column here and in several later tables, so reordering a list
  // reorders what is stored. Flags are turned into 1 or 0 because better-sqlite3 refuses to bind
  // booleans.
  const city = db.prepare(
    'INSERT INTO cities (id, name_ar, name_en, lat, lng, cash, wallet, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  CITIES.forEach((c, i) =>
    city.run(c.id, c.name_ar, c.name_en, c.lat, c.lng, c.cash ? 1 : 0, c.wallet ? 1 : 0, i),
  );
  const district = db.prepare(
    'INSERT INTO districts (city_id, name_ar, name_en, lat, lng, street_ar, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Object keys arrive as strings, hence Number(). The sort index restarts at 0 for each city.
  for (const [cityId, list] of Object.entries(DISTRICTS))
    list.forEach(([ar, en, lat, lng, street], i) =>
      district.run(Number(cityId), ar, en, lat, lng, street, i),
    );
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // Values are stored as JSON text, so a plain string keeps its quotes in the column and readers
  // must parse it.
  for (const [k, v] of Object.entries(SETTINGS)) setting.run(k, JSON.stringify(v));

  const user = db.prepare(
    `INSERT INTO users (id, phone, password_hash, role, status, name, pharmacy_name, business_type, license_no,
                        email, address, city_id, permissions, conditions, credit_limit, referral_code, channel, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'seed', ?)`,
  );
  const accept = db.prepare(
    'INSERT INTO legal_acceptances (user_id, doc_key, version, accepted_at) VALUES (?, ?, ?, ?)',
  );
  // Keeps the highest version of each legal document whatever the list order: versions 2, 1, 3 of
  // a key leave 3. Versions must be above 0 to be picked up, since an absent key compares as 0.
  const latest = new Map<string, { version: number; audience: string }>();
  for (const d of LEGAL) if ((latest.get(d.key)?.version ?? 0) < d.version) latest.set(d.key, d);
  for (const a of ACCOUNTS) {
    user.run(
      a.id,
      a.phone,
      demoHash(a.phone),
      a.role,
      a.status ?? 'active',
      a.name,
      a.pharmacy_name ?? '',
      a.business_type ?? null,
      a.license_no ?? '',
      a.email ?? '',
      a.address ?? '',
      a.city_id ?? null,
      JSON.stringify(a.permissions ?? []),
      JSON.stringify(a.conditions ?? []),
      a.credit_limit ?? 0,
      a.referral_code ?? null,
      ago(now, 200 * 24 * 60),
    );
    // Each account accepts the documents meant for everyone or for its own role. An entry in
    // stale_legal replaces the current version with the one given there, which leaves that account
    // on a different acceptance from the latest. Accounts date from 200 days ago and acceptances
    // from 150, so consent follows sign-up.
    for (const [key, doc] of latest) {
      if (doc.audience !== 'all' && doc.audience !== a.role) continue;
      accept.run(a.id, key, a.stale_legal?.[key] ?? doc.version, ago(now, 150 * 24 * 60));
    }
  }

  const legal = db.prepare(
    `INSERT INTO legal_docs (key, version, audience, title_ar, title_en, text_ar, text_en, published_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Position in this list is the sort value. A key not listed gets -1 and sorts ahead of the rest.
  const order = ['terms', 'privacy', 'medical', 'wholesale'];
  for (const d of LEGAL)
    legal.run(
      d.key,
      d.version,
      d.audience,
      d.title_ar,
      d.title_en,
      d.text_ar,
      d.text_en,
      d.published_at,
      order.indexOf(d.key),
    );

  const category = db.prepare(
    'INSERT INTO categories (id, parent_id, name_ar, name_en, icon, color, image, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  CATEGORIES.forEach((c, i) =>
    category.run(c.id, c.parent_id, c.name_ar, c.name_en, c.icon, c.color, c.image ?? '', i),
  );
  // Both category names go into each product's search text, so a product can match on its category
  // as well as its own names.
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
  // English name to product id, for the order items below. Of two products with the same name, the
  // later one wins.
  const productIds = new Map<string, number>();
  [...PRODUCTS, ...personalCare()].forEach((p, i) => {
    // Ids follow list position from 1. Inserting a product in the middle shifts every later id,
    // and with it the generated barcodes and expiry dates.
    const id = i + 1;
    const maker = MAKERS[p.origin];
    // Without a barcode of its own, a product gets the maker's prefix plus nine digits derived
    // from its id: id 1 gives 100007919.
    const barcode = p.barcode ?? ean13(maker.gs1 + String(100000000 + id * 7919).slice(-9));
    const brand = p.brand ?? maker.brand;
    // catalogue age spreads over five months; hand-written products are the newest
    const created = ago(now, (i < PRODUCTS.length ? i * 3 : 200 + (i % 150)) * 24 * 60 + i);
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
    productIds.set(p.en, id);
    // Defaults apply when offers is absent; an empty list leaves the product with no offers.
    for (const o of p.offers ?? defaultOffers(p, i)) {
      // Spreads expiry over 200 to 799 days ahead by id: id 1 gives 253 days, id 12 gives 236.
      const expiry = new Date(now + (200 + ((id * 53) % 600)) * 86_400_000).toISOString().slice(0, 10);
      // A missing wholesale price becomes 80% of the retail price, rounded to two decimals: 12.50
      // gives 10.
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

  const ann = db.prepare('INSERT INTO announcements (city_id, text_ar, text_en, sort) VALUES (?, ?, ?, ?)');
  ANNOUNCEMENTS.forEach((a, i) => ann.run(a.city_id, a.text_ar, a.text_en, i));
  const banner = db.prepare(
    `INSERT INTO banners (city_id, image, art, color, title_ar, title_en, subtitle_ar, subtitle_en, link_type, link_value, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  BANNERS.forEach((b, i) =>
    banner.run(
      b.city_id,
      b.image ?? '',
      b.art ?? '',
      b.color ?? '',
      b.title_ar ?? '',
      b.title_en ?? '',
      b.subtitle_ar ?? '',
      b.subtitle_en ?? '',
      b.link_type,
      b.link_value ?? '',
      i,
    ),
  );
  const section = db.prepare(
    'INSERT INTO home_sections (city_id, key, kind, category_id, title_ar, title_en, sort) VALUES (NULL, ?, ?, ?, ?, ?, ?)',
  );
  SECTIONS.forEach((s, i) => section.run(s.key, s.kind, s.category_id ?? null, s.title_ar, s.title_en, i));

  const insertOrder = db.prepare(
    `INSERT INTO orders (code, user_id, city_id, status, subtotal, discount, delivery_fee, total, paid_amount, payment_method,
                         payment_status, delivery_code, driver_id, area, address, lat, lng, phone, rating, fee_estimate,
                         created_at, updated_at)
     VALUES (?, ?, 1, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The product id is bound twice, once for the row and once for the subquery, which picks the
  // cheapest offer in city 1, the city the order insert also fixes. Offers must therefore exist
  // already; with none there, offer_id is null.
  const item = db.prepare(
    `INSERT INTO order_items (order_id, product_id, offer_id, name, name_en, qty, price, total, expiry)
     VALUES (?, ?, (SELECT id FROM offers WHERE product_id = ? AND city_id = 1 ORDER BY price LIMIT 1), ?, ?, ?, ?, ?, ?)`,
  );
  const event = db.prepare(
    'INSERT INTO order_events (order_id, status, note, created_at) VALUES (?, ?, ?, ?)',
  );
  const productName = db.prepare('SELECT name_ar, name_en FROM products WHERE id = ?');
  for (const o of ORDERS) {
    // Rounding to two decimals removes floating-point residue: 3 × 0.1 sums to 0.30000000000000004
    // and is stored as 0.3.
    const subtotal = Math.round(o.items.reduce((s, [, q, price]) => s + q * price, 0) * 100) / 100;
    const total = Math.round((subtotal + o.delivery_fee) * 100) / 100;
    // Event times are minutes after the order was placed. An order from 100 minutes ago whose last
    // event came at 30 gets an updated_at 70 minutes ago, so events must be non-empty and listed
    // in time order.
    const last = o.events[o.events.length - 1][1];
    const phone = ACCOUNTS.find((a) => a.id === o.user_id)!.phone;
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
        ago(now, o.minutes_ago),
        ago(now, o.minutes_ago - last),
      ).lastInsertRowid,
    );
    for (const [en, qty, price] of o.items) {
      // The lookup is by exact English name, so renaming a product in the catalogue means renaming
      // it in the orders too. Names are then copied from the product row onto the item.
      const pid = productIds.get(en)!;
      const names = productName.get(pid) as { name_ar: string; name_en: string };
      const expiry = new Date(now + 400 * 86_400_000).toISOString().slice(0, 10);
      item.run(
        orderId,
        pid,
        pid,
        names.name_ar,
        names.name_en,
        qty,
        price,
        Math.round(qty * price * 100) / 100,
        expiry,
      );
    }
    for (const [status, after, note] of o.events)
      event.run(orderId, status, note ?? null, ago(now, o.minutes_ago - after));
  }

  const tx = db.prepare(
    'INSERT INTO wallet_tx (user_id, type, amount, order_code, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [uid, type, amount, code, note, min] of WALLET)
    tx.run(uid, type, amount, code, note, ago(now, min));

  // The same image path goes into the uploads row and the prescription, linking the two. The
  // reviewer is user id 6, written into the SQL, so renumbering accounts affects it. The update
  // falls 40 minutes after creation: sent 100 minutes ago, updated 60 minutes ago.
  const rx = PRESCRIPTION;
  db.prepare(
    'INSERT INTO uploads (path, user_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, 0, ?)',
  ).run(SEED_PRESCRIPTION_IMAGE, rx.user_id, 'rx', 'image/png', ago(now, rx.minutes_ago));
  db.prepare(
    `INSERT INTO prescriptions (user_id, image, note, phone, city_id, status, reply, reviewed_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 6, ?, ?)`,
  ).run(
    rx.user_id,
    SEED_PRESCRIPTION_IMAGE,
    rx.note,
    rx.phone,
    rx.city_id,
    rx.status,
    rx.reply,
    ago(now, rx.minutes_ago),
    ago(now, rx.minutes_ago - 40),
  );
}
