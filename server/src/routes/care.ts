/*
 * Registers the routes through which a customer files prescriptions and reads orders, and through
 * which operators work the prescription queue. A prescription starts as pending and is moved on by
 * the review routes, which are generated from one table of actions. Each handler first establishes
 * who is calling, then checks input, and then touches the rows, with fail ending the request at
 * the first problem. Rows leave through small mapping functions, so columns such as the reviewer's
 * id stay out of the replies.
 */
import type { FastifyInstance } from 'fastify';
import { OPERATOR_ROLES, isOperator, requireRole, requireUser, type UserRow } from '../auth';
import { bodyOf, fail, idOf, normalizePhone, pathId, stamp, text } from '../http';
import { orderExtras } from '../modules/driver';
import { receiptUrl } from '../modules/orders';
import { ORDER_SQL, type OrderRow } from '../orderRows';

// Prescriptions sent for review, their review by the pharmacists, and the
// customer's own orders.

interface PrescriptionRow {
  id: number;
  user_id: number;
  image: string;
  note: string;
  phone: string;
  /**
   * Null when neither the request nor the customer's account named a city.
   */
  city_id: number | null;
  status: string;
  /**
   * Null until an operator writes a message; a later review step without text leaves the earlier
   * message in place.
   */
  reply: string | null;
  order_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * order_id and reply are left out of the record while null, so a client tests for the key's
 * presence. user_id is not included; the operator list adds it separately.
 */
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

/**
 * Statuses at which the order detail stops showing the delivery code.
 */
const FINISHED = ['delivered', 'cancelled', 'rejected'];
/**
 * Statuses that the "open" filter of the order list excludes.
 */
const CLOSED = [...FINISHED, 'returned'];

function orderSummary(o: OrderRow) {
  return {
    id: o.id,
    code: o.code,
    status: o.status,
    created_at: o.created_at,
    item_count: o.item_count,
    total: o.total,
    payment_method: o.payment_method,
    city_ar: o.city_ar,
    city_en: o.city_en,
  };
}

export default async function careRoutes(app: FastifyInstance) {
  const db = app.db;

  app.post('/prescriptions', async (req, reply) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const image = text(body, 'image').trim();
    if (!image) fail(400, 'prescription_required');
    // The image must be the stored path of an earlier upload of kind rx, so the upload has to come
    // first. An unknown path gets the same answer as a missing one.
    const upload = db.prepare("SELECT user_id FROM uploads WHERE path = ? AND kind = 'rx'").get(image) as
      { user_id: number } | undefined;
    if (!upload) fail(400, 'prescription_required');
    // Knowing another customer's path is not enough to attach that image.
    if (upload.user_id !== user.id) fail(403, 'forbidden');
    const typed = text(body, 'phone').trim();
    // A blank phone means the account's own number. A typed one that cannot be normalised is
    // refused and not replaced by the account's.
    const phone = typed ? normalizePhone(typed) : user.phone;
    if (!phone) fail(400, 'bad_phone');
    const cityRaw = body.city_id;
    let cityId: number | null = null;
    // Absent, null and empty all mean "not given" and leave cityId null, so the insert falls back
    // to the customer's own city. A city that was given but does not exist is an error.
    if (cityRaw !== undefined && cityRaw !== null && cityRaw !== '') {
      cityId = idOf(cityRaw);
      if (cityId === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(cityId))
        fail(400, 'city_not_served');
    }
    // One stamp serves both columns, so a new prescription has equal created_at and updated_at.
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
    // The row is read back so that the answer shows what was stored, such as a note cut to 1000
    // characters.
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
    // The status is bound twice: an empty one makes the first test true and lets every status
    // through. In SQLite the expression p.status <> 'pending' is 0 for pending rows and 1 for
    // others, so pending ones come first, newest first within each group.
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
  // Each pass registers one route, and its handler closes over that pass's own status and
  // replyRequired.
  for (const [action, { status, replyRequired }] of Object.entries(REVIEW)) {
    app.post<{ Params: { id: string } }>(`/admin/prescriptions/:id/${action}`, async (req) => {
      const operator: UserRow = requireRole(db, req, OPERATOR_ROLES);
      const row = db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(pathId(req.params.id)) as
        PrescriptionRow | undefined;
      if (!row) fail(404, 'not_found');
      // A prescription in status replied passes this test, so it can be answered again before it
      // is approved or rejected.
      if (row.status === 'approved' || row.status === 'rejected') fail(409, 'already_reviewed');
      const body = bodyOf(req.body);
      // The note field is handed over as the fallback for reply.
      const message = text(body, 'reply', text(body, 'note')).trim();
      if (replyRequired && !message) fail(400, 'invalid_input');
      // An overlong message is refused, unlike the customer's note, which is shortened.
      if (message.length > 2000) fail(400, 'invalid_input');
      // An empty message becomes null, and COALESCE then keeps the stored reply. Approving without
      // text after an earlier "Which dose?" leaves that question on the record.
      db.prepare(
        'UPDATE prescriptions SET status = ?, reply = COALESCE(?, reply), reviewed_by = ?, updated_at = ? WHERE id = ?',
      ).run(status, message || null, operator.id, stamp(), row.id);
      return prescriptionRecord(
        db.prepare('SELECT * FROM prescriptions WHERE id = ?').get(row.id) as PrescriptionRow,
      );
    });
  }

  app.get<{ Querystring: { status?: string; sort?: string; from?: string } }>('/orders', async (req) => {
    const user = requireUser(db, req);
    // Conditions and their values grow in step: each placeholder pushed to where needs its value
    // pushed to params in the same order.
    const where = ['o.user_id = ?'];
    const params: unknown[] = [user.id];
    const group = req.query.status ?? '';
    const list = (keys: string[]) => keys.map(() => '?').join(',');
    if (group === 'open') {
      where.push(`o.status NOT IN (${list(CLOSED)})`);
      params.push(...CLOSED);
    } else if (group === 'done') {
      where.push("o.status = 'delivered'");
    } else if (group === 'cancelled') {
      where.push("o.status IN ('cancelled', 'rejected')");
    }
    // The pattern checks the shape alone, and a value that does not match is ignored. The
    // comparison is on text, so it relies on created_at being stored year first; 2024-05-01
    // includes that whole day.
    const from = req.query.from ?? '';
    if (/^\d{4}-\d{2}-\d{2}$/.test(from)) {
      where.push('o.created_at >= ?');
      params.push(`${from} 00:00:00`);
    }
    // ORDER BY terms cannot be bound as values, so the query picks one of three fixed strings. The
    // id settles ties and keeps the order stable.
    const order =
      req.query.sort === 'oldest'
        ? 'o.created_at ASC, o.id ASC'
        : req.query.sort === 'total'
          ? 'o.total DESC, o.id DESC'
          : 'o.created_at DESC, o.id DESC';
    const rows = db
      .prepare(`${ORDER_SQL} WHERE ${where.join(' AND ')} ORDER BY ${order}`)
      .all(...params) as OrderRow[];
    return rows.map(orderSummary);
  });

  app.get<{ Params: { id: string } }>('/orders/:id', async (req) => {
    const user = requireUser(db, req);
    const o = db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(pathId(req.params.id)) as OrderRow | undefined;
    const isOwner = !!o && o.user_id === user.id;
    // A driver sees orders assigned to them, and also unassigned ones that are ready, so an order
    // can be looked at before anyone has taken it.
    const isDriver =
      !!o &&
      user.role === 'driver' &&
      (o.driver_id === user.id || (o.driver_id === null && o.status === 'ready'));
    // other people's orders are not acknowledged at all
    if (!o || !(isOwner || isDriver || isOperator(user))) fail(404, 'not_found');
    // Left joins keep an order line whose product or offer row is gone; name, price and total come
    // from the line itself.
    const items = db
      .prepare(
        `SELECT i.id, i.product_id, i.name, i.name_en, i.qty, i.price, i.total, i.expiry, i.instructions,
                p.image, c.icon AS category_icon, c.color AS category_color,
                s.name_ar AS supplier_ar, s.name_en AS supplier_en
           FROM order_items i LEFT JOIN products p ON p.id = i.product_id LEFT JOIN categories c ON c.id = p.category_id
           LEFT JOIN offers f ON f.id = i.offer_id LEFT JOIN suppliers s ON s.id = f.supplier_id
          WHERE i.order_id = ? ORDER BY i.id`,
      )
      .all(o.id);
    const events = db
      .prepare(
        'SELECT id, status, note, created_at FROM order_events WHERE order_id = ? ORDER BY created_at, id',
      )
      .all(o.id);
    // the driver asks the customer for the code at the door, so never sees it here
    const showCode = !isDriver && o.delivery_code !== null && !FINISHED.includes(o.status);
    // Operators and drivers who are not the owner get no receipt link.
    const receipt = isOwner ? receiptUrl(db, o) : null;
    // Optional parts are spread in so that their keys are missing when there is no value. The
    // spread of orderExtras would replace an earlier key of the same name, while the keys written
    // after it win.
    return {
      ...orderSummary(o),
      subtotal: o.subtotal,
      discount: o.discount,
      delivery_fee: o.delivery_fee,
      paid_amount: o.paid_amount,
      payment_status: o.payment_status,
      ...(showCode ? { delivery_code: o.delivery_code } : {}),
      ...(o.driver_name ? { driver_name: o.driver_name, driver_phone: o.driver_phone } : {}),
      area: o.area,
      address: o.address,
      ...(o.lat !== null && o.lng !== null ? { lat: o.lat, lng: o.lng } : {}),
      phone: o.phone,
      rating: o.rating ?? 0,
      ...(o.rating_note ? { rating_note: o.rating_note } : {}),
      ...(receipt ? { receipt_url: receipt } : {}),
      customer_name: o.customer_name,
      pharmacy_name: o.pharmacy_name,
      audience: o.customer_role === 'pharmacy' ? 'wholesale' : 'retail',
      ...orderExtras(db, o.id),
      fee_estimate: o.fee_estimate,
      updated_at: o.updated_at,
      events,
      items,
    };
  });
}
