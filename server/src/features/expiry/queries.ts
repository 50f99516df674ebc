import type { Db } from '../../db';

export const EXPIRY_STATUSES = ['expired', 'blocked', 'soon', 'missing', 'ok'] as const;
export type ExpiryStatus = (typeof EXPIRY_STATUSES)[number];

export interface ExpiryWindows {
  block_days: number;
  soon_days: number;
}

function setting(db: Db, key: string, fallback: number): number {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  const n = row ? Number(row.value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function expiryWindows(db: Db): ExpiryWindows {
  return { block_days: setting(db, 'block_days', 30), soon_days: setting(db, 'expiry_soon_days', 90) };
}

/** Today's date (UTC), the day the shop's blocking window counts from. */
export function today(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A real calendar date written YYYY-MM-DD. */
export function isRealDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

export function classify(expiry: string | null, w: ExpiryWindows, on = today()): ExpiryStatus {
  if (!expiry) return 'missing';
  const d = daysBetween(on, expiry);
  if (d < 0) return 'expired';
  if (d <= w.block_days) return 'blocked';
  if (d <= w.soon_days) return 'soon';
  return 'ok';
}

// Last day the blocking window reaches: stock expiring on or before it is not sold.
const BLOCK_END = `date('now', '+' || COALESCE((SELECT CAST(value AS INTEGER) FROM settings WHERE key = 'block_days'), 30) || ' days')`;

/**
 * SQL for the quantity of an offer the shop may sell: its stock less what lies
 * in lots inside the blocking window, and nothing when the offer's own expiry
 * is inside it. `o` is the alias of the offers table in the caller's query.
 */
export function sellableQty(o = 'o', end = BLOCK_END): string {
  return `(CASE WHEN ${o}.expiry IS NOT NULL AND ${o}.expiry <= ${end}
      AND NOT EXISTS (SELECT 1 FROM stock_lots sl WHERE sl.offer_id = ${o}.id) THEN 0
    ELSE MAX(0, ${o}.qty - COALESCE((SELECT SUM(sl.qty) FROM stock_lots sl
      WHERE sl.offer_id = ${o}.id AND sl.expiry IS NOT NULL AND sl.expiry <= ${end}), 0)) END)`;
}

/**
 * The blocking window's last day. Queries that weigh many offers bind it once (as the
 * `end` of `sellableQty`) rather than working the date out again for every row.
 */
export function blockEndDate(db: Db): string {
  return (db.prepare(`SELECT ${BLOCK_END} AS d`).get() as { d: string }).d;
}

/** The pharmacy's own supplier: the one whose stock staff receive and watch. */
export function ownSupplierId(db: Db): number | null {
  const row = db.prepare("SELECT value FROM settings WHERE key = 'own_supplier_id'").get() as
    { value: string } | undefined;
  const n = row ? Number(row.value) : NaN;
  return Number.isInteger(n) && n > 0 ? n : null;
}

/** Adds received stock to an offer as one lot. */
export function addLot(
  db: Db,
  lot: {
    offer_id: number;
    warehouse_id: number | null;
    expiry: string | null;
    batch: string;
    qty: number;
    cost: number | null;
  },
): number {
  const at = new Date().toISOString().replace('T', ' ').slice(0, 19);
  return Number(
    db
      .prepare(
        'INSERT INTO stock_lots (offer_id, warehouse_id, expiry, batch, qty, cost, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(lot.offer_id, lot.warehouse_id, lot.expiry, lot.batch, lot.qty, lot.cost, at).lastInsertRowid,
  );
}
