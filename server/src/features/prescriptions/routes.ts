import type { FastifyInstance } from 'fastify';
import { OPERATOR_ROLES, requireRole, requireUser, type UserRow } from '../../auth';
import { bodyOf, fail, idOf, normalizePhone, pathId, stamp, text } from '../../http';
import { uploadOwner } from '../files';

// Prescriptions sent for review, and their review by the pharmacists.

interface PrescriptionRow {
  id: number;
  user_id: number;
  image: string;
  note: string;
  phone: string;
  city_id: number | null;
  status: string;
  reply: string | null;
  order_id: number | null;
  created_at: string;
  updated_at: string;
}

function prescriptionRecord(p: PrescriptionRow) {
  return {
    id: p.id,
    image: p.image,
    status: p.status,
    note: p.note,
    phone: p.phone,
    city_id: p.city_id,
    ...(p.order_id !== null ? { order_id: p.order_id } : {}),
    ...(p.reply !== null ? { reply: p.reply } : {}),
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

export default async function prescriptionRoutes(app: FastifyInstance) {
  const db = app.db;

  app.post('/prescriptions', async (req, reply) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const image = text(body, 'image').trim();
    if (!image) fail(400, 'prescription_required');
    const owner = uploadOwner(db, image, 'rx');
    if (owner === null) fail(400, 'prescription_required');
    if (owner !== user.id) fail(403, 'forbidden');
    const typed = text(body, 'phone').trim();
    const phone = typed ? normalizePhone(typed) : user.phone;
    if (!phone) fail(400, 'bad_phone');
    const cityRaw = body.city_id;
    let cityId: number | null = null;
    if (cityRaw !== undefined && cityRaw !== null && cityRaw !== '') {
      cityId = idOf(cityRaw);
      if (cityId === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId))
        fail(400, 'city_not_served');
    }
    const now = stamp();
    const id = db
      .prepare(
        `INSERT INTO prescriptions (user_id, image, note, phone, city_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        user.id,
        image,
        text(body, 'note').trim().slice(0, 1000),
        phone,
        cityId ?? user.city_id,
        now,
        now,
      ).lastInsertRowid;
    reply.code(201);
    return prescriptionRecord(
      db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(id) as PrescriptionRow,
    );
  });

  app.get('/prescriptions', async (req) => {
    const user = requireUser(db, req);
    const rows = db
      .prepare('SELECT * FROM prescriptions WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as PrescriptionRow[];
    return rows.map(prescriptionRecord);
  });

  app.get<{ Querystring: { status?: string } }>('/admin/prescriptions', async (req) => {
    requireRole(db, req, OPERATOR_ROLES);
    const status = req.query.status ?? '';
    const rows = db
      .prepare(
        `SELECT p.*, u.name AS user_name, u.phone AS user_phone FROM prescriptions p JOIN users u ON u.id = p.user_id
          WHERE (? = '' OR p.status = ?) ORDER BY p.status <> 'pending', p.created_at DESC, p.id DESC`,
      )
      .all(status, status) as (PrescriptionRow & { user_name: string; user_phone: string })[];
    return rows.map((r) => ({
      ...prescriptionRecord(r),
      user_id: r.user_id,
      user_name: r.user_name,
      user_phone: r.user_phone,
    }));
  });

  // reply keeps the review open; approve and reject close it
  const REVIEW: Record<string, { status: string; replyRequired: boolean }> = {
    reply: { status: 'replied', replyRequired: true },
    approve: { status: 'approved', replyRequired: false },
    reject: { status: 'rejected', replyRequired: false },
  };
  for (const [action, { status, replyRequired }] of Object.entries(REVIEW)) {
    app.post<{ Params: { id: string } }>(`/admin/prescriptions/:id/${action}`, async (req) => {
      const operator: UserRow = requireRole(db, req, OPERATOR_ROLES);
      const row = db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(pathId(req.params.id)) as
        PrescriptionRow | undefined;
      if (!row) fail(404, 'not_found');
      if (row.status === 'approved' || row.status === 'rejected') fail(409, 'already_reviewed');
      const body = bodyOf(req.body);
      const message = text(body, 'reply', text(body, 'note')).trim();
      if (replyRequired && !message) fail(400, 'invalid_input');
      if (message.length > 2000) fail(400, 'invalid_input');
      db.prepare(
        'UPDATE prescriptions SET status = ?, reply = COALESCE(?, reply), reviewed_by = ?, updated_at = ? WHERE id = ?',
      ).run(status, message || null, operator.id, stamp(), row.id);
      return prescriptionRecord(
        db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(row.id) as PrescriptionRow,
      );
    });
  }
}
