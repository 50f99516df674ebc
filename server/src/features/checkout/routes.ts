/*
 * Prices carts, places orders and takes payments for orders and wallet top-ups. An order is
 * checked in full first, then written in one transaction with its items, stock, wallet movement
 * and remembered reply. An online order starts as awaiting_payment; a payment is then started for
 * it and finished by a one-time code or by the sandbox page. Both ways end in the same settling
 * step, which books the money once and moves the order on. Unpaid orders are expired before their
 * status is relied on, so that call must stay ahead of those reads.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isWholesale, optionalUser, pendingLegal, requireRole, requireUser, type UserRow } from '../../auth';
import type { Db } from '../../db';
import {
  bodyOf,
  fail,
  freeText,
  idOf,
  normalizePhone,
  numberOr,
  pathId,
  round2,
  stamp,
  text,
  tooManyAttempts,
  type Body,
} from '../../http';
import { insertAddress, ownAddressRow, savedAt } from '../addresses';
import { sellableQty } from '../expiry';
import { uploadOwner } from '../files';
import { cityFrom, setting } from '../places';
import { queuePrescription } from '../prescriptions';
import {
  addEvent,
  creditOwed,
  expireUnpaid,
  maxLineQty,
  notifyNewOrder,
  paymentTimeoutMinutes,
} from '../orders';
import { addWalletTx, walletBalance } from '../wallet';

// Checkout and payments: quotes, placing orders, gateways, wallet.

export const SANDBOX_OTP = '580392';
/** Wrong one-time codes allowed in a row, and how long the payment is then shut; an order's payments count as one. */
export const GUESS_LIMIT = { tries: 5, lockMs: 15 * 60_000 } as const;
/** Payments one order may start at all, and one account within an hour, so fresh payments bring no fresh guesses. */
export const PAYMENT_LIMIT = { perOrder: 5, perAccount: 20, accountWindowMs: 60 * 60_000 } as const;
/**
 * Both ends are allowed. The range is checked before rounding, so 4.999 is refused although it
 * would round to 5.
 */
export const TOPUP = { min: 5, max: 1000 } as const;
const DEFAULT_DELIVERY_FEE = 5;
// Wholesale buyers order by the box; retail has no floor.
const MIN_ORDER = { retail: 0, wholesale: 50 } as const;

/**
 * The provider and slug together pick a gateway. The kind decides how its payment is finished, by
 * code or on the page, and fields names the inputs that must not be blank when a payment starts.
 * The two display names end up in the wallet history.
 */
export const GATEWAYS = [
  {
    provider: 'plutu',
    slug: 'edfali',
    ar: 'إدفع لي',
    en: 'Edfali',
    kind: 'otp',
    fields: ['customer_mobile', 'birth_year'],
  },
  { provider: 'plutu', slug: 'sadad', ar: 'سداد', en: 'Sadad', kind: 'otp', fields: ['customer_mobile'] },
  { provider: 'plutu', slug: 'tlync', ar: 'تي لينك', en: 'T-Lync', kind: 'redirect', fields: [] as string[] },
] as const;

interface CityRow {
  id: number;
  /**
   * Read as a flag, like wallet below: a non-zero value means the city accepts this way of paying.
   */
  cash: number;
  wallet: number;
}

/**
 * One cart line after the checks. It keeps both the list price and the discounted price, because
 * the quote needs the two to show the discount, and the names and expiry are copied onto the
 * order's items.
 */
interface Line {
  product_id: number;
  offer_id: number;
  qty: number;
  name_ar: string;
  name_en: string;
  price: number;
  list: number;
  stock: number;
  delivery_fee: number | null;
  expiry: string | null;
  requires_rx: boolean;
}

/**
 * Gives null for an unknown city. Quotes and orders turn that into an error, while the payment
 * methods route answers with nothing on offer.
 */
function cityRow(db: Db, id: number): CityRow | null {
  return (
    (db.prepare('SELECT id, cash, wallet FROM cities WHERE id = ?').get(id) as CityRow | undefined) ?? null
  );
}

/**
 * Credit left after what is owed, floored at zero: a limit of 300 with 120 owed leaves 180, and
 * with 350 owed leaves 0. The order route compares this with the quote's total.
 */
function creditOf(db: Db, user: UserRow) {
  const used = creditOwed(db, user.id);
  const limit = user.credit_limit || 0;
  return { credit_limit: limit, used, available: round2(Math.max(0, limit - used)) };
}

