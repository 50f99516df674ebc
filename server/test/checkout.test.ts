/*
 * Drives cart quotes, checkout, the last-order card and payments through HTTP calls on a single
 * app shared by all the suites. Tests look up live offers first and build their carts from them,
 * so prices and stock levels are not hard-coded. Orders really take stock, spend the wallet and
 * fill the address book, and that state carries into the tests that follow. The order of the
 * suites therefore matters: the wallet is expected to hold exactly 50 before a later test spends
 * from it. The tests on line limits and on the prescription declaration write the old stock back
 * when they finish.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { IDS, PHONES, PNG_BYTES, call, freshApp, upload } from './helpers';

/**
 * Stays undefined until the before hook has run, so use it inside tests and helpers, not directly
 * in a describe body, which runs earlier.
 */
let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
// Returning the promise makes the runner wait until the app is closed.
after(() => app.close());

/**
 * The part of an offer these tests read. A null min_qty means no minimum, which the wholesale test
 * reads as 1.
 */
interface Offer {
  id: number;
  price: number;
  qty: number;
  min_qty: number | null;
}

/**
 * Without a caller the list is the one a signed-out visitor gets. The city is fixed to 1, so tests
 * for other cities must fetch their own offers or reuse a city 1 offer on purpose.
 */
async function offersOf(productId: number, as?: string): Promise<Offer[]> {
  const { body } = await call(app, 'GET', `/api/products/${productId}?city_id=1`, { as });
  return body.offers as Offer[];
}

/**
 * The strict comparison keeps the earlier offer when two prices are equal. With no offers at all
 * reduce throws, because it has no starting value.
 */
async function cheapest(productId: number, as?: string) {
  const offers = await offersOf(productId, as);
  return offers.reduce((a, b) => (b.price < a.price ? b : a));
}

/**
 * Fetches the wallet again on each call, so a test can compare the balance before and after a
 * payment.
 */
const balance = async (): Promise<number> =>
  (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer })).body.balance;

/**
 * Saving is off by default, so orders do not ask for an entry in the customer's address book
 * unless a test turns it on.
 */
const ADDRESS = { area: 'قرجي', street: 'شارع النصر', landmark: 'بجانب المسجد', save_address: false };

/**
 * Posts a valid cash order for two units of the caller's cheapest paracetamol offer. The extra
 * fields are spread last, so they replace both the defaults and the address parts, and a case can
 * break a single field and leave the rest valid. The offer always comes from city 1, even when
 * extra names another city, and it is looked up even when items are passed in.
 */
async function order(as: string, extra: Record<string, unknown>, items?: unknown[]) {
  const o = await cheapest(IDS.paracetamol, as);
  return call(app, 'POST', '/api/orders', {
    as,
    body: {
      items: items ?? [{ product_id: IDS.paracetamol, offer_id: o.id, qty: 2 }],
      city_id: 1,
      phone: '0912345678',
      notes: '',
      payment_method: 'cod',
      ...ADDRESS,
      ...extra,
    },
  });
}

