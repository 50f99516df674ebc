import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isWholesale, requireUser, type UserRow } from '../../auth';
import type { Db } from '../../db';
import { WEB_CSP } from '../../csp';
import {
  cancelOrder,
  orderReceipt,
  rateOrder,
  refillOrder,
  repeatOrder,
  type Order,
  type PlacedOrder,
  type RepeatPreview,
} from '../../../../contract/orders';
import { typed } from '../../contract';
import { fail, freeText, HttpError, pathId, text } from '../../http';
import { productCard } from '../catalogue';
import { FINISHED, maxLineQty, notifyChange, orderForChange, releaseOrder } from './lifecycle';
import { orderExtras, type OrderRow } from './rows';

// The customer's actions on an order: cancel, rate, refill the cart, order the same again.

// an unpaid online order too, so the customer can let go of the stock it holds at once
const CANCELLABLE = ['awaiting_payment', 'pending_rx', 'new', 'confirmed'];

/**
 * The columns these actions use. The query selects the whole row, so this narrows what the code
 * may touch, not what is loaded.
 */
type OwnOrder = Pick<
  OrderRow,
  | 'id'
  | 'code'
  | 'user_id'
  | 'city_id'
  | 'status'
  | 'total'
  | 'paid_amount'
  | 'payment_method'
  | 'payment_status'
  | 'area'
  | 'address'
  | 'lat'
  | 'lng'
  | 'phone'
  | 'rating'
>;

/**
 * A line as it was sold. The names were saved with the order, so they can still be shown when the
 * product is gone and product_id is null.
 */
interface ItemRow {
  product_id: number | null;
  offer_id: number | null;
  name: string;
  name_en: string | null;
  qty: number;
}

/**
 * Throws rather than returning nothing, so callers can use the result without a check.
 */
function ownOrder(db: Db, user: UserRow, raw: unknown): OwnOrder {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(pathId(raw)) as OwnOrder | undefined;
  // someone else's order is not acknowledged at all
  if (!o || o.user_id !== user.id) fail(404, 'not_found');
  return o;
}

/**
 * The old order split in two: what can go in the cart now, with today's product details, and what
 * cannot, with the names and quantities of the old order.
 */
export interface Refill {
  available: {
    id: number;
    qty: number;
    name_ar: string;
    name_en: string;
    image: string;
    requires_rx: boolean;
    category_icon: string;
    category_color: string;
    /**
     * The type allows null, but refillOf lists a product here only when it has an offer with
     * stock, which is why the repeat route may write offer! later.
     */
    offer: NonNullable<ReturnType<typeof productCard>>['offer'];
  }[];
  unavailable: { product_id: number | null; name_ar: string; name_en: string; qty: number }[];
}

/** The order's lines as they can be bought today in the order's city, quantities fitted to stock. */
export function refillOf(db: Db, user: UserRow, order: OwnOrder): Refill {
  const items = db
    .prepare(
      'SELECT product_id, offer_id, name, name_en, qty FROM order_items WHERE order_id = ? ORDER BY id',
    )
    .all(order.id) as ItemRow[];
  const wholesale = isWholesale(user);
  // a retail line holds no more than checkout takes (wholesale keeps its minimums instead)
  const lineCap = wholesale ? Infinity : maxLineQty(db);
  const out: Refill = { available: [], unavailable: [] };
  const seen = new Map<number, Refill['available'][number]>();
  for (const it of items) {
    const p = it.product_id === null ? null : productCard(db, it.product_id, order.city_id, wholesale);
    const offer = p?.offer ?? null;
    if (!p || !offer || offer.qty <= 0) {
      out.unavailable.push({
        product_id: it.product_id,
        name_ar: it.name,
        name_en: it.name_en ?? it.name,
        qty: it.qty,
      });
      continue;
    }
    const prior = seen.get(p.id);
    const wanted = (prior?.qty ?? 0) + it.qty;
    const qty = Math.min(Math.max(wanted, offer.min_qty ?? 1), offer.qty, lineCap);
    if (prior) {
      prior.qty = qty;
      continue;
    }
    const entry = {
      id: p.id,
      qty,
      name_ar: p.name_ar,
      name_en: p.name_en,
      image: p.image,
      requires_rx: p.requires_rx,
      category_icon: p.category_icon,
      category_color: p.category_color,
      offer,
    };
    seen.set(p.id, entry);
    out.available.push(entry);
  }
  return out;
}

