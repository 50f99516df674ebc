/*
 * Lets staff with the orders.manage permission list orders, open one and move it a step. Each
 * route expires unpaid orders first, so none is shown or moved on an outdated status. The steps
 * from nextSteps are both sent with the order and enforced when a change arrives, so the two
 * cannot drift apart. A change runs in one transaction, after which the order is read again and
 * built into the same full record the other routes return.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { OrderStatus } from '../../../../contract/orders';
import { deskOrder, deskOrders, moveOrder, type DeskOrder } from '../../../../contract/pharmacy-orders';
import { requirePermission } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, pathId, stamp, text, type Body } from '../../http';
import { codeAttempts } from '../driver';
import {
  RELEASING,
  advanceOrder,
  expireUnpaid,
  notifyChange,
  orderEvents,
  orderExtras,
  orderForChange,
  releaseOrder,
  ORDER_SQL,
  type LifeOrder,
  type OrderNote,
  type OrderRow,
} from '../orders';

// The pharmacy's side of an order: the list to work through, one order in full,
// and moving it on one allowed step at a time.

/** The pharmacy's own steps; everything after `ready` belongs to the driver. */
const FORWARD: Record<string, OrderStatus> = { new: 'confirmed', confirmed: 'preparing', preparing: 'ready' };
/** A driver has not taken it yet, so it may still be called off. */
const BEFORE_PICKUP = ['awaiting_payment', 'pending_rx', 'new', 'confirmed', 'preparing', 'ready'];

/** Where the pharmacy may take the order from here. */
export function nextSteps(o: { status: string; driver_id: number | null }): OrderStatus[] {
  // A new order without a driver gives confirmed, cancelled and rejected. A ready one gives
  // cancelled and rejected, or nothing once a driver is assigned. An empty list means the pharmacy
  // has no move left.
  const next: OrderStatus[] = [];
  if (FORWARD[o.status]) next.push(FORWARD[o.status]);
  // The status alone does not decide: an assigned driver blocks calling the order off even while
  // it is still being prepared.
  if (BEFORE_PICKUP.includes(o.status) && o.driver_id === null) next.push('cancelled', 'rejected');
  if (o.status === 'out_for_delivery') next.push('returned');
  return next;
}

/**
 * Gathers an order's parts with separate queries. The list route calls this for each row, so a
 * query added here can run up to 500 times in one request.
 */
