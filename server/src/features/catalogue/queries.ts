import type Database from 'better-sqlite3';
import type { Db } from '../../db';
import { searchTerms } from '../../text';
import { blockEndDate, sellableQty } from '../expiry';

// Product lists with the one offer each buyer sees per city: the cheapest
// offer in stock, priced retail or, for approved pharmacies, wholesale.

export interface ListOptions {
  cityId: number;
  wholesale: boolean;
  q?: string;
  categoryId?: number | null;
  onSale?: boolean;
  featured?: boolean;
  sort?: string;
  limit?: number;
  ids?: number[];
  excludeId?: number;
  /** keep products without an offer in the city (they come with `offer: null`) */
  includeUnavailable?: boolean;
  /** products sharing this ingredient come first */
  generic?: string;
}

// The unit price a buyer pays, after the offer's discount. An offer without a price for
// the buyer's kind (retail or wholesale) is not an offer to that buyer at all.
const priceExpr = (wholesale: boolean) =>
  `ROUND(${wholesale ? 'o.wholesale_price' : 'o.price'} * (100 - COALESCE(o.discount_pct, 0)) / 100.0, 2)`;
const listExpr = (wholesale: boolean) => (wholesale ? 'o.wholesale_price' : 'o.price');

const OFFER_SQL = (wholesale: boolean) => `
  SELECT o.id, o.product_id, o.supplier_id, o.city_id, o.discount_pct, o.min_qty, ${sellableQty('o')} AS qty, o.eta_hours, o.delivery_fee,
         ${listExpr(wholesale)} AS list_price, ${priceExpr(wholesale)} AS eff,
         s.name_ar AS supplier_ar, s.name_en AS supplier_en
    FROM offers o JOIN suppliers s ON s.id = o.supplier_id
   WHERE o.city_id = ? AND o.product_id = ? AND o.active = 1 AND ${sellableQty('o')} > 0
     AND ${listExpr(wholesale)} > 0
   ORDER BY ${priceExpr(wholesale)}, o.id`;

// The one offer a listed product shows, looked up per product through the offers'
// (city, product) index rather than ranking every offer of the city for each list.
const BEST_OFFER_ID = (wholesale: boolean) => `(
  SELECT o.id FROM offers o
   WHERE o.city_id = ? AND o.product_id = p.id AND o.active = 1 AND ${sellableQty('o', '@block_end')} > 0
     AND ${listExpr(wholesale)} > 0
   ORDER BY ${priceExpr(wholesale)}, o.id LIMIT 1)`;

/** The products a buyer finds listed in a city: with an offer in stock, priced for them. */
export function availableCountSql(wholesale: boolean): string {
  return `EXISTS (
  SELECT 1 FROM offers o
   WHERE o.city_id = ? AND o.product_id = p.id AND o.active = 1 AND ${sellableQty('o', '@block_end')} > 0
     AND ${listExpr(wholesale)} > 0)`;
}

interface OfferRow {
  id: number;
  product_id: number;
  supplier_id: number;
  discount_pct: number | null;
  min_qty: number;
  qty: number;
  eta_hours: number | null;
  delivery_fee: number | null;
  list_price: number;
  eff: number;
  supplier_ar: string;
  supplier_en: string;
}

export function offerRecord(o: OfferRow, wholesale: boolean) {
  const discounted = !!o.discount_pct && o.discount_pct > 0;
  return {
    id: o.id,
    price: o.eff,
    original_price: discounted ? o.list_price : null,
    discount_pct: discounted ? o.discount_pct : null,
    qty: o.qty,
    min_qty: wholesale ? o.min_qty : null,
    supplier_id: o.supplier_id,
    supplier_ar: o.supplier_ar,
    supplier_en: o.supplier_en,
    eta_hours: o.eta_hours,
    delivery_fee: o.delivery_fee,
  };
}

export type OfferRecord = ReturnType<typeof offerRecord>;

interface ProductRow {
  id: number;
  category_id: number;
  name_ar: string;
  name_en: string;
  name_local: string;
  generic_name: string;
  manufacturer: string;
  brand: string;
  origin: string;
  barcode: string | null;
  requires_rx: number;
  display_mode: string;
  image: string;
  description_ar: string;
  description_en: string;
  featured: number;
  created_at: string;
  category_icon: string;
  category_color: string;
  category_ar: string;
  category_en: string;
}

type Joined = ProductRow & { [K in keyof OfferRow as `o_${K & string}`]: OfferRow[K] | null };

