/*
 * Serves the operators' expiry report and the two corrections that go with it, one for a lot and
 * one for an offer that keeps its own expiry. The report reads the pharmacy's stock through one
 * query, gives each row a class for today, then counts, filters and sorts in memory. Both
 * corrections pass through one shared step that checks the caller and cleans the input before any
 * write. Nothing is cached between requests, so a corrected date shows in the next report and in
 * the counts offered to other code.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expiryReport, fixListing, fixLot, type ExpiryFix } from '../../../../contract/expiry';
import { hasPermission, requireRole, OPERATOR_ROLES } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, pathId } from '../../http';
import {
  classify,
  expiryWindows,
  isRealDate,
  ownSupplierId,
  today,
  daysBetween,
  type ExpiryStatus,
} from './queries';

/**
 * 'alert', the default view, joins three classes and leaves out 'missing' and 'ok', which have to
 * be asked for by name.
 */
const FILTERS: Record<string, ExpiryStatus[]> = {
  alert: ['expired', 'blocked', 'soon'],
  expired: ['expired'],
  blocked: ['blocked'],
  soon: ['soon'],
  missing: ['missing'],
  ok: ['ok'],
};

/**
 * Both halves of STOCK fill this shape, under the column names of the first SELECT. The warehouse
 * names are null when neither the lot nor its offer has a warehouse.
 */
interface StockRow {
  id: number;
  listing_id: number;
  image: string;
  name_ar: string;
  name_en: string;
  batch: string;
  qty: number;
  warehouse_ar: string | null;
  warehouse_en: string | null;
  expiry: string | null;
}

// Lots of the pharmacy's own offers, then its offers that keep their expiry on
// the offer itself; those rows get the offer's id negated, so every id in the
// list is unique and a row id of 0 or below means "the listing".
const STOCK = `
SELECT l.id, o.id AS listing_id, p.image, p.name_ar, p.name_en, l.batch, l.qty,
       w.name_ar AS warehouse_ar, w.name_en AS warehouse_en, l.expiry
  FROM stock_lots l JOIN offers o ON o.id = l.offer_id JOIN products p ON p.id = o.product_id
  LEFT JOIN warehouses w ON w.id = COALESCE(l.warehouse_id, o.warehouse_id)
 WHERE o.supplier_id = ? AND o.active = 1 AND l.qty > 0
UNION ALL
SELECT -o.id, o.id, p.image, p.name_ar, p.name_en, COALESCE(b.batch, ''), o.qty,
       w.name_ar, w.name_en, o.expiry
  FROM offers o JOIN products p ON p.id = o.product_id
  LEFT JOIN warehouses w ON w.id = o.warehouse_id
  LEFT JOIN offer_batches b ON b.offer_id = o.id
 WHERE o.supplier_id = ? AND o.active = 1 AND o.qty > 0
   AND NOT EXISTS (SELECT 1 FROM stock_lots l WHERE l.offer_id = o.id)`;

/** A field as typed; a number is read as its digits. */
const typedText = (v: string | number | null | undefined) => (v === undefined || v === null ? '' : String(v));

/** The typed expiry: empty clears it, anything but a real date is refused. */
function expiryOf(body: ExpiryFix): string | null {
  // An absent, null or blank expiry ends as null here, so it clears the stored date instead of
  // leaving it alone.
  const raw = typedText(body.expiry).trim();
  if (raw === '') return null;
  if (!isRealDate(raw)) fail(400, 'bad_date');
  return raw;
}

function batchOf(body: ExpiryFix): string {
  // Length is measured after trimming: ' bl2501 ' becomes 'BL2501', 40 characters pass and 41 are
  // refused.
  const raw = typedText(body.batch).trim().toUpperCase();
  if (raw.length > 40) fail(400, 'invalid_input');
  return raw;
}

