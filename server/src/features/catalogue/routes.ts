/*
 * Serves the shop's catalogue over HTTP: category counts, product lists and search, single
 * products by id or barcode, and each user's favourites. The handlers read the query, work out the
 * city and whether the buyer is wholesale, and leave prices and availability to the functions in
 * queries. Guests may call the catalogue routes, while the favourites routes go through
 * requireUser. Prepared statements and category counts are cached per database in WeakMaps, and
 * the counts are dropped by comparing SQLite's change counter, so writers need not clear anything.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  listCategories,
  listFavorites,
  listProducts as listProductsRoute,
  productByBarcode,
  productPage,
  toggleFavorite,
  type Category,
} from '../../../../contract/catalogue';
import type { Db } from '../../db';
import { isWholesale, optionalUser, requireUser } from '../../auth';
import { typed } from '../../contract';
import { fail, idOf, pathId, stamp } from '../../http';
import { cityFrom } from '../places';
import { closeMatches } from '../search';
import { blockEndDate } from '../expiry';
import { availableCountSql, listProducts, productCard, productDetail, productRow } from './queries';

/**
 * Any other text counts as true, so on_sale=no switches the filter on.
 */
const flag = (v: string | undefined) => v !== undefined && v !== '' && v !== '0' && v !== 'false';

/**
 * Whatever idOf turns down gives the fallback, and larger numbers are cut to 500: a limit of 9999
 * asks for 500 rows.
 */
function limitOf(v: string | undefined, fallback: number): number {
  const n = idOf(v);
  return n === null ? fallback : Math.min(n, 500);
}

// Prepared once per database: the home asks for the counts on every visit.
type Statement = { all: (...params: unknown[]) => unknown[] };
const prepared = new WeakMap<Db, Map<string, Statement>>();
/**
 * The SQL is built only on a miss, so the key must change whenever the text does. Two texts under
 * one key would leave the second caller running the first one's query.
 */
function statement(db: Db, key: string, sql: () => string): Statement {
  let mine = prepared.get(db);
  if (!mine) prepared.set(db, (mine = new Map()));
  let st = mine.get(key);
  if (!st) mine.set(key, (st = db.prepare(sql()) as unknown as Statement));
  return st;
}

// Counts per category, kept until the database next changes: the home asks on every visit,
// and what it counts (offers, stock, batches) changes far less often.
const counts = new WeakMap<Db, Map<string, { version: number; own: Map<number, number> }>>();

function ownCounts(db: Db, where?: { cityId: number; wholesale: boolean }): Map<number, number> {
  // total_changes() counts the rows this connection has inserted, updated or deleted since it
  // opened. A write to any table therefore makes the held counts stale, which may recount too
  // often but needs no list of the tables that matter.
  const version = (statement(db, 'changes', () => 'SELECT total_changes() AS n').all()[0] as { n: number }).n;
  const blockEnd = blockEndDate(db);
  // The block date is part of the key because the counts can change when it moves, even if no row
  // was written.
  const key = where ? `${where.cityId}:${where.wholesale}:${blockEnd}` : 'all';
  let mine = counts.get(db);
  if (!mine) counts.set(db, (mine = new Map()));
  const held = mine.get(key);
  if (held && held.version === version) return held.own;
  // one pass over the products, counted by their own category
  const available = where ? `AND ${availableCountSql(where.wholesale)}` : '';
  // Only the wholesale flag alters the SQL text, so it alone is in the statement's key; the city
  // and block date are bound at each call.
  const rows = statement(
    db,
    where ? `count:${where.wholesale}` : 'count',
    () => `SELECT p.category_id AS id, COUNT(*) AS n FROM products p
            WHERE p.active = 1 ${available}
            GROUP BY p.category_id`,
  ).all(...(where ? [{ block_end: blockEnd }, where.cityId] : [])) as { id: number; n: number }[];
  const own = new Map(rows.map((r) => [r.id, r.n]));
  mine.set(key, { version, own });
  return own;
}

/**
 * Every category with its count of active products; given a city and a buyer, the count
 * is of the products its listing shows them there, so the two always say the same number.
 * A parent's count includes the products of its sub-categories.
 */