describe('quote', () => {
  test('prices every line from the database and ignores client prices', async () => {
    const o = await cheapest(IDS.paracetamol);
    // The client's price of 0.01 would make the goods cost 0.03; the total below is computed from
    // the listed price instead.
    const { status, body } = await call(app, 'POST', '/api/cart/quote', {
      body: { city_id: 1, items: [{ product_id: IDS.paracetamol, offer_id: o.id, qty: 3, price: 0.01 }] },
    });
    assert.equal(status, 200);
    // Rounds to two decimals because floating-point products drift: 0.1 * 3 is
    // 0.30000000000000004, and rounding brings it back to 0.3.
    assert.equal(body.total, Math.round((o.price * 3 + body.delivery_fee) * 100) / 100);
    assert.equal(body.needs_rx, false);
    assert.ok(body.delivery_fee > 0, 'a small cart pays delivery');
  });

  test('a prescription item marks the quote; an empty cart quotes zero', async () => {
    const amox = await cheapest(IDS.amoxicillin);
    const rx = await call(app, 'POST', '/api/cart/quote', {
      body: { city_id: 1, items: [{ product_id: IDS.amoxicillin, offer_id: amox.id, qty: 1 }] },
    });
    assert.equal(rx.body.needs_rx, true);
    // Zero delivery matters here: a small cart pays a fee, but a cart with nothing in it must not.
    const empty = await call(app, 'POST', '/api/cart/quote', { body: { city_id: 1, items: [] } });
    assert.deepEqual([empty.body.total, empty.body.delivery_fee], [0, 0]);
  });

  test('refusals', async () => {
    const o = await cheapest(IDS.paracetamol);
    // Each case holds a label, the items, the expected code and an optional caller; without a
    // caller the quote is asked for as a visitor. The same offer is used throughout, so what
    // differs is the quantity, the product, the city or who asks.
    const cases: [string, unknown, string, string?][] = [
      [
        'more than the stock',
        [{ product_id: IDS.paracetamol, offer_id: o.id, qty: o.qty + 1 }],
        'insufficient_stock',
      ],
      ['offer of another product', [{ product_id: IDS.amoxicillin, offer_id: o.id, qty: 1 }], 'unavailable'],
      [
        'a Tripoli offer quoted in Benghazi',
        [{ product_id: IDS.paracetamol, offer_id: o.id, qty: 1 }],
        'unavailable',
      ],
      [
        'wholesale below the minimum',
        [{ product_id: IDS.paracetamol, offer_id: o.id, qty: 1 }],
        'below_min_qty',
        PHONES.pharmacy,
      ],
      ['zero quantity', [{ product_id: IDS.paracetamol, offer_id: o.id, qty: 0 }], 'invalid_input'],
    ];
    for (const [name, items, code, as] of cases) {
      // The label picks the city: a name containing "Benghazi" is quoted in city 2. Renaming that
      // case would quietly quote it in city 1, where the offer is valid.
      const city = name.includes('Benghazi') ? 2 : 1;
      const { body } = await call(app, 'POST', '/api/cart/quote', { as, body: { city_id: city, items } });
      assert.equal(body.error, code, name);
    }
  });
});

