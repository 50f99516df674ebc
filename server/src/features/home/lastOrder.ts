import type { LastOrder } from '../../../../contract/home';
import type { Db } from '../../db';

/**
 * The home's quick reorder card: the newest order that can be repeated, that is a finished one,
 * named by its first three items; null before any order has finished.
 */
export function lastOrderCard(db: Db, userId: number): LastOrder | null {
  const done = db
    .prepare(
      `SELECT o.id, o.code, o.total FROM orders o
        WHERE o.user_id = ? AND o.status IN ('delivered', 'cancelled', 'rejected')
        ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
    )
    .get(userId) as { id: number; code: string; total: number } | undefined;
  if (!done) return null;
  const items = db
    .prepare('SELECT name, name_en FROM order_items WHERE order_id = ? ORDER BY id')
    .all(done.id) as {
    name: string;
    name_en: string | null;
  }[];
  const firstThree = items.slice(0, 3);
  return {
    id: done.id,
    code: done.code,
    names: firstThree.map((i) => i.name).join('، '),
    names_en: firstThree.map((i) => i.name_en || i.name).join(', '),
    item_count: items.length,
    total: done.total,
  };
}