export function categories(db: Db, where?: { cityId: number; wholesale: boolean }): Category[] {
  const rows = statement(
    db,
    'list',
    () => `SELECT c.id, c.parent_id, c.name_ar, c.name_en, c.icon, c.color, c.image
             FROM categories c
            ORDER BY c.parent_id IS NOT NULL, c.sort, c.id`,
  ).all() as Category[];
  const own = ownCounts(db, where);
  // Each listed category gets an entry, 0 if it has no products, as GROUP BY returns no row for
  // those.
  const total = new Map(rows.map((c) => [c.id, own.get(c.id) ?? 0]));
  // Adds a child's own count, not its running total, so the order of rows does not matter. A
  // parent with 2 products of its own and children with 3 and 4 shows 9. Counts climb one level
  // only.
  for (const c of rows) {
    if (c.parent_id !== null && total.has(c.parent_id)) {
      total.set(c.parent_id, total.get(c.parent_id)! + (own.get(c.id) ?? 0));
    }
  }
  return rows.map((c) => ({ ...c, product_count: total.get(c.id) ?? 0 }));
}

export default async function shopRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  const viewer = (req: FastifyRequest) => {
    const user = optionalUser(db, req);
    return { user, wholesale: isWholesale(user) };
  };

  api.get('/categories', { schema: listCategories }, async (req) =>
    categories(db, { cityId: cityFrom(db, req.query.city_id), wholesale: viewer(req).wholesale }),
  );

  api.get('/products', { schema: listProductsRoute }, async (req) => {
    const q = req.query;
    const options = {
      ...viewer(req),
      cityId: cityFrom(db, q.city_id),
      q: (q.q ?? '').slice(0, 100),
      categoryId: idOf(q.category_id),
      sort: q.sort,
      onSale: flag(q.on_sale),
      featured: flag(q.featured),
      limit: limitOf(q.limit, 60),
    };
    const found = listProducts(db, options);
    // A blank search that finds nothing is a true empty listing, so the near matches are tried
    // only when something was typed.
    if (found.length || !options.q.trim()) return found;
    // nothing under the name as typed: offer the products it comes close to, marked as such
    const ids = closeMatches(db, options.q, options.limit);
    // Keeps the closeness order, as listProducts need not return rows in the order of ids: for ids
    // [42, 7] the ranks are 42→0 and 7→1.
    const rank = new Map(ids.map((id, i) => [id, i]));
    // The typed text is cleared because it already matched nothing; the category, sale and
    // featured filters still apply.
    return listProducts(db, { ...options, q: undefined, ids })
      .sort((a, b) => rank.get(a.id)! - rank.get(b.id)!)
      .map((p) => ({ ...p, approx: true as const }));
  });

  api.get('/products/barcode/:code', { schema: productByBarcode }, async (req) => {
    const code = req.params.code.trim();
    const row = db.prepare('SELECT id FROM products WHERE barcode = ? AND active = 1').get(code) as
      { id: number } | undefined;
    if (!row) fail(404, 'not_found');
    const { wholesale } = viewer(req);
    // The row proves the barcode exists, but a card may still be missing for this city and buyer,
    // hence the second 404.
    const card = productCard(db, row.id, cityFrom(db, req.query.city_id), wholesale);
    if (!card) fail(404, 'not_found');
    return card;
  });

  api.get('/products/:id', { schema: productPage }, async (req) => {
    const { user, wholesale } = viewer(req);
    const detail = productDetail(
      db,
      pathId(req.params.id),
      cityFrom(db, req.query.city_id),
      wholesale,
      user?.id ?? null,
    );
    if (!detail) fail(404, 'not_found');
    return detail;
  });

  api.post('/favorites/:id', { schema: toggleFavorite }, async (req) => {
    const user = requireUser(db, req);
    const id = pathId(req.params.id);
    if (!productRow(db, id)) fail(404, 'not_found');
    // Deleting first tells whether the product was a favourite: one changed row means it was and
    // is now off. The insert runs only when nothing was deleted, so it cannot clash with the
    // (user_id, product_id) key.
    const removed =
      db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?').run(user.id, id).changes > 0;
    if (!removed)
      db.prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        id,
        stamp(),
      );
    return { favorite: !removed, product_id: id };
  });

  api.get('/favorites', { schema: listFavorites }, async (req) => {
    const user = requireUser(db, req);
    // Newest first; rowid settles favourites saved under the same stamp.
    const ids = (
      db
        .prepare('SELECT product_id FROM favorites WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
        .all(user.id) as {
        product_id: number;
      }[]
    ).map((f) => f.product_id);
    const records = listProducts(db, {
      cityId: cityFrom(db, req.query.city_id),
      wholesale: isWholesale(user),
      ids,
      includeUnavailable: true,
      limit: 500,
    });
    // Puts the records back in the order of ids. An id that listProducts did not return is dropped
    // by flatMap instead of leaving a gap.
    const byId = new Map(records.map((r) => [r.id, r]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  });
}