describe('one line’s quantity', () => {
  test('is capped by max_line_qty for retail, at the quote and at checkout; wholesale keeps its minimums', async () => {
    // The accepted cases below order 20 and then 25 units of this one offer, 45 in all, so the
    // best-stocked offer is taken to keep a stock refusal from hiding the limit.
    const o = (await offersOf(IDS.paracetamol)).reduce((a, b) => (b.qty > a.qty ? b : a));
    const line = (qty: number) => [{ product_id: IDS.paracetamol, offer_id: o.id, qty }];
    // Read from the table before any order is placed, so the finally block can put the exact
    // figure back.
    const stockBefore = app.db.prepare('SELECT qty FROM offers WHERE id = ?').get(o.id) as { qty: number };
    try {
      // The last value is the limit the refusal must report; null means the quantity is accepted.
      // 20 passes and 21 fails, which pins the limit as inclusive.
      const cases: [string, string, number, number | null][] = [
        ['a customer at the limit', PHONES.customer, 20, null],
        ['a customer over it', PHONES.customer, 21, 20],
        ['a pharmacy awaiting review buys retail', PHONES.pendingPharmacy, 21, 20],
        ['a wholesale buyer is not capped', PHONES.pharmacy, 25, null],
      ];
      for (const [name, as, qty, max] of cases) {
        const quote = await call(app, 'POST', '/api/cart/quote', {
          as,
          body: { city_id: 1, items: line(qty) },
        });
        // A pending pharmacy is refused at checkout for a different reason, pharmacy_pending, so
        // for that caller only the quote can show the limit.
        const placed = as === PHONES.pendingPharmacy ? null : await order(as, {}, line(qty));
        for (const [where, res] of [
          ['quote', quote],
          ['checkout', placed],
        ] as const) {
          if (!res) continue;
          // The body goes into the message so that an unexpected refusal shows its code, not just
          // a wrong status.
          if (max === null) assert.equal(res.status, 200, `${name} (${where}): ${JSON.stringify(res.body)}`);
          else
            assert.deepEqual(
              [res.status, res.body],
              [400, { error: 'qty_over_limit', max, product_id: IDS.paracetamol }],
              `${name} (${where})`,
            );
        }
      }
      // Each line of 15 is under the limit of 20, but together they make 30 of one offer. The
      // limit has to apply to the sum, or splitting a line would get round it.
      const split = await call(app, 'POST', '/api/cart/quote', {
        as: PHONES.customer,
        body: { city_id: 1, items: [...line(15), ...line(15)] },
      });
      assert.equal(split.body.error, 'qty_over_limit', 'one offer sent as two lines');
      // Changes the setting while the app is running. The next quote for 6 units must already be
      // refused with a limit of 5, so the value cannot be fixed at startup.
      app.db.prepare("UPDATE settings SET value = '5' WHERE key = 'max_line_qty'").run();
      const quote = await call(app, 'POST', '/api/cart/quote', {
        as: PHONES.customer,
        body: { city_id: 1, items: line(6) },
      });
      assert.deepEqual([quote.body.error, quote.body.max], ['qty_over_limit', 5]);
    } finally {
      // Runs even when an assertion above has thrown. Without it, later tests would meet a limit
      // of 5 or an offer that is 45 units short.
      app.db.prepare("UPDATE settings SET value = '20' WHERE key = 'max_line_qty'").run();
      app.db.prepare('UPDATE offers SET qty = ? WHERE id = ?').run(stockBefore.qty, o.id);
    }
  });
});

describe('payment methods', () => {
  test('per city: Misrata has gateways only; the wallet needs a signed-in user', async () => {
    const tripoli = (await call(app, 'GET', '/api/pay/methods?city_id=1', { as: PHONES.customer })).body;
    assert.equal(tripoli.cod, true);
    // Holds only while nothing has been paid from or into this wallet, so this test has to run
    // before the wallet and top-up tests.
    assert.equal(tripoli.wallet.balance, 50);
    assert.deepEqual(
      tripoli.gateways.map((g: { slug: string }) => g.slug),
      ['edfali', 'sadad', 'tlync'],
    );
    // The refusal tests for starting a payment rely on this range, with amounts of 4 and 1000.5
    // just outside it.
    assert.deepEqual(tripoli.topup, { min: 5, max: 1000 });
    const misrata = (await call(app, 'GET', '/api/pay/methods?city_id=3', { as: PHONES.customer })).body;
    assert.equal(misrata.cod, false);
    // The same signed-in customer has a wallet in city 1, so here it is the city that removes it;
    // for the visitor below it is the missing sign-in.
    assert.equal(misrata.wallet, undefined);
    assert.equal(misrata.gateways.length, 3);
    const visitor = (await call(app, 'GET', '/api/pay/methods?city_id=1')).body;
    assert.equal(visitor.wallet, undefined);
  });

  test('credit is for pharmacies only', async () => {
    assert.equal((await call(app, 'GET', '/api/me/credit', { as: PHONES.customer })).status, 403);
    const { body } = await call(app, 'GET', '/api/me/credit', { as: PHONES.pharmacy });
    assert.equal(body.credit_limit, 2000);
    // An upper bound rather than an exact figure, which leaves room for credit that is already in
    // use.
    assert.ok(body.available <= 2000);
  });
});

