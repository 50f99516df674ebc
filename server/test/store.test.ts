/*
 * Runs the product catalogue and supplier inventory endpoints of a Fastify app through HTTP-style
 * calls, checking statuses, error codes and what the shop then offers. One app instance and its
 * database serve the whole run, so rows saved by one test are still there for the next. Tests save
 * through the admin or supplier routes, then read back through lookups and shop offers, and go to
 * the database directly where a route would hide or refuse what they need. The body builders give
 * valid defaults with random barcodes, so a test states only the field it is about.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../src/auth';
import { stamp } from '../src/http';
import { IDS, PHONES, call, freshApp } from './helpers';

/**
 * Assigned in the top-level before hook, so it may be read only inside hooks and tests, not while
 * the describe bodies are being collected.
 */
let app: FastifyInstance;
const PARACETAMOL = '6221000000010';

/** A supplier account of its own, with one warehouse in the given city. */
function supplierAccount(phone: string, permissions: string[], warehouseCity: number | null = null) {
  // Rows go straight into the database and the session is made directly, so no login takes place
  // and the placeholder password hash is never checked here.
  const db = app.db;
  const userId = Number(
    db
      .prepare(
        "INSERT INTO users (phone, password_hash, role, name, permissions, created_at) VALUES (?, 'x', 'supplier', ?, ?, ?)",
      )
      .run(phone, `مورد ${phone}`, JSON.stringify(permissions), stamp()).lastInsertRowid,
  );
  // Without a city the account gets neither a supplier row nor a warehouse, only the user, and the
  // returned warehouse stays null.
  let warehouse: number | null = null;
  if (warehouseCity !== null) {
    const supplier = Number(
      db
        .prepare('INSERT INTO suppliers (name_ar, name_en, user_id) VALUES (?, ?, ?)')
        .run(`مورد ${phone}`, `Supplier ${phone}`, userId).lastInsertRowid,
    );
    warehouse = Number(
      db
        .prepare(
          "INSERT INTO warehouses (supplier_id, city_id, name_ar, name_en) VALUES (?, ?, 'مخزن', 'Store')",
        )
        .run(supplier, warehouseCity).lastInsertRowid,
    );
  }
  return { token: createSession(db, userId), warehouse };
}

/**
 * Each call makes a new SKU and barcode, because a supplier may not hold the same one twice. The
 * overrides are spread last and win even when undefined, which is how a case takes a default price
 * away. The default stock names warehouse 1, which belongs to the seeded supplier, so other
 * accounts must pass their own stock.
 */
const item = (over: Record<string, unknown> = {}) => ({
  sku: `T-${Math.random().toString(36).slice(2, 8)}`,
  name: 'صنف تجريبي',
  barcode: `TEST${Math.random().toString(36).slice(2, 10).toUpperCase()}`,
  retail_price: 9.5,
  wholesale_price: 7,
  min_wholesale_qty: 3,
  active: 1,
  stock: [{ warehouse_id: 1, qty: 5 }],
  ...over,
});

/**
 * Valid as it stands for a new product, with a random barcode so that repeated calls do not end in
 * barcode_taken. A refusal can therefore be put down to the field that was overridden.
 */
const product = (over: Record<string, unknown> = {}) => ({
  name_ar: 'منتج جديد',
  name_en: 'New product',
  barcode: `NEW${Math.random().toString(36).slice(2, 10).toUpperCase()}`,
  generic_name: null,
  brand: null,
  category_id: 1,
  image: null,
  requires_rx: 0,
  display_mode: 'best',
  active: 1,
  ...over,
});

interface Offer {
  supplier_id: number;
  price: number;
  qty: number;
  min_qty: number | null;
}
/**
 * The answer depends on who asks: without a phone it is the public view at the retail price, while
 * a pharmacy gets the wholesale price and its minimum quantity.
 */
const shopOffers = async (productId: number, city: number, as?: string) =>
  (await call(app, 'GET', `/api/products/${productId}?city_id=${city}`, { as })).body.offers as Offer[];

