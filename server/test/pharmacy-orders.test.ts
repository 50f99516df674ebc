/*
 * Follows orders through the pharmacy's order desk: who may work it, which status steps it
 * accepts, and what each step does to stock, payments, credit and notifications. A single app
 * serves the whole run, so orders, stock changes and pushes pile up from one test to the next.
 * Tests therefore place their own orders, compare with values read beforehand, or look at the
 * newest entry. Desk steps go through one helper, the driver's steps through the driver routes,
 * and results are read from the API or directly from the tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { IDS, PHONES, PNG_BYTES, call, freshApp, upload } from './helpers';

let app: FastifyInstance;
// Runs once, unlike a per-test setup. A test added here must not count on untouched stock, an
// empty order list or an empty push table.
before(async () => {
  app = await freshApp();
});
after(() => app.close());

const ADDRESS = { area: 'قرجي', street: 'شارع النصر', landmark: 'بجانب المسجد' };

/**
 * Finds the lowest price in city 1; on a tie the earlier offer stays, so prices 5, 3, 3 give the
 * second one. An empty list throws, because reduce has no starting value.
 */
async function cheapestOffer(productId: number) {
  const { body } = await call(app, 'GET', `/api/products/${productId}?city_id=1`);
  return (body.offers as { id: number; price: number; qty: number }[]).reduce((a, b) =>
    b.price < a.price ? b : a,
  );
}

/**
 * Orders from the cheapest offer, so a test that calls cheapestOffer just before gets the same
 * offer and can watch its stock. The extra fields are spread last and override the defaults; the
 * quantity is a separate parameter because it sits inside the item line.
 */
async function place(extra: Record<string, unknown> = {}, qty = 2) {
  const offer = await cheapestOffer(IDS.paracetamol);
  const res = await call(app, 'POST', '/api/orders', {
    as: PHONES.customer,
    body: {
      items: [{ product_id: IDS.paracetamol, offer_id: offer.id, qty }],
      city_id: 1,
      payment_method: 'cod',
      ...ADDRESS,
      ...extra,
    },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body as { id: number; code: string; status: string; total: number };
}

/**
 * Asks the desk for a status change and returns the raw reply, so callers can check refusals as
 * well. An undefined caller falls back to the default staff member; a signed-out request has to
 * use call directly.
 */
const step = (id: number, status: string, as: string = PHONES.staffEditor, extra = {}) =>
  call(app, 'POST', `/api/admin/orders/${id}/status`, { as, body: { status, ...extra } });

/**
 * Reads the table itself rather than the product page. An unknown offer id gives no row and
 * throws.
 */
const stock = (offerId: number) =>
  (app.db.prepare('SELECT qty FROM offers WHERE id = ?').get(offerId) as { qty: number }).qty;

/**
 * Sorted by id, so the last entry is the newest and a slice from an earlier length holds just what
 * was added since. In these tests user 1 is the customer and user 4 the driver.
 */
const pushes = (userId: number) =>
  app.db.prepare('SELECT title_en, url FROM push_outbox WHERE user_id = ? ORDER BY id').all(userId) as {
    title_en: string;
    url: string;
  }[];

describe('who works the pharmacy’s order desk', () => {
  test('admin and staff with orders.manage; nobody else', async () => {
    const { id } = await place();
    // Both staff accounts are signed-in staff, yet only the one with the permission gets 200. The
    // last row has no caller and expects 401 instead of 403.
    const cases: [string | undefined, number][] = [
      [PHONES.admin, 200],
      [PHONES.staffEditor, 200],
      [PHONES.staff, 403],
      [PHONES.customer, 403],
      [PHONES.driver, 403],
      [PHONES.supplier, 403],
      [undefined, 401],
    ];
    for (const [as, status] of cases) {
      for (const url of ['/api/admin/orders', `/api/admin/orders/${id}`])
        assert.equal((await call(app, 'GET', url, { as })).status, status, `${as} ${url}`);
      // The status change is tried just for callers who should be refused. Sending it for the
      // first row too would confirm the order and change its state for the rows after it.
      if (status !== 200) {
        const refused = await call(app, 'POST', `/api/admin/orders/${id}/status`, {
          as,
          body: { status: 'confirmed' },
        });
        assert.equal(refused.status, status, `${as} status`);
      }
    }
    assert.equal((await call(app, 'GET', '/api/admin/orders/999999', { as: PHONES.admin })).status, 404);
    // the customer's order page, with phone and address, is not for staff outside the desk
    assert.equal((await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.staff })).status, 404);
    assert.equal((await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.staffEditor })).status, 200);
    // An unknown status in the filter is an error, not an empty list.
    assert.equal((await call(app, 'GET', '/api/admin/orders?status=lost', { as: PHONES.admin })).status, 400);
  });

  test('the list is newest first, filtered by status, with customer, items, address and payment', async () => {
    const first = await place();
    const second = await place({ notes: 'اتصل قبل الوصول', building: 'عمارة 4' });
    const list = (await call(app, 'GET', '/api/admin/orders?status=new', { as: PHONES.staffEditor })).body;
    assert.ok(list.every((o: { status: string }) => o.status === 'new'));
    const ids = list.map((o: { id: number }) => o.id);
    // Positions are compared with each other, since new orders from other tests may share the
    // list. If the first order were missing, its index would be -1 and the check would fail; a
    // missing second order makes the lookup below throw.
    assert.ok(ids.indexOf(second.id) < ids.indexOf(first.id));
    const o = list.find((x: { id: number }) => x.id === second.id);
    assert.deepEqual(
      [o.customer.phone, o.address.area, o.address.building, o.notes, o.payment.method, o.items.length],
      [PHONES.customer, 'قرجي', 'عمارة 4', 'اتصل قبل الوصول', 'cod', 1],
    );
    // next lists the steps the desk may take from the current status, here the three ways out of
    // new.
    assert.deepEqual([o.code_attempts, o.next], [0, ['confirmed', 'cancelled', 'rejected']]);
  });
});

