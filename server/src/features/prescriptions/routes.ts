/*
 * Takes prescription photos from signed-in users and lets reviewers answer, approve or reject
 * them. A sent photo becomes a pending row, and the same transaction queues a notice to the team
 * holding rx.review. A reply leaves the row open for further review, while approval or rejection
 * closes it and, if an order is linked, moves that order on or ends it. Both lists and every write
 * answer through one record builder, so senders and reviewers see the same base fields.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  approvePrescription,
  myPrescriptions,
  prescriptionsToReview,
  rejectPrescription,
  replyToPrescription,
  sendPrescription,
  type Prescription,
} from '../../../../contract/prescriptions';
import { requirePermission, requireUser, userById, type UserRow } from '../../auth';
import { typed } from '../../contract';
import { fail, idOf, normalizePhone, pathId, stamp, text, type Body } from '../../http';
import type { Db } from '../../db';
import { queueForTeam } from '../accounts';
import { uploadOwner } from '../files';
import { healthProfile } from '../health';
import {
  advanceOrder,
  notifyChange,
  notifyNewOrder,
  orderForChange,
  releaseOrder,
  type OrderNote,
} from '../orders';

// Prescriptions sent for review, and their review by the pharmacists.

interface PrescriptionRow {
  id: number;
  user_id: number;
  image: string;
  note: string;
  phone: string;
  city_id: number | null;
  status: Prescription['status'];
  reply: string | null;
  reply_en: string | null;
  /**
   * Null when the photo was sent directly through POST /prescriptions; such a review touches no
   * order.
   */
  order_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * Rows come from SELECT *, so naming the fields here keeps the other columns, such as reviewed_by,
 * out of answers. A null order or reply is left out altogether, while a null city_id is sent as
 * null.
 */
