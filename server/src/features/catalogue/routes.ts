import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../../db';
import { isWholesale, optionalUser, requireUser } from '../../auth';
import { fail, idOf, pathId, stamp } from '../../http';
import { cityFrom } from '../places';
import { closeMatches } from '../search';
import { blockEndDate } from '../expiry';
import { availableCountSql, listProducts, productCard, productDetail, productRow } from './queries';

type Query = Record<string, string | undefined>;

const flag = (v: string | undefined) => v !== undefined && v !== '' && v !== '0' && v !== 'false';

function limitOf(v: string | undefined, fallback: number): number {
  const n = idOf(v);
  return n === null ? fallback : Math.min(n, 500);
}

/**
 * Every category with its count of active products; given a city and a buyer, the count
 * is of the products its listing shows them there, so the two always say the same number.
 */
export function categories(db: Db, where?: { cityId: number; wholesale: boolean }) {
  // a parent's count includes the products of its sub-categories
  const available = where ? `AND ${availableCountSql(where.wholesale)}` : '';
  return db
    .prepare(
      `SELECT c.id, c.parent_id, c.name_ar, c.name_en, c.icon, c.color, c.image,
              (SELECT COUNT(*) FROM products p
                WHERE p.active = 1 ${available}
                  AND p.category_id IN (SELECT id FROM categories s WHERE s.id = c.id OR s.parent_id = c.id)) AS product_count
         FROM categories c
        ORDER BY c.parent_id IS NOT NULL, c.sort, c.id`,
    )
    .all(...(where ? [{ block_end: blockEndDate(db) }, where.cityId] : [])) as {
    id: number;
    parent_id: number | null;
  }[];
}

export default async function shopRoutes(app: FastifyInstance) {
  const db = app.db;
  const viewer = (req: FastifyRequest) => {
    const user = optionalUser(db, req);
    return { user, wholesale: isWholesale(user) };
  };

  app.get<{ Querystring: Query }>('/categories', async (req) =>
    categories(db, { cityId: cityFrom(db, req.query.city_id), wholesale: viewer(req).wholesale }),
  );

  app.get<{ Querystring: Query }>('/products', async (req) => {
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
    if (found.length || !options.q.trim()) return found;
    // nothing under the name as typed: offer the products it comes close to, marked as such
    const ids = closeMatches(db, options.q, options.limit);
    const rank = new Map(ids.map((id, i) => [id, i]));
    return listProducts(db, { ...options, q: undefined, ids })
      .sort((a, b) => rank.get(a.id)! - rank.get(b.id)!)
      .map((p) => ({ ...p, approx: true }));
  });

  app.get<{ Params: { code: string }; Querystring: Query }>('/products/barcode/:code', async (req) => {
    const code = req.params.code.trim();
    const row = db.prepare('SELECT id FROM products WHERE barcode = ? AND active = 1').get(code) as
      { id: number } | undefined;
    if (!row) fail(404, 'not_found');
    const { wholesale } = viewer(req);
    return productCard(db, row.id, cityFrom(db, req.query.city_id), wholesale);
  });

  app.get<{ Params: { id: string }; Querystring: Query }>('/products/:id', async (req) => {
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

  app.post<{ Params: { id: string } }>('/favorites/:id', async (req) => {
    const user = requireUser(db, req);
    const id = pathId(req.params.id);
    if (!productRow(db, id)) fail(404, 'not_found');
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

  app.get<{ Querystring: Query }>('/favorites', async (req) => {
    const user = requireUser(db, req);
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
    const byId = new Map(records.map((r) => [r.id, r]));
    return ids.map((id) => byId.get(id)).filter(Boolean);
  });
}