/** Every line priced from the database; the client's own prices are never read. */
function priceLines(db: Db, body: Body, cityId: number, wholesale: boolean): Line[] {
  const raw = body.items;
  // An empty array passes and produces no lines, so a quote for an empty cart comes to zero.
  // Placing an order refuses it separately.
  if (!Array.isArray(raw) || raw.length > 200) fail(400, 'invalid_input');
  // wholesale buyers order by the box, bound by their minimums instead
  const maxQty = wholesale ? Infinity : maxLineQty(db);
  // one offer sent as several lines is still one line
  const perOffer = new Map<number, number>();
  const offer = db.prepare(
    `SELECT o.id, o.product_id, o.city_id, o.price, o.wholesale_price, o.discount_pct, o.min_qty, ${sellableQty('o')} AS qty, o.active,
            o.delivery_fee, o.expiry, p.name_ar, p.name_en, p.requires_rx, p.active AS product_active
       FROM offers o JOIN products p ON p.id = o.product_id WHERE o.id = ?`,
  );
  const lines: Line[] = [];
  for (const item of raw) {
    const it = bodyOf(item);
    const productId = idOf(it.product_id);
    const offerId = idOf(it.offer_id);
    // Fractions, strings and missing values become NaN. The test below is written as not greater
    // than zero because a plain comparison with NaN is false and would let it through.
    const qty = typeof it.qty === 'number' && Number.isInteger(it.qty) ? it.qty : NaN;
    if (productId === null || offerId === null || !(qty > 0) || qty > 10000) fail(400, 'invalid_input');
    const o = offer.get(offerId) as
      | {
          product_id: number;
          city_id: number;
          price: number;
          wholesale_price: number;
          discount_pct: number | null;
          min_qty: number;
          qty: number;
          active: number;
          delivery_fee: number | null;
          expiry: string | null;
          name_ar: string;
          name_en: string;
          requires_rx: number;
          product_active: number;
        }
      | undefined;
    // The product id must match the offer, so a stale cart cannot buy a different product under an
    // old offer id. The city check keeps an order to offers of the city it is delivered in.
    if (!o || o.product_id !== productId || !o.active || !o.product_active || o.city_id !== cityId)
      fail(409, 'unavailable');
    if (qty > o.qty) fail(409, 'insufficient_stock');
    // Counted across the request, so splitting an offer over several lines does not get round the
    // limit: with a maximum of 10, 6 and then 5 fails on the second line. For wholesale the
    // maximum is Infinity and this never fails.
    const inLine = (perOffer.get(offerId) ?? 0) + qty;
    perOffer.set(offerId, inLine);
    if (inLine > maxQty) fail(400, 'qty_over_limit', { max: maxQty, product_id: productId });
    if (wholesale && qty < o.min_qty) fail(409, 'below_min_qty');
    const list = wholesale ? o.wholesale_price : o.price;
    // no price for this kind of buyer means the offer is not theirs; nothing sells at 0
    if (!(list > 0)) fail(409, 'unavailable');
    // Rounded per unit, before multiplying by the quantity, so the unit price shown times the
    // quantity agrees with the line total. A list price of 8 at 10 percent off becomes 7.2.
    const price = round2((list * (100 - (o.discount_pct ?? 0))) / 100);
    lines.push({
      product_id: productId,
      offer_id: offerId,
      qty,
      name_ar: o.name_ar,
      name_en: o.name_en,
      price,
      list,
      stock: o.qty,
      delivery_fee: o.delivery_fee,
      expiry: o.expiry,
      requires_rx: !!o.requires_rx,
    });
  }
  return lines;
}

/**
 * Adds up the lines at list price and at selling price, and takes the discount as the difference.
 * Three units listed at 8 and sold at 7.2 give 24, 21.6 and 2.4; with a fee of 5 the total is
 * 26.6.
 */
function quoteOf(db: Db, lines: Line[], wholesale: boolean) {
  const subtotal = round2(lines.reduce((s, l) => s + l.list * l.qty, 0));
  const payable = round2(lines.reduce((s, l) => s + l.price * l.qty, 0));
  const discount = round2(subtotal - payable);
  const freeOver = Number(setting(db, 'free_delivery_over') ?? 0);
  // The fee is the largest of the line fees and the default, not their sum. The discounted amount
  // must reach the threshold for free delivery; a missing or zero setting means delivery is never
  // free by amount.
  const fee =
    lines.length === 0 || (freeOver > 0 && payable >= freeOver)
      ? 0
      : Math.max(DEFAULT_DELIVERY_FEE, ...lines.map((l) => l.delivery_fee ?? 0));
  const extra = 0;
  return {
    subtotal,
    discount,
    delivery_fee: fee,
    extra_fee: extra,
    total: round2(payable + fee + extra),
    min_order: wholesale ? MIN_ORDER.wholesale : MIN_ORDER.retail,
    needs_rx: lines.some((l) => l.requires_rx),
  };
}

/**
 * The view of a payment that is sent to its owner. The page token appears solely inside the
 * redirect address, and just for redirect payments; the attempt counter and the lock stay on the
 * server.
 */
function paymentRecord(p: PaymentRow) {
  return {
    id: p.id,
    status: p.status,
    kind: p.kind,
    ...(p.kind === 'redirect' ? { redirect_url: `/api/pay/${p.id}/page?t=${p.page_token}` } : {}),
    amount: p.amount,
    purpose: p.purpose,
    order_id: p.order_id,
    provider: p.provider,
    method: p.method,
    sandbox: true,
  };
}

/**
 * A stored payment. It starts as pending and the code here moves it once, to paid or to cancelled;
 * each of those updates asks for pending in its WHERE clause. A top-up has no order_id.
 */