before(async () => {
  app = await freshApp();
});
after(() => app.close());

describe('who may use the store tools', () => {
  // Two suppliers that differ only in their permissions, which separates what the role alone
  // allows (lookup and warehouses) from what needs supplier.inventory (saving an item).
  let inventoryOnly: string;
  let neither: string;
  before(() => {
    inventoryOnly = supplierAccount('0920000001', ['supplier.inventory'], 1).token;
    neither = supplierAccount('0920000002', [], 1).token;
  });

  test('each role gets exactly the answer the screens expect', async () => {
    const lookup = `/api/admin/lookup/${PARACETAMOL}`;
    // Each row holds a label, method, address, body builder and the status expected per role. The
    // body is a function so that each request gets fresh codes: editor and admin both create a
    // product, and a shared barcode would give the second one 409 instead of 200.
    const rows: [string, 'GET' | 'POST' | 'PATCH', string, () => unknown, Record<string, number>][] = [
      [
        'admin lookup',
        'GET',
        lookup,
        () => undefined,
        { out: 401, customer: 403, supplier: 403, staff: 200, editor: 200, admin: 200 },
      ],
      [
        'categories',
        'GET',
        '/api/admin/categories',
        () => undefined,
        { out: 401, driver: 403, staff: 200, admin: 200 },
      ],
      [
        'new product',
        'POST',
        '/api/admin/products',
        () => product(),
        { out: 401, supplier: 403, staff: 403, editor: 200, admin: 200 },
      ],
      [
        'edit product',
        'PATCH',
        `/api/admin/products/${IDS.vitaminD3}`,
        () => ({ brand: 'Sun' }),
        { customer: 403, staff: 403, editor: 200, admin: 200 },
      ],
      [
        'supplier lookup',
        'GET',
        `/api/supplier/lookup/${PARACETAMOL}`,
        () => undefined,
        { out: 401, admin: 403, staff: 403, supplier: 200, neither: 200 },
      ],
      [
        'warehouses',
        'GET',
        '/api/supplier/warehouses',
        () => undefined,
        { editor: 403, supplier: 200, neither: 200 },
      ],
      [
        'new item',
        'POST',
        '/api/supplier/inventory',
        () => item({ stock: [] }),
        { out: 401, admin: 403, editor: 403, supplier: 200, inventoryOnly: 200, neither: 403 },
      ],
    ];
    // Built inside the test because the two tokens exist only after the before hook has run. Each
    // role name used in the rows needs an entry here: spreading a missing one adds nothing, so the
    // request would go out signed out, like the empty entry.
    const who: Record<string, { as?: string; token?: string }> = {
      out: {},
      customer: { as: PHONES.customer },
      driver: { as: PHONES.driver },
      supplier: { as: PHONES.supplier },
      staff: { as: PHONES.staff },
      editor: { as: PHONES.staffEditor },
      admin: { as: PHONES.admin },
      inventoryOnly: { token: inventoryOnly },
      neither: { token: neither },
    };
    for (const [label, method, url, body, expected] of rows)
      for (const [role, status] of Object.entries(expected)) {
        const res = await call(app, method, url, { ...who[role], body: body() });
        assert.equal(res.status, status, `${label} as ${role}: ${JSON.stringify(res.body)}`);
      }
  });
});

