/*
 * Exercises the order endpoints through `call`: cancelling, rating, reordering into a cart,
 * repeating, permission checks and the receipt page. Before a test runs, the shared `app` is
 * replaced by a new instance, and the tests take their orders either from the seeded ones or by
 * placing one through the API. Where a case needs unusual stock, quantity, status or prescription
 * state, the test writes it straight into `app.db` and then looks at the effect through HTTP. Most
 * expectations are a status paired with an error code, or a value compared before and after the
 * call.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { WEB_CSP } from '../src/app';
import { IDS, PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
beforeEach(async () => {
  // There is no app before the first test; later on, the previous test's instance must be closed
  // before its reference is overwritten, or nothing could close it any more.
  if (app) await app.close();
  app = await freshApp();
});
// The arrow reads `app` when the run ends, so it closes the last instance, which beforeEach has no
// later turn to close.
after(() => app.close());

/**
 * Finds one delivered order and one on its way by status rather than by fixed id. Both must exist
 * in the customer's list: if either is missing, reading `.id` throws here, before the test's own
 * assertions.
 */
async function seededOrders() {
  // The filters are sent empty, and the lookup below relies on the reply still holding orders of
  // both statuses.
  const { body } = await call(app, 'GET', '/api/orders?status=&sort=&from=', { as: PHONES.customer });
  const delivered = body.find((o: { status: string }) => o.status === 'delivered');
  const onTheWay = body.find((o: { status: string }) => o.status === 'out_for_delivery');
  return { delivered: delivered.id as number, onTheWay: onTheWay.id as number };
}

/** Places a cash order of one paracetamol offer for the customer. */
async function placeOrder(extra: Record<string, unknown> = {}) {
  // The offer id is looked up at run time, so the helper depends on the product being on offer in
  // city 1 and not on a fixed offer number.
  const product = (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`)).body;
  const offer = product.offers?.[0] ?? product.offer;
  // `extra` is spread last so that a test can replace a default, such as the payment method or
  // street, or add fields like `notes`. The quantity of 2 is what the stock checks in the cancel
  // tests expect to get back.
  const res = await call(app, 'POST', '/api/orders', {
    as: PHONES.customer,
    body: {
      items: [{ product_id: IDS.paracetamol, offer_id: offer.id, qty: 2 }],
      city_id: 1,
      area: 'قرجي',
      street: 'شارع قرجي',
      payment_method: 'cod',
      ...extra,
    },
  });
  // The reply is used as the failure message, so a refused order shows its error code instead of a
  // bare status mismatch.
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { order: res.body, offerId: offer.id as number };
}

/**
 * Reads the stock as the API reports it, not from the database. The offer must still be listed for
 * city 1, otherwise `find` yields undefined and reading `qty` throws.
 */
async function offerStock(offerId: number) {
  const product = (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`)).body;
  // Accepts a reply with a list of offers, a single `offer`, or both. The same offer appearing
  // twice does no harm, because the first match by id is taken.
  const all = [...(product.offers ?? []), ...(product.offer ? [product.offer] : [])];
  return all.find((o: { id: number }) => o.id === offerId).qty as number;
}

