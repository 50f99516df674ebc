/*
 * Serves `POST /orders`: a checkout request becomes a stored order, or is refused with a named
 * error. A request whose key already has a stored reply is answered from it before anything else
 * is checked. Otherwise the checks run in sequence (account, city, price, address, phone,
 * prescription, payment), and each value they settle feeds the writes that follow. Those writes
 * share one database transaction, so a failure in the middle leaves no order, no stock taken and
 * no wallet entry.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { placeOrder, type PlacedOrder } from '../../../../contract/orders';
import { isWholesale, pendingLegal, requireUser } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, freeText, idOf, normalizePhone, numberOr, round2, stamp, text, type Body } from '../../http';
import { insertAddress, ownAddressRow, savedAt } from '../addresses';
import { cityRow, creditOf, priceLines, quoteOf } from '../checkout';
import { uploadOwner } from '../files';
import { queuePrescription } from '../prescriptions';
import { addWalletTx, walletBalance } from '../wallet';
import { addEvent, expireUnpaid, notifyNewOrder } from './lifecycle';

// Placing an order, once per checkout attempt.

// Replies to a checkout attempt are kept at least this long for a retry to find.
const KEEP_REPLIES_MS = 48 * 60 * 60 * 1000;

/** JSON with every object's keys sorted, so the same request reads the same however it was written. */
function canonicalJson(v: unknown): string {
  // Array order is kept, since it carries meaning, while object keys are sorted: `{"b":1,"a":[2]}`
  // and `{"a":[2],"b":1}` both read `{"a":[2],"b":1}`. Keys holding undefined are dropped, as
  // `JSON.stringify` does.
  if (Array.isArray(v)) return `[${v.map(canonicalJson).join(',')}]`;
  if (v !== null && typeof v === 'object')
    return `{${Object.keys(v)
      .sort()
      .filter((k) => (v as Body)[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((v as Body)[k])}`)
      .join(',')}}`;
  // `JSON.stringify(undefined)` gives undefined rather than a string, so a bare undefined is
  // written as null.
  return JSON.stringify(v) ?? 'null';
}

/** What a key was first used for: another body under the same key is another order, not a retry. */
function bodyHash(body: unknown): string {
  return crypto
    .createHash('sha256')
    .update(canonicalJson(body ?? null))
    .digest('hex');
}

function earlierReply(db: Db, userId: number, key: string) {
  // Looked up by user and key together, so two customers sending the same key never see each
  // other's reply. Age is not checked: a reply counts for as long as its row exists.
  return db
    .prepare('SELECT status_code, reply, body_hash FROM order_requests WHERE user_id = ? AND key = ?')
    .get(userId, key) as { status_code: number; reply: string; body_hash: string } | undefined;
}

function rememberReply(
  db: Db,
  userId: number,
  key: string,
  hash: string,
  statusCode: number,
  body: object,
  now: string,
) {
  // Old replies of every user are cleared here, when a keyed order is stored, and not on a timer.
  // The comparison is between texts, so `created_at` must stay in the format `stamp` writes.
  db.prepare('DELETE FROM order_requests WHERE created_at < ?').run(
    stamp(new Date(Date.now() - KEEP_REPLIES_MS)),
  );
  // A plain insert: a second row for the same user and key breaks the primary key and throws,
  // which undoes the order being placed in the same transaction.
  db.prepare(
    'INSERT INTO order_requests (user_id, key, body_hash, status_code, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, key, hash, statusCode, JSON.stringify(body), now);
}

function newCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  for (;;) {
    // The upper bound of `randomInt` is exclusive, so the codes run from KV-30000 to KV-99998. A
    // code already in use is simply drawn again.
    const code = `KV-${crypto.randomInt(30000, 99999)}`;
    if (!taken.get(code)) return code;
  }
}

/** POST /orders, under /api. */
export default async function placeRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  api.post('/orders', { schema: placeOrder }, async (req, reply) => {
    const user = requireUser(db, req);
    // the client's key for this attempt; its form is the schema's
    const key = req.headers['idempotency-key']?.trim() || null;
    const hash = key ? bodyHash(req.body) : '';
    if (key) {
      // Comes before the role, terms and stock checks, so a retry gets its first answer even if
      // the account or the stock has changed since. Only placed orders are stored, so a refused
      // attempt may use its key again, even with another body.
      const earlier = earlierReply(db, user.id, key);
      if (earlier && earlier.body_hash !== hash) fail(422, 'idempotency_key_reused');
      if (earlier) return reply.code(earlier.status_code).send(JSON.parse(earlier.reply) as PlacedOrder);
    }
    if (user.role !== 'customer' && user.role !== 'pharmacy') fail(403, 'forbidden');
    if (user.role === 'pharmacy' && user.status !== 'active') fail(403, 'pharmacy_pending');
    if (pendingLegal(db, user).length > 0) fail(403, 'terms_pending');
    const body = req.body;
    // before the lines are priced: the unpaid order may be what holds their stock
    if (text(body, 'payment_method', 'cod') === 'online') {
      expireUnpaid(db);
      // An account may have one online order waiting for payment at a time. The error carries that
      // order's id and code, so the client can lead the customer back to it.
      const unpaid = db
        .prepare(
          "SELECT id, code FROM orders WHERE user_id = ? AND status = 'awaiting_payment' ORDER BY id LIMIT 1",
        )
        .get(user.id) as { id: number; code: string } | undefined;
      if (unpaid) fail(409, 'unpaid_order_exists', { order_id: unpaid.id, code: unpaid.code });
    }
    // A missing or malformed id and a city that is not found end in the same error.
    const cityId = idOf(body.city_id);
    const city = cityId === null ? null : cityRow(db, cityId);
    if (!city) fail(400, 'city_not_served');
    const wholesale = isWholesale(user);
    const lines = priceLines(db, body.items, city.id, wholesale);
    if (lines.length === 0) fail(400, 'invalid_input');
    const quote = quoteOf(db, lines, wholesale);
    if (quote.subtotal < quote.min_order) fail(409, 'below_min_order');

    // what the customer typed is cleaned, then cut to its length as it always was
    const written = (k: string, max: number) =>
      freeText(body, k, Number.MAX_SAFE_INTEGER).slice(0, max).trim();
    // address: a saved one by id, or typed parts
    let area = written('area', 120);
    // The order of these four is relied on below: index 0 is the street and index 3 the landmark,
    // and the same order is unpacked again for the extras.
    let parts = ['street', 'building', 'floor', 'landmark'].map((k) => written(k, 200));
    let lat = numberOr(body.lat, null);
    let lng = numberOr(body.lng, null);
    const addressId = idOf(body.address_id);
    // A saved address replaces everything typed, coordinates included, so the two are never mixed.
    // It is looked up under the customer's own id; another person's address id is refused like an
    // unknown one.
    if (addressId !== null) {
      const a = ownAddressRow(db, user.id, addressId);
      if (!a) fail(400, 'address_required');
      area = a.area;
      parts = [a.street, a.building, a.floor, a.landmark];
      lat = a.lat;
      lng = a.lng;
    }
    // A pin needs both coordinates, in range, and not 0,0, which is taken as no position. So 32.9
    // and 13.2 make a pin, while 95 and 13.2 clear both values.
    const pinned =
      lat !== null &&
      lng !== null &&
      Math.abs(lat) <= 90 &&
      Math.abs(lng) <= 180 &&
      !(lat === 0 && lng === 0);
    if (!pinned) lat = lng = null;
    // The area is required, plus one thing to find the door by: a street, a landmark or a pin. A
    // building or floor alone is not enough.
    if (!area || !(parts[0] || parts[3] || pinned)) fail(400, 'address_required');

    const typedPhone = text(body, 'phone').trim();
    // The account's phone stands in only when none was typed. A typed number that cannot be
    // normalized is an error, not a reason to fall back.
    const phone = typedPhone ? normalizePhone(typedPhone) : user.phone;
    if (!phone) fail(400, 'bad_phone');

    let rxImage: string | null = text(body, 'prescription_image').trim() || null;
    // An image that is not this customer's own `rx` upload is dropped without an error here; the
    // order is refused only if its lines need a prescription.
    if (rxImage) {
      if (uploadOwner(db, rxImage, 'rx') !== user.id) rxImage = null;
    }
    if (quote.needs_rx && !rxImage) fail(400, 'prescription_required');
    // the customer's own word that the prescription is theirs; leaving it out is not saying yes
    if (quote.needs_rx && body.rx_declaration !== true) fail(400, 'rx_declaration');

    const method = text(body, 'payment_method', 'cod');
    const credit = creditOf(db, user);
    // Cash and wallet depend on the city, credit on a wholesale account with a limit above zero.
    // An unknown method matches none of these and is refused.
    const offered =
      (method === 'cod' && !!city.cash) ||
      (method === 'wallet' && !!city.wallet) ||
      method === 'online' ||
      (method === 'credit' && wholesale && credit.credit_limit > 0);
    if (!offered) fail(409, 'payment_not_available');
    // A balance equal to the total is enough, and the same holds for credit below.
    if (method === 'wallet' && walletBalance(db, user.id) < quote.total)
      fail(409, 'insufficient_balance', { balance: walletBalance(db, user.id), total: quote.total });
    if (method === 'credit' && credit.available < quote.total)
      fail(409, 'credit_limit', { available: credit.available, total: quote.total });

    const now = stamp();
    const code = newCode(db);
    // a prescription photo waits for the pharmacist's review before the pharmacy confirms
    const status = method === 'online' ? 'awaiting_payment' : rxImage ? 'pending_rx' : 'new';
    // Only a wallet order is paid at the moment it is placed; the other methods start as unpaid
    // with a paid amount of 0.
    const paid = method === 'wallet';
    // Blank parts are left out, so an area and a landmark alone are joined by one separator with
    // no gaps between.
    const address = [area, ...parts].filter(Boolean).join('، ');
    // `fail` throws, so a refusal inside this function rolls back all that was written before it.
    // The order row goes first because the other rows need its id.
    return db.transaction((): PlacedOrder => {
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
      // Name, price and expiry are copied onto the line, so it keeps what was ordered when the
      // product or offer changes later.
      const item = db.prepare(
        `INSERT INTO order_items (order_id, product_id, offer_id, name, name_en, qty, price, total, expiry)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The check and the subtraction are one statement, so stock cannot go below zero. With 5
      // left, an order for 3 leaves 2; the next order for 3 changes no row and fails.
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
      // The parts are kept separately as JSON beside the joined address, which cannot be split
      // again reliably.
      db.prepare(
        'INSERT INTO order_extras (order_id, notes, prescription_image, address_details) VALUES (?, ?, ?, ?)',
      ).run(id, written('notes', 1000), rxImage, JSON.stringify({ area, street, building, floor, landmark }));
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
      // The amount is negative because it leaves the wallet. Being in the same transaction, the
      // charge and the order stand or fall together.
      if (paid)
        addWalletTx(db, {
          userId: user.id,
          type: 'order_payment',
          amount: -quote.total,
          orderCode: code,
          at: now,
        });
      const place = { area, street, building, landmark, lat, lng, city_id: city.id };
      // a place already in the book is not saved a second time; the order goes ahead all the same
      if (addressId === null && body.save_address === true && savedAt(db, user.id, place) === null) {
        // `floor` is added only here, so it plays no part in deciding whether the place is already
        // saved.
        insertAddress(db, user.id, { ...place, label: written('address_label', 40), floor }, now);
      }
      // The same object is sent and stored, so a retry reads the status and amounts as they were
      // at placing. `item_count` adds quantities, not lines: 2 of one product and 3 of another
      // give 5.
      const placed: PlacedOrder = {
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
}
