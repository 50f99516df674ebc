/*
 * Answers two reads: a customer's own order list, and one order's page, which drivers and pharmacy
 * staff may open too. Both call `expireUnpaid` before querying, then read rows through `ORDER_SQL`
 * and shape them with `orderSummary`, so an order looks the same in the list and on its page. The
 * page first works out how the reader relates to the order, and that decides whether it opens and
 * which fields it carries.
 */
import type { FastifyInstance } from 'fastify';
import {
  listOrders,
  orderPage,
  type Order,
  type OrderItem,
  type OrderStatus,
} from '../../../../contract/orders';
import { hasPermission, isOperator, requireUser } from '../../auth';
import { typed } from '../../contract';
import { fail, pathId } from '../../http';
import { receiptUrl } from './actions';
import { CLOSED, FINISHED, expireUnpaid } from './lifecycle';
import { ORDER_SQL, orderEvents, orderExtras, type OrderRow } from './rows';

// The customer's own orders: the list and one order's page.

function orderSummary(o: OrderRow) {
  return {
    id: o.id,
    code: o.code,
    status: o.status as OrderStatus,
    created_at: o.created_at,
    item_count: o.item_count,
    total: o.total,
    payment_method: o.payment_method,
    city_ar: o.city_ar,
    city_en: o.city_en,
  };
}

export default async function orderRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);

  api.get('/orders', { schema: listOrders }, async (req) => {
    const user = requireUser(db, req);
    expireUnpaid(db);
    // `where` and `params` grow together: the placeholders are positional, so each condition's
    // values must be pushed in the same order as its text.
    const where = ['o.user_id = ?'];
    const params: unknown[] = [user.id];
    const group = req.query.status ?? '';
    const list = (keys: string[]) => keys.map(() => '?').join(',');
    // A group other than the three named here adds no condition and lists orders of every status.
    if (group === 'open') {
      where.push(`o.status NOT IN (${list(CLOSED)})`);
      params.push(...CLOSED);
    } else if (group === 'done') {
      where.push("o.status = 'delivered'");
    } else if (group === 'cancelled') {
      where.push("o.status IN ('cancelled', 'rejected')");
    }
    const from = req.query.from ?? '';
    // A date in another form is ignored rather than refused. A valid one is compared as text from
    // its midnight and includes that day.
    if (/^\d{4}-\d{2}-\d{2}$/.test(from)) {
      where.push('o.created_at >= ?');
      params.push(`${from} 00:00:00`);
    }
    // The sort is picked from fixed strings because a column name cannot be bound as a parameter.
    // The id settles ties, so orders with equal times or totals keep a steady order.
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

  api.get('/orders/:id', { schema: orderPage }, async (req): Promise<Order> => {
    const user = requireUser(db, req);
    expireUnpaid(db);
    const o = db.prepare(`${ORDER_SQL} WHERE o.id = ?`).get(pathId(req.params.id)) as OrderRow | undefined;
    const isOwner = !!o && o.user_id === user.id;
    // a driver sees an unclaimed order of their own city, and its customer's phone only once it is theirs
    const claimedByDriver = !!o && user.role === 'driver' && o.driver_id === user.id;
    // All conditions must hold: once another driver claims the order, or it leaves `ready`, this
    // driver gets the same 404 as for an order that does not exist.
    const openToDriver =
      !!o &&
      user.role === 'driver' &&
      o.driver_id === null &&
      o.status === 'ready' &&
      o.city_id === user.city_id;
    const isDriver = claimedByDriver || openToDriver;
    // other people's orders are not acknowledged at all
    // of the pharmacy's people, those who work orders or review their prescriptions
    const isDesk = isOperator(user) && hasPermission(user, 'orders.manage', 'rx.review');
    if (!o || !(isOwner || isDriver || isDesk)) fail(404, 'not_found');
    // Left joins keep a line on the page even when its product or offer is gone. Name, price and
    // expiry come from the order's own line; only the image, category and supplier come from the
    // joined tables.
    const items = db
      .prepare(
        `SELECT i.id, i.product_id, i.name, i.name_en, i.qty, i.price, i.total, i.expiry, i.instructions,
                p.image, c.icon AS category_icon, c.color AS category_color,
                s.name_ar AS supplier_ar, s.name_en AS supplier_en
           FROM order_items i LEFT JOIN products p ON p.id = i.product_id LEFT JOIN categories c ON c.id = p.category_id
           LEFT JOIN offers f ON f.id = i.offer_id LEFT JOIN suppliers s ON s.id = f.supplier_id
          WHERE i.order_id = ? ORDER BY i.id`,
      )
      .all(o.id) as OrderItem[];
    const events = orderEvents(db, o.id);
    // the driver asks the customer for the code at the door, so never sees it here
    const code = !isDriver && !FINISHED.includes(o.status) ? o.delivery_code : null;
    // Staff and drivers get no receipt link, even when they may open the order.
    const receipt = isOwner ? receiptUrl(db, o) : null;
    // Optional fields are left out altogether rather than sent as null, which is what the
    // conditional spreads are for. Coordinates go out only as a pair, and the delivery code is
    // absent for a driver or once the order's status is in `FINISHED`.
    return {
      ...orderSummary(o),
      subtotal: o.subtotal,
      discount: o.discount,
      delivery_fee: o.delivery_fee,
      paid_amount: o.paid_amount,
      payment_status: o.payment_status,
      ...(code !== null ? { delivery_code: code } : {}),
      // with the driver's name comes their account's phone, which is never missing
      ...(o.driver_name ? { driver_name: o.driver_name, driver_phone: o.driver_phone ?? '' } : {}),
      area: o.area,
      address: o.address,
      ...(o.lat !== null && o.lng !== null ? { lat: o.lat, lng: o.lng } : {}),
      ...(openToDriver ? {} : { phone: o.phone }),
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