interface PaymentRow {
  id: number;
  user_id: number;
  purpose: string;
  order_id: number | null;
  amount: number;
  provider: string;
  method: string;
  kind: string;
  status: string;
  page_token: string;
  /**
   * Wrong codes entered on this row alone; for an order the counts of its payments are added
   * together when checked.
   */
  otp_attempts: number;
  /**
   * Milliseconds since the epoch, compared with Date.now(); 0 means no lock.
   */
  otp_locked_until: number;
}

/**
 * Draws codes until one is not yet used by an order. The upper bound of randomInt is excluded, so
 * the numbers run from 30000 to 99998.
 */
function newCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    const code = `KV-${crypto.randomInt(30000, 99999)}`;
    if (!taken.get(code)) return code;
  }
}

/**
 * Marks a payment paid and books what it paid for, once. An order that no longer
 * waits for its money (its time ran out) is not charged: the payment is dropped
 * and false comes back.
 */
function settle(db: Db, p: PaymentRow): boolean {
  // Comes before the status is read, so an order whose time has run out is no longer seen as
  // waiting for its money.
  expireUnpaid(db);
  const now = stamp();
  return db.transaction(() => {
    if (p.purpose === 'order' && p.order_id !== null) {
      const o = db.prepare('SELECT status FROM orders WHERE id = ?').get(p.order_id) as
        { status: string } | undefined;
      // The payment is cancelled inside this transaction, and returning false still commits that.
      // Throwing here instead would roll the cancellation back.
      if (!o || o.status !== 'awaiting_payment') {
        db.prepare(
          "UPDATE payments SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'pending'",
        ).run(now, p.id);
        return false;
      }
    }
    const done = db
      .prepare("UPDATE payments SET status = 'paid', updated_at = ? WHERE id = ? AND status = 'pending'")
      .run(now, p.id);
    // No row changed means the payment had already left pending. Stopping here keeps a repeated
    // call from crediting the wallet or announcing the order twice.
    if (done.changes === 0) return true;
    if (p.purpose === 'topup') {
      // the movement names the gateway as people know it, never by its code
      const gateway = GATEWAYS.find((g) => g.provider === p.provider && g.slug === p.method);
      addWalletTx(db, {
        userId: p.user_id,
        type: 'topup',
        amount: p.amount,
        note: gateway?.ar ?? null,
        noteEn: gateway?.en ?? null,
        at: now,
      });
    } else if (p.order_id !== null) {
      // The photo was stored when the order was placed. With one the paid order goes to
      // pending_rx, otherwise to new, the same choice other payment methods get at placement.
      const rx = db
        .prepare('SELECT prescription_image FROM order_extras WHERE order_id = ?')
        .get(p.order_id) as { prescription_image: string | null } | undefined;
      const next = rx?.prescription_image ? 'pending_rx' : 'new';
      db.prepare(
        `UPDATE orders SET payment_status = 'paid', paid_amount = total, status = ?, updated_at = ? WHERE id = ?`,
      ).run(next, now, p.order_id);
      addEvent(db, p.order_id, next, undefined, now);
      // Placement holds this notice back for online orders, so this is where the pharmacy first
      // hears of one.
      notifyNewOrder(db, p.order_id);
    }
    return true;
  })();
}

/**
 * The pattern matches exactly the five characters in the map, which is why the lookup can be
 * asserted as present.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Builds the stand-alone test page. While the payment is open it shows two buttons that post back
 * to the same address, token included. Once it is closed the page instead opens the app through
 * its own link with the payment id and state, and tries to close the window 400 ms later.
 */
