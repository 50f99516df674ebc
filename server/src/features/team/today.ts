/*
 * Answers `/admin/today` with a summary built fresh from the database on each request. The route
 * resolves the user and takes one `Date`, and `today` passes both down, so the day label, order
 * counts and waiting times agree even around midnight. Sections the user has no permission for are
 * not queried at all.
 */
import type { FastifyInstance } from 'fastify';
import { today as todayRoute, type Today } from '../../../../contract/team';
import { hasPermission, OPERATOR_ROLES, requireRole, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { minutesAgo, round2, stamp } from '../../http';
import { expiryCounts } from '../expiry';
import { expireUnpaid } from '../orders';

// The pharmacy's day at a glance: each part only for those who hold its right.

// Tripoli keeps UTC+2 all year.
const TRIPOLI_OFFSET_MS = 2 * 3_600_000;
/** An order left in `new` longer than this is waiting on someone. */
const WAITING_MINUTES = 15;

/** The pharmacy's calendar day around `now`, with its bounds as server (UTC) stamps. */
export function tripoliDay(now: Date = new Date()): { day: string; from: string; to: string } {
  // Shifting the clock by two hours makes the UTC date read as the local one: 22:30 UTC on the 1st
  // becomes 00:30 on the 2nd.
  const day = new Date(now.getTime() + TRIPOLI_OFFSET_MS).toISOString().slice(0, 10);
  const start = Date.parse(`${day}T00:00:00Z`) - TRIPOLI_OFFSET_MS;
  // `to` is the next day's start, so compare with `<`, never `<=`.
  return { day, from: stamp(new Date(start)), to: stamp(new Date(start + 86_400_000)) };
}

function ordersToday(db: Db, now: Date) {
  // Must run before the queries, so that they see any orders it changes.
  expireUnpaid(db, now.getTime());
  const { from, to } = tripoliDay(now);
  const byStatus = db
    .prepare(
      'SELECT status, COUNT(*) AS n FROM orders WHERE created_at >= ? AND created_at < ? GROUP BY status',
    )
    .all(from, to) as { status: string; n: number }[];
  // Not limited to today: an order still `new` from an earlier day stays listed, oldest first.
  const waiting = db
    .prepare(
      `SELECT o.id, o.code, u.name AS customer_name, o.created_at
         FROM orders o JOIN users u ON u.id = o.user_id
        WHERE o.status = 'new' AND o.created_at < ?
        ORDER BY o.created_at, o.id LIMIT 100`,
    )
    .all(minutesAgo(now.getTime(), WAITING_MINUTES)) as {
    id: number;
    code: string;
    customer_name: string;
    created_at: string;
  }[];
  // cash the drivers are on their way to collect
  const drivers = db
    .prepare(
      `SELECT d.id, d.name, SUM(MAX(0, o.total - o.paid_amount)) AS amount, COUNT(*) AS orders
         FROM orders o JOIN users d ON d.id = o.driver_id
        WHERE o.payment_method = 'cod' AND o.status = 'out_for_delivery'
        GROUP BY d.id ORDER BY amount DESC, d.id`,
    )
    .all() as { id: number; name: string; amount: number; orders: number }[];
  // A status without orders today has no key. Stamps get `T` and `Z` so they parse as UTC, not the
  // server's local time. Driver sums are rounded only after totalling; an overpaid order counts as
  // 0 and cannot lower another's amount.
  return {
    by_status: Object.fromEntries(byStatus.map((r) => [r.status, r.n])),
    waiting: waiting.map((o) => ({
      ...o,
      minutes: Math.floor((now.getTime() - Date.parse(`${o.created_at.replace(' ', 'T')}Z`)) / 60_000),
    })),
    cash: {
      total: round2(drivers.reduce((s, d) => s + d.amount, 0)),
      orders: drivers.reduce((s, d) => s + d.orders, 0),
      drivers: drivers.map((d) => ({ ...d, amount: round2(d.amount) })),
    },
  };
}

/**
 * The query must alias its result as `n`; a bare COUNT yields a row even on an empty table.
 */
function count(db: Db, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

function expiryToday(db: Db) {
  const { expired, blocked, soon } = expiryCounts(db);
  return { expired, blocked, soon };
}

/**
 * Spreading `{}` leaves a section's key out entirely, rather than sending null or zeros.
 */
function today(db: Db, user: UserRow, now: Date): Today {
  return {
    day: tripoliDay(now).day,
    ...(hasPermission(user, 'orders.manage') ? { orders: ordersToday(db, now) } : {}),
    ...(hasPermission(user, 'rx.review')
      ? {
          prescriptions: {
            pending: count(db, "SELECT COUNT(*) AS n FROM prescriptions WHERE status = 'pending'"),
          },
        }
      : {}),
    ...(hasPermission(user, 'chat.answer')
      ? {
          chats: {
            open: count(db, "SELECT COUNT(*) AS n FROM chat_threads WHERE status = 'open'"),
            // the customer wrote last
            waiting: count(
              db,
              "SELECT COUNT(*) AS n FROM chat_threads WHERE status = 'open' AND state = 'waiting'",
            ),
          },
        }
      : {}),
    ...(hasPermission(user, 'products.edit', 'inventory.edit') ? { expiry: expiryToday(db) } : {}),
  };
}

export default async function todayRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  typed(app).get('/admin/today', { schema: todayRoute }, async (req) =>
    today(db, requireRole(db, req, OPERATOR_ROLES), new Date()),
  );
}