/** Runs another endpoint of this backend as the same user, so its checks and pricing are the one source. */
async function asSameUser(
  app: FastifyInstance,
  req: FastifyRequest,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
) {
  // Node may type a header as a list, so the key is forwarded only when it is a single string.
  const key = req.headers['idempotency-key'];
  const res = await app.inject({
    method,
    url,
    headers: {
      authorization: String(req.headers.authorization ?? ''),
      // a repeated quick reorder is the same order too
      ...(typeof key === 'string' ? { 'idempotency-key': key } : {}),
    },
    ...(body ? { payload: body } : {}),
  });
  // Parsed before the status is checked, because error answers are JSON too and their fields are
  // needed below.
  const json = res.json();
  if (res.statusCode >= 400) {
    // The inner failure is raised again with its own status and error code, and its other fields
    // travel along as extra, so the caller sees what the inner endpoint reported.
    const { error, ...extra } = (json ?? {}) as Record<string, unknown>;
    throw new HttpError(res.statusCode, String(error ?? 'server_error'), extra);
  }
  return json;
}

/**
 * Where a delivered order's receipt can be read. The page opens in the phone's browser, which has no
 * session, so each receipt has its own random key instead of the user's token.
 */
export function receiptUrl(db: Db, order: { id: number; status: string }): string | null {
  if (order.status !== 'delivered') return null;
  // The key is made the first time a delivered order's link is asked for and reused afterwards, so
  // links already given out keep working.
  let row = db.prepare('SELECT token FROM order_receipts WHERE order_id = ?').get(order.id) as
    { token: string } | undefined;
  if (!row) {
    // 18 random bytes make 24 base64url characters with no padding, which can stand in the query
    // string without escaping.
    row = { token: crypto.randomBytes(18).toString('base64url') };
    db.prepare('INSERT INTO order_receipts (order_id, token) VALUES (?, ?)').run(order.id, row.token);
  }
  return `/api/orders/${order.id}/receipt?t=${row.token}`;
}

/**
 * Replaces in a single pass, so the & of an inserted entity is not escaped again. The pattern
 * matches only the five characters in the table, so the lookup cannot miss.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const RECEIPT_WORDS = {
  ar: {
    title: 'إيصال الطلب',
    shop: 'صيدلية كوفري',
    item: 'الصنف',
    qty: 'الكمية',
    amount: 'المبلغ',
    subtotal: 'المجموع',
    discount: 'الخصم',
    delivery: 'التوصيل',
    total: 'الإجمالي',
    paid: 'المدفوع',
    currency: 'د.ل',
    method: { cod: 'نقداً عند الاستلام', wallet: 'المحفظة', online: 'دفع إلكتروني', credit: 'على الحساب' },
  },
  en: {
    title: 'Order receipt',
    shop: 'Kovri Pharmacy',
    item: 'Item',
    qty: 'Qty',
    amount: 'Amount',
    subtotal: 'Subtotal',
    discount: 'Discount',
    delivery: 'Delivery',
    total: 'Total',
    paid: 'Paid',
    currency: 'LYD',
    method: { cod: 'Cash on delivery', wallet: 'Wallet', online: 'Online payment', credit: 'On account' },
  },
} as const;

// The receipt opens in a browser that may sit in any time zone; it shows the
// pharmacy's local time, the same the app shows on a phone in Libya.
const SHOP_TIME_ZONE = 'Africa/Tripoli';

/**
 * Reads the stored time as UTC by putting T for the space and adding Z, then shows it in Tripoli
 * time, two hours ahead: 12:00 stored appears as 14:00.
 */
