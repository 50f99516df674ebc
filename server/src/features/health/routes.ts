import type { FastifyInstance } from 'fastify';
import {
  approveRegularMed,
  declareConditions,
  healthRecord as healthRoute,
  reviewCondition,
  type ConditionEntry,
  type RegularMed,
} from '../../../../contract/health';
import { requirePermission, requireRole, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, idOf, pathId, stamp, text } from '../../http';
import { productCard, productRow } from '../catalogue';
import { cityFrom } from '../places';
import { CONDITION_KEYS } from './conditions';

// Health profile: regular medicines a pharmacist approved for refills, and
// chronic conditions (declared by the customer, some reviewed by a pharmacist).

export const REFILL_VALID_MONTHS = 6;

/** The date, as year-month-day, a number of calendar months after the given one. */
export function monthsAfter(from: Date, months: number): string {
  // Works on a copy, so the caller's date is left unchanged.
  const d = new Date(from.getTime());
  const day = d.getUTCDate();
  // Goes to the 1st before moving the month, because setUTCMonth keeps the day and rolls over when
  // the new month is too short: 31 January plus one month would land in early March. This way it
  // passes through 1 February, and min(31, 28) gives 28 February in a common year.
  d.setUTCDate(1);
  // A month number past December carries into the next year: November (10) plus 6 is 16, which
  // becomes May.
  d.setUTCMonth(d.getUTCMonth() + months);
  // 31 August plus six months is the last day of February, not early March
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return stamp(d).slice(0, 10);
}

type Review = { condition: string; status: 'verified' | 'rejected' };
type Status = ConditionEntry['status'];

function reviewsOf(db: Db, userId: number): Map<string, Status> {
  const rows = db
    .prepare('SELECT condition, status FROM condition_reviews WHERE user_id = ?')
    .all(userId) as Review[];
  return new Map(rows.map((r) => [r.condition, r.status]));
}

/**
 * Broken JSON, or a value that is not a list, counts as nothing declared; items that are not
 * strings are dropped.
 */
