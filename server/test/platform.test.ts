/*
 * Runs whole apps and checks four things that hold across routes: how addresses appear in the
 * request log, how a request carrying two sessions is answered, which replies may be cached, and
 * how the SQLite file is opened. Each suite starts and closes its own app, so a custom logger or
 * an added feature stays inside it. In the log suite a sink appends to one shared string, which is
 * emptied before a request and read after its reply. Most tests walk a table whose first entry
 * names the case in a failure message.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { FEATURES } from '../src/features';
import { SEED_PRESCRIPTION_IMAGE } from '../src/features/files';
import { PHONES, call, freshApp, tokenFor } from './helpers';

// the demo customer's own prescription photo
const RX = `/api/files/${SEED_PRESCRIPTION_IMAGE}`;

/** One GET written on the socket as given: inject cannot send what follows a `#`. */
function rawGet(origin: string, target: string): Promise<number> {
  // Only the origin goes through the URL parser. The target is written to the socket byte for
  // byte, so a `#` and its percent signs reach the server unchanged.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let reply = '';
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
    );
    // One byte becomes one character, so a chunk that ends in the middle of a UTF-8 character
    // still decodes cleanly.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('error', reject);
    // `Connection: close` makes the server end the socket after its reply, and that end is what
    // resolves the promise. A reply with no readable status line gives 0, which the caller's
    // `status > 0` check turns into a failure.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)));
  });
}

describe('the request log', () => {
  let app: FastifyInstance;
  let origin: string;
  let logged = '';
  before(async () => {
    const sink = new Writable({
      write(chunk, _encoding, done) {
        logged += String(chunk);
        done();
      },
    });
    app = await freshApp({ logger: true, logStream: sink });
    // Port 0 lets the system pick a free one. The app has to listen for the socket cases; inject
    // alone would work without it.
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  test('cuts a session or a page key out of an address however its key is written', async () => {
    const token = await tokenFor(app, PHONES.customer);
    // `%74` decodes to `t` and `%6F` to `o`, so `%74oken` is `token` after one pass. `%2574oken`
    // takes two: first `%74oken`, then `token`. The last entry picks how the request is sent.
    const cases: [string, string, 'inject' | 'socket'][] = [
      ['a percent-encoded key', `${RX}?%74oken=${token}`, 'inject'],
      ['one letter encoded', `${RX}?t%6Fken=${token}`, 'inject'],
      ['capitals', `${RX}?TOKEN=${token}`, 'inject'],
      ['capitals, each encoded', `${RX}?%54%4F%4B%45%4E=${token}`, 'inject'],
      ['encoded twice', `/api/products?%2574oken=${token}`, 'inject'],
      ['after other keys', `/api/products?city_id=1&sort=top&%74oken=${token}`, 'inject'],
      ['after a semicolon', `/api/products?q=a;token=${token}`, 'inject'],
      ['a receipt key, encoded', `/api/orders/1/receipt?%74=${token}`, 'inject'],
      ['a payment page key in capitals', `/api/pay/1/page?T=${token}`, 'inject'],
      // the router reads what follows a # as the query
      ['after a fragment mark', `${RX}#token=${token}`, 'socket'],
      ['after a fragment mark, encoded', `${RX}#%74oken=${token}`, 'socket'],
    ];
    for (const [why, url, via] of cases) {
      // The check for exactly one logged address below counts on starting from an empty log.
      logged = '';
      const status =
        via === 'socket' ? await rawGet(origin, url) : (await app.inject({ method: 'GET', url })).statusCode;
      // The log is what matters here, so a refusal such as 400 or 404 is fine; only a server error
      // or no reply at all fails.
      assert.ok(status > 0 && status < 500, `${why}: ${status}`);
      // The log holds one JSON object per line. Lines without a request address drop out, which
      // leaves the entry written for the incoming request.
      const urls = logged
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l).req?.url)
        .filter(Boolean);
      assert.equal(urls.length, 1, why);
      // The whole log text is searched, not just the address, so a token that shows up in another
      // field or line fails too.
      assert.ok(!logged.includes(token), `${why}: logged as ${urls[0]}`);
      // Shows that the key was kept and its value replaced, rather than the query being dropped
      // altogether.
      assert.match(urls[0], /=\[redacted\]/, why);
    }
  });

  test('keeps the rest of an address readable', async () => {
    // Pairs of the address sent and the address logged. `tokens` merely begins like `token` and
    // keeps its value, the encoded Arabic stays encoded as it was sent, and on the receipt only
    // `t` is replaced while `lang` survives.
    const cases: [string, string][] = [
      ['/api/products?city_id=1&sort=top&q=tea', '/api/products?city_id=1&sort=top&q=tea'],
      ['/api/products?q=%D8%B4%D8%A7%D9%8A&tokens=2', '/api/products?q=%D8%B4%D8%A7%D9%8A&tokens=2'],
      ['/api/orders/4/receipt?t=abc&lang=en', '/api/orders/4/receipt?t=[redacted]&lang=en'],
    ];
    for (const [url, expected] of cases) {
      logged = '';
      await app.inject({ method: 'GET', url });
      const line = logged.split('\n').find((l) => l.includes('"req"'));
      assert.equal(JSON.parse(line!).req.url, expected);
    }
  });
});