function localTime(value: string, lang: 'ar' | 'en'): string {
  const instant = new Date(`${value.replace(' ', 'T')}Z`);
  // Text that is not a date is shown as it stands, since format would throw on an invalid date.
  if (Number.isNaN(instant.getTime())) return value;
  return new Intl.DateTimeFormat(lang === 'ar' ? 'ar-LY' : 'en-GB', {
    timeZone: SHOP_TIME_ZONE,
    year: 'numeric',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(instant);
}

/**
 * Builds the whole page as one string with its styles inside. It does not check who is asking, so
 * the route must match the key before calling it. Text from the database passes through escapeHtml
 * on its way in.
 */
function receiptPage(db: Db, orderId: number, lang: 'ar' | 'en'): string {
  const o = db
    .prepare(
      `SELECT o.*, c.name_ar AS city_ar, c.name_en AS city_en FROM orders o JOIN cities c ON c.id = o.city_id WHERE o.id = ?`,
    )
    .get(orderId) as OwnOrder & {
    subtotal: number;
    discount: number;
    delivery_fee: number;
    created_at: string;
    city_ar: string;
    city_en: string;
  };
  // Names and amounts come from the order's own lines, so later catalogue changes do not alter a
  // receipt.
  const items = db
    .prepare('SELECT name, name_en, qty, total FROM order_items WHERE order_id = ? ORDER BY id')
    .all(orderId) as { name: string; name_en: string | null; qty: number; total: number }[];
  const w = RECEIPT_WORDS[lang];
  const money = (n: number) => `${n.toFixed(2)} ${w.currency}`;
  const rows = items
    .map(
      (i) =>
        `<tr><td>${escapeHtml(lang === 'en' ? i.name_en || i.name : i.name)}</td><td>${i.qty}</td><td>${money(i.total)}</td></tr>`,
    )
    .join('');
  const line = (label: string, value: string, cls = '') =>
    `<div class="line ${cls}"><span>${label}</span><span>${value}</span></div>`;
  // A payment method without a translation is shown by its stored code.
  const method = (w.method as Record<string, string>)[o.payment_method] ?? o.payment_method;
  return `<!doctype html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${w.title} ${escapeHtml(o.code)}</title>
<style>body{font-family:system-ui,sans-serif;background:#F3F1EC;color:#23332F;margin:0;padding:24px 16px}
.card{background:#fff;border-radius:20px;padding:20px;max-width:420px;margin:0 auto}h1{font-size:20px;margin:0 0 4px}
.muted{color:#84928E;font-size:13px}table{width:100%;border-collapse:collapse;margin:16px 0}td,th{padding:8px 4px;border-bottom:1px solid #E3E6E2;text-align:start;font-size:14px}
.line{display:flex;justify-content:space-between;padding:4px 0}.total{font-weight:700;font-size:17px;color:#3D6359}</style></head>
<body><div class="card" data-testid="receipt"><h1>${w.shop}</h1><div class="muted">${w.title} · ${escapeHtml(o.code)} · ${escapeHtml(localTime(o.created_at, lang))}</div>
<div class="muted">${escapeHtml(lang === 'en' ? o.city_en : o.city_ar)} — ${escapeHtml(o.address)}</div>
<table><tr><th>${w.item}</th><th>${w.qty}</th><th>${w.amount}</th></tr>${rows}</table>
${line(w.subtotal, money(o.subtotal))}${o.discount > 0 ? line(w.discount, `- ${money(o.discount)}`) : ''}${line(w.delivery, money(o.delivery_fee))}
${line(w.total, money(o.total), 'total')}${line(w.paid, `${money(o.paid_amount)} · ${escapeHtml(method)}`)}</div></body></html>`;
}

// The old order's address as the parts it was typed in, so the driver's place lines survive a repeat;
// an order without them (the seed's) gives its one-line address after the district as the street.
function addressParts(db: Db, o: { id: number; area: string; address: string }): Record<string, string> {
  // Details saved with the order win when they parse to an object. A missing part becomes an empty
  // string, so all four keys are present. A list, null or broken JSON leads to the one-line
  // address instead.
  try {
    const d: unknown = JSON.parse(orderExtras(db, o.id).address_details);
    if (d && typeof d === 'object' && !Array.isArray(d)) {
      const parts: Record<string, string> = {};
      for (const k of ['street', 'building', 'floor', 'landmark'])
        parts[k] = String((d as Record<string, unknown>)[k] ?? '');
      return parts;
    }
  } catch {
    // not parts: fall through to the one-line address
  }
  // The district is sent separately as area when ordering again, so it is cut from the front here
  // to avoid appearing twice. An address that does not begin with it is used whole.
  const prefix = `${o.area}، `;
  return { street: o.address.startsWith(prefix) ? o.address.slice(prefix.length) : o.address };
}

/** The customer's actions on an order, under /api. */
export async function actionRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  api.get('/orders/:id/receipt', { schema: orderReceipt }, async (req, reply) => {
    const id = pathId(req.params.id);
    const row = db.prepare('SELECT token FROM order_receipts WHERE order_id = ?').get(id) as
      { token: string } | undefined;
    const given = Buffer.from(String(req.query.t ?? ''));
    const known = Buffer.from(row?.token ?? '');
    if (!row || given.length !== known.length || !crypto.timingSafeEqual(given, known))
      fail(404, 'not_found');
    // the same page rules as the app's own pages, and never kept by the browser or on the way
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', WEB_CSP)
      .header('Cache-Control', 'no-store');
    return receiptPage(db, id, req.query.lang === 'en' ? 'en' : 'ar');
  });

  api.post('/orders/:id/cancel', { schema: cancelOrder }, async (req) => {
    const user = requireUser(db, req);
    const o = ownOrder(db, user, req.params.id);
    if (!CANCELLABLE.includes(o.status)) fail(409, 'cannot_cancel');
    db.transaction(() => {
      const current = orderForChange(db, o.id)!;
      releaseOrder(db, current, 'cancelled');
      // the customer did it; only a driver already holding it needs telling
      notifyChange(db, current, 'cancelled', undefined, { customer: false });
    })();
    return (await asSameUser(app, req, 'GET', `/api/orders/${o.id}`)) as Order;
  });

  api.post('/orders/:id/rate', { schema: rateOrder }, async (req) => {
    const user = requireUser(db, req);
    const o = ownOrder(db, user, req.params.id);
    if (o.status !== 'delivered') fail(409, 'not_delivered');
    if (o.rating) fail(409, 'already_rated');
    const { rating } = req.body;
    const note = freeText(req.body, 'note', 1000);
    // a rating is not a change of the order: its times stay those of its delivery
    db.prepare('UPDATE orders SET rating = ?, rating_note = ? WHERE id = ?').run(rating, note || null, o.id);
    return { ok: true as const, rating, rating_note: note };
  });

  api.get('/orders/:id/reorder', { schema: refillOrder }, async (req) => {
    const user = requireUser(db, req);
    return refillOf(db, user, ownOrder(db, user, req.params.id));
  });

  api.post(
    '/orders/:id/repeat',
    { schema: repeatOrder },
    async (req): Promise<RepeatPreview | PlacedOrder> => {
      const user = requireUser(db, req);
      const o = ownOrder(db, user, req.params.id);
      if (!FINISHED.includes(o.status)) fail(409, 'invalid_input');
      const body = req.body ?? {};
      const { available, unavailable } = refillOf(db, user, o);
      if (available.length === 0) fail(409, 'unavailable');
      const items = available.map((a) => ({ product_id: a.id, offer_id: a.offer!.id, qty: a.qty }));
      if (body.preview === true) {
        const quote = await asSameUser(app, req, 'POST', '/api/cart/quote', { items, city_id: o.city_id });
        return {
          items: available.map((a) => ({
            product_id: a.id,
            name_ar: a.name_ar,
            name_en: a.name_en,
            image: a.image,
            qty: a.qty,
          })),
          skipped: unavailable,
          address: o.address,
          payment_method: o.payment_method,
          delivery_fee: quote.delivery_fee,
          extra_fee: quote.extra_fee ?? 0,
          needs_rx: !!quote.needs_rx,
          subtotal: quote.subtotal,
          total: quote.total,
          min_order: quote.min_order,
        };
      }
      // prescription items need a new photo, which only checkout collects
      if (available.some((a) => a.requires_rx)) fail(400, 'prescription_required');
      const method = text(body, 'payment_method', o.payment_method);
      return (await asSameUser(app, req, 'POST', '/api/orders', {
        items,
        city_id: o.city_id,
        area: o.area,
        ...addressParts(db, o),
        lat: o.lat,
        lng: o.lng,
        phone: o.phone,
        payment_method: method,
      })) as PlacedOrder;
    },
  );
}