/** The pharmacy's own stock in lots and listings, each classified against today's windows. */
function ownStock(db: Db) {
  const w = expiryWindows(db);
  // Read once, so the class and days_left of all rows are measured from the same day.
  const on = today();
  const own = ownSupplierId(db) ?? 0;
  // The id is bound twice, once for each half of the union.
  const rows = (db.prepare(STOCK).all(own, own) as StockRow[]).map((r) => {
    const status = classify(r.expiry, w, on);
    return {
      id: r.id,
      listing_id: r.listing_id,
      image: r.image || null,
      name_ar: r.name_ar,
      name_en: r.name_en,
      name: r.name_ar || r.name_en,
      batch: r.batch,
      qty: r.qty,
      warehouse: r.warehouse_ar,
      warehouse_ar: r.warehouse_ar,
      warehouse_en: r.warehouse_en,
      status,
      expiry: r.expiry,
      days_left: r.expiry ? daysBetween(on, r.expiry) : null,
    };
  });
  return { w, rows };
}

/** How many rows of the expiry report fall in each class. */
export function expiryCounts(db: Db): Record<ExpiryStatus, number> {
  // Starting from zero keeps a class without rows in the result. Inactive offers and stock with no
  // quantity left are not counted, since STOCK skips them.
  const counts: Record<ExpiryStatus, number> = { expired: 0, blocked: 0, soon: 0, missing: 0, ok: 0 };
  for (const r of ownStock(db).rows) counts[r.status] += 1;
  return counts;
}

export default async function routes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);

  api.get('/admin/expiry', { schema: expiryReport }, async (req) => {
    requireRole(db, req, OPERATOR_ROLES);
    const wanted = FILTERS[req.query.status ?? 'alert'];
    if (!wanted) fail(400, 'invalid_input');
    const { w, rows: all } = ownStock(db);
    // Counts over the unfiltered rows, so the totals stay the same whichever filter is chosen.
    const count = (s: ExpiryStatus) => all.filter((r) => r.status === s).length;
    // Year-first dates sort correctly as text, and '9999' puts rows without an expiry last. Equal
    // dates fall back to the id, so listing 12, as -12, comes before lot 5.
    const rows = all
      .filter((r) => wanted.includes(r.status))
      .sort((a, b) => (a.expiry ?? '9999').localeCompare(b.expiry ?? '9999') || a.id - b.id);
    return {
      block_days: w.block_days,
      soon_days: w.soon_days,
      counts: {
        expired: { n: count('expired') },
        blocked: { n: count('blocked') },
        soon: { n: count('soon') },
        missing: count('missing'),
      },
      rows,
    };
  });

  /** A correction by someone allowed to make it, read whole before anything is written. */
  const correction = (req: FastifyRequest, params: { id: string }, body: ExpiryFix) => {
    const user = requireRole(db, req, OPERATOR_ROLES);
    if (!hasPermission(user, 'products.edit', 'inventory.edit')) fail(403, 'forbidden');
    return {
      id: pathId(params.id),
      expiry: expiryOf(body),
      batch: batchOf(body),
      own: ownSupplierId(db) ?? 0,
    };
  };

  api.patch('/admin/lots/:id', { schema: fixLot }, async (req) => {
    const { id, expiry, batch, own } = correction(req, req.params, req.body);
    const done = db
      .prepare(
        `UPDATE stock_lots SET expiry = ?, batch = ?
          WHERE id = ? AND offer_id IN (SELECT id FROM offers WHERE supplier_id = ?)`,
      )
      .run(expiry, batch, id, own);
    // Zero changes means an unknown lot or another supplier's, answered alike. Saving unchanged
    // values still counts as a change in SQLite.
    if (done.changes === 0) fail(404, 'not_found');
    return { ok: true as const, id, expiry, batch };
  });

  // Takes the offer's positive id, which the report gives as listing_id: row -12 is corrected
  // through listing 12.
  api.patch('/admin/listings/:id/expiry', { schema: fixListing }, async (req) => {
    const { id, expiry, batch, own } = correction(req, req.params, req.body);
    db.transaction(() => {
      const done = db
        .prepare('UPDATE offers SET expiry = ? WHERE id = ? AND supplier_id = ?')
        .run(expiry, id, own);
      // Must come before the batch statements, which match on the offer alone and do not check its
      // supplier.
      if (done.changes === 0) fail(404, 'not_found');
      // An empty batch removes the row, and STOCK then reads the absence as ''.
      if (batch)
        db.prepare('INSERT OR REPLACE INTO offer_batches (offer_id, batch) VALUES (?, ?)').run(id, batch);
      else db.prepare('DELETE FROM offer_batches WHERE offer_id = ?').run(id);
    })();
    return { ok: true as const, id, expiry, batch };
  });
}