function prescriptionRecord(p: PrescriptionRow): Prescription {
  return {
    id: p.id,
    image: p.image,
    status: p.status,
    note: p.note,
    phone: p.phone,
    city_id: p.city_id,
    ...(p.order_id !== null ? { order_id: p.order_id } : {}),
    ...(p.reply !== null ? { reply: p.reply } : {}),
    ...(p.reply_en !== null ? { reply_en: p.reply_en } : {}),
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/** The review decides an order that waits for it: approved goes on to the pharmacy, rejected ends it. */
function orderAfterReview(db: Db, orderId: number, status: string, note: OrderNote, at: string): void {
  const o = orderForChange(db, orderId);
  // An order that has already left pending_rx is left untouched and nobody is notified, yet the
  // caller's review is still saved.
  if (!o || o.status !== 'pending_rx') return;
  if (status === 'approved') {
    advanceOrder(db, o, 'new', note, at);
    notifyNewOrder(db, o.id);
  } else releaseOrder(db, o, 'rejected', note, at);
  notifyChange(db, o, status === 'approved' ? 'new' : 'rejected', note);
}

/** Tells the pharmacists a prescription waits for them. Run inside the caller's transaction. */
export function notifyReviewers(db: Db, prescriptionId: number): void {
  // The LEFT JOIN keeps prescriptions without an order, whose code is then null. NULLIF turns an
  // empty pharmacy name into null, so the user's own name is shown instead.
  const rx = db
    .prepare(
      `SELECT p.id, p.note, o.code, COALESCE(NULLIF(u.pharmacy_name, ''), u.name) AS sender
         FROM prescriptions p JOIN users u ON u.id = p.user_id LEFT JOIN orders o ON o.id = p.order_id
        WHERE p.id = ?`,
    )
    .get(prescriptionId) as { id: number; note: string; code: string | null; sender: string } | undefined;
  if (!rx) return;
  // A note of 120 characters passes whole; one of 121 becomes its first 119 plus the ellipsis,
  // again 120.
  const note = rx.note.length > 120 ? `${rx.note.slice(0, 119)}…` : rx.note;
  // An order code takes precedence over the note; with neither, the body is the sender's name
  // alone.
  const [ar, en] = rx.code
    ? [`${rx.sender} · الطلب ${rx.code}`, `${rx.sender} · order ${rx.code}`]
    : note
      ? [`${rx.sender}: ${note}`, `${rx.sender}: ${note}`]
      : [rx.sender, rx.sender];
  queueForTeam(
    db,
    'rx.review',
    { title_ar: 'وصفة جديدة', title_en: 'New prescription', body_ar: ar, body_en: en, url: '/manage' },
    { kind: 'rx_new', ref_id: rx.id },
  );
}

/** A review's message in one language or both; one given stands for the other. */
function reviewNote(body: Body): OrderNote {
  // The older key's text serves as the fallback for the newer key. Length is measured after
  // trimming, and a blank message becomes null, which the later COALESCE relies on.
  const read = (key: string, old: string) => {
    const v = text(body, key, text(body, old)).trim();
    if (v.length > 2000) fail(400, 'invalid_input');
    return v || null;
  };
  const ar = read('reply', 'note');
  const en = read('reply_en', 'note_en');
  // With only reply "A" given, both languages become "A"; with neither given, both are null.
  // Checking one language is therefore enough to know whether there is a message.
  return { ar: ar ?? en, en: en ?? ar };
}

export default async function prescriptionRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  // who may call is settled before what they sent is read
  const reviewers = {
    preValidation: async (req: FastifyRequest) => {
      requirePermission(db, req, 'rx.review');
    },
  };

  api.post('/prescriptions', { schema: sendPrescription }, async (req, reply) => {
    const user = requireUser(db, req);
    const body = req.body;
    const image = text(body, 'image').trim();
    if (!image) fail(400, 'prescription_required');
    // The image must be an upload recorded under the kind 'rx'. An unknown path is answered like a
    // missing photo, and somebody else's upload is refused.
    const owner = uploadOwner(db, image, 'rx');
    if (owner === null) fail(400, 'prescription_required');
    if (owner !== user.id) fail(403, 'forbidden');
    // The account's phone is used only when none was typed; a typed number that does not normalise
    // is refused, not silently replaced.
    const typed = text(body, 'phone').trim();
    const phone = typed ? normalizePhone(typed) : user.phone;
    if (!phone) fail(400, 'bad_phone');
    const cityRaw = body.city_id;
    let cityId: number | null = null;
    // Undefined, null and an empty string all mean no city was chosen, and the insert then takes
    // the account's city. Anything else must be the id of an existing city.
    if (cityRaw !== undefined && cityRaw !== null && cityRaw !== '') {
      cityId = idOf(cityRaw);
      if (cityId === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId))
        fail(400, 'city_not_served');
    }
    const now = stamp();
    // The row and its notice are saved together: if queueing throws, the insert is rolled back
    // too.
    const id = db.transaction(() => {
      const { lastInsertRowid } = db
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
        );
      notifyReviewers(db, Number(lastInsertRowid));
      return lastInsertRowid;
    })();
    reply.code(201);
    return prescriptionRecord(
      db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(id) as PrescriptionRow,
    );
  });

  api.get('/prescriptions', { schema: myPrescriptions }, async (req) => {
    const user = requireUser(db, req);
    const rows = db
      .prepare('SELECT * FROM prescriptions WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as PrescriptionRow[];
    return rows.map(prescriptionRecord);
  });

  api.get('/admin/prescriptions', { schema: prescriptionsToReview }, async (req) => {
    requirePermission(db, req, 'rx.review');
    const status = req.query.status ?? '';
    // The status is bound twice: an empty one switches the filter off, otherwise it must match.
    // The first sort key is 0 for pending and 1 for the rest, so waiting prescriptions lead,
    // newest first within each group. Withdrawn rows stay hidden even when asked for by status.
    const rows = db
      .prepare(
        `SELECT p.*, u.name AS user_name, u.phone AS user_phone, o.code AS order_code
           FROM prescriptions p JOIN users u ON u.id = p.user_id LEFT JOIN orders o ON o.id = p.order_id
          WHERE p.status <> 'withdrawn' AND (? = '' OR p.status = ?) ORDER BY p.status <> 'pending', p.created_at DESC, p.id DESC`,
      )
      .all(status, status) as (PrescriptionRow & {
      user_name: string;
      user_phone: string;
      order_code: string | null;
    })[];
    // what the reviewer weighs a prescription against, read once per sender
    const profiles = new Map<number, ReturnType<typeof healthProfile>>();
    const profileOf = (userId: number) => {
      let p = profiles.get(userId);
      if (!p) profiles.set(userId, (p = healthProfile(db, userById(db, userId))));
      return p;
    };
    return rows.map((r) => ({
      ...prescriptionRecord(r),
      user_id: r.user_id,
      user_name: r.user_name,
      user_phone: r.user_phone,
      ...(r.order_code ? { order_code: r.order_code } : {}),
      ...profileOf(r.user_id),
    }));
  });

  // reply keeps the review open; approve and reject close it
  const REVIEW = {
    reply: { status: 'replied', replyRequired: true, schema: replyToPrescription },
    approve: { status: 'approved', replyRequired: false, schema: approvePrescription },
    reject: { status: 'rejected', replyRequired: false, schema: rejectPrescription },
  };
  // One handler serves three paths, each iteration closing over its own status and schema.
  for (const [action, { status, replyRequired, schema }] of Object.entries(REVIEW)) {
    api.post(`/admin/prescriptions/:id/${action}`, { schema, ...reviewers }, async (req) => {
      // Checked again here because the hook returns no user, and the operator's id is needed for
      // reviewed_by.
      const operator: UserRow = requirePermission(db, req, 'rx.review');
      // No await stands between this read and the update, so another request in this process
      // cannot close the row in between. Adding one would break that.
      const row = db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(pathId(req.params.id)) as
        PrescriptionRow | undefined;
      if (!row) fail(404, 'not_found');
      // a withdrawn one (its sender deleted the account) is closed for good too
      if (['approved', 'rejected', 'withdrawn'].includes(row.status)) fail(409, 'already_reviewed');
      const note = reviewNote(req.body ?? {});
      if (replyRequired && !note.ar) fail(400, 'invalid_input');
      const now = stamp();
      db.transaction(() => {
        // Approving without a message keeps an earlier reply, since COALESCE falls back to the
        // stored text. A new message replaces both languages at once.
        db.prepare(
          `UPDATE prescriptions SET status = ?, reply = COALESCE(?, reply), reply_en = COALESCE(?, reply_en),
                                    reviewed_by = ?, updated_at = ? WHERE id = ?`,
        ).run(status, note.ar, note.en, operator.id, now, row.id);
        // A plain reply leaves the order waiting. The order receives this request's note, not a
        // reply stored earlier, and a failure here undoes the review as well.
        if (row.order_id !== null && status !== 'replied')
          orderAfterReview(db, row.order_id, status, note, now);
      })();
      // Read again so the answer shows the reply that COALESCE settled on.
      return prescriptionRecord(
        db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(row.id) as PrescriptionRow,
      );
    });
  }
}
