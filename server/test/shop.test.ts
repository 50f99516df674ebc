/*
 * Tests what a shopper sees: the home feed, categories, product lists and search, offers and
 * prices, favourites and the wallet. All tests share one app that is not reset in between, so a
 * test that changes stock or favourites has to put them back. Most requests name a city and may
 * name a buyer, because these two decide which offers exist and at what price. Many checks compare
 * two endpoints with each other, such as a category's count with its listing, so the views cannot
 * drift apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { IDS, PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
});
after(() => app.close());

/**
 * One supplier's terms for a product, as the asking buyer sees them: the same offer can carry a
 * lower `price` and a `min_qty` for an approved pharmacy, while at retail `min_qty` is null.
 */
interface Offer {
  id: number;
  price: number;
  original_price: number | null;
  discount_pct: number | null;
  qty: number;
  min_qty: number | null;
  supplier_en: string;
}
/**
 * A product as lists return it. `offer` is the one chosen for the city and buyer, and it is null
 * where the city has none.
 */
interface Product {
  id: number;
  name_en: string;
  requires_rx: boolean;
  category_id: number;
  origin: string;
  offer: Offer | null;
  featured?: boolean;
}

/**
 * The query goes into the address as it is, so callers must encode Arabic text and spaces
 * themselves. `as` is the phone of the buyer whose terms apply; without it the request is a
 * visitor's. The status is not checked here.
 */
const products = async (query: string, as?: string) =>
  (await call(app, 'GET', `/api/products?${query}`, { as })).body as Product[];

describe('home feed', () => {
  test('Tripoli: two announcements, one banner of each kind, rails including offers', async () => {
    const { status, body } = await call(app, 'GET', '/api/home?city_id=1');
    assert.equal(status, 200);
    assert.equal(body.announcements.length, 2);
    assert.ok(body.announcements.every((a: { text_ar: string; text_en: string }) => a.text_ar && a.text_en));
    assert.equal(body.banners.length, 3);
    const kinds = body.banners.map((b: { image: string; art: string }) =>
      b.image ? 'picture' : b.art ? 'art' : 'plain',
    );
    // Sorted so that the test fixes which kinds appear, one of each, and not the order in which
    // the banners are shown.
    assert.deepEqual(kinds.sort(), ['art', 'picture', 'plain']);
    const art = body.banners.find((b: { art: string }) => b.art);
    for (const side of ['l', 'r']) {
      // `art` is only the stem of a file name. Each drawing needs two files, ending in -l and -r,
      // and both must be served.
      const pic = await app.inject({ method: 'GET', url: `/uploads/${art.art}-${side}.webp` });
      assert.equal(pic.statusCode, 200, 'both reading directions of the art exist');
    }
    assert.ok(body.sections.length >= 3);
    const offers = body.sections.find((s: { key: string }) => s.key === 'offers');
    assert.ok(offers.items.length > 0);
    assert.ok(offers.items.every((p: Product) => p.offer && p.offer.discount_pct! > 0));
    assert.ok(body.categories.length >= 8);
    assert.ok(body.categories.every((c: { parent_id: number | null }) => c.parent_id === null));
    // A rail may only show what can be bought in the city, so each item in each section needs an
    // offer.
    for (const s of body.sections)
      assert.ok(
        s.items.every((p: Product) => p.offer),
        s.key,
      );
  });

  test('another city has its own feed, and an empty city means the default one', async () => {
    const benghazi = (await call(app, 'GET', '/api/home?city_id=2')).body;
    assert.equal(benghazi.announcements.length, 1);
    const empty = (await call(app, 'GET', '/api/home?city_id=')).body;
    // An empty `city_id` falls back to city 1, while the unknown id 99 below is taken as given and
    // yields empty rails.
    assert.equal(empty.city_id, 1);
    const nowhere = (await call(app, 'GET', '/api/home?city_id=99')).body;
    assert.deepEqual(nowhere.sections, [], 'a city without suppliers has no rails');
  });
});

