/*
 * Registers the shopper-facing routes on a Fastify instance: the home page, category and product
 * reads, the favourites toggle and list, and the wallet statement, all answered from app.db.
 * Catalogue routes resolve the city with cityFrom and the buyer type with viewer, then leave
 * building the product records to the catalog helpers. Signing in is optional there, while the
 * favourites and wallet routes call requireUser before they touch a user's rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isWholesale, optionalUser, requireUser } from '../auth';
import { cityFrom, listProducts, productCard, productDetail, productRow } from '../catalog';
import { fail, idOf, pathId, round2, stamp } from '../http';

type Query = Record<string, string | undefined>;

/**
 * A missing, empty, '0' or 'false' parameter is off and anything else is on, so on_sale=1 and
 * on_sale=yes both filter.
 */
const flag = (v: string | undefined) => v !== undefined && v !== '' && v !== '0' && v !== 'false';

/**
 * With a fallback of 60, limit=20 gives 20, limit=9000 is cut to 500, and a value idOf turns into
 * null gives 60.
 */
function limitOf(v: string | undefined, fallback: number): number {
  const n = idOf(v);
  return n === null ? fallback : Math.min(n, 500);
}

/**
 * Top-level rows come first, because parent_id IS NOT NULL is 0 for them and 1 for the rest. The
 * count reaches one level down, to direct children, and takes active products only.
 */
function categories(app: FastifyInstance) {
  // a parent's count includes the products of its sub-categories
  return app.db
    .prepare(
      `SELECT c.id, c.parent_id, c.name_ar, c.name_en, c.icon, c.color, c.image,
              (SELECT COUNT(*) FROM products p
                WHERE p.active = 1
                  AND p.category_id IN (SELECT id FROM categories s WHERE s.id = c.id OR s.parent_id = c.id)) AS product_count
         FROM categories c
        ORDER BY c.parent_id IS NOT NULL, c.sort, c.id`,
    )
    .all() as { id: number; parent_id: number | null }[];
}

export default async function shopRoutes(app: FastifyInstance) {
  const db = app.db;
  const viewer = (req: FastifyRequest) => {
    const user = optionalUser(db, req);
    return { user, wholesale: isWholesale(user) };
  };

  app.get<{ Querystring: Query }>('/home', async (req) => {
    const { wholesale } = viewer(req);
    const cityId = cityFrom(db, req.query.city_id);
    // A row with a null city_id is shown in every city; id settles equal sort values, so the order
    // is stable.
    const announcements = db
      .prepare(
        'SELECT id, text_ar, text_en FROM announcements WHERE city_id = ? OR city_id IS NULL ORDER BY sort, id',
      )
      .all(cityId);
    const banners = db
      .prepare(
        `SELECT id, image, art, color, title_ar, title_en, subtitle_ar, subtitle_en, link_type, link_value
           FROM banners WHERE city_id = ? OR city_id IS NULL ORDER BY sort, id`,
      )
      .all(cityId);
    const sections = (
      db
        .prepare('SELECT * FROM home_sections WHERE city_id = ? OR city_id IS NULL ORDER BY sort, id')
        .all(cityId) as {
        key: string;
        kind: string;
        category_id: number | null;
        title_ar: string;
        title_en: string;
      }[]
    )
      .map((s) => {
        const base = { cityId, wholesale, limit: 12 };
        // Any other kind falls through to the newest products, where limit: 10 replaces the 12
        // from base because it comes after the spread.
        const items =
          s.kind === 'offers'
            ? listProducts(db, { ...base, onSale: true, sort: 'discount' })
            : s.kind === 'featured'
              ? listProducts(db, { ...base, featured: true })
              : s.kind === 'category'
                ? listProducts(db, { ...base, categoryId: s.category_id })
                : listProducts(db, { ...base, sort: 'newest', limit: 10 });
        return {
          key: s.key,
          title_ar: s.title_ar,
          title_en: s.title_en,
          ...(s.category_id ? { category_id: s.category_id } : {}),
          items,
        };
      })
      // a rail with nothing in stock in this city is left out
      .filter((s) => s.items.length > 0);
    return {
      city_id: cityId,
      announcements,
      banners,
      categories: categories(app).filter((c) => c.parent_id === null),
      sections,
    };
  });

  app.get('/categories', async () => categories(app));

  app.get<{ Querystring: Query }>('/products', async (req) => {
    const q = req.query;
    return listProducts(db, {
      ...viewer(req),
      cityId: cityFrom(db, q.city_id),
      q: (q.q ?? '').slice(0, 100),
      categoryId: idOf(q.category_id),
      sort: q.sort,
      onSale: flag(q.on_sale),
      featured: flag(q.featured),
      limit: limitOf(q.limit, 60),
    });
  });

  app.get<{ Params: { code: string }; Querystring: Query }>('/products/barcode/:code', async (req) => {
    const code = req.params.code.trim();
    const row = db.prepare('SELECT id FROM products WHERE barcode = ? AND active = 1').get(code) as
      { id: number } | undefined;
    // The lines below read row.id unchecked, so they rely on fail not returning.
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
    // The delete doubles as the test for an existing favourite: one changed row means it was on
    // and is now off, none means it must be inserted. Calling the route twice therefore restores
    // the first state.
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
    // The rowid breaks ties between favourites stamped with the same time, newest insert first.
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
    // Walking ids rather than records restores the newest-first order whatever order listProducts
    // used; ids without a record become undefined and are filtered out.
    const byId = new Map(records.map((r) => [r.id, r]));
    return ids.map((id) => byId.get(id)).filter(Boolean);
  });

  app.get('/pay/wallet', async (req) => {
    const user = requireUser(db, req);
    const transactions = db
      .prepare(
        'SELECT id, type, amount, order_code, note, created_at FROM wallet_tx WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(user.id) as { amount: number }[];
    // The balance is summed from the listed rows, so the two cannot disagree; no rows give 0, and
    // round2 clears floating-point residue from the sum.
    return { balance: round2(transactions.reduce((s, t) => s + t.amount, 0)), transactions };
  });
}
