/*
 * Prices a cart on the server and answers the read-only questions asked before an order is placed.
 * A quote runs in a fixed order: settle the city, decide retail or wholesale from the signed-in
 * user, turn the items into priced lines, then total those lines. A line that cannot be sold stops
 * the whole quote with an error, so totals are built from sellable lines alone. Nothing here
 * writes to the database.
 */
import type { FastifyInstance } from 'fastify';
import {
  accountCredit,
  checkoutDefaults,
  quoteCart,
  type CartItem,
  type Quote,
} from '../../../../contract/checkout';
import { isWholesale, optionalUser, requireRole, requireUser, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, idOf, round2 } from '../../http';
import { sellableQty } from '../expiry';
import { lastOrderCard } from '../home';
import { creditOwed, maxLineQty } from '../orders';
import { cityFrom, setting } from '../places';

// What the cart costs the buyer, what checkout starts from, and a pharmacy's credit.

const DEFAULT_DELIVERY_FEE = 5;
// Wholesale buyers order by the box; retail has no floor.
const MIN_ORDER = { retail: 0, wholesale: 50 } as const;

export interface CityRow {
  id: number;
  cash: number;
  wallet: number;
}

/** One cart line as priced by the server. */
export interface Line {
  product_id: number;
  offer_id: number;
  qty: number;
  name_ar: string;
  name_en: string;
  price: number;
  /**
   * Unit price before the offer's discount; price is the unit price after it.
   */
  list: number;
  stock: number;
  /**
   * Null means the offer sets no fee of its own, which the quote counts as 0.
   */
  delivery_fee: number | null;
  expiry: string | null;
  requires_rx: boolean;
}

export function cityRow(db: Db, id: number): CityRow | null {
  return (
    (db.prepare('SELECT id, cash, wallet FROM cities WHERE id = ?').get(id) as CityRow | undefined) ?? null
  );
}

/**
 * What a pharmacy may still buy on credit. The result never goes below zero: a limit of 500 with
 * 620 owed gives 0 available, and a missing limit counts as 0.
 */
export function creditOf(db: Db, user: UserRow) {
  const used = creditOwed(db, user.id);
  const limit = user.credit_limit || 0;
  return { credit_limit: limit, used, available: round2(Math.max(0, limit - used)) };
}

/** Every line priced from the database; the client's own prices are never read. */
export function priceLines(db: Db, items: readonly CartItem[], cityId: number, wholesale: boolean): Line[] {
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
  for (const item of items) {
    const productId = idOf(item.product_id);
    const offerId = idOf(item.offer_id);
    const qty = item.qty;
    if (productId === null || offerId === null) fail(400, 'invalid_input');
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
    // An unknown offer, a product that does not match it, an inactive row and an offer from
    // another city get the same answer.
    if (!o || o.product_id !== productId || !o.active || !o.product_active || o.city_id !== cityId)
      fail(409, 'unavailable');
    if (qty > o.qty) fail(409, 'insufficient_stock');
    // The limit applies to the running sum per offer: with a maximum of 10, lines of 6 and 5 reach
    // 11 and are refused.
    const inLine = (perOffer.get(offerId) ?? 0) + qty;
    perOffer.set(offerId, inLine);
    if (inLine > maxQty) fail(400, 'qty_over_limit', { max: maxQty, product_id: productId });
    if (wholesale && qty < o.min_qty) fail(409, 'below_min_qty');
    const list = wholesale ? o.wholesale_price : o.price;
    // no price for this kind of buyer means the offer is not theirs; nothing sells at 0
    if (!(list > 0)) fail(409, 'unavailable');
    // A list price of 20 with 15 percent off gives 17; a null discount leaves the list price as it
    // is.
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
 * Totals the priced lines. Two units listed at 20 and sold at 17 give a subtotal of 40, a discount
 * of 6 and, with the default fee of 5, a total of 39. The minimum order and the prescription need
 * are reported here, not enforced.
 */
export function quoteOf(db: Db, lines: Line[], wholesale: boolean): Quote {
  const subtotal = round2(lines.reduce((s, l) => s + l.list * l.qty, 0));
  const payable = round2(lines.reduce((s, l) => s + l.price * l.qty, 0));
  const discount = round2(subtotal - payable);
  const freeOver = Number(setting(db, 'free_delivery_over') ?? 0);
  // One fee covers the whole cart: the highest among the lines, and at least the default. Line
  // fees of 3 and 8 charge 8; a lone 3 charges 5. Free delivery is judged on the discounted
  // amount, and a threshold of 0 turns it off.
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

/** Routes under /api. */
export default async function pricingRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  api.post('/cart/quote', { schema: quoteCart }, async (req) => {
    const user = optionalUser(db, req);
    const cityId = cityFrom(db, req.body.city_id);
    if (!cityRow(db, cityId)) fail(400, 'city_not_served');
    const wholesale = isWholesale(user);
    return quoteOf(db, priceLines(db, req.body.items, cityId, wholesale), wholesale);
  });

  api.get('/checkout/defaults', { schema: checkoutDefaults }, async (req) => {
    const user = requireUser(db, req);
    const last = db
      .prepare(
        `SELECT o.payment_method, o.phone
           FROM orders o WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC LIMIT 1`,
      )
      .get(user.id) as { payment_method: string; phone: string } | undefined;
    return {
      payment_method: last?.payment_method ?? '',
      phone: last?.phone || user.phone,
      last_order: lastOrderCard(db, user.id),
    };
  });

  api.get('/me/credit', { schema: accountCredit }, async (req) => {
    const user = requireRole(db, req, ['pharmacy']);
    return creditOf(db, user);
  });
}