function record(db: Db, o: OrderRow): DeskOrder {
  const extras = orderExtras(db, o.id);
  // Stays empty when the stored text is broken or holds something other than an object; the
  // address parts then come out as empty strings.
  let details: Record<string, unknown> = {};
  try {
    // JSON.parse also accepts null, numbers and arrays, so the shape is tested before the keys are
    // read.
    const parsed: unknown = JSON.parse(extras.address_details || '{}');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      details = parsed as Record<string, unknown>;
  } catch {
    // an order from before the parts were kept has its one-line address only
  }
  const customer = db
    .prepare('SELECT id, name, phone, role, pharmacy_name FROM users WHERE id = ?')
    .get(o.user_id) as {
    id: number;
    name: string;
    phone: string;
    role: string;
    pharmacy_name: string;
  };
  // An order can have several prescriptions; the highest id, the latest added, is the one shown.
  const rx = db
    .prepare('SELECT id, status, image FROM prescriptions WHERE order_id = ? ORDER BY id DESC LIMIT 1')
    .get(o.id) as { id: number; status: string; image: string } | undefined;
  // The left joins keep an item whose offer or supplier row is gone, with null supplier names.
  // Name, price and total come from the order's own lines, not from the current offer.
  const items = db
    .prepare(
      `SELECT i.id, i.product_id, i.offer_id, i.name, i.name_en, i.qty, i.price, i.total, i.expiry,
              s.name_ar AS supplier_ar, s.name_en AS supplier_en
         FROM order_items i LEFT JOIN offers f ON f.id = i.offer_id LEFT JOIN suppliers s ON s.id = f.supplier_id
        WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(o.id) as DeskOrder['items'];
  const events = orderEvents(db, o.id);
  // Coordinates are sent only when both are set, the driver is null until one is assigned, and an
  // unrated order reads as 0.
  return {
    id: o.id,
    code: o.code,
    status: o.status as OrderStatus,
    next: nextSteps(o),
    created_at: o.created_at,
    updated_at: o.updated_at,
    item_count: o.item_count,
    subtotal: o.subtotal,
    discount: o.discount,
    delivery_fee: o.delivery_fee,
    total: o.total,
    customer: {
      id: customer.id,
      name: customer.name,
      phone: customer.phone,
      audience: customer.role === 'pharmacy' ? 'wholesale' : 'retail',
      pharmacy_name: customer.pharmacy_name,
    },
    phone: o.phone,
    address: {
      city_id: o.city_id,
      city_ar: o.city_ar,
      city_en: o.city_en,
      area: o.area,
      line: o.address,
      street: String(details.street ?? ''),
      building: String(details.building ?? ''),
      floor: String(details.floor ?? ''),
      landmark: String(details.landmark ?? ''),
      ...(o.lat !== null && o.lng !== null ? { lat: o.lat, lng: o.lng } : {}),
    },
    notes: extras.notes,
    payment: {
      method: o.payment_method,
      status: o.payment_status,
      paid_amount: o.paid_amount,
      total: o.total,
    },
    driver: o.driver_id !== null ? { id: o.driver_id, name: o.driver_name, phone: o.driver_phone } : null,
    code_attempts: codeAttempts(db, o.id),
    prescription: rx ?? null,
    rating: o.rating ?? 0,
    ...(o.rating_note ? { rating_note: o.rating_note } : {}),
    events,
    items,
  };
}

/**
 * Length is measured after trimming, so 500 characters pass and 501 fail. A blank note becomes
 * null rather than an empty string, which is what lets the other language fill in for it.
 */
function noteOf(body: Body, key: string): string | null {
  const v = text(body, key).trim();
  if (v.length > 500) fail(400, 'invalid_input');
  return v || null;
}

export default async function pharmacyOrderRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  // who may call is settled before what they sent is read
  const desk = {
    // Fastify runs this hook before it checks the body against the schema, so a caller without the
    // permission gets that refusal and not a list of schema errors.
    preValidation: async (req: FastifyRequest) => {
      requirePermission(db, req, 'orders.manage');
    },
  };
  const one = (id: number) => db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(id) as OrderRow | undefined;

  api.get('/admin/orders', { schema: deskOrders }, async (req) => {
    requirePermission(db, req, 'orders.manage');
    expireUnpaid(db);
    const status = req.query.status ?? '';
    // The status is bound twice, once for each placeholder: an empty one matches all orders, any
    // other only its own. Newest come first, with the id breaking ties between equal times.
    const rows = db
      .prepare(`${ORDER_SQL} WHERE (? = '' OR o.status = ?) ORDER BY o.created_at DESC, o.id DESC LIMIT 500`)
      .all(status, status) as OrderRow[];
    return rows.map((o) => record(db, o));
  });

  api.get('/admin/orders/:id', { schema: deskOrder }, async (req) => {
    requirePermission(db, req, 'orders.manage');
    expireUnpaid(db);
    const o = one(pathId(req.params.id));
    if (!o) fail(404, 'not_found');
    return record(db, o);
  });

  api.post('/admin/orders/:id/status', { schema: moveOrder, ...desk }, async (req) => {
    requirePermission(db, req, 'orders.manage');
    expireUnpaid(db);
    const id = pathId(req.params.id);
    const body = req.body ?? {};
    const status = text(body, 'status').trim();
    const ar = noteOf(body, 'note');
    const en = noteOf(body, 'note_en');
    // one language given stands for both, so the customer never sees an empty message
    const note: OrderNote = { ar: ar ?? en, en: en ?? ar };
    // The order is read inside the transaction, so the step is checked against the same state it
    // changes. An exception from any call in here undoes the whole move.
    db.transaction(() => {
      const o: LifeOrder | undefined = orderForChange(db, id);
      if (!o) fail(404, 'not_found');
      // The refusal carries the current status and the allowed steps, so a screen showing an old
      // state can correct itself. Asking for ready on a new order without a driver returns
      // confirmed, cancelled and rejected.
      if (!(nextSteps(o) as string[]).includes(status))
        fail(409, 'bad_status_step', { status: o.status, allowed: nextSteps(o) });
      const now = stamp();
      // A status newly offered by nextSteps must also be sorted into RELEASING or left out of it,
      // as that list alone picks between the two paths.
      if (RELEASING.includes(status)) releaseOrder(db, o, status, note, now);
      else advanceOrder(db, o, status, note, now);
      notifyChange(db, o, status, note);
    })();
    // The order is known to exist here, since the transaction throws otherwise. Reading it again
    // gives the new status and the steps that follow from it.
    return record(db, one(id)!);
  });
}