function productRecord(p: ProductRow, offer: OfferRecord | null) {
  return {
    id: p.id,
    name_ar: p.name_ar,
    name_en: p.name_en,
    brand: p.brand,
    image: p.image,
    category_id: p.category_id,
    category_icon: p.category_icon,
    category_color: p.category_color,
    requires_rx: !!p.requires_rx,
    origin: p.origin,
    display_mode: p.display_mode,
    generic_name: p.generic_name,
    barcode: p.barcode ?? '',
    offer,
  };
}

export type ProductRecord = ReturnType<typeof productRecord>;

const PRODUCT_COLUMNS = `p.*, c.icon AS category_icon, c.color AS category_color, c.name_ar AS category_ar, c.name_en AS category_en`;
// What a list entry shows: no descriptions or search text, which would be carried
// through the sort of every candidate row only to be dropped.
const LIST_COLUMNS = `p.id, p.name_ar, p.name_en, p.brand, p.image, p.category_id, p.requires_rx, p.origin,
  p.display_mode, p.generic_name, p.barcode, c.icon AS category_icon, c.color AS category_color`;
const JOINED_OFFER = (
  wholesale: boolean,
) => `o.id AS o_id, o.product_id AS o_product_id, o.supplier_id AS o_supplier_id,
  o.discount_pct AS o_discount_pct, o.min_qty AS o_min_qty, ${sellableQty('o', '@block_end')} AS o_qty, o.eta_hours AS o_eta_hours,
  o.delivery_fee AS o_delivery_fee, ${listExpr(wholesale)} AS o_list_price, ${priceExpr(wholesale)} AS o_eff,
  s.name_ar AS o_supplier_ar, s.name_en AS o_supplier_en`;

function splitJoined(row: Joined, wholesale: boolean): ProductRecord {
  const offer =
    row.o_id === null
      ? null
      : offerRecord(
          {
            id: row.o_id,
            product_id: row.id,
            supplier_id: row.o_supplier_id!,
            discount_pct: row.o_discount_pct,
            min_qty: row.o_min_qty!,
            qty: row.o_qty!,
            eta_hours: row.o_eta_hours,
            delivery_fee: row.o_delivery_fee,
            list_price: row.o_list_price!,
            eff: row.o_eff!,
            supplier_ar: row.o_supplier_ar!,
            supplier_en: row.o_supplier_en!,
          },
          wholesale,
        );
  return productRecord(row, offer);
}

export const SORTS = ['', 'price_asc', 'price_desc', 'newest', 'discount'] as const;

// The same listing asked again (every home, every first page of a category) is answered
// from memory while the database holds the same rows: any write through this connection
// moves total_changes(), and a new day moves the blocking window, and either starts afresh.
const MEMO_SIZE = 400;
const memos = new WeakMap<Db, { version: string; entries: Map<string, ProductRecord[]> }>();
function listingMemo(db: Db, blockEnd: string) {
  const changes = (statement(db, 'SELECT total_changes() AS n').get() as { n: number }).n;
  const version = `${changes}|${blockEnd}`;
  let memo = memos.get(db);
  if (!memo || memo.version !== version) memos.set(db, (memo = { version, entries: new Map() }));
  return memo;
}

// Listings are built from a handful of shapes; compiling each shape once per database
// takes the statement's preparation off every request.
const compiled = new WeakMap<Db, Map<string, Database.Statement>>();
function statement(db: Db, sql: string): Database.Statement {
  let cache = compiled.get(db);
  if (!cache) compiled.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (!st) cache.set(sql, (st = db.prepare(sql)));
  return st;
}