describe('status steps', () => {
  test('only the allowed next step is taken; a wrong one changes nothing', async () => {
    const { id } = await place();
    // [status asked, expected reply, status after]
    const walk: [string, number, string][] = [
      ['preparing', 409, 'new'],
      ['ready', 409, 'new'],
      ['confirmed', 200, 'confirmed'],
      ['confirmed', 409, 'confirmed'],
      ['returned', 409, 'confirmed'],
      ['delivered', 409, 'confirmed'],
      ['preparing', 200, 'preparing'],
      ['new', 409, 'preparing'],
      ['ready', 200, 'ready'],
      ['out_for_delivery', 409, 'ready'],
      ['made-up', 409, 'ready'],
    ];
    // The rows depend on their order: each starts from the status the previous one left.
    // Confirming succeeds once and is then refused, as repeating a status is not a step. Sending
    // the order out is refused even when it is ready, because the driver's route does that, and an
    // unknown status gets the same error as a wrong one.
    for (const [status, code, after] of walk) {
      const res = await step(id, status);
      assert.equal(res.status, code, `${status}: ${JSON.stringify(res.body)}`);
      if (code === 409) assert.equal(res.body.error, 'bad_status_step');
      const now = (await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.customer })).body;
      assert.equal(now.status, after, status);
    }
    // Refused steps must leave no trace. Of the 11 requests 3 succeed, which together with the
    // initial entry makes 4 events.
    const events = (await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.customer })).body.events;
    assert.deepEqual(
      events.map((e: { status: string }) => e.status),
      ['new', 'confirmed', 'preparing', 'ready'],
    );
  });

  test('the pharmacy’s note reaches the customer in both languages, with a push', async () => {
    const { id, code } = await place();
    // Counted after placing, so a push caused by the order itself would not be mixed in. The
    // comparison below then requires exactly one new push for the step.
    const before = pushes(1).length;
    const res = await step(id, 'confirmed', PHONES.admin, {
      note: 'سنتصل بك خلال ساعة',
      note_en: 'We will call within the hour',
    });
    assert.equal(res.status, 200);
    const events = (await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.customer })).body.events;
    assert.deepEqual(
      [events.at(-1).note, events.at(-1).note_en],
      ['سنتصل بك خلال ساعة', 'We will call within the hour'],
    );
    const sent = pushes(1).slice(before);
    assert.deepEqual(sent, [{ title_en: `Your order is confirmed · ${code}`, url: `/orders/${id}` }]);
    // one language given stands for both
    await step(id, 'preparing', PHONES.admin, { note: 'جاري التجهيز' });
    const last = (await call(app, 'GET', `/api/orders/${id}`, { as: PHONES.customer })).body.events.at(-1);
    assert.deepEqual([last.note, last.note_en], ['جاري التجهيز', 'جاري التجهيز']);
  });

  test('cancelling puts the stock back and refunds a wallet payment; not once a driver has it', async () => {
    const offer = await cheapestOffer(IDS.paracetamol);
    const wallet = async () =>
      (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer })).body.balance;
    // Stock and balance are both read before the order is placed, so after the rejection they must
    // equal these values with nothing added.
    const stockBefore = stock(offer.id);
    const balanceBefore = await wallet();
    const paid = await place({ payment_method: 'wallet' }, 1);
    assert.equal(stock(offer.id), stockBefore - 1);
    const res = await step(paid.id, 'rejected', PHONES.staffEditor, { note: 'الصنف غير مطابق' });
    assert.equal(res.status, 200);
    assert.deepEqual([res.body.status, res.body.payment.status], ['rejected', 'refunded']);
    assert.equal(stock(offer.id), stockBefore);
    assert.equal(await wallet(), balanceBefore);

    // A driver can claim the order as soon as it is confirmed. The status stays within the desk's
    // reach, but cancelling is now refused while preparing still goes through.
    const claimed = await place();
    await step(claimed.id, 'confirmed');
    assert.equal(
      (await call(app, 'POST', `/api/driver/orders/${claimed.id}/claim`, { as: PHONES.driver, body: {} }))
        .status,
      200,
    );
    assert.equal((await step(claimed.id, 'cancelled')).body.error, 'bad_status_step');
    // the driver holding it hears about the pharmacy's steps
    await step(claimed.id, 'preparing');
    assert.deepEqual(pushes(4).at(-1), {
      title_en: `The pharmacy is preparing the order · ${claimed.code}`,
      url: `/driver/${claimed.id}`,
    });
  });

  test('an order out for delivery can only come back as returned, with its stock', async () => {
    // Uses a seeded order that is already out for delivery, which saves the desk and driver steps
    // needed to bring a new one there.
    const o = app.db.prepare("SELECT id FROM orders WHERE code = 'KV-24057'").get() as { id: number };
    const line = app.db.prepare('SELECT offer_id, qty FROM order_items WHERE order_id = ?').get(o.id) as {
      offer_id: number;
      qty: number;
    };
    // Measured with the order's units already out, so the return must add the line's quantity.
    const before = stock(line.offer_id);
    assert.equal((await step(o.id, 'cancelled')).body.error, 'bad_status_step');
    const res = await step(o.id, 'returned', PHONES.admin, { note_en: 'Nobody was home' });
    assert.equal(res.status, 200);
    assert.equal(stock(line.offer_id), before + line.qty);
    assert.equal(pushes(4).at(-1)?.url, `/driver/${o.id}`);
  });

  test('an order on account that comes back owes nothing: the limit is free again', async () => {
    const credit = async () => (await call(app, 'GET', '/api/me/credit', { as: PHONES.pharmacy })).body;
    const before = await credit();
    const offers = (
      await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`, { as: PHONES.pharmacy })
    ).body.offers as { id: number; price: number; qty: number; min_qty?: number }[];
    // Takes the offer with the most stock because the quantity is capped by it. At a price of 4
    // the quantity is ceil(50 / 4) + 1 = 14, worth 56 and so above 50; a larger min_qty would
    // replace the 14.
    const offer = offers.reduce((a, b) => (b.qty > a.qty ? b : a));
    // over the wholesale minimum order
    const qty = Math.min(offer.qty, Math.max(offer.min_qty ?? 1, Math.ceil(50 / offer.price) + 1));
    const placed = await call(app, 'POST', '/api/orders', {
      as: PHONES.pharmacy,
      body: {
        items: [{ product_id: IDS.paracetamol, offer_id: offer.id, qty }],
        city_id: 1,
        payment_method: 'credit',
        ...ADDRESS,
      },
    });
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    // Proves that the order really used up credit; otherwise the final comparison would pass
    // without anything having been released.
    assert.ok((await credit()).available < before.available);
    const id = placed.body.id as number;
    for (const s of ['confirmed', 'preparing', 'ready']) assert.equal((await step(id, s)).status, 200);
    // The desk cannot send an order out itself, so the driver claims it and starts the delivery.
    // The return that follows needs that status.
    await call(app, 'POST', `/api/driver/orders/${id}/claim`, { as: PHONES.driver, body: {} });
    await call(app, 'POST', `/api/driver/orders/${id}/status`, {
      as: PHONES.driver,
      body: { status: 'out_for_delivery' },
    });
    const back = await step(id, 'returned');
    assert.equal(back.body.status, 'returned');
    // The whole credit reply must match the earlier one, not just the available amount.
    assert.deepEqual(await credit(), before);
  });
});

describe('prescription orders wait for the review', () => {
  // Uploads a photo first, because the order refers to it by the path the upload returns.
  // Attaching it makes the order start as pending_rx instead of new.
  async function rxOrder() {
    const photo = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
    });
    return place({ prescription_image: photo.body.path });
  }
  // The review routes take the prescription's id, not the order's, so it is looked up here. An
  // order without a prescription throws.
  const rxOf = (orderId: number) =>
    (app.db.prepare('SELECT id FROM prescriptions WHERE order_id = ?').get(orderId) as { id: number }).id;

  test('approved goes on to the pharmacy; until then it cannot be confirmed', async () => {
    const o = await rxOrder();
    assert.equal(o.status, 'pending_rx');
    assert.equal((await step(o.id, 'confirmed')).body.error, 'bad_status_step');
    const review = `/api/admin/prescriptions/${rxOf(o.id)}`;
    // The refused attempt comes first and must not approve anything; the same request then
    // succeeds for the staff member who may review.
    assert.equal((await call(app, 'POST', `${review}/approve`, { as: PHONES.staff, body: {} })).status, 403);
    assert.equal(
      (await call(app, 'POST', `${review}/approve`, { as: PHONES.staffEditor, body: {} })).status,
      200,
    );
    const after = (await call(app, 'GET', `/api/orders/${o.id}`, { as: PHONES.customer })).body;
    assert.deepEqual(
      after.events.map((e: { status: string }) => e.status),
      ['pending_rx', 'new'],
    );
    // The very step refused above is accepted once approval has moved the order to new.
    assert.equal((await step(o.id, 'confirmed')).status, 200);
  });

  test('rejected ends the order and gives its stock back', async () => {
    const offer = await cheapestOffer(IDS.paracetamol);
    // Read before the order takes its 2 units, so the rejection must restore exactly this number.
    // The reviewer's reply also becomes the note on the order's last event, where the customer
    // reads it.
    const before = stock(offer.id);
    const o = await rxOrder();
    await call(app, 'POST', `/api/admin/prescriptions/${rxOf(o.id)}/reject`, {
      as: PHONES.admin,
      body: { reply: 'الوصفة غير واضحة' },
    });
    const after = (await call(app, 'GET', `/api/orders/${o.id}`, { as: PHONES.customer })).body;
    assert.deepEqual([after.status, after.events.at(-1).note], ['rejected', 'الوصفة غير واضحة']);
    assert.equal(stock(offer.id), before);
  });
});

describe('one order, end to end', () => {
  test('placed, confirmed, prepared, readied, claimed, delivered with the code and rated', async () => {
    const o = await place();
    for (const status of ['confirmed', 'preparing', 'ready'])
      assert.equal((await step(o.id, status)).status, 200, status);
    const pool = (await call(app, 'GET', '/api/driver/orders', { as: PHONES.driver })).body.available;
    // Other orders may be waiting in the pool too, so the test looks for this one by id.
    assert.ok(pool.some((x: { id: number }) => x.id === o.id));
    assert.equal(
      (await call(app, 'POST', `/api/driver/orders/${o.id}/claim`, { as: PHONES.driver, body: {} })).status,
      200,
    );
    const go = (body: object) =>
      call(app, 'POST', `/api/driver/orders/${o.id}/status`, { as: PHONES.driver, body });
    assert.equal((await go({ status: 'out_for_delivery' })).status, 200);
    // The code is read from the customer's page, and the driver must send it back to complete the
    // delivery. It is text of exactly four digits, so a leading zero would be kept.
    const code = (await call(app, 'GET', `/api/orders/${o.id}`, { as: PHONES.customer })).body.delivery_code;
    assert.match(code, /^\d{4}$/);
    assert.equal((await go({ status: 'delivered', code })).body.status, 'delivered');
    // The note is left out here, which the route accepts.
    const rated = await call(app, 'POST', `/api/orders/${o.id}/rate`, {
      as: PHONES.customer,
      body: { rating: 5 },
    });
    assert.equal(rated.status, 200);
    // The desk sees the customer's rating, and a delivered order offers no further steps.
    const desk = (await call(app, 'GET', `/api/admin/orders/${o.id}`, { as: PHONES.admin })).body;
    assert.deepEqual([desk.status, desk.rating, desk.next], ['delivered', 5, []]);
  });
});