describe('cancel', () => {
  test('a new order is cancelled, its stock returned and the full record sent back', async () => {
    const { order, offerId } = await placeOrder();
    // Measured after the order is placed, so the expected rise is exactly the order's own
    // quantity: if 8 are left now, 10 must be there after the cancellation.
    const before = await offerStock(offerId);
    const res = await call(app, 'POST', `/api/orders/${order.id}/cancel`, { as: PHONES.customer, body: {} });
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'cancelled');
    assert.ok(Array.isArray(res.body.items) && res.body.items.length === 1);
    // Events are expected oldest first, so the cancellation has to be the last one.
    assert.equal(res.body.events.at(-1).status, 'cancelled');
    assert.equal(res.body.delivery_code, undefined, 'a finished order hides its code');
    assert.equal(await offerStock(offerId), before + 2);
  });

  test('an unpaid online order is the customer’s to cancel: stock back at once, its payment void', async () => {
    const { order, offerId } = await placeOrder({ payment_method: 'online' });
    // An online order waits for its payment and does not start as `new`; the rest of the test
    // depends on it being in this state.
    assert.equal(order.status, 'awaiting_payment');
    // A payment is opened before the cancellation so that there is one in progress for the
    // cancellation to shut.
    const started = await call(app, 'POST', '/api/pay/start', {
      as: PHONES.customer,
      body: {
        purpose: 'order',
        order_id: order.id,
        provider: 'plutu',
        method: 'sadad',
        fields: { customer_mobile: '0912345678' },
      },
    });
    const before = await offerStock(offerId);
    const res = await call(app, 'POST', `/api/orders/${order.id}/cancel`, { as: PHONES.customer, body: {} });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // `unpaid` and not `refunded`: no money was taken, so there is nothing to give back.
    assert.deepEqual([res.body.status, res.body.payment_status], ['cancelled', 'unpaid']);
    assert.equal(await offerStock(offerId), before + 2);
    // This is the code that settles payments made with the same method in the payments tests. Its
    // refusal with 409 therefore comes from the cancelled order and not from a wrong code.
    const late = await call(app, 'POST', `/api/pay/${started.body.id}/otp`, {
      as: PHONES.customer,
      body: { code: '580392' },
    });
    assert.deepEqual([late.status, late.body.error], [409, 'order_not_payable']);
  });

  test('a wallet-paid order is refunded to the wallet', async () => {
    const { order } = await placeOrder({ payment_method: 'wallet' });
    // A function and not a value, because the balance has to be fetched again after the
    // cancellation.
    const balance = async () =>
      (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer })).body.balance;
    // Read once the order has been placed and paid for, so the refund must raise it by the full
    // `order.total`, fees included.
    const paidFrom = await balance();
    const res = await call(app, 'POST', `/api/orders/${order.id}/cancel`, { as: PHONES.customer, body: {} });
    assert.equal(res.body.payment_status, 'refunded');
    assert.equal(await balance(), paidFrom + order.total);
  });

  test('an order on its way or not one’s own cannot be cancelled', async () => {
    const { onTheWay, delivered } = await seededOrders();
    // The third case shows that ownership is judged before status: the order on its way gives its
    // owner 409, but gives another customer the same 404 as an id that does not exist, so the
    // reply does not reveal that the order is there.
    const cases: [number, string, number, string][] = [
      [onTheWay, PHONES.customer, 409, 'cannot_cancel'],
      [delivered, PHONES.customer, 409, 'cannot_cancel'],
      [onTheWay, PHONES.layla, 404, 'not_found'],
      [99999, PHONES.customer, 404, 'not_found'],
    ];
    for (const [id, as, status, code] of cases) {
      const res = await call(app, 'POST', `/api/orders/${id}/cancel`, { as, body: {} });
      assert.equal(res.status, status, `${id} as ${as}`);
      assert.equal(res.body.error, code);
    }
    // With no `as` the call is signed out, and it must stop at 401 before the order's owner or
    // status matters.
    assert.equal((await call(app, 'POST', `/api/orders/${onTheWay}/cancel`, { body: {} })).status, 401);
  });
});