describe('the catalogue side', () => {
  test('lookup of a known barcode gives the product as the editor holds it', async () => {
    const { body } = await call(app, 'GET', `/api/admin/lookup/${PARACETAMOL}`, { as: PHONES.staff });
    assert.equal(body.product.id, IDS.paracetamol);
    assert.equal(body.product.barcode, PARACETAMOL);
    // Compares the exact set of fields, sorted because their order does not matter. Adding a field
    // to the product answer, or dropping one, fails here.
    assert.deepEqual(Object.keys(body.product).sort(), [
      'active',
      'barcode',
      'brand',
      'category_id',
      'display_mode',
      'generic_name',
      'id',
      'image',
      'name_ar',
      'name_en',
      'requires_rx',
    ]);
    assert.ok(body.listings.some((l: { supplier_id: number }) => l.supplier_id === 1));
  });

  test('a new product is created, then changed in place, and found by the shop', async () => {
    const created = await call(app, 'POST', '/api/admin/products', {
      as: PHONES.staffEditor,
      body: product({ name_en: 'Zinc Lozenges', barcode: 'ZN-2026' }),
    });
    assert.equal(created.status, 200);
    const id = created.body.id;
    // Sends the whole created product back, its own barcode included, as an editor form would. The
    // uniqueness check must leave out the product being edited, or this save would be refused as
    // barcode_taken.
    const again = await call(app, 'PATCH', `/api/admin/products/${id}`, {
      as: PHONES.staffEditor,
      body: { ...created.body, name_ar: 'أقراص الزنك للمص', requires_rx: 1, active: 1 },
    });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, id);
    assert.equal(again.body.name_ar, 'أقراص الزنك للمص');
    assert.equal(again.body.requires_rx, 1);
    assert.equal(
      (await call(app, 'GET', '/api/admin/lookup/ZN-2026', { as: PHONES.staff })).body.product.id,
      id,
    );
    // the search text follows the edit, so the shop's search finds the new name
    const stored = app.db.prepare('SELECT search_text FROM products WHERE id = ?').get(id) as {
      search_text: string;
    };
    // The space in both patterns means the word must follow a blank in the stored text. The second
    // also needs lower case: "Zinc Lozenges" was saved and " zinc" is looked for.
    assert.match(stored.search_text, / الزنك/);
    assert.match(stored.search_text, / zinc/);
  });

  test('saving an inactive product makes it active again; an empty category keeps the old one', async () => {
    // Set in the database to get an inactive product as the starting point, whatever the earlier
    // tests did.
    app.db.prepare('UPDATE products SET active = 0 WHERE id = ?').run(IDS.amoxicillin);
    const res = await call(app, 'PATCH', `/api/admin/products/${IDS.amoxicillin}`, {
      as: PHONES.admin,
      body: { name_ar: 'أموكسيسيلين 500 ملغ', name_en: 'Amoxicillin 500mg', category_id: null, active: 1 },
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.active, 1);
    // A null category is accepted on an edit and leaves the stored one in place, whereas the same
    // null on a new product is refused with category_required.
    assert.ok(res.body.category_id > 0);
  });

  test('bad input is refused with its code and nothing is stored', async () => {
    // Inside this test the names before and after are row counts and hide the node:test hooks
    // imported under the same names.
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    // Each case spoils one field of an otherwise valid product, so the code returned belongs to
    // that field. A name of blanks counts as empty, and a barcode clash is the one answer with 409
    // instead of 400.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['empty Arabic name', { name_ar: '  ' }, 400, 'name_required'],
      ['no English name', { name_en: null }, 400, 'name_required'],
      ['name over 200 characters', { name_en: 'x'.repeat(201) }, 400, 'name_too_long'],
      ['empty barcode', { barcode: '' }, 400, 'barcode_required'],
      ['barcode with blanks inside', { barcode: '622 100' }, 400, 'bad_barcode'],
      ['barcode of another product', { barcode: PARACETAMOL }, 409, 'barcode_taken'],
      ['no category', { category_id: null }, 400, 'category_required'],
      ['unknown category', { category_id: 9999 }, 400, 'invalid_input'],
      ['picture outside the public folder', { image: '../secret.png' }, 400, 'invalid_input'],
    ];
    for (const [label, over, status, code] of cases) {
      const res = await call(app, 'POST', '/api/admin/products', { as: PHONES.admin, body: product(over) });
      assert.deepEqual([res.status, res.body.error], [status, code], label);
    }
    const after = (app.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
    // Has to come before the 200-character product below, which is stored and raises the count by
    // one.
    assert.equal(after, before);
    const taken = await call(app, 'PATCH', `/api/admin/products/${IDS.vitaminD3}`, {
      as: PHONES.admin,
      body: { barcode: PARACETAMOL },
    });
    assert.deepEqual([taken.status, taken.body.error], [409, 'barcode_taken']);
    // This Arabic letter takes two bytes in UTF-8, so the name is 400 bytes long. It passes only
    // if the limit counts characters; together with the 201-character case above it fixes the
    // limit at exactly 200.
    const name200 = 'ب'.repeat(200);
    const exact = await call(app, 'POST', '/api/admin/products', {
      as: PHONES.admin,
      body: product({ name_ar: name200 }),
    });
    assert.equal(exact.status, 200, 'exactly 200 characters fit');
  });
});