function sandboxPage(p: PaymentRow, token: string, state: 'open' | 'paid' | 'cancelled'): string {
  const back =
    state === 'open'
      ? ''
      : `<script>location.href='kovri://pay-result?id=${p.id}&status=${state}';setTimeout(function(){window.close()},400)</script>`;
  const action = `/api/pay/${p.id}/page?t=${encodeURIComponent(token)}`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sandbox payment</title><style>body{font-family:system-ui,sans-serif;background:#F3F1EC;color:#23332F;margin:0;padding:32px 20px;text-align:center}
.card{background:#fff;border-radius:20px;padding:24px;max-width:360px;margin:0 auto}button{width:100%;height:50px;border-radius:14px;border:0;font-size:16px;margin-top:12px}
.pay{background:#4E7D71;color:#fff}.cancel{background:#EEF0EF;color:#4B5C58}</style></head><body><div class="card">
<p>Test mode — no money moves</p><h1>${escapeHtml(p.amount.toFixed(2))} LYD</h1>
${
  state === 'open'
    ? `<form method="post" action="${escapeHtml(action)}"><button class="pay" name="outcome" value="paid" data-testid="sandbox-pay">Pay</button>
<button class="cancel" name="outcome" value="cancelled" data-testid="sandbox-cancel">Cancel</button></form>`
    : `<p>${state === 'paid' ? 'Paid' : 'Cancelled'}</p>`
}</div>${back}</body></html>`;
}

// Replies to a checkout attempt are kept at least this long for a retry to find.
const KEEP_REPLIES_MS = 48 * 60 * 60 * 1000;

/** The client's key for one checkout attempt; a malformed one is refused rather than ignored. */
function idempotencyKey(raw: unknown): string | null {
  // No header is allowed; the order is then placed without protection against being sent twice.
  if (raw === undefined) return null;
  const key = typeof raw === 'string' ? raw.trim() : '';
  // After trimming, 8 to 200 visible ASCII characters with no space between them. A header that is
  // not a string has become empty by now and fails here too.
  if (!/^[\x21-\x7e]{8,200}$/.test(key)) fail(400, 'invalid_input');
  return key;
}

/** JSON with every object's keys sorted, so the same request reads the same however it was written. */
function canonicalJson(v: unknown): string {
  // Array order is kept because it carries meaning; object keys are sorted, so {"b":1,"a":2} and
  // {"a":2,"b":1} both read as {"a":2,"b":1}.
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (v !== null && typeof v === 'object')
    return `{${Object.keys(v)
      .sort()
      .filter((k) => (v as Body)[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((v as Body)[k])}`)
      .join(',')}}`;
  // JSON.stringify gives undefined for undefined, and the fallback keeps the result a string.
  return JSON.stringify(v) ?? 'null';
}

/** What a key was first used for: another body under the same key is another order, not a retry. */
function bodyHash(body: unknown): string {
  return crypto
    .createHash('sha256')
    .update(canonicalJson(body ?? null))
    .digest('hex');
}

/**
 * Looked up by user and key together, so two accounts using the same key do not see each other's
 * replies.
 */
function earlierReply(db: Db, userId: number, key: string) {
  return db
    .prepare('SELECT status_code, reply, body_hash FROM order_requests WHERE user_id = ? AND key = ?')
    .get(userId, key) as { status_code: number; reply: string; body_hash: string } | undefined;
}

/**
 * Stores the reply to a placed order for later retries and clears out old ones on the way. It is
 * called inside the order's transaction, so a refused order leaves no reply behind and its key can
 * be tried again.
 */
function rememberReply(
  db: Db,
  userId: number,
  key: string,
  hash: string,
  statusCode: number,
  body: object,
  now: string,
) {
  db.prepare('DELETE FROM order_requests WHERE created_at < ?').run(
    stamp(new Date(Date.now() - KEEP_REPLIES_MS)),
  );
  db.prepare(
    'INSERT INTO order_requests (user_id, key, body_hash, status_code, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, key, hash, statusCode, JSON.stringify(body), now);
}

/**
 * Refuses one more payment past either limit, saying when one may be started again: for the
 * account, when its oldest payment of the hour leaves the window; for an order, which gets no
 * more, when its time to pay runs out and the customer may order again.
 */
function checkPaymentLimits(db: Db, userId: number, orderId: number | null): void {
  const now = Date.now();
  // Stored times have a space and no zone. Adding the Z makes them read as UTC; without it
  // Date.parse would take them as the server's local time and shift the waits.
  const msOf = (at: string) => Date.parse(`${at.replace(' ', 'T')}Z`);
  const waits: number[] = [];
  if (orderId !== null) {
    // The caller has already found this order, so a row is expected. The count takes in payments
    // of every status, cancelled ones included.
    const o = db
      .prepare(
        'SELECT created_at, (SELECT COUNT(*) FROM payments WHERE order_id = orders.id) AS n FROM orders WHERE id = ?',
      )
      .get(orderId) as { created_at: string; n: number };
    if (o.n >= PAYMENT_LIMIT.perOrder)
      waits.push(msOf(o.created_at) + paymentTimeoutMinutes(db) * 60_000 - now);
  }
  // Newest first and cut at the limit, so a full list ends with the payment that must leave the
  // window before another may start. If that one began 50 minutes ago, the wait is 10 minutes and
  // retry_after is 600.
  const recent = db
    .prepare(
      'SELECT created_at FROM payments WHERE user_id = ? AND created_at > ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
    .all(userId, stamp(new Date(now - PAYMENT_LIMIT.accountWindowMs)), PAYMENT_LIMIT.perAccount) as {
    created_at: string;
  }[];
  if (recent.length >= PAYMENT_LIMIT.perAccount)
    waits.push(msOf(recent[recent.length - 1].created_at) + PAYMENT_LIMIT.accountWindowMs - now);
  // When both limits are hit the longer wait is reported, since the shorter one would lead to a
  // second refusal. It is given in whole seconds, rounded up, and is at least 1.
  if (waits.length > 0)
    fail(429, 'too_many_payments', { retry_after: Math.max(1, Math.ceil(Math.max(...waits) / 1000)) });
}

/** Routes under /api. */
export default async function checkoutRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  // The sandbox page posts a plain HTML form.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, raw, done) => {
    // Gives the handlers a plain object, so form posts and JSON bodies are read the same way. If a
    // field is repeated, the last value wins.
    done(null, Object.fromEntries(new URLSearchParams(String(raw))));
  });

  // Works without signing in. The items are priced by the same functions as a real order, so the
  // two agree as long as prices, stock and settings have not changed in between.
  app.post('/cart/quote', async (req) => {
    const user = optionalUser(db, req);
    const body = bodyOf(req.body);
    const cityId = cityFrom(db, body.city_id);
    if (!cityRow(db, cityId)) fail(400, 'city_not_served');
    const wholesale = isWholesale(user);
    return quoteOf(db, priceLines(db, body, cityId, wholesale), wholesale);
  });

  app.get('/checkout/defaults', async (req) => {
    const user = requireUser(db, req);
    // The newest order, with the id deciding between two of the same second. Its payment method
    // and phone prefill the form.
    const last = db
      .prepare(
        `SELECT o.payment_method, o.phone
           FROM orders o WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
      )
      .get(user.id) as { payment_method: string; phone: string } | undefined;
    // the home's quick reorder card offers only an order that can be repeated, that is a finished one
    const done = db
      .prepare(
        `SELECT o.id, o.code, o.total FROM orders o
          WHERE o.user_id = ? AND o.status IN ('delivered', 'cancelled', 'rejected')
          ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
      )
      .get(user.id) as { id: number; code: string; total: number } | undefined;
    const items = done
      ? (db.prepare('SELECT name, name_en FROM order_items WHERE order_id = ? ORDER BY id').all(done.id) as {
          name: string;
          name_en: string | null;
        }[])
      : [];
    const firstThree = items.slice(0, 3);
    // Names stop at three while item_count covers all the order's lines: an order of five shows
    // three names and a count of 5. An empty phone on the last order falls back to the account's.
    return {
      payment_method: last?.payment_method ?? '',
      phone: last?.phone || user.phone,
      last_order: done
        ? {
            id: done.id,
            code: done.code,
            names: firstThree.map((i) => i.name).join('، '),
            names_en: firstThree.map((i) => i.name_en || i.name).join(', '),
            item_count: items.length,
            total: done.total,
          }
        : null,
    };
  });

  app.get('/me/credit', async (req) => {
    const user = requireRole(db, req, ['pharmacy']);
    return creditOf(db, user);
  });

  // Lists the ways to pay in a city. The wallet entry is left out altogether, not sent as zero,
  // unless the city takes it and someone is signed in; with no city the gateway list is empty.
  app.get<{ Querystring: { city_id?: string } }>('/pay/methods', async (req) => {
    const user = optionalUser(db, req);
    const city = cityRow(db, cityFrom(db, req.query.city_id));
    const walletOk = !!city?.wallet && !!user;
    return {
      cod: !!city?.cash,
      ...(walletOk ? { wallet: { balance: walletBalance(db, user.id) } } : {}),
      gateways: city ? GATEWAYS : [],
      topup: TOPUP,
    };
  });

  // Places an order. Checks run from cheap to specific: retry key, account, unpaid order, city,
  // lines, minimum, address, phone, prescription, payment. Nothing of the new order is written
  // until they have passed.
  app.post('/orders', async (req, reply) => {
    const user = requireUser(db, req);
    const key = idempotencyKey(req.headers['idempotency-key']);
    const hash = key ? bodyHash(req.body) : '';
    if (key) {
      // Answered before the other checks, so a retry gets the first reply even if the stock has
      // since sold out or the account has changed. The same key with a different body is refused,
      // as it would otherwise hide a new order behind an old reply.
      const earlier = earlierReply(db, user.id, key);
      if (earlier && earlier.body_hash !== hash) fail(422, 'idempotency_key_reused');
      if (earlier) return reply.code(earlier.status_code).send(JSON.parse(earlier.reply));
    }
    if (user.role !== 'customer' && user.role !== 'pharmacy') fail(403, 'forbidden');
    if (user.role === 'pharmacy' && user.status !== 'active') fail(403, 'pharmacy_pending');
    if (pendingLegal(db, user).length > 0) fail(403, 'terms_pending');
    const body = bodyOf(req.body);
    // before the lines are priced: the unpaid order may be what holds their stock
    if (text(body, 'payment_method', 'cod') === 'online') {
      expireUnpaid(db);
      const unpaid = db
        .prepare(
          "SELECT id, code FROM orders WHERE user_id = ? AND status = 'awaiting_payment' ORDER BY id LIMIT 1",
        )
        .get(user.id) as { id: number; code: string } | undefined;
      // One unpaid online order at a time. The reply names it, so the customer can be led back to
      // pay for it.
      if (unpaid) fail(409, 'unpaid_order_exists', { order_id: unpaid.id, code: unpaid.code });
    }
    const cityId = idOf(body.city_id);
    const city = cityId === null ? null : cityRow(db, cityId);
    if (!city) fail(400, 'city_not_served');
    const wholesale = isWholesale(user);
    const lines = priceLines(db, body, city.id, wholesale);
    if (lines.length === 0) fail(400, 'invalid_input');
    const quote = quoteOf(db, lines, wholesale);
    // Compared before discount and delivery: a wholesale cart listed at 52 and sold at 45 still
    // meets a minimum of 50.
    if (quote.subtotal < quote.min_order) fail(409, 'below_min_order');

    // what the customer typed is cleaned, then cut to its length as it always was
    const typed = (k: string, max: number) => freeText(body, k, Number.MAX_SAFE_INTEGER).slice(0, max).trim();
    // address: a saved one by id, or typed parts
    let area = typed('area', 120);
    // The order of these four matters: later code reads index 0 as the street and index 3 as the
    // landmark, and unpacks the rest by position.
    let parts = ['street', 'building', 'floor', 'landmark'].map((k) => typed(k, 200));
    let lat = numberOr(body.lat, null);
    let lng = numberOr(body.lng, null);
    const addressId = idOf(body.address_id);
    if (addressId !== null) {
      // Looked up together with the user, and a miss is refused. A saved address replaces all the
      // typed parts and the coordinates, so the two sources are not mixed.
      const a = ownAddressRow(db, user.id, addressId);
      if (!a) fail(400, 'address_required');
      area = a.area;
      parts = [a.street, a.building, a.floor, a.landmark];
      lat = a.lat;
      lng = a.lng;
    }
    // Both coordinates must be present and in range. The point 0,0 is treated as no pin at all.
    const pinned =
      lat !== null &&
      lng !== null &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180 &&
      !(lat === 0 && lng === 0);
    // Cleared together, so an order is not stored with half a position.
    if (!pinned) lat = lng = null;
    // An area is required, plus a street, a landmark or a valid pin; a building or floor alone is
    // not enough to find the place.
    if (!area || !(parts[0] || parts[3] || pinned)) fail(400, 'address_required');

    const typedPhone = text(body, 'phone').trim();
    // The account's phone is used when nothing was typed. A typed number that cannot be normalized
    // is an error, rather than being quietly swapped for the account's.
    const phone = typedPhone ? normalizePhone(typedPhone) : user.phone;
    if (!phone) fail(400, 'bad_phone');

    let rxImage: string | null = text(body, 'prescription_image').trim() || null;
    // A photo uploaded by someone else is dropped, not reported. The order then fails just if its
    // items need a prescription.
    if (rxImage) {
      if (uploadOwner(db, rxImage, 'rx') !== user.id) rxImage = null;
    }
    if (quote.needs_rx && !rxImage) fail(400, 'prescription_required');
    if (quote.needs_rx && body.rx_declaration === false) fail(400, 'rx_declaration');

    const method = text(body, 'payment_method', 'cod');
    const credit = creditOf(db, user);
    // Cash and wallet depend on the city, online does not, and credit needs a wholesale buyer with
    // a limit above zero. A method not named here ends in the same refusal.
    const offered =
      (method === 'cod' && !!city.cash) ||
      (method === 'wallet' && !!city.wallet) ||
      method === 'online' ||
      (method === 'credit' && wholesale && credit.credit_limit > 0);
    if (!offered) fail(409, 'payment_not_available');
    if (method === 'wallet' && walletBalance(db, user.id) < quote.total)
      fail(409, 'insufficient_balance', { balance: walletBalance(db, user.id), total: quote.total });
    // The whole total has to fit: with 80 available, an order of 80.5 is refused and no part of it
    // is put on credit.
    if (method === 'credit' && credit.available < quote.total)
      fail(409, 'credit_limit', { available: credit.available, total: quote.total });

    // Taken once, so the order, its event, the wallet movement and the remembered reply carry the
    // same time.
    const now = stamp();
    const code = newCode(db);
    // a prescription photo waits for the pharmacist's review before the pharmacy confirms
    const status = method === 'online' ? 'awaiting_payment' : rxImage ? 'pending_rx' : 'new';
    // The wallet is the one method paid at placement. The others begin as unpaid with a
    // paid_amount of 0.
    const paid = method === 'wallet';
    const address = [area, ...parts].filter(Boolean).join('، ');
    // A failure thrown inside undoes everything written so far, including stock already taken for
    // earlier lines. That is what allows the stock check to sit in the middle of the writes.
    return db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO orders (code, user_id, city_id, status, subtotal, discount, delivery_fee, total, paid_amount,
                                 payment_method, payment_status, delivery_code, area, address, lat, lng, phone,
                                 fee_estimate, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            code,
            user.id,
            city.id,
            status,
            quote.subtotal,
            quote.discount,
            quote.delivery_fee,
            quote.total,
            paid ? quote.total : 0,
            method,
            paid ? 'paid' : 'unpaid',
            String(crypto.randomInt(1000, 10000)),
            area,
            address,
            lat,
            lng,
            phone,
            quote.delivery_fee,
            now,
            now,
          ).lastInsertRowid,
      );
      const item = db.prepare(
        `INSERT INTO order_items (order_id, product_id, offer_id, name, name_en, qty, price, total, expiry)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The quantity is tested and reduced in one statement, so stock cannot go below zero. It
      // also catches one offer split over lines: with 5 left, two lines of 3 each pass pricing,
      // the first leaves 2 and the second changes no row.
      const take = db.prepare('UPDATE offers SET qty = qty - ? WHERE id = ? AND qty >= ?');
      for (const l of lines) {
        item.run(
          id,
          l.product_id,
          l.offer_id,
          l.name_ar,
          l.name_en,
          l.qty,
          l.price,
          round2(l.price * l.qty),
          l.expiry,
        );
        // a concurrent order may have taken the stock since pricing
        if (take.run(l.qty, l.offer_id, l.qty).changes === 0) fail(409, 'insufficient_stock');
      }
      addEvent(db, id, status, undefined, now);
      const [street, building, floor, landmark] = parts;
      db.prepare(
        'INSERT INTO order_extras (order_id, notes, prescription_image, address_details) VALUES (?, ?, ?, ?)',
      ).run(id, typed('notes', 1000), rxImage, JSON.stringify({ area, street, building, floor, landmark }));
      // Queued whenever the buyer sent a photo of their own, whether or not the items need one,
      // and tied to the order by its id.
      if (rxImage)
        queuePrescription(db, {
          userId: user.id,
          image: rxImage,
          phone,
          cityId: city.id,
          orderId: id,
          at: now,
        });
      // an online order reaches the pharmacy once it is paid
      if (status !== 'awaiting_payment') notifyNewOrder(db, id);
      // Money leaving the wallet is booked as a negative amount. The balance was compared with the
      // same total above.
      if (paid)
        addWalletTx(db, {
          userId: user.id,
          type: 'order_payment',
          amount: -quote.total,
          orderCode: code,
          at: now,
        });
      // The parts that decide whether this address is already saved. Label and floor are left out,
      // so a change in those alone does not count as a new place.
      const place = { area, street, building, landmark, lat, lng, city_id: city.id };
      // a place already in the book is not saved a second time; the order goes ahead all the same
      if (addressId === null && body.save_address === true && savedAt(db, user.id, place) === null) {
        insertAddress(db, user.id, { ...place, label: typed('address_label', 40), floor }, now);
      }
      // Both the answer and the copy kept for retries. Here item_count adds up units, so 2 of one
      // product and 3 of another give 5.
      const placed = {
        id,
        code,
        status,
        subtotal: quote.subtotal,
        discount: quote.discount,
        delivery_fee: quote.delivery_fee,
        total: quote.total,
        paid_amount: paid ? quote.total : 0,
        payment_method: method,
        payment_status: paid ? 'paid' : 'unpaid',
        created_at: now,
        item_count: lines.reduce((s, l) => s + l.qty, 0),
      };
      // kept in the same transaction as the order, so a key never stands for half an order
      if (key) rememberReply(db, user.id, key, hash, 200, placed, now);
      return placed;
    })();
  });

  // Loads a payment for its owner. Someone else's payment gives the same 404 as one that does not
  // exist, so ids cannot be used to find out which are real.
  const ownPayment = (user: UserRow, raw: unknown): PaymentRow => {
    const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(pathId(raw)) as PaymentRow | undefined;
    if (!p || p.user_id !== user.id) fail(404, 'not_found');
    return p;
  };

  // Opens a payment for an order or a top-up. For an order the amount is the stored total, and an
  // amount in the request is not read.
  app.post('/pay/start', async (req) => {
    const user = requireUser(db, req);
    expireUnpaid(db);
    const body = bodyOf(req.body);
    const purpose = text(body, 'purpose');
    let amount: number;
    let orderId: number | null = null;
    if (purpose === 'order') {
      orderId = idOf(body.order_id);
      // The owner is checked first, so the state of another customer's order is not given away.
      // After that the order must still be waiting for its money.
      const o =
        orderId === null
          ? undefined
          : (db
              .prepare('SELECT user_id, status, total, payment_status FROM orders WHERE id = ?')
              .get(orderId) as
              { user_id: number; status: string; total: number; payment_status: string } | undefined);
      if (!o || o.user_id !== user.id) fail(404, 'not_found');
      if (o.payment_status === 'paid' || o.status !== 'awaiting_payment') fail(409, 'order_not_payable');
      amount = o.total;
    } else if (purpose === 'topup') {
      // A missing or unreadable amount becomes NaN and is refused by the finite check along with
      // the range.
      const n = numberOr(body.amount, NaN)!;
      if (!Number.isFinite(n) || n < TOPUP.min || n > TOPUP.max) fail(400, 'topup_amount_out_of_range');
      amount = round2(n);
    } else fail(400, 'invalid_input');

    const gateway = GATEWAYS.find(
      (g) => g.provider === text(body, 'provider') && g.slug === text(body, 'method'),
    );
    if (!gateway) fail(409, 'gateway_unavailable');
    const fields = bodyOf(body.fields);
    for (const f of gateway.fields) if (!text(fields, f).trim()) fail(400, `missing_${f}`);
    // Sadad asks for a phone but no birth year, so the default year lets it through this shared
    // test. For Edfali the loop above has already insisted on a year.
    if ((gateway.fields as readonly string[]).includes('customer_mobile')) {
      const year = Number(text(fields, 'birth_year', '1990'));
      const thisYear = new Date().getUTCFullYear();
      if (!normalizePhone(text(fields, 'customer_mobile')) || !(year >= 1900 && year <= thisYear))
        fail(400, 'INVALID_MOBILE_NUMBER_OR_BIRTH_YEAR');
    }
    // Comes after validation and before the insert, so refused requests leave no row and do not
    // use up the allowance.
    checkPaymentLimits(db, user.id, orderId);
    const now = stamp();
    const id = Number(
      db
        .prepare(
          `INSERT INTO payments (user_id, purpose, order_id, amount, provider, method, kind, status, page_token, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(
          user.id,
          purpose,
          orderId,
          amount,
          gateway.provider,
          gateway.slug,
          gateway.kind,
          crypto.randomBytes(18).toString('base64url'),
          now,
          now,
        ).lastInsertRowid,
    );
    // Read back from the table so the reply shows what was stored, with the columns the insert did
    // not name filled in.
    return paymentRecord(db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow);
  });

  app.get<{ Params: { id: string } }>('/pay/:id', async (req) => {
    return paymentRecord(ownPayment(requireUser(db, req), req.params.id));
  });

  app.post<{ Params: { id: string } }>('/pay/:id/otp', async (req) => {
    const p = ownPayment(requireUser(db, req), req.params.id);
    if (p.kind === 'redirect') fail(409, 'invalid_input');
    // A payment that is no longer pending skips the code check and just has its record returned,
    // so sending the right code twice does no harm.
    if (p.status === 'pending') {
      const now = Date.now();
      // an order's payments share one count, so a fresh payment does not start the guessing again
      const guesses = db.prepare(
        p.order_id === null
          ? 'SELECT otp_attempts AS attempts, otp_locked_until AS locked_until FROM payments WHERE id = ?'
          : `SELECT COALESCE(SUM(otp_attempts), 0) AS attempts, COALESCE(MAX(otp_locked_until), 0) AS locked_until
               FROM payments WHERE order_id = ?`,
      );
      // The id has to match the query chosen above: the order's when there is one, otherwise the
      // payment's own.
      const seen = guesses.get(p.order_id ?? p.id) as { attempts: number; locked_until: number };
      if (seen.locked_until > now) tooManyAttempts((seen.locked_until - now) / 1000);
      if (text(bodyOf(req.body), 'code').trim() !== SANDBOX_OTP) {
        // The shared count drives the lock: three wrong codes on one payment and one on another
        // make the next the fifth, which shuts the order's payments for 15 minutes. The count is
        // not reset afterwards, so the next lock comes at the tenth.
        const attempts = seen.attempts + 1;
        // every fifth wrong code shuts the payment for a while, so codes cannot be tried through
        const lockedUntil = attempts % GUESS_LIMIT.tries === 0 ? now + GUESS_LIMIT.lockMs : 0;
        // Just this row is changed. The sum and the maximum in the query above carry the new
        // attempt and the lock over to the order's other payments.
        db.prepare(
          'UPDATE payments SET otp_attempts = otp_attempts + 1, otp_locked_until = ? WHERE id = ?',
        ).run(lockedUntil, p.id);
        fail(400, 'INVALID_OTP');
      }
      // The code was right, but the order stopped waiting in the meantime; settling has already
      // cancelled the payment.
      if (!settle(db, p)) fail(409, 'order_not_payable');
    }
    return paymentRecord(db.prepare('SELECT * FROM payments WHERE id = ?').get(p.id) as PaymentRow);
  });

  // The gateway's own page, opened in a browser without the app's token: the random page token stands in.
  const pageOf = (id: string, t: unknown): PaymentRow => {
    const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(pathId(id)) as PaymentRow | undefined;
    const given = typeof t === 'string' ? Buffer.from(t) : Buffer.alloc(0);
    const want = Buffer.from(p?.page_token ?? '');
    // timingSafeEqual throws when the lengths differ, so they are compared first. A missing
    // payment, one finished by code and a wrong token share one answer.
    if (!p || p.kind !== 'redirect' || given.length !== want.length || !crypto.timingSafeEqual(given, want))
      fail(404, 'not_found');
    return p;
  };

  app.get<{ Params: { id: string }; Querystring: { t?: string } }>('/pay/:id/page', async (req, reply) => {
    const p = pageOf(req.params.id, req.query.t);
    // A status other than pending or paid is shown as cancelled.
    const state = p.status === 'pending' ? 'open' : p.status === 'paid' ? 'paid' : 'cancelled';
    reply.type('text/html; charset=utf-8');
    return sandboxPage(p, req.query.t!, state);
  });

  app.post<{ Params: { id: string }; Querystring: { t?: string } }>('/pay/:id/page', async (req, reply) => {
    const p = pageOf(req.params.id, req.query.t);
    const outcome = text(bodyOf(req.body), 'outcome');
    // Pressing a button again after the payment has closed changes nothing and shows the final
    // state.
    if (p.status === 'pending') {
      // The result is not needed here, because the row is read again below. Any outcome other than
      // paid counts as a cancellation.
      if (outcome === 'paid') settle(db, p);
      else
        db.prepare(
          "UPDATE payments SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'pending'",
        ).run(stamp(), p.id);
    }
    // Settling may have cancelled the payment when its order had run out of time. Reading the row
    // again makes the page report what happened, not what was pressed.
    const now = db.prepare('SELECT * FROM payments WHERE id = ?').get(p.id) as PaymentRow;
    reply.type('text/html; charset=utf-8');
    return sandboxPage(now, req.query.t!, now.status === 'paid' ? 'paid' : 'cancelled');
  });
}