describe('placing an order', () => {
  test('cash: stock goes down, the address is saved, defaults remember the method and phone', async () => {
    // Read as the customer who will order, and before ordering, so the stock can be compared
    // afterwards.
    const before = await cheapest(IDS.paracetamol, PHONES.customer);
    const { status, body } = await order(PHONES.customer, { save_address: true, address_label: 'العمل' });
    assert.equal(status, 200);
    assert.equal(body.status, 'new');
    assert.match(body.code, /^KV-\d+$/);
    // Finds the same offer by its id instead of asking for the cheapest again, which could be a
    // different offer once stock has moved.
    const after = (await offersOf(IDS.paracetamol, PHONES.customer)).find((o) => o.id === before.id)!;
    // The 2 is the default quantity in order().
    assert.equal(after.qty, before.qty - 2);
    const detail = await call(app, 'GET', `/api/orders/${body.id}`, { as: PHONES.customer });
    assert.equal(detail.body.total, body.total);
    assert.match(detail.body.address, /قرجي/);
    const saved = (await call(app, 'GET', '/api/addresses', { as: PHONES.customer })).body;
    assert.ok(JSON.stringify(saved).includes('شارع النصر'));
    // the same place asked to be saved again is placed, but not stored twice
    const again = await order(PHONES.customer, { save_address: true, address_label: 'العمل' });
    assert.equal(again.status, 200);
    const book = (await call(app, 'GET', '/api/addresses', { as: PHONES.customer })).body;
    // Splitting on the street gives one piece more than its occurrences, so one occurrence counts
    // as 2. Both lists are counted the same way, so the extra one cancels out, and it does not
    // matter how many fields repeat the street.
    const copies = (list: unknown) => JSON.stringify(list).split('شارع النصر').length;
    assert.equal(copies(book), copies(saved));
    const defaults = (await call(app, 'GET', '/api/checkout/defaults', { as: PHONES.customer })).body;
    // Both values come from the defaults in order(), which the orders above have just sent.
    assert.deepEqual([defaults.payment_method, defaults.phone], ['cod', '0912345678']);
    // the new order is still open, so the card keeps offering the last finished one
    assert.equal(defaults.last_order.code, 'KV-24031');
    // the card names the items in both languages
    assert.doesNotMatch(defaults.last_order.names_en, /[\u0600-\u06FF]/);
    // The range is the Arabic Unicode block: names must contain at least one such character, while
    // names_en must contain none.
    assert.match(defaults.last_order.names, /[\u0600-\u06FF]/);
  });

  test('wallet: paid at once and booked as a movement', async () => {
    const start = await balance();
    const { body } = await order(PHONES.customer, { payment_method: 'wallet' });
    assert.equal(body.payment_status, 'paid');
    const wallet = (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer })).body;
    // Rounded like the quote, since subtracting two decimal amounts can leave a tiny
    // floating-point remainder.
    assert.equal(wallet.balance, Math.round((start - body.total) * 100) / 100);
    // Index 0 works because the newest movement is listed first.
    assert.equal(wallet.transactions[0].order_code, body.code);
  });

  test('refusals', async () => {
    const amox = await cheapest(IDS.amoxicillin);
    const rxItems = [{ product_id: IDS.amoxicillin, offer_id: amox.id, qty: 1 }];
    // Each case holds a label, the caller, the fields that differ from a valid order, the expected
    // code and optional items. Saved address 999 is sent together with a complete typed address
    // and is still refused, so an unusable id does not fall back to the typed parts. The Misrata
    // case sends a city 1 offer with city 3.
    const cases: [string, string, Record<string, unknown>, string, unknown[]?][] = [
      ['no address', PHONES.customer, { area: '', street: '', landmark: '' }, 'address_required'],
      [
        'area without landmark, street or pin',
        PHONES.customer,
        { street: '', landmark: '' },
        'address_required',
      ],
      ['someone else’s saved address', PHONES.customer, { address_id: 999 }, 'address_required'],
      ['unknown city', PHONES.customer, { city_id: 99 }, 'city_not_served'],
      ['a Tripoli offer ordered in Misrata', PHONES.customer, { city_id: 3 }, 'unavailable'],
      ['credit for a customer', PHONES.customer, { payment_method: 'credit' }, 'payment_not_available'],
      ['prescription item without a photo', PHONES.customer, {}, 'prescription_required', rxItems],
      ['pending pharmacy', PHONES.pendingPharmacy, {}, 'pharmacy_pending'],
      ['terms not accepted', PHONES.layla, {}, 'terms_pending'],
      ['a driver', PHONES.driver, {}, 'forbidden'],
      ['bad phone', PHONES.customer, { phone: '12' }, 'bad_phone'],
    ];
    for (const [name, as, extra, code, items] of cases) {
      const { body } = await order(as, extra, items);
      assert.equal(body.error, code, name);
    }
  });

  test('notes and typed address parts are cleaned like names, keeping lines; only text is text', async () => {
    // The escapes are text-direction marks, zero-width characters and control characters, written
    // as codes because they would be invisible in the source. The line break in the notes is the
    // one control character that must survive.
    const typed = {
      notes: 'الباب \u202Eالخلفي\u202C\u0000\n\u200Bالطابق الثاني\uFEFF',
      street: 'شارع\u2066 النصر\u2069',
      building: '\u200F12\u200E',
      landmark: 'بجانب\u0007 المسجد\u202D',
    };
    const { status, body } = await order(PHONES.customer, typed);
    assert.equal(status, 200, JSON.stringify(body));
    const detail = (await call(app, 'GET', `/api/orders/${body.id}`, { as: PHONES.customer })).body;
    assert.equal(detail.notes, 'الباب الخلفي\nالطابق الثاني');
    // address_details is stored as JSON text. The floor was never sent and comes back as an empty
    // string, so all five parts are present.
    assert.deepEqual(JSON.parse(detail.address_details), {
      area: 'قرجي',
      street: 'شارع النصر',
      building: '12',
      floor: '',
      landmark: 'بجانب المسجد',
    });
    // The one-line address joins the parts with the Arabic comma and leaves out the empty floor,
    // so no doubled comma appears.
    assert.equal(detail.address, 'قرجي، شارع النصر، 12، بجانب المسجد');

    // Values of another type must be refused rather than converted: building 12 as a number is an
    // error, although the text "12" is accepted above.
    for (const [field, value] of [
      ['notes', 5],
      ['street', { name: 'شارع النصر' }],
      ['building', 12],
      ['area', ['قرجي']],
    ] as const) {
      const refused = await order(PHONES.customer, { [field]: value });
      assert.deepEqual([refused.status, refused.body.error], [400, 'invalid_input'], field);
    }
  });

  test('cash is refused where the city has none', async () => {
    // A city 1 offer would be refused as unavailable before showing anything about cash, so the
    // offer has to be one that is sold in Misrata.
    const misrataOffer = (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=3`)).body
      .offers?.[0];
    if (!misrataOffer) return; // nothing sold there to try with
    // The payment method is the default, cash on delivery, which city 3 does not offer.
    const { body } = await order(PHONES.customer, { city_id: 3 }, [
      { product_id: IDS.paracetamol, offer_id: misrataOffer.id, qty: 1 },
    ]);
    assert.equal(body.error, 'payment_not_available');
  });

  test('a prescription order keeps the customer’s uploaded photo', async () => {
    const up = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
    });
    const amox = await cheapest(IDS.amoxicillin);
    // The order needs both the uploaded path and the declaration; the next test shows that the
    // photo alone is refused.
    const { status, body } = await order(
      PHONES.customer,
      { prescription_image: up.body.path, rx_declaration: true },
      [{ product_id: IDS.amoxicillin, offer_id: amox.id, qty: 1 }],
    );
    assert.equal(status, 200, JSON.stringify(body));
    const list = (await call(app, 'GET', '/api/prescriptions', { as: PHONES.customer })).body;
    // Searches the whole reply as text, so the check does not depend on which field carries the
    // path.
    assert.ok(JSON.stringify(list).includes(up.body.path));
  });

  test('a prescription cart is placed only with the customer’s declaration given as true', async () => {
    const up = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'rx.png', type: 'image/png', data: PNG_BYTES },
    });
    const amox = await cheapest(IDS.amoxicillin);
    const para = await cheapest(IDS.paracetamol, PHONES.customer);
    // Remembers the stock of both offers this test buys, amoxicillin in the accepted case and
    // paracetamol in the plain cart. The rows carry id and qty, the same names as the parameters
    // of the update that restores them.
    const stock = app.db.prepare('SELECT id, qty FROM offers WHERE id IN (?, ?)').all(amox.id, para.id);
    const rxLine = [{ product_id: IDS.amoxicillin, offer_id: amox.id, qty: 1 }];
    // Counts again on each call, which lets the loop prove that a refusal leaves no order behind.
    const orders = () => (app.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
    // Leaving the field out or sending false is a missing declaration, while null and the text
    // 'true' have the wrong type and are invalid input. Only a real true is accepted.
    const cases: [string, Record<string, unknown>, number, string | null][] = [
      ['left out', {}, 400, 'rx_declaration'],
      ['null', { rx_declaration: null }, 400, 'invalid_input'],
      ['false', { rx_declaration: false }, 400, 'rx_declaration'],
      ['true written as text', { rx_declaration: 'true' }, 400, 'invalid_input'],
      ['true', { rx_declaration: true }, 200, null],
    ];
    for (const [name, declaration, status, code] of cases) {
      const before = orders();
      const res = await order(PHONES.customer, { prescription_image: up.body.path, ...declaration }, rxLine);
      assert.equal(res.status, status, `${name}: ${JSON.stringify(res.body)}`);
      // A null code marks the accepted case, where the order waits as pending_rx instead of
      // starting as new.
      if (code) {
        assert.equal(res.body.error, code, name);
        assert.equal(orders(), before, `${name}: nothing is placed`);
      } else assert.equal(res.body.status, 'pending_rx', name);
    }
    // a cart without a prescription medicine needs no declaration
    const plain = await order(PHONES.customer, { rx_declaration: false });
    assert.equal(plain.status, 200, JSON.stringify(plain.body));
    // the suite's later orders buy the same offers
    for (const o of stock) app.db.prepare('UPDATE offers SET qty = :qty WHERE id = :id').run(o);
  });

  test('wholesale below the minimum order is refused; credit within the line is taken', async () => {
    const before = (await call(app, 'GET', '/api/me/credit', { as: PHONES.pharmacy })).body;
    const o = await cheapest(IDS.paracetamol, PHONES.pharmacy);
    const min = o.min_qty ?? 1;
    const small = await order(PHONES.pharmacy, {}, [
      { product_id: IDS.paracetamol, offer_id: o.id, qty: min },
    ]);
    // The refusal can be expected only if the minimum quantity costs less than 50. At a price of 4
    // and a minimum of 5 the goods cost 20, so it applies; at a price of 10 they reach 50 and
    // nothing is asserted.
    if (o.price * min < 50) assert.equal(small.body.error, 'below_min_order');
    // Picks enough units to pass 50 with one to spare, but no fewer than the offer's minimum and
    // no more than its stock. At a price of 4, 50 / 4 rounds up to 13, plus one is 14, which costs
    // 56.
    const qty = Math.min(o.qty, Math.max(min, Math.ceil(50 / o.price) + 1));
    const big = await order(PHONES.pharmacy, { payment_method: 'credit' }, [
      { product_id: IDS.paracetamol, offer_id: o.id, qty },
    ]);
    assert.equal(big.status, 200, JSON.stringify(big.body));
    const credit = (await call(app, 'GET', '/api/me/credit', { as: PHONES.pharmacy })).body;
    // The available credit must fall by exactly the order's total, rounded to two decimals as in
    // the wallet test.
    assert.equal(credit.available, Math.round((before.available - big.body.total) * 100) / 100);
  });
});

describe("the home's last order", () => {
  const lastOrder = async (as: string) =>
    (await call(app, 'GET', '/api/checkout/defaults', { as })).body.last_order;
  // Writes the status straight into the table, so the test can finish an order without going
  // through the steps that would normally lead there.
  const finish = (id: number, status: string) =>
    app.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, id);

  test('is the newest finished order, which the quick reorder can repeat', async () => {
    // The id and total are read from the database, so the expected card does not repeat seeded
    // numbers.
    const seeded = app.db.prepare("SELECT id, total FROM orders WHERE code = 'KV-24031'").get() as {
      id: number;
      total: number;
    };
    assert.deepEqual(await lastOrder(PHONES.customer), {
      id: seeded.id,
      code: 'KV-24031',
      names: 'باراسيتامول 500 ملغ، أوميغا 3 1000 ملغ',
      names_en: 'Paracetamol 500mg, Omega 3 1000mg',
      item_count: 2,
      total: seeded.total,
    });
    // no finished order at all: no card
    assert.equal(await lastOrder(PHONES.layla), null);

    // four lines, two of them the same product from two suppliers (ibuprofen 5, diclofenac gel 7)
    const picks: [number, number][] = [
      [IDS.paracetamol, 0],
      [5, 0],
      [7, 0],
      [IDS.paracetamol, 1],
    ];
    // The second number of each pick is a position in the offer list, so paracetamol needs at
    // least two offers in city 1. Promise.all keeps the order of the picks, which leaves the
    // repeated paracetamol as the fourth line.
    const lines = await Promise.all(
      picks.map(async ([product_id, nth]) => ({
        product_id,
        offer_id: (await offersOf(product_id, PHONES.customer))[nth].id,
        qty: 1,
      })),
    );
    const placed = (await order(PHONES.customer, {}, lines)).body;
    // The same order is checked in both states: while new, the card still shows the seeded order,
    // and once delivered, it shows this one.
    for (const status of ['new', 'delivered']) {
      finish(placed.id, status);
      const seen = await lastOrder(PHONES.customer);
      assert.equal(seen.id, status === 'new' ? seeded.id : placed.id, status);
    }
    const card = await lastOrder(PHONES.customer);
    assert.equal(card.item_count, 4, 'every line counts');
    // The names are joined with an Arabic comma and a space, so four lines must split into three
    // pieces here while item_count stays 4.
    assert.equal(card.names.split('، ').length, 3, 'only the first three names');
    assert.equal(card.total, placed.total);

    const repeat = await call(app, 'POST', `/api/orders/${card.id}/repeat`, {
      as: PHONES.customer,
      body: { preview: true },
    });
    assert.equal(repeat.status, 200, repeat.body?.error);
  });
});

describe('online payment', () => {
  const EDFALI = { provider: 'plutu', method: 'edfali' };

  test('a code payment: wrong code refused, sandbox code pays the order once', async () => {
    // An online order starts as awaiting_payment, unlike a cash order, which starts as new.
    const placed = (await order(PHONES.customer, { payment_method: 'online' })).body;
    assert.equal(placed.status, 'awaiting_payment');
    const start = await call(app, 'POST', '/api/pay/start', {
      as: PHONES.customer,
      body: {
        purpose: 'order',
        order_id: placed.id,
        ...EDFALI,
        fields: { customer_mobile: '0912345678', birth_year: '1990' },
      },
    });
    // The request names only the order and no amount, so the amount in the reply has to come from
    // the order's own total.
    assert.deepEqual(
      [start.body.status, start.body.amount, start.body.sandbox],
      ['pending', placed.total, true],
    );
    const otp = (code: string) =>
      call(app, 'POST', `/api/pay/${start.body.id}/otp`, { as: PHONES.customer, body: { code } });
    // The wrong code must not close the payment, because the next line pays the same payment with
    // the right one.
    assert.equal((await otp('111111')).body.error, 'INVALID_OTP');
    assert.equal((await otp('580392')).body.status, 'paid');
    const detail = (await call(app, 'GET', `/api/orders/${placed.id}`, { as: PHONES.customer })).body;
    // Payment is what moves the order on from awaiting_payment to new.
    assert.deepEqual([detail.status, detail.payment_status], ['new', 'paid']);
    const again = await call(app, 'POST', '/api/pay/start', {
      as: PHONES.customer,
      body: {
        purpose: 'order',
        order_id: placed.id,
        ...EDFALI,
        fields: { customer_mobile: '0912345678', birth_year: '1990' },
      },
    });
    // An identical second start is refused, so a paid order cannot be charged again.
    assert.equal(again.body.error, 'order_not_payable');
    // A signed-in user who did not start the payment gets 404 rather than 403.
    assert.equal((await call(app, 'GET', `/api/pay/${start.body.id}`, { as: PHONES.driver })).status, 404);
  });

  test('start refusals', async () => {
    // The amount and paid-order cases send no customer details, yet expect their own codes, so
    // those checks have to win over the one for missing details. With an amount of 20, inside the
    // range, the details themselves are judged.
    const cases: [string, Record<string, unknown>, string][] = [
      ['below the top-up range', { purpose: 'topup', amount: 4, ...EDFALI }, 'topup_amount_out_of_range'],
      [
        'above the top-up range',
        { purpose: 'topup', amount: 1000.5, ...EDFALI },
        'topup_amount_out_of_range',
      ],
      [
        'unknown gateway',
        { purpose: 'topup', amount: 20, provider: 'x', method: 'y' },
        'gateway_unavailable',
      ],
      [
        'missing detail',
        { purpose: 'topup', amount: 20, ...EDFALI, fields: { customer_mobile: '0912345678' } },
        'missing_birth_year',
      ],
      [
        'bad mobile',
        { purpose: 'topup', amount: 20, ...EDFALI, fields: { customer_mobile: '12', birth_year: '1990' } },
        'INVALID_MOBILE_NUMBER_OR_BIRTH_YEAR',
      ],
      ['seeded order already paid', { purpose: 'order', order_id: 1, ...EDFALI }, 'order_not_payable'],
    ];
    for (const [name, body, code] of cases) {
      const r = await call(app, 'POST', '/api/pay/start', { as: PHONES.customer, body });
      assert.equal(r.body.error, code, name);
    }
  });

  test('a page payment: the sandbox page pays a top-up behind its token', async () => {
    // Read at this point because earlier tests have already spent from the wallet.
    const opening = await balance();
    const start = (
      await call(app, 'POST', '/api/pay/start', {
        as: PHONES.customer,
        body: { purpose: 'topup', amount: 20, provider: 'plutu', method: 'tlync', fields: {} },
      })
    ).body;
    assert.equal(start.kind, 'redirect');
    assert.match(start.redirect_url, /^\/api\/pay\/\d+\/page\?t=/);
    // Same payment id with a wrong token: the id alone must not open the page. The page is
    // requested without a sign-in header, so the token in the address is what grants access.
    const forged = await app.inject({ method: 'GET', url: `/api/pay/${start.id}/page?t=nope` });
    assert.equal(forged.statusCode, 404);
    const page = await app.inject({ method: 'GET', url: start.redirect_url });
    assert.match(page.body, /20\.00 LYD/);
    // Posts to the same address, token included, as a web form would. The payload is a plain
    // string, so its content type has to be given explicitly.
    const paid = await app.inject({
      method: 'POST',
      url: start.redirect_url,
      payload: 'outcome=paid',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The answer holds a link with the app's own scheme, which leads from the page back to the
    // app.
    assert.match(paid.body, /kovri:\/\/pay-result/);
    const after = (await call(app, 'GET', `/api/pay/${start.id}`, { as: PHONES.customer })).body;
    assert.equal(after.status, 'paid');
    const wallet = (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer })).body;
    assert.equal(wallet.balance, opening + 20);
    assert.equal(wallet.transactions[0].type, 'topup');
  });
});