describe('a session given twice', () => {
  let app: FastifyInstance;
  let mine: string;
  let other: string;
  before(async () => {
    app = await freshApp();
    mine = await tokenFor(app, PHONES.customer);
    // a reviewer, who may open the customer's photo too
    other = await tokenFor(app, PHONES.admin);
  });
  after(() => app.close());

  test('is refused, while a link, a header, or both with the same token still open the file', async () => {
    const bearer = (t: string) => `Bearer ${t}`;
    // A link and a header may come together only when they carry the same token, and an empty
    // `token=` counts as none. A repeated query key is refused even if both values are equal, and
    // a link beside a `Basic` header is refused as well.
    const cases: [string, () => string, Record<string, string | string[]>, number][] = [
      ['the app’s link', () => `${RX}?token=${mine}`, {}, 200],
      ['the portal’s header', () => RX, { authorization: bearer(other) }, 200],
      [
        'the link and the same token in the header',
        () => `${RX}?token=${mine}`,
        { authorization: bearer(mine) },
        200,
      ],
      ['a signed-out link beside a header', () => `${RX}?token=`, { authorization: bearer(mine) }, 200],
      ['the key twice', () => `${RX}?token=${mine}&token=${other}`, {}, 400],
      ['the key twice with one token', () => `${RX}?token=${mine}&token=${mine}`, {}, 400],
      ['once written plainly, once encoded', () => `${RX}?token=${mine}&%74oken=${other}`, {}, 400],
      [
        'a link and another account’s header',
        () => `${RX}?token=${mine}`,
        { authorization: bearer(other) },
        400,
      ],
      [
        'a link and a header of another scheme',
        () => `${RX}?token=${mine}`,
        { authorization: 'Basic eDp5' },
        400,
      ],
      ['the header twice', () => RX, { authorization: [bearer(mine), bearer(other)] }, 400],
      ['on any other route', () => `/api/auth/me?token=${other}`, { authorization: bearer(mine) }, 400],
    ];
    for (const [why, url, headers, status] of cases) {
      const res = await app.inject({ method: 'GET', url: url(), headers });
      assert.equal(res.statusCode, status, `${why}: ${res.body.slice(0, 80)}`);
      // The comparison covers the whole body, so a refusal carries this one field and nothing
      // else.
      if (status === 400) assert.deepEqual(res.json(), { error: 'duplicate_token' }, why);
    }
  });
});