export function listProducts(db: Db, opt: ListOptions): ProductRecord[] {
  const where = ['p.active = 1'];
  const params: unknown[] = [opt.cityId];
  if (opt.categoryId) {
    where.push('p.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)');
    params.push(opt.categoryId, opt.categoryId);
  }
  const terms = opt.q ? searchTerms(opt.q) : [];
  // typed text with nothing searchable in it (only signs or marks) matches nothing, not everything
  if (opt.q?.trim() && !terms.length) return [];
  for (const t of terms) {
    where.push('instr(p.search_text, ?) > 0');
    params.push(' ' + t);
  }
  if (opt.onSale) {
    // a cheap look at the product's offers first: only those with a discount somewhere
    // are worth choosing the best offer for
    where.push(
      'EXISTS (SELECT 1 FROM offers d WHERE d.city_id = ? AND d.product_id = p.id AND d.discount_pct > 0)',
      'o.discount_pct > 0',
    );
    params.push(opt.cityId);
  }
  if (opt.featured) where.push('p.featured = 1');
  if (opt.ids) {
    if (!opt.ids.length) return [];
    where.push(`p.id IN (${opt.ids.map(() => '?').join(',')})`);
    params.push(...opt.ids);
  }
  if (opt.excludeId) {
    where.push('p.id <> ?');
    params.push(opt.excludeId);
  }
  if (!opt.includeUnavailable) where.push('o.id IS NOT NULL');
  const eff = priceExpr(opt.wholesale);
  // without unavailable products the "in stock first" key is the same for every row, and
  // leaving it out lets the products' order indexes serve the listing
  const inStockFirst = opt.includeUnavailable ? ['o.id IS NULL'] : [];

  const order: string[] = [];
  const orderParams: unknown[] = [];
  if (opt.generic) {
    order.push("(p.generic_name <> '' AND p.generic_name = ?) DESC");
    orderParams.push(opt.generic);
  }
  switch (opt.sort) {
    case 'price_asc':
      order.push(...inStockFirst, `${eff} ASC`);
      break;
    case 'price_desc':
      order.push(...inStockFirst, `${eff} DESC`);
      break;
    case 'newest':
      order.push('p.created_at DESC', 'p.id DESC');
      break;
    case 'discount':
      order.push('o.discount_pct DESC');
      break;
    default:
      if (terms.length) {
        // the search text starts with the names, so an earlier match is a better one
        order.push('instr(p.search_text, ?)');
        orderParams.push(' ' + terms[0]);
      }
      order.push(...inStockFirst, 'p.featured DESC');
  }
  if (opt.sort !== 'newest') order.push('p.id ASC');

  const sql = `SELECT ${LIST_COLUMNS}, ${JOINED_OFFER(opt.wholesale)}
      FROM products p
      JOIN categories c ON c.id = p.category_id
      LEFT JOIN offers o ON o.id = ${BEST_OFFER_ID(opt.wholesale)}
      LEFT JOIN suppliers s ON s.id = o.supplier_id
     WHERE ${where.join(' AND ')}
     ORDER BY ${order.join(', ')}
     LIMIT ?`;
  const args = [...params, ...orderParams, opt.limit ?? 60];
  const blockEnd = blockEndDate(db);
  const memo = listingMemo(db, blockEnd);
  const key = `${opt.wholesale ? 'w' : 'r'}|${sql}|${JSON.stringify(args)}`;
  let records = memo.entries.get(key);
  if (!records) {
    const rows = statement(db, sql).all({ block_end: blockEnd }, ...args) as Joined[];
    records = rows.map((r) => splitJoined(r, opt.wholesale));
    if (memo.entries.size >= MEMO_SIZE) memo.entries.clear();
    memo.entries.set(key, records);
  }
  // a list of its own for each caller: the records are shared and must not be changed
  return records.slice();
}

export function productRow(db: Db, id: number): ProductRow | undefined {
  return db
    .prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ? AND p.active = 1`,
    )
    .get(id) as ProductRow | undefined;
}

export function cityOffers(db: Db, productId: number, cityId: number, wholesale: boolean): OfferRecord[] {
  const rows = statement(db, OFFER_SQL(wholesale)).all(cityId, productId) as OfferRow[];
  return rows.map((o) => offerRecord(o, wholesale));
}

/** The list form of one product, with its chosen offer (or none). */
export function productCard(db: Db, id: number, cityId: number, wholesale: boolean): ProductRecord | null {
  return listProducts(db, { cityId, wholesale, ids: [id], includeUnavailable: true, limit: 1 })[0] ?? null;
}

export function productDetail(db: Db, id: number, cityId: number, wholesale: boolean, userId: number | null) {
  const p = productRow(db, id);
  if (!p) return null;
  const offers = cityOffers(db, id, cityId, wholesale);
  const favorite =
    userId !== null &&
    !!db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?').get(userId, id);
  const similar = listProducts(db, {
    cityId,
    wholesale,
    categoryId: p.category_id,
    excludeId: id,
    generic: p.generic_name,
    limit: 8,
  });
  return {
    ...productRecord(p, offers[0] ?? null),
    name_local: p.name_local,
    manufacturer: p.manufacturer,
    category_ar: p.category_ar,
    category_en: p.category_en,
    description_ar: p.description_ar,
    description_en: p.description_en,
    favorite,
    offers,
    similar,
  };
}