describe('rate', () => {
  test('a delivered order takes one rating, which the order then shows', async () => {
    const { delivered } = await seededOrders();
    // The spaces around the note are deliberate: the order must later show it trimmed.
    const res = await call(app, 'POST', `/api/orders/${delivered}/rate`, {
      as: PHONES.customer,
      body: { rating: 4, note: ' سريع ' },
    });
    assert.equal(res.status, 200);
    const order = (await call(app, 'GET', `/api/orders/${delivered}`, { as: PHONES.customer })).body;
    assert.equal(order.rating, 4);
    assert.equal(order.rating_note, 'سريع');
    // A well-formed second rating, so the 409 can only be about the order having been rated
    // already.
    const again = await call(app, 'POST', `/api/orders/${delivered}/rate`, {
      as: PHONES.customer,
      body: { rating: 1, note: '' },
    });
    assert.equal(again.status, 409);
  });

  test('the note is cleaned of hidden and direction-changing characters; only text is a note', async () => {
    const { delivered } = await seededOrders();
    // A number, a list, an object and a text of 1001 characters. Values that are not text must be
    // refused and not turned into a string.
    const refused = [5, ['سريع'], { text: 'سريع' }, 'x'.repeat(1001)];
    for (const note of refused) {
      const res = await call(app, 'POST', `/api/orders/${delivered}/rate`, {
        as: PHONES.customer,
        body: { rating: 5, note },
      });
      // The failure message is cut to 20 characters, which keeps the very long note from flooding
      // the output.
      assert.deepEqual(
        [res.status, res.body.error],
        [400, 'invalid_input'],
        JSON.stringify(note).slice(0, 20),
      );
    }
    // The same order takes a rating now, which also proves that the refused attempts above did not
    // use up its single one. The note holds a right-to-left override, its closing mark, a null
    // character, a zero-width space and a byte order mark. Left in, the override would make
    // 001.000 display as 000.100. The line break is ordinary text and must survive.
    const res = await call(app, 'POST', `/api/orders/${delivered}/rate`, {
      as: PHONES.customer,
      body: { rating: 5, note: 'سعر \u202E001.000\u202C\u0000 ممتاز\u200B\nشكراً\uFEFF' },
    });
    assert.equal(res.body.rating_note, 'سعر 001.000 ممتاز\nشكراً');
    // Read back through a separate request, so that the cleaning is proven for the stored note and
    // not just for the reply.
    const order = (await call(app, 'GET', `/api/orders/${delivered}`, { as: PHONES.customer })).body;
    assert.equal(order.rating_note, 'سعر 001.000 ممتاز\nشكراً');
  });

  test('stars outside 1–5 and orders not yet delivered are refused', async () => {
    const { delivered, onTheWay } = await seededOrders();
    // Covers both sides of the range, a fraction, and two values of the wrong type: the text '5'
    // must not be converted to the number 5.
    for (const rating of [0, 6, 2.5, '5', null]) {
      const res = await call(app, 'POST', `/api/orders/${delivered}/rate`, {
        as: PHONES.customer,
        body: { rating, note: '' },
      });
      assert.equal(res.status, 400, String(rating));
    }
    // The body is valid here, so the refusal is about the order's status: 409, where bad input
    // gives 400.
    const early = await call(app, 'POST', `/api/orders/${onTheWay}/rate`, {
      as: PHONES.customer,
      body: { rating: 5, note: '' },
    });
    assert.equal(early.status, 409);
  });
});

describe('reorder into the cart', () => {
  test('lists each line with an offer to buy now; lines without one are unavailable', async () => {
    const { delivered } = await seededOrders();
    const first = (await call(app, 'GET', `/api/orders/${delivered}/reorder`, { as: PHONES.customer })).body;
    // Relies on the seeded delivered order having two lines, both of them in stock.
    assert.equal(first.available.length, 2);
    const para = first.available.find((a: { id: number }) => a.id === IDS.paracetamol);
    assert.equal(para.qty, 2);
    assert.ok(para.offer.id && para.offer.price > 0 && para.offer.qty > 0);
    assert.equal(typeof para.requires_rx, 'boolean');
    assert.deepEqual(first.unavailable, []);

    // an offer that ran out leaves its product unavailable
    app.db.prepare('UPDATE offers SET qty = 0 WHERE product_id = ?').run(IDS.paracetamol);
    // The order itself is unchanged, so the different answer shows that availability comes from
    // the stock of the moment. All offers of the product were emptied, leaving no other one to
    // fall back on, and the line moves from one list to the other.
    const later = (await call(app, 'GET', `/api/orders/${delivered}/reorder`, { as: PHONES.customer })).body;
    assert.equal(later.available.length, 1);
    assert.equal(later.unavailable.length, 1);
  });

  test('the quantity is capped by what is in stock', async () => {
    const { delivered } = await seededOrders();
    // Sets all offers of the product alike, so the result does not depend on which one is picked:
    // 2 were ordered, 1 is left, and 1 is returned.
    app.db.prepare('UPDATE offers SET qty = 1 WHERE product_id = ?').run(IDS.paracetamol);
    const { body } = await call(app, 'GET', `/api/orders/${delivered}/reorder`, { as: PHONES.customer });
    assert.equal(body.available.find((a: { id: number }) => a.id === IDS.paracetamol).qty, 1);
  });

  test('a customer’s quantity is fitted to the line limit too', async () => {
    const { delivered } = await seededOrders();
    app.db
      .prepare('UPDATE order_items SET qty = 30 WHERE order_id = ? AND product_id = ?')
      .run(delivered, IDS.paracetamol);
    // Stock is raised well above the ordered 30 so that it cannot be what limits the result. Of 30
    // ordered, 100 in stock and a line limit of 20, the smallest wins.
    app.db.prepare('UPDATE offers SET qty = 100 WHERE product_id = ?').run(IDS.paracetamol);
    const { body } = await call(app, 'GET', `/api/orders/${delivered}/reorder`, { as: PHONES.customer });
    assert.equal(body.available.find((a: { id: number }) => a.id === IDS.paracetamol).qty, 20);
  });

  test('someone else’s order is not found', async () => {
    const { delivered } = await seededOrders();
    const res = await call(app, 'GET', `/api/orders/${delivered}/reorder`, { as: PHONES.layla });
    assert.equal(res.status, 404);
  });
});