describe('categories', () => {
  test('colours, icons and counts; a parent counts its sub-categories; one holds 200 products', async () => {
    const cats = (await call(app, 'GET', '/api/categories')).body as {
      id: number;
      parent_id: number | null;
      color: string;
      icon: string;
      product_count: number;
    }[];
    assert.ok(cats.filter((c) => c.parent_id === null).length >= 8);
    assert.ok(cats.every((c) => /^#[0-9A-F]{6}$/i.test(c.color) && c.icon));
    assert.equal(cats.find((c) => c.id === IDS.personalCare)!.product_count, 200);
    const mother = cats.find((c) => c.id === 5)!;
    const subs = cats.filter((c) => c.parent_id === 5);
    assert.ok(subs.length > 0);
    // Strictly more than the sum of its sub-categories, so the parent must also count products
    // placed directly in it. A parent that only added up its children would be equal and fail.
    assert.ok(mother.product_count > subs.reduce((s, c) => s + c.product_count, 0));
  });

  test('a category counts the products its listing shows, in each city and for each kind of buyer', async () => {
    type Counted = { id: number; parent_id: number | null; product_count: number };
    // Each row holds a label for failure messages, the city and the buyer's phone, or undefined
    // for a visitor.
    const cases: [string, number, string | undefined][] = [
      ['a visitor in Tripoli', 1, undefined],
      ['a visitor in Benghazi', 2, undefined],
      ['a visitor in Misrata', 3, undefined],
      ['a wholesale pharmacy in Tripoli', 1, PHONES.pharmacy],
    ];
    // a product out of stock everywhere still counts among the catalogue's, not among the shop's
    const stock = app.db.prepare('SELECT id, qty FROM offers WHERE product_id = ?').all(IDS.paracetamol) as {
      id: number;
      qty: number;
    }[];
    // Reads the count of category 1 from whichever list is asked for, so the shop's and the
    // administrator's figures can be set side by side.
    const medicines = async (url: string, as?: string) =>
      ((await call(app, 'GET', url, { as })).body as Counted[]).find((c) => c.id === 1)!.product_count;
    const before = [
      await medicines('/api/categories?city_id=1'),
      await medicines('/api/admin/categories', PHONES.admin),
    ];
    // Every supplier in every city runs out at once, so the product leaves the shop everywhere but
    // stays in the catalogue.
    app.db.prepare('UPDATE offers SET qty = 0 WHERE product_id = ?').run(IDS.paracetamol);
    try {
      for (const [who, city, as] of cases) {
        const cats = (await call(app, 'GET', `/api/categories?city_id=${city}`, { as })).body as Counted[];
        const home = (await call(app, 'GET', `/api/home?city_id=${city}`, { as })).body
          .categories as Counted[];
        const counts = new Map(cats.map((c) => [c.id, c.product_count]));
        for (const c of cats) {
          // The empty `sort` and `q` must act as if they were not sent. The limit is high because
          // a listing cut short would no longer equal the count.
          const listed = await products(`category_id=${c.id}&city_id=${city}&sort=&limit=500&q=`, as);
          assert.equal(c.product_count, listed.length, `${who}, category ${c.id}`);
        }
        // Home tiles must show the same number as the category list for the same city and buyer.
        for (const c of home) assert.equal(c.product_count, counts.get(c.id), `${who}, home tile ${c.id}`);
      }
      // Only the shop's count drops. If the two had been 80 and 90 before, they must now be 79 and
      // 90.
      assert.deepEqual(
        [
          await medicines('/api/categories?city_id=1'),
          await medicines('/api/admin/categories', PHONES.admin),
        ],
        [before[0] - 1, before[1]],
      );
    } finally {
      // Each offer gets its own former quantity back, even when an assertion above failed. Later
      // tests read this product's stock, such as the 40 pieces of the cheapest offer.
      const put = app.db.prepare('UPDATE offers SET qty = ? WHERE id = ?');
      for (const o of stock) put.run(o.qty, o.id);
    }
  });

  test('the 200-product category lists whole in Tripoli', async () => {
    const list = await products(`category_id=${IDS.personalCare}&city_id=1&sort=&limit=200&q=`);
    assert.equal(list.length, 200);
    // Counting distinct ids shows that a product appears once, however many suppliers offer it.
    assert.equal(new Set(list.map((p) => p.id)).size, 200);
  });

  test('a parent category lists the products of its sub-categories', async () => {
    // Amoxicillin belongs to a sub-category, so finding it under category 1 shows that the listing
    // reaches below the parent.
    const list = await products('category_id=1&city_id=1&limit=200');
    assert.ok(
      list.some((p) => p.id === IDS.amoxicillin),
      'antibiotics sit under medicines',
    );
  });
});

describe('product lists', () => {
  test('the catalogue is large and varied', async () => {
    const all = await products('city_id=1&limit=500');
    assert.ok(all.length >= 260);
    assert.deepEqual([...new Set(all.map((p) => p.origin))].sort(), [
      'AE',
      'EG',
      'EU',
      'IN',
      'JO',
      'LY',
      'SA',
      'TN',
      'TR',
    ]);
    assert.ok(all.some((p) => p.requires_rx) && all.some((p) => !p.requires_rx));
    // `image` is not declared on `Product`, hence the casts. The catalogue must hold both kinds:
    // at least one product with a picture, and more than half without.
    assert.ok(all.filter((p) => (p as unknown as { image: string }).image).length >= 1);
    assert.ok(all.filter((p) => !(p as unknown as { image: string }).image).length > all.length / 2);
  });

  // Each row holds a label, the query and the ids that must be among the results; other hits are
  // allowed. An empty id list is stricter and means that nothing may be found.
  const search: [string, string, number[]][] = [
    ['English name, any case', 'q=PARACETAMOL', [IDS.paracetamol]],
    ['Arabic name', 'q=' + encodeURIComponent('باراسيتامول'), [IDS.paracetamol]],
    ['Arabic with a bare alef for hamza', 'q=' + encodeURIComponent('اموكسيسيلين'), [IDS.amoxicillin]],
    ['Arabic with diacritics typed', 'q=' + encodeURIComponent('أَمُوكسيسيلين'), [IDS.amoxicillin]],
    ['the active ingredient', 'q=cholecalciferol', [IDS.vitaminD3]],
    ['the barcode', 'q=6221000000010', [IDS.paracetamol]],
    ['a unit written apart', 'q=' + encodeURIComponent('d3 1000'), [IDS.vitaminD3]],
    ['a word from the middle of a name only at word starts', 'q=cetamol', []],
    [
      'signs and marks alone, which find nothing rather than everything',
      'q=' + encodeURIComponent('?! ، ـ'),
      [],
    ],
  ];
  for (const [name, query, mustHave] of search) {
    test(`search by ${name}`, async () => {
      const list = await products(`${query}&city_id=1&limit=20`);
      for (const id of mustHave)
        assert.ok(
          list.some((p) => p.id === id),
          `${query} finds ${id}`,
        );
      // Without this line, a row with no ids would pass whatever the search returned.
      if (!mustHave.length) assert.deepEqual(list, []);
    });
  }

  test('the best match leads a search', async () => {
    const list = await products('q=' + encodeURIComponent('فيتامين د') + '&city_id=1');
    // No `sort` is sent, so this checks the order a search uses by itself. Other products may
    // follow, but the vitamin has to lead.
    assert.equal(list[0].id, IDS.vitaminD3);
  });

  test('sorts by the price the buyer pays, and by age', async () => {
    const prices = (list: Product[]) => list.map((p) => p.offer!.price);
    const asc = prices(await products('category_id=2&city_id=1&sort=price_asc'));
    const desc = prices(await products('category_id=2&city_id=1&sort=price_desc'));
    // Compared with a sorted copy, because `sort` works in place and would otherwise reorder the
    // very list under test.
    assert.deepEqual(
      asc,
      [...asc].sort((a, b) => a - b),
    );
    // Only prices are compared, so products with equal prices may come in either order.
    assert.deepEqual(desc, [...asc].reverse());
    const newest = await products('city_id=1&sort=newest&limit=5');
    assert.equal(newest[0].id, 1, 'the hand-made catalogue is the newest');
    const whole = await products('category_id=2&city_id=1&sort=bogus');
    // The unknown sort must neither fail nor drop products, so it is held against the length of a
    // valid listing.
    assert.equal(whole.length, asc.length, 'an unknown sort still lists');
  });

  test('on sale keeps discounted offers; featured keeps featured products; limit holds', async () => {
    const sale = await products('city_id=1&on_sale=1&limit=200');
    assert.ok(sale.length > 5);
    // A percentage alone is not enough: the former price must also be above the one now asked.
    assert.ok(sale.every((p) => p.offer!.discount_pct! > 0 && p.offer!.original_price! > p.offer!.price));
    const featured = await products('city_id=1&featured=1&limit=200');
    assert.ok(featured.some((p) => p.id === IDS.paracetamol));
    // The catalogue holds at least 260 products, so a short list shows that the filter was applied
    // and not ignored.
    assert.ok(featured.length < 30);
    assert.equal((await products('city_id=1&limit=7')).length, 7);
  });

  test('lists keep to the city: Baby Diapers Size 4 is offered in Benghazi only', async () => {
    // The same search runs in both cities, so only the city can explain why one list is empty and
    // the other holds the product.
    const q = 'q=' + encodeURIComponent('Diapers Size 4');
    assert.deepEqual(
      (await products(`${q}&city_id=1`)).map((p) => p.id),
      [],
    );
    assert.deepEqual(
      (await products(`${q}&city_id=2`)).map((p) => p.id),
      [IDS.babyDiapers4],
    );
  });
});

describe('offers and prices', () => {
  test('Paracetamol in Tripoli: three suppliers, cheapest first and chosen for lists', async () => {
    const detail = (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`)).body;
    assert.equal(detail.requires_rx, false);
    assert.equal(detail.barcode, '6221000000010');
    assert.equal(detail.offers.length, 3);
    assert.equal(new Set(detail.offers.map((o: Offer) => o.supplier_en)).size, 3);
    const prices = detail.offers.map((o: Offer) => o.price);
    assert.deepEqual(
      prices,
      [...prices].sort((a: number, b: number) => a - b),
    );
    // Exactly one of the three offers is discounted; the filter passes over those whose percentage
    // is null or zero.
    assert.equal(detail.offers.filter((o: Offer) => o.discount_pct).length, 1);
    const cheapest = detail.offers[0];
    assert.equal(cheapest.qty, 40);
    // The offer shown in lists is the first of the sorted offers, so the price on a tile matches
    // the best one on the product page.
    assert.equal(detail.offer.id, cheapest.id);
    assert.ok(detail.similar.length > 0);
    // A product must not be suggested as similar to itself.
    assert.ok(detail.similar.every((p: Product) => p.id !== IDS.paracetamol));
    assert.equal(detail.similar[0].name_en, 'Paracetamol Syrup 120mg/5ml', 'the same ingredient comes first');
    assert.ok(detail.category_en && detail.manufacturer && detail.description_en);
  });

  test('wholesale terms only for an approved pharmacy', async () => {
    // Returns only the first offer, the cheapest on the buyer's terms, so that the four views can
    // be compared directly.
    const view = async (as?: string) =>
      (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`, { as })).body.offers[0] as Offer;
    const retail = await view();
    const customer = await view(PHONES.customer);
    const pending = await view(PHONES.pendingPharmacy);
    const wholesale = await view(PHONES.pharmacy);
    // The whole offer is compared, so signing in as an ordinary customer may not alter any field
    // of it.
    assert.deepEqual(customer, retail);
    assert.deepEqual(pending, retail, 'a pharmacy under review buys at retail');
    assert.equal(retail.min_qty, null);
    assert.equal(wholesale.min_qty, 6);
    assert.ok(wholesale.price < retail.price);
    // Both offers have the same id, which makes the price comparison above one between two terms
    // of a single supplier.
    assert.equal(wholesale.id, retail.id, 'the same supplier is cheapest on both terms');
    const listed = (await products('q=paracetamol&city_id=1', PHONES.pharmacy)).find(
      (p) => p.id === IDS.paracetamol,
    )!;
    // The list and the product page must give a pharmacy the same offer, field by field, or the
    // price would change on opening the product.
    assert.deepEqual(listed.offer, wholesale);
  });

  test('Amoxicillin needs a prescription; Vitamin D3 has 3 left in Tripoli', async () => {
    const amox = (await call(app, 'GET', `/api/products/${IDS.amoxicillin}?city_id=1`)).body;
    assert.equal(amox.requires_rx, true);
    assert.ok(amox.offers.length > 0);
    const d3 = (await call(app, 'GET', `/api/products/${IDS.vitaminD3}?city_id=1`)).body;
    // Comparing the whole list also fixes the number of offers: there is a single one, with 3
    // pieces.
    assert.deepEqual(
      d3.offers.map((o: Offer) => o.qty),
      [3],
    );
  });

  test('a product not offered in the city still opens, with no offers', async () => {
    // Lists leave such a product out, but a direct link, for example from the favourites, must
    // still open it.
    const res = await call(app, 'GET', `/api/products/${IDS.babyDiapers4}?city_id=1`);
    assert.equal(res.status, 200);
    assert.deepEqual([res.body.offers, res.body.offer], [[], null]);
  });

  test('barcode lookup', async () => {
    const found = await call(app, 'GET', '/api/products/barcode/6221000000010?city_id=1');
    assert.equal(found.body.id, IDS.paracetamol);
    assert.equal(found.body.offer.qty, 40);
    // A scan identifies the product itself. Without suppliers in the city it is still found, only
    // with a null offer.
    const elsewhere = await call(app, 'GET', '/api/products/barcode/6221000000010?city_id=99');
    assert.equal(elsewhere.body.offer, null);
    // A well-formed but unknown barcode and one that is not a number get the same answer.
    for (const code of ['0000000000000', 'abc']) {
      const res = await call(app, 'GET', `/api/products/barcode/${code}?city_id=1`);
      assert.deepEqual([res.status, res.body], [404, { error: 'not_found' }]);
    }
  });

  test('unknown product ids are not found', async () => {
    // Text, zero and a negative number are treated like an id that does not exist, and not as a
    // server error.
    for (const id of ['99999', 'abc', '0', '-1']) {
      assert.equal((await call(app, 'GET', `/api/products/${id}?city_id=1`)).status, 404, id);
    }
  });
});

describe('favourites', () => {
  test('each call toggles, the list follows, and the product page knows', async () => {
    // The request does not say which state is wanted; the reply tells the new one. The test
    // therefore relies on this user starting with no favourites.
    const toggle = () =>
      call(app, 'POST', `/api/favorites/${IDS.babyDiapers4}`, { as: PHONES.layla, body: {} });
    assert.deepEqual((await toggle()).body.favorite, true);
    const list = (await call(app, 'GET', '/api/favorites?city_id=1', { as: PHONES.layla })).body as Product[];
    assert.deepEqual(
      list.map((p) => [p.id, p.offer]),
      [[IDS.babyDiapers4, null]],
      'kept even where the city has no offer',
    );
    const page = await call(app, 'GET', `/api/products/${IDS.babyDiapers4}?city_id=1`, { as: PHONES.layla });
    assert.equal(page.body.favorite, true);
    // Another customer asks for the same product, which shows that the mark belongs to the user
    // and not to the product.
    const other = await call(app, 'GET', `/api/products/${IDS.babyDiapers4}?city_id=1`, {
      as: PHONES.customer,
    });
    assert.equal(other.body.favorite, false);
    // The second call removes the favourite again, which also leaves the shared app as the test
    // found it.
    assert.deepEqual((await toggle()).body.favorite, false);
    assert.deepEqual((await call(app, 'GET', '/api/favorites?city_id=1', { as: PHONES.layla })).body, []);
    assert.equal(
      (await call(app, 'POST', '/api/favorites/99999', { as: PHONES.layla, body: {} })).status,
      404,
    );
  });
});

describe('wallet', () => {
  test('customer 0910000001 holds 50 made of their movements', async () => {
    const { body } = await call(app, 'GET', '/api/pay/wallet', { as: PHONES.customer });
    assert.equal(body.balance, 50);
    assert.ok(body.transactions.length >= 3);
    // Money spent is recorded as a negative amount, so an order payment must be below zero.
    assert.ok(
      body.transactions.some(
        (t: { type: string; amount: number }) => t.type === 'order_payment' && t.amount < 0,
      ),
    );
    const empty = (await call(app, 'GET', '/api/pay/wallet', { as: PHONES.layla })).body;
    // A user without movements gets a zero balance and an empty list, not an error or null.
    assert.deepEqual(empty, { balance: 0, transactions: [] });
  });
});