describe("a supplier's stock", () => {
  test('the seeded supplier owns its main warehouse and sees its stock there', async () => {
    const houses = await call(app, 'GET', '/api/supplier/warehouses', { as: PHONES.supplier });
    assert.ok(houses.body.some((w: { name: string }) => w.name === 'المخزن الرئيسي'));
    const { body } = await call(app, 'GET', `/api/supplier/lookup/${PARACETAMOL}`, { as: PHONES.supplier });
    assert.equal(body.product.id, IDS.paracetamol);
    assert.equal(body.item.product_id, IDS.paracetamol);
    // Both lists must agree in ids and in order, so an item also carries a row for a warehouse
    // where it has no stock.
    assert.deepEqual(
      body.item.stock.map((s: { warehouse_id: number }) => s.warehouse_id),
      houses.body.map((w: { id: number }) => w.id),
      'one stock row per warehouse, in order',
    );
    assert.ok(body.item.stock.find((s: { name: string }) => s.name === 'المخزن الرئيسي').qty > 0);
  });

  test('saved stock is sold in the city of its warehouse, at the saved prices, and stops at zero', async () => {
    // Picks a product the seeded supplier does not offer yet, with the lowest id. The
    // wholesale-only test further down takes the highest id, which keeps the two on different
    // products as long as more than one qualifies.
    const target = app.db
      .prepare(
        `SELECT id, barcode FROM products WHERE active = 1 AND barcode IS NOT NULL
            AND id NOT IN (SELECT product_id FROM offers WHERE supplier_id = 1) ORDER BY id LIMIT 1`,
      )
      .get() as { id: number; barcode: string };
    const lookup = await call(app, 'GET', `/api/supplier/lookup/${target.barcode}`, { as: PHONES.supplier });
    // The supplier must not hold this barcode yet, otherwise the save below would be refused with
    // barcode_taken.
    assert.equal(lookup.body.item, null);
    assert.equal(lookup.body.product.id, target.id);

    // Warehouse 1 sells in city 1 and warehouse 2 in city 2, so 7 and 0 should give an offer in
    // the first city only. The retail price is sent as text and must come back as the number
    // 12.75.
    const saved = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: item({
        barcode: target.barcode,
        retail_price: '12.75',
        wholesale_price: 10,
        min_wholesale_qty: 4,
        stock: [
          { warehouse_id: 1, qty: 7 },
          { warehouse_id: 2, qty: 0 },
        ],
      }),
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(saved.body.product_id, target.id);
    assert.equal(saved.body.matched, true);

    const tripoli = (await shopOffers(target.id, 1)).find((o) => o.supplier_id === 1);
    assert.deepEqual([tripoli?.price, tripoli?.qty], [12.75, 7]);
    // Same item and city, seen by a pharmacy: 10 with a minimum of 4, where the public view above
    // gave 12.75.
    const wholesale = (await shopOffers(target.id, 1, PHONES.pharmacy)).find((o) => o.supplier_id === 1);
    assert.deepEqual([wholesale?.price, wholesale?.min_qty], [10, 4]);
    assert.equal(
      (await shopOffers(target.id, 2)).find((o) => o.supplier_id === 1),
      undefined,
      'no stock in Benghazi',
    );

    // Sends only the stock, so prices and barcode must stay as saved. Going from 7 and 0 to 0 and
    // 3 moves the offer from city 1 to city 2.
    const moved = await call(app, 'PATCH', `/api/supplier/inventory/${saved.body.id}`, {
      as: PHONES.supplier,
      body: {
        stock: [
          { warehouse_id: 1, qty: 0 },
          { warehouse_id: 2, qty: 3 },
        ],
      },
    });
    assert.equal(moved.status, 200);
    assert.equal(
      (await shopOffers(target.id, 1)).find((o) => o.supplier_id === 1),
      undefined,
    );
    assert.equal((await shopOffers(target.id, 2)).find((o) => o.supplier_id === 1)?.qty, 3);

    // a price left empty is sent as 0: the stock is kept but never sold for nothing
    const free = await call(app, 'PATCH', `/api/supplier/inventory/${saved.body.id}`, {
      as: PHONES.supplier,
      body: { retail_price: 0 },
    });
    assert.equal(free.status, 200);
    // City 2 still has 3 units, so the offer can only be gone because of the price. The save
    // itself is accepted because the wholesale price of 10 remains; clearing both prices would
    // give price_required.
    assert.equal(
      (await shopOffers(target.id, 2)).find((o) => o.supplier_id === 1),
      undefined,
    );
  });

  test('an unknown barcode waits for the pharmacy, which maps it by adding the product', async () => {
    const code = 'WAIT-0042';
    const saved = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: item({ barcode: code, name: 'مرهم الأعشاب', stock: [{ warehouse_id: 1, qty: 9 }] }),
    });
    // An unmatched barcode is no error: the item is stored with a null product_id and stays out of
    // the catalogue until a product with that barcode exists.
    assert.deepEqual([saved.status, saved.body.product_id, saved.body.matched], [200, null, false]);

    const lookup = await call(app, 'GET', `/api/admin/lookup/${code}`, { as: PHONES.staffEditor });
    assert.equal(lookup.body.product, null);
    assert.equal(lookup.body.listings[0].name, 'مرهم الأعشاب');

    const created = await call(app, 'POST', '/api/admin/products', {
      as: PHONES.staffEditor,
      body: product({ barcode: code, name_ar: 'مرهم الأعشاب', name_en: 'Herbal ointment' }),
    });
    // The supplier has sent nothing since the first save, so creating the product must itself have
    // linked the waiting item. The 9 units saved earlier then go on sale without another save.
    const mine = await call(app, 'GET', `/api/supplier/lookup/${code}`, { as: PHONES.supplier });
    assert.deepEqual([mine.body.item.product_id, mine.body.item.matched], [created.body.id, true]);
    assert.equal((await shopOffers(created.body.id, 1)).find((o) => o.supplier_id === 1)?.qty, 9);
  });

  test('bad input is refused with its code and changes nothing', async () => {
    // Kept for two purposes: its SKU feeds the sku_taken case, and its price is compared at the
    // end to show that refused edits left the item alone.
    const existing = (await call(app, 'GET', `/api/supplier/lookup/${PARACETAMOL}`, { as: PHONES.supplier }))
      .body.item;
    // The hex, binary and exponent cases are there because JavaScript's Number() accepts them:
    // '0x10' gives 16, '0b11' gives 3 and '1e3' gives 1000. Reading the input must be stricter
    // than that. One price of 0 is allowed, but not both, and the same warehouse may appear only
    // once in a stock list.
    const cases: [string, Record<string, unknown>, number, string][] = [
      ['price as letters', { retail_price: 'abc' }, 400, 'bad_price'],
      ['negative wholesale price', { wholesale_price: -0.5 }, 400, 'bad_price'],
      ['price in hex', { retail_price: '0x10' }, 400, 'bad_price'],
      ['price with an exponent', { wholesale_price: '1e3' }, 400, 'bad_price'],
      ['quantity in binary', { stock: [{ warehouse_id: 1, qty: '0b11' }] }, 400, 'bad_qty'],
      ['minimum in hex', { min_wholesale_qty: '0x4' }, 400, 'bad_qty'],
      ['neither price', { retail_price: 0, wholesale_price: 0 }, 400, 'price_required'],
      ['no prices sent', { retail_price: undefined, wholesale_price: undefined }, 400, 'price_required'],
      ['negative minimum', { min_wholesale_qty: -1 }, 400, 'bad_qty'],
      ['fractional quantity', { stock: [{ warehouse_id: 1, qty: 1.5 }] }, 400, 'bad_qty'],
      ['quantity as letters', { stock: [{ warehouse_id: 1, qty: 'many' }] }, 400, 'bad_qty'],
      ['negative quantity', { stock: [{ warehouse_id: 1, qty: -3 }] }, 400, 'bad_qty'],
      [
        'a warehouse twice',
        {
          stock: [
            { warehouse_id: 1, qty: 1 },
            { warehouse_id: 1, qty: 2 },
          ],
        },
        400,
        'invalid_input',
      ],
      ['empty barcode', { barcode: ' ' }, 400, 'barcode_required'],
      ['empty name', { name: '' }, 400, 'name_required'],
      ['name over 200 characters', { name: 'ص'.repeat(201) }, 400, 'name_too_long'],
      ['empty SKU', { sku: '' }, 400, 'invalid_input'],
      ['a barcode it already holds', { barcode: PARACETAMOL }, 409, 'barcode_taken'],
      ['an SKU it already uses', { sku: existing.sku }, 409, 'sku_taken'],
    ];
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM supplier_items').get() as { n: number }).n;
    const before = count();
    for (const [label, over, status, code] of cases) {
      const res = await call(app, 'POST', '/api/supplier/inventory', {
        as: PHONES.supplier,
        body: item(over),
      });
      assert.deepEqual([res.status, res.body.error], [status, code], label);
    }
    assert.equal(count(), before);

    // The price of 4 is valid and only the quantity is wrong, so this shows that an edit is stored
    // as a whole or not at all. Writing the price before checking the stock would break the
    // comparison below.
    const patched = await call(app, 'PATCH', `/api/supplier/inventory/${existing.id}`, {
      as: PHONES.supplier,
      body: { retail_price: 4, stock: [{ warehouse_id: 1, qty: -1 }] },
    });
    assert.equal(patched.body.error, 'bad_qty');
    const cleared = await call(app, 'PATCH', `/api/supplier/inventory/${existing.id}`, {
      as: PHONES.supplier,
      body: { retail_price: 0, wholesale_price: 0 },
    });
    assert.deepEqual([cleared.status, cleared.body.error], [400, 'price_required']);
    const now = (await call(app, 'GET', `/api/supplier/lookup/${PARACETAMOL}`, { as: PHONES.supplier })).body
      .item;
    assert.equal(now.retail_price, existing.retail_price, 'a refused save keeps the old price');

    // The check digit for 123456789012 is 8 (26 + 3 × 22 = 92, and 8 more makes 100), so the final
    // 3 makes this an invalid EAN-13. It must still be accepted, since suppliers may use codes of
    // their own. This save comes after the count check because it adds an item.
    const ean = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: item({ barcode: '1234567890123' }),
    });
    assert.equal(ean.status, 200, 'a barcode that is not a valid EAN-13 is still a barcode');
  });

  test('prices and counts typed with Arabic digits or a decimal comma are the same numbers', async () => {
    const saved = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: item({
        retail_price: '3,5',
        wholesale_price: '٢٫٧٥',
        min_wholesale_qty: '٤',
        stock: [{ warehouse_id: 1, qty: '١٢' }],
      }),
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    // The answer holds plain numbers: the comma in '3,5' and the Arabic decimal sign in '٢٫٧٥'
    // both mark the fraction, and the Arabic digits '١٢' become 12.
    assert.deepEqual(
      [
        saved.body.retail_price,
        saved.body.wholesale_price,
        saved.body.min_wholesale_qty,
        saved.body.stock[0].qty,
      ],
      [3.5, 2.75, 4, 12],
    );
  });

  test('an item with only a wholesale price is never sold to customers', async () => {
    const target = app.db
      .prepare(
        `SELECT id, barcode FROM products WHERE active = 1 AND barcode IS NOT NULL
            AND id NOT IN (SELECT product_id FROM offers WHERE supplier_id = 1) ORDER BY id DESC LIMIT 1`,
      )
      .get() as { id: number; barcode: string };
    const saved = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: item({
        barcode: target.barcode,
        retail_price: 0,
        wholesale_price: 6,
        stock: [{ warehouse_id: 1, qty: 8 }],
      }),
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(
      (await shopOffers(target.id, 1)).find((o) => o.supplier_id === 1),
      undefined,
    );
    // The offer row exists although the shop does not list it, so its id is read from the
    // database. The quote then names that id directly, to prove that the refusal does not rest on
    // the offer being hidden from the list.
    const offer = app.db
      .prepare('SELECT id, price, wholesale_price FROM offers WHERE product_id = ? AND supplier_id = 1')
      .get(target.id) as { id: number; price: number; wholesale_price: number };
    const quote = await call(app, 'POST', '/api/cart/quote', {
      as: PHONES.customer,
      body: { city_id: 1, items: [{ product_id: target.id, offer_id: offer.id, qty: 1 }] },
    });
    assert.deepEqual([quote.status, quote.body.error], [409, 'unavailable']);
    // a pharmacy never pays 0 for it either
    const wholesale = (await shopOffers(target.id, 1, PHONES.pharmacy)).find((o) => o.supplier_id === 1);
    // Either outcome is accepted, no offer for the pharmacy or one with a real price; what is
    // ruled out is an offer at the empty retail price of 0.
    assert.ok(!wholesale || wholesale.price > 0);
  });

  test('a supplier sees and changes only its own items and warehouses', async () => {
    // This account has 'owner' instead of supplier.inventory, and the save at the end of the test
    // shows that this is enough to manage stock. Its warehouse is in city 2.
    const other = supplierAccount('0920000003', ['owner'], 2);
    const houses = await call(app, 'GET', '/api/supplier/warehouses', { token: other.token });
    assert.deepEqual(
      houses.body.map((w: { id: number }) => w.id),
      [other.warehouse],
    );

    const seen = await call(app, 'GET', `/api/supplier/lookup/${PARACETAMOL}`, { token: other.token });
    assert.equal(seen.body.item, null, "another supplier's item is not shown");
    assert.equal(seen.body.product.id, IDS.paracetamol, 'the catalogue product is');

    const theirs = (await call(app, 'GET', `/api/supplier/lookup/${PARACETAMOL}`, { as: PHONES.supplier }))
      .body.item;
    // The stock row names the caller's own warehouse, so the refusal can only come from the item
    // belonging to someone else. It is answered with 404, as if the item did not exist.
    const change = await call(app, 'PATCH', `/api/supplier/inventory/${theirs.id}`, {
      token: other.token,
      body: { retail_price: 0.01, stock: [{ warehouse_id: other.warehouse, qty: 1 }] },
    });
    assert.equal(change.status, 404);
    // The reverse case: a new item of the caller's own, but stock put into warehouse 1 of the
    // seeded supplier, which gives 403.
    const intoTheirs = await call(app, 'POST', '/api/supplier/inventory', {
      token: other.token,
      body: item({ stock: [{ warehouse_id: 1, qty: 50 }] }),
    });
    assert.equal(intoTheirs.status, 403);
    const after = (await call(app, 'GET', `/api/supplier/lookup/${PARACETAMOL}`, { as: PHONES.supplier }))
      .body.item;
    assert.deepEqual(after, theirs);

    // the same barcode is the other supplier's own item, sold as its own offer
    const own = await call(app, 'POST', '/api/supplier/inventory', {
      token: other.token,
      body: item({
        barcode: PARACETAMOL,
        retail_price: 3.9,
        stock: [{ warehouse_id: other.warehouse, qty: 11 }],
      }),
    });
    // Barcodes are unique per supplier, not overall: the seeded supplier holds this one already,
    // and saving it again from that account would give 409.
    assert.equal(own.status, 200);
    assert.equal(own.body.product_id, IDS.paracetamol);
    // The helper does not return the supplier id, so the offer is recognised by its quantity of 11
    // and price of 3.9.
    assert.ok((await shopOffers(IDS.paracetamol, 2)).some((o) => o.qty === 11 && o.price === 3.9));
  });
});