describe('repeat', () => {
  test('the preview prices the available lines at the old address and method', async () => {
    const { delivered } = await seededOrders();
    // No payment method is sent, so the `wallet` in the reply is the one carried over from the old
    // order.
    const { status, body } = await call(app, 'POST', `/api/orders/${delivered}/repeat`, {
      as: PHONES.customer,
      body: { preview: true },
    });
    assert.equal(status, 200);
    assert.equal(body.items.length, 2);
    assert.ok(body.address.includes('حي الأندلس'));
    assert.equal(body.payment_method, 'wallet');
    assert.equal(body.needs_rx, false);
    for (const k of ['delivery_fee', 'extra_fee', 'subtotal', 'total', 'min_order'])
      assert.equal(typeof body[k], 'number', k);
    assert.deepEqual(body.skipped, []);
  });

  test('placing makes a new order with the same lines and address', async () => {
    const { delivered } = await seededOrders();
    // Without `preview` the call really places the order, and the method sent here takes the place
    // of the old order's wallet.
    const res = await call(app, 'POST', `/api/orders/${delivered}/repeat`, {
      as: PHONES.customer,
      body: { payment_method: 'cod' },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.notEqual(res.body.id, delivered);
    const order = (await call(app, 'GET', `/api/orders/${res.body.id}`, { as: PHONES.customer })).body;
    assert.equal(order.status, 'new');
    assert.equal(order.payment_method, 'cod');
    assert.equal(order.items.length, 2);
    // Both orders are read through the same endpoint, so the two addresses are compared in the
    // same form.
    const old = (await call(app, 'GET', `/api/orders/${delivered}`, { as: PHONES.customer })).body;
    assert.equal(order.address, old.address);
  });

  test('an order typed in parts is repeated with the same parts, so the driver still reads them', async () => {
    const parts = { street: 'شارع النصر', building: '5', floor: '2', landmark: 'بجانب المسجد' };
    // `parts` replaces the default street, while the area still comes from `placeOrder`.
    const { order: first } = await placeOrder({ ...parts, notes: 'لا تطرق الباب' });
    // Marks the order delivered directly in the database, because an order still under way cannot
    // be repeated, as the refusals test shows.
    app.db.prepare("UPDATE orders SET status = 'delivered' WHERE id = ?").run(first.id);
    const res = await call(app, 'POST', `/api/orders/${first.id}/repeat`, {
      as: PHONES.customer,
      body: { payment_method: 'cod' },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // `Promise.all` keeps the order of its input, so the first result is the old order however the
    // two requests finish.
    const [old, again] = await Promise.all(
      [first.id, res.body.id].map(
        async (id) => (await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.customer })).body,
      ),
    );
    // The details are stored as JSON text. The strict comparison allows no extra key, so the
    // delivery note, which was sent in the same request, must not end up among the address parts.
    assert.deepEqual(JSON.parse(again.address_details), { area: 'قرجي', ...parts });
    assert.equal(again.address, old.address);
  });

  test('refusals: an open order, prescription lines, an unknown method', async () => {
    const { delivered, onTheWay } = await seededOrders();
    // Even a preview, which places nothing, is refused while the order is still on its way.
    const open = await call(app, 'POST', `/api/orders/${onTheWay}/repeat`, {
      as: PHONES.customer,
      body: { preview: true },
    });
    assert.equal(open.status, 409);
    const bad = await call(app, 'POST', `/api/orders/${delivered}/repeat`, {
      as: PHONES.customer,
      body: { payment_method: 'barter' },
    });
    assert.equal(bad.body.error, 'payment_not_available');

    // The flag is set after the order was delivered, so what counts is what the product requires
    // now. It comes last in this test because it changes the answer for the delivered order used
    // above.
    app.db.prepare('UPDATE products SET requires_rx = 1 WHERE id = ?').run(IDS.paracetamol);
    // A preview still succeeds and reports the need for a prescription; it is placing the order
    // that gets refused.
    const rxPreview = await call(app, 'POST', `/api/orders/${delivered}/repeat`, {
      as: PHONES.customer,
      body: { preview: true },
    });
    assert.equal(rxPreview.body.needs_rx, true);
    const rxPlace = await call(app, 'POST', `/api/orders/${delivered}/repeat`, {
      as: PHONES.customer,
      body: { payment_method: 'cod' },
    });
    assert.equal(rxPlace.body.error, 'prescription_required');
  });
});

describe('who may call, before what was sent', () => {
  test('a caller without the right is told so, even when the body could not be read', async () => {
    // Each body is wrong on purpose: a list where fields belong, or a field of the wrong type. If
    // input were checked first, the caller would get an input error; 401 for signed out and 403
    // for the wrong role show that the right to call is settled earlier.
    const cases: [string, string | undefined, string, unknown, number][] = [
      ['signed out, rating with stars as text', undefined, '/api/orders/1/rate', { rating: 'five' }, 401],
      ['signed out, ordering again with a list for a body', undefined, '/api/orders/1/repeat', [1], 401],
      ['a customer at the order desk', PHONES.customer, '/api/admin/orders/1/status', [1], 403],
      ['a customer switching driver work on', PHONES.customer, '/api/driver/online', { online: 'yes' }, 403],
      ['a customer setting out with an order', PHONES.customer, '/api/driver/orders/1/status', [1], 403],
      ['a customer handing an order back', PHONES.customer, '/api/driver/orders/1/fail', { reason: {} }, 403],
    ];
    for (const [name, as, url, body, status] of cases)
      assert.equal((await call(app, 'POST', url, { as, body })).status, status, name);
  });
});

describe('receipt', () => {
  test('a delivered order links a receipt page that needs its own key, in both languages', async () => {
    const { delivered, onTheWay } = await seededOrders();
    const order = (await call(app, 'GET', `/api/orders/${delivered}`, { as: PHONES.customer })).body;
    assert.match(order.receipt_url, new RegExp(`^/api/orders/${delivered}/receipt\\?t=`));
    // Called without `as`: the key in the link is enough to open the page, so it works in a
    // browser that carries no session token.
    const ar = await call(app, 'GET', order.receipt_url);
    assert.equal(ar.status, 200);
    assert.match(String(ar.headers['content-type']), /text\/html/);
    assert.ok(
      ar.body.includes('dir="rtl"') && ar.body.includes('KV-24031') && ar.body.includes('باراسيتامول'),
    );
    // the page opens in a browser: the app's own page rules, and nothing kept on the way
    assert.equal(ar.headers['content-security-policy'], WEB_CSP);
    assert.equal(ar.headers['cache-control'], 'no-store');
    // The link already has a query string, so the language is appended with `&`. Without it the
    // page came in Arabic, as checked above.
    const en = await call(app, 'GET', `${order.receipt_url}&lang=en`);
    assert.ok(en.body.includes('dir="ltr"') && en.body.includes('Paracetamol 500mg'));
    // the same link every time
    const again = (await call(app, 'GET', `/api/orders/${delivered}`, { as: PHONES.customer })).body;
    assert.equal(again.receipt_url, order.receipt_url);

    // A wrong key and a missing one both answer 404, the same as a page that does not exist.
    for (const url of [`/api/orders/${delivered}/receipt?t=wrong`, `/api/orders/${delivered}/receipt`])
      assert.equal((await call(app, 'GET', url)).status, 404, url);
    // An order still on its way has no `receipt_url` at all, so a client can decide by its
    // presence whether to show the link.
    const open = (await call(app, 'GET', `/api/orders/${onTheWay}`, { as: PHONES.customer })).body;
    assert.equal(open.receipt_url, undefined);
  });
});
