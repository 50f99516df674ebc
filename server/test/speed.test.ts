/*
 * Guards what makes the server quick, without timing anything. Hot requests are replayed and the
 * query plans of their statements read, listings are compared before and after direct changes to
 * the data, and the web build is fetched to inspect its compression and cache headers. Each suite
 * opens its own app, because the first replaces the database's prepare function, the second alters
 * offers and the third needs a web folder of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { call, freshApp, PHONES } from './helpers';

describe('hot paths read through indexes', () => {
  let app: FastifyInstance;
  // Keyed by the SQL text, so a statement prepared many times is explained once.
  const statements = new Set<string>();
  before(async () => {
    app = await freshApp();
    // Binding keeps the real function with its database as `this`. The wrapper must call this
    // copy, since calling app.db.prepare would lead back into itself.
    const prepare = app.db.prepare.bind(app.db);
    (app.db as any).prepare = (sql: string) => {
      if (/^\s*(WITH|SELECT)\b/i.test(sql)) statements.add(sql);
      return prepare(sql);
    };
  });
  after(() => app.close());

  it('the home, listings, search, the product page and the orders list scan no offers, lots or order rows', async () => {
    const paths = [
      '/api/home?city_id=1',
      '/api/products?city_id=1',
      '/api/products?city_id=1&on_sale=1&sort=discount',
      '/api/products?city_id=1&category_id=1&sort=price_asc',
      '/api/products?city_id=1&q=panadol',
      '/api/products/1?city_id=1',
    ];
    // These requests fill the set, so they have to come before the loop that reads it.
    for (const url of paths) assert.equal((await call(app, 'GET', url)).status, 200, url);
    const orders = await call(app, 'GET', '/api/orders', { as: PHONES.customer });
    assert.equal(orders.status, 200);
    assert.ok(orders.body.length > 0, 'the demo customer has orders');
    assert.equal(
      (await call(app, 'GET', `/api/orders/${orders.body[0].id}`, { as: PHONES.customer })).status,
      200,
    );

    const scans: string[] = [];
    for (const sql of statements) {
      const slots = (sql.match(/\?/g) ?? []).length;
      const args: unknown[] = Array(slots).fill(1);
      if (/@block_end/.test(sql)) args.unshift({ block_end: '2030-01-01' });
      // This passes through the wrapper too, but text starting with EXPLAIN does not match its
      // pattern, so the set does not grow while it is being walked.
      const plan = app.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
      for (const { detail } of plan) {
        // SQLite reports a table by its alias where the query gives one, hence both 'o' and
        // 'offers' below. "SCAN o" yields o, while "SEARCH o USING INDEX" does not match and
        // passes.
        const table = /^SCAN (\w+)/.exec(detail)?.[1];
        // offers, stock lots and order rows are the tables that grow with the shop
        if (table && ['o', 'offers', 'sl', 'stock_lots', 'i', 'order_items', 'order_events'].includes(table))
          scans.push(`${detail} in: ${sql.replace(/\s+/g, ' ').slice(0, 120)}`);
      }
    }
    assert.deepEqual(scans, []);
  });
});

describe('listings follow the catalogue at once', () => {
  let app: FastifyInstance;
  before(async () => (app = await freshApp()));
  after(() => app.close());

  it('a price change, a sold-out offer and a new day of the blocking window show in the next reply', async () => {
    const list = async () => (await call(app, 'GET', '/api/products?city_id=1')).body as any[];
    const first = (await list())[0];
    assert.ok(first.offer);
    // asked twice, answered alike
    assert.deepEqual(await list(), await list());

    // Written straight to the table, past the API, so the next reply has to notice the change
    // without any route announcing it.
    app.db.prepare('UPDATE offers SET price = price + 7 WHERE id = ?').run(first.offer.id);
    const repriced = (await list()).find((p) => p.id === first.id);
    assert.notEqual(repriced.offer.price, first.offer.price);

    app.db.prepare('UPDATE offers SET qty = 0 WHERE product_id = ? AND city_id = 1').run(first.id);
    // Passes whether the product has left the list or stays without its old offer.
    assert.equal(
      (await list()).find((p) => p.id === first.id && p.offer?.id === first.offer.id),
      undefined,
    );

    // stock expiring inside the window is not sold once the window reaches it
    const second = (await list())[0];
    // 86400_000 is one day in milliseconds, and the slice keeps only YYYY-MM-DD. The blocking
    // window must cover five days for the offer to vanish.
    const soon = new Date(Date.now() + 5 * 86400_000).toISOString().slice(0, 10);
    app.db.prepare('UPDATE offers SET expiry = ? WHERE id = ?').run(soon, second.offer.id);
    const after = (await list()).find((p) => p.offer?.id === second.offer.id);
    assert.equal(after, undefined);
  });
});

describe('compression and caching of the web build', () => {
  let app: FastifyInstance;
  let web: string;
  const bundle = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-web-'));
    fs.mkdirSync(path.join(web, path.dirname(bundle)), { recursive: true });
    // Long and repetitive on purpose, since servers commonly send small replies uncompressed.
    fs.writeFileSync(path.join(web, bundle), `console.log(${JSON.stringify('x'.repeat(5000))});`);
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`);
    fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.alloc(64));
    app = await freshApp({ webDir: web });
  });
  after(async () => {
    // The app is closed first, so that the folder is not removed while it is still being served.
    await app.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // `as const` keeps each pair a tuple; without it decode would be typed as a string or a function
  // and could not be called.
  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    it(`sends JSON and bundles ${encoding}-compressed to a client that takes it`, async () => {
      const home = await app.inject({ url: '/api/home?city_id=1', headers: { 'accept-encoding': encoding } });
      assert.equal(home.headers['content-encoding'], encoding);
      // Decoding needs rawPayload, the untouched bytes; turning compressed data into a string
      // first would damage it.
      assert.ok(Array.isArray(JSON.parse(decode(home.rawPayload).toString()).sections));

      const js = await app.inject({ url: `/${bundle}`, headers: { 'accept-encoding': encoding } });
      assert.equal(js.headers['content-encoding'], encoding);
      assert.match(decode(js.rawPayload).toString(), /^console\.log/);
    });
  }

  it('answers a client without compression plainly', async () => {
    const home = await app.inject({ url: '/api/home?city_id=1' });
    assert.equal(home.headers['content-encoding'], undefined);
    assert.ok(Array.isArray(home.json().sections));
  });

  it('keeps hashed bundle files for a year and always asks again for the page', async () => {
    const js = await app.inject({ url: `/${bundle}` });
    // 31536000 seconds are 365 days. Keeping a file that long works because its name carries a
    // hash, so new content comes under a new name.
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    // /home and /product/3 have no file in the folder, yet must answer 200. The icon's name
    // carries no hash, so it has to be asked for again like the page.
    for (const url of ['/', '/home', '/product/3', '/favicon.ico']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
    }
  });
});