describe('values sent as another kind', () => {
  test('are refused with the code of the field they were sent for', async () => {
    // These values would slip through a loose conversion: in JavaScript Number(true) is 1,
    // Number(null) is 0 and String(['62']) is '62'. A null wholesale price read as 0 would even be
    // allowed next to the default retail price of 9.5. The kind of value has to be checked before
    // it is converted.
    const cases: [string, string, string, Record<string, unknown>, string][] = [
      ['a barcode as a flag', '/api/admin/products', PHONES.admin, product({ barcode: true }), 'bad_barcode'],
      [
        'a barcode as a list',
        '/api/admin/products',
        PHONES.admin,
        product({ barcode: ['62'] }),
        'bad_barcode',
      ],
      ['a name as a number', '/api/admin/products', PHONES.admin, product({ name_en: 5 }), 'invalid_input'],
      ['a flag as a word', '/api/admin/products', PHONES.admin, product({ active: 'yes' }), 'invalid_input'],
      [
        'a price as a flag',
        '/api/supplier/inventory',
        PHONES.supplier,
        item({ retail_price: true }),
        'bad_price',
      ],
      [
        'a price as null',
        '/api/supplier/inventory',
        PHONES.supplier,
        item({ wholesale_price: null }),
        'bad_price',
      ],
      [
        'a minimum as an object',
        '/api/supplier/inventory',
        PHONES.supplier,
        item({ min_wholesale_qty: {} }),
        'bad_qty',
      ],
      [
        'a quantity as null',
        '/api/supplier/inventory',
        PHONES.supplier,
        item({ stock: [{ warehouse_id: 1, qty: null }] }),
        'bad_qty',
      ],
      [
        'a barcode as a flag',
        '/api/supplier/inventory',
        PHONES.supplier,
        item({ barcode: false }),
        'bad_barcode',
      ],
      [
        'stock as one row',
        '/api/supplier/inventory',
        PHONES.supplier,
        item({ stock: { warehouse_id: 1 } }),
        'invalid_input',
      ],
    ];
    for (const [label, url, as, body, code] of cases) {
      const res = await call(app, 'POST', url, { as, body });
      // The address is part of the message because 'a barcode as a flag' is used for both
      // endpoints.
      assert.deepEqual([res.status, res.body.error], [400, code], `${url}: ${label}`);
    }
  });

  test('a number sent for an SKU or a barcode is read as its digits', async () => {
    // Unlike flags and lists, plain numbers are accepted for these two text fields and stored as
    // text, so 4471 comes back as '4471'. The empty stock list is valid too and saves an item with
    // nothing to sell.
    const saved = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: item({ sku: 4471, barcode: 6221000000771, stock: [] }),
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual([saved.body.sku, saved.body.barcode], ['4471', '6221000000771']);
    // Looks the item up by the text form in the address, which finds it only if the stored barcode
    // has exactly those digits.
    const found = await call(app, 'GET', '/api/supplier/lookup/6221000000771', { as: PHONES.supplier });
    assert.equal(found.body.item.id, saved.body.id);
  });
});