function declaredOf(user: UserRow): string[] {
  try {
    const list = JSON.parse(user.conditions) as unknown;
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

/** Declared conditions in their order, then reviewed ones the customer did not declare. */
export function conditionEntries(db: Db, user: UserRow): ConditionEntry[] {
  const reviews = reviewsOf(db, user.id);
  const declared = declaredOf(user);
  const entries = declared.map((condition) => ({
    condition,
    status: reviews.get(condition) ?? ('declared' as const),
  }));
  for (const [condition, status] of reviews)
    if (!declared.includes(condition)) entries.push({ condition, status });
  return entries;
}

type MedRow = {
  id: number;
  product_id: number;
  qty: number;
  instructions: string;
  instructions_en: string;
  approved_at: string;
  valid_until: string;
};

function healthRecord(db: Db, user: UserRow) {
  const cityId = cityFrom(db, user.city_id);
  const today = stamp().slice(0, 10);
  const rows = db
    .prepare(
      `SELECT id, product_id, qty, instructions, instructions_en, approved_at, valid_until
         FROM regular_meds WHERE user_id = ? ORDER BY approved_at DESC, id`,
    )
    .all(user.id) as MedRow[];
  // a product taken off the catalogue cannot be refilled or shown
  const meds: RegularMed[] = rows.flatMap((m) => {
    // refills are retail: the health profile belongs to customers only
    const product = productCard(db, m.product_id, cityId, false);
    if (!product) return [];
    return {
      id: m.id,
      product_id: m.product_id,
      name_ar: product.name_ar,
      name_en: product.name_en,
      image: product.image,
      valid: m.valid_until >= today,
      valid_until: m.valid_until,
      approved_at: m.approved_at,
      instructions: m.instructions,
      instructions_en: m.instructions_en || m.instructions,
      qty: m.qty,
      product,
    };
  });
  return {
    conditions: conditionEntries(db, user),
    meds,
    refill_valid_months: REFILL_VALID_MONTHS,
  };
}

/** What a pharmacist reviewing the user's prescription sees of their health profile. */
export function healthProfile(db: Db, user: UserRow) {
  const { conditions, meds } = healthRecord(db, user);
  return { conditions, medicines: meds.map(({ product: _card, ...med }) => med) };
}

/** Routes under /api. */
export async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  api.get('/me/health', { schema: healthRoute }, async (req) =>
    healthRecord(db, requireRole(db, req, ['customer'])),
  );

  api.put('/me/conditions', { schema: declareConditions }, async (req) => {
    const user = requireRole(db, req, ['customer']);
    const known = CONDITION_KEYS as readonly string[];
    const chosen = [...new Set(req.body.conditions.filter((c) => known.includes(c)))];
    const reviews = reviewsOf(db, user.id);
    // what the pharmacist confirmed stays, whatever the phone sends
    for (const [condition, status] of reviews)
      if (status === 'verified' && !chosen.includes(condition)) chosen.push(condition);
    db.transaction(() => {
      db.prepare('UPDATE users SET conditions = ? WHERE id = ?').run(JSON.stringify(chosen), user.id);
      // naming a refused condition again sends it back for review
      const reopen = db.prepare(
        "DELETE FROM condition_reviews WHERE user_id = ? AND condition = ? AND status = 'rejected'",
      );
      for (const c of chosen) if (reviews.get(c) === 'rejected') reopen.run(user.id, c);
    })();
    const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
    return { conditions: conditionEntries(db, fresh) };
  });

  // Operator side, so a pharmacist's review can be played without the real pharmacy.
  const customerOf = (raw: unknown): UserRow => {
    const user = db.prepare("SELECT * FROM users WHERE id = ? AND role = 'customer'").get(pathId(raw)) as
      UserRow | undefined;
    if (!user) fail(404, 'not_found');
    return user;
  };

  // approving medicines and conditions is a pharmacist's review
  api.post('/admin/users/:id/regular-meds', { schema: approveRegularMed }, async (req, reply) => {
    requirePermission(db, req, 'rx.review');
    const user = customerOf(req.params.id);
    const body = req.body;
    const productId = idOf(body.product_id);
    if (productId === null || !productRow(db, productId)) fail(400, 'invalid_input');
    const qty = body.qty === undefined ? 1 : idOf(body.qty);
    const instructions = text(body, 'instructions').trim();
    const instructionsEn = text(body, 'instructions_en').trim();
    if (qty === null || qty > 999 || instructions.length > 500 || instructionsEn.length > 500)
      fail(400, 'invalid_input');
    const now = new Date();
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO regular_meds (user_id, product_id, qty, instructions, instructions_en, approved_at, valid_until)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        productId,
        qty,
        instructions,
        instructionsEn || instructions,
        stamp(now),
        monthsAfter(now, REFILL_VALID_MONTHS),
      );
    // the product was found listed above, so the new medicine is in the profile
    const med = healthRecord(db, user).meds.find((m) => m.id === Number(lastInsertRowid))!;
    return reply.code(201).send(med);
  });

  api.put('/admin/users/:id/conditions/:key', { schema: reviewCondition }, async (req) => {
    requirePermission(db, req, 'rx.review');
    const user = customerOf(req.params.id);
    const key = req.params.key;
    const status = text(req.body, 'status');
    if (!(CONDITION_KEYS as readonly string[]).includes(key) || !['verified', 'rejected'].includes(status))
      fail(400, 'invalid_input');
    db.prepare(
      `INSERT INTO condition_reviews (user_id, condition, status, reviewed_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, condition) DO UPDATE SET status = excluded.status, reviewed_at = excluded.reviewed_at`,
    ).run(user.id, key, status, stamp());
    return { conditions: conditionEntries(db, user) };
  });
}