describe('caching of replies', () => {
  let app: FastifyInstance;
  before(async () => {
    const probe = {
      name: 'probe',
      schema: '',
      // Declared as `/probe/own` but requested as `/api/probe/own`, because features are mounted
      // below `/api`. The route sets its own Cache-Control, to show that the general rule does not
      // overwrite it.
      routes: async (api: FastifyInstance) => {
        api.get('/probe/own', async (_req, reply) =>
          reply.header('Cache-Control', 'public, max-age=60').send({ ok: true }),
        );
      },
    };
    app = await freshApp({ features: [...FEATURES, probe] });
  });
  after(() => app.close());

  test('what depends on the caller is never stored; the public catalogue stays as it was', async () => {
    const customer = await tokenFor(app, PHONES.customer);
    // Taking the options type from `call` itself keeps the table in step with the helper's
    // signature.
    type Case = [string, 'GET' | 'POST', string, Parameters<typeof call>[3], string | undefined];
    // The last entry is the expected header, where undefined means it must be absent. The same
    // address can appear with both outcomes: `/api/products?city_id=1` is `no-store` for a
    // pharmacy session and has no header for a visitor.
    const cases: Case[] = [
      ['the account', 'GET', '/api/auth/me', { as: PHONES.customer }, 'no-store'],
      ['the orders', 'GET', '/api/orders', { as: PHONES.customer }, 'no-store'],
      ['the health profile', 'GET', '/api/me/health', { as: PHONES.customer }, 'no-store'],
      ['the team’s orders', 'GET', '/api/admin/orders', { as: PHONES.admin }, 'no-store'],
      ['the team’s route refused without a session', 'GET', '/api/admin/orders', {}, 'no-store'],
      ['the accounts list', 'GET', '/api/admin/accounts', { as: PHONES.admin }, 'no-store'],
      [
        'a sign-in, which carries a new session',
        'POST',
        '/api/auth/login',
        { body: { phone: PHONES.customer, password: '123456' } },
        'no-store',
      ],
      [
        'the catalogue at wholesale prices',
        'GET',
        '/api/products?city_id=1',
        { as: PHONES.pharmacy },
        'no-store',
      ],
      ['the home of a customer', 'GET', '/api/home?city_id=1', { as: PHONES.customer }, 'no-store'],
      ['a private photo by link', 'GET', `${RX}?token=${customer}`, {}, 'no-store'],
      ['a private photo by header', 'GET', RX, { as: PHONES.admin }, 'no-store'],
      ['a route’s own choice', 'GET', '/api/probe/own', { as: PHONES.customer }, 'public, max-age=60'],
      ['the catalogue for visitors', 'GET', '/api/products?city_id=1', {}, undefined],
      ['a product for visitors', 'GET', '/api/products/1?city_id=1', {}, undefined],
      ['the home for visitors', 'GET', '/api/home?city_id=1', {}, undefined],
      ['the categories', 'GET', '/api/categories', {}, undefined],
      ['the shop’s settings', 'GET', '/api/config', {}, undefined],
    ];
    for (const [why, method, url, opts, expected] of cases) {
      const res = await call(app, method, url, opts);
      assert.ok(res.status < 500, `${why}: ${res.status}`);
      assert.equal(res.headers['cache-control'], expected, why);
    }
  });
});

describe('the database file', () => {
  let dir: string;
  before(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-durable-'))));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('waits for each commit to reach the disk, when created and when opened again', async () => {
    const file = path.join(dir, 'demo.sqlite');
    // Both rounds use the same file: the first creates it, the second finds it there. SQLite keeps
    // WAL mode in the file, but `synchronous` belongs to the connection and must be set again at
    // each opening.
    for (const when of ['created', 'opened again']) {
      const app = await freshApp({ database: file });
      try {
        assert.equal(app.db.pragma('journal_mode', { simple: true }), 'wal', when);
        // 2 is FULL: a power cut loses no commit that was answered
        assert.equal(app.db.pragma('synchronous', { simple: true }), 2, when);
        assert.equal((await call(app, 'GET', '/api/products/1?city_id=1')).status, 200, when);
      } finally {
        // Closing in `finally` releases the file before the next round opens it and before the
        // directory is removed, even when an assertion fails.
        await app.close();
      }
    }
  });
});
