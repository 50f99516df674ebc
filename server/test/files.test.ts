/*
 * Covers how pictures are uploaded and read back, how the web and portal builds and the pin page
 * are served, and the test reset and the request log. Requests go to one shared app, while the
 * groups that need a build folder, a reset or a captured log start their own and close it. Uploads
 * return a path whose first folder decides who may read the file, and the later groups use such
 * paths to try the private and public routes. Expected results mostly sit in tables of cases that
 * a loop runs through.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { SEED_PRESCRIPTION_IMAGE } from '../src/features/files';
import { MAX_UPLOAD_BYTES } from '../src/http';
import { JPEG_BYTES, PHONES, PNG_BYTES, call, freshApp, tokenFor, upload } from './helpers';

// a phone's photo as the app sends it; a real JPEG, as only pictures that decode are kept
const photo = { name: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(0) };

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
  // Fills the existing object instead of replacing it. The table of cases below is built before
  // this hook runs and already holds a reference to the object, so a new one would leave those
  // cases with no picture data.
  photo.data = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#3d8b7d' } })
    .jpeg()
    .toBuffer();
});
after(() => app.close());

describe('uploads', () => {
  test('a customer’s prescription photo is stored under rx/ with its real type', async () => {
    // The name and type say JPEG while the bytes are PNG, so the .png ending can only come from
    // the content.
    const res = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'photo.jpg', type: 'image/jpeg', data: PNG_BYTES },
    });
    assert.equal(res.status, 201);
    assert.match(res.body.path, /^rx\/[0-9a-f]{32}\.png$/, 'named by the bytes, not the declared type');
    assert.ok(fs.existsSync(path.join(app.uploadsDir, res.body.path)));
  });

  // Each row is a test name, a URL, the sender's phone or null for a visitor, the form fields, the
  // status and the error; a null error means the upload succeeds.
  const cases: [string, string, string | null, Parameters<typeof upload>[3], number, string | null][] = [
    [
      'chat photos go to chat/ whatever kind is sent',
      '/api/chat/upload',
      PHONES.customer,
      { kind: 'rx', file: photo },
      201,
      null,
    ],
    ['the kind defaults to rx', '/api/uploads', PHONES.customer, { file: photo }, 201, null],
    [
      'staff may add catalogue pictures',
      '/api/uploads',
      PHONES.staffEditor,
      { kind: 'public', file: { name: 'p.png', type: 'image/png', data: PNG_BYTES } },
      201,
      null,
    ],
    [
      'customers may not add catalogue pictures',
      '/api/uploads',
      PHONES.customer,
      { kind: 'public', file: { name: 'p.png', type: 'image/png', data: PNG_BYTES } },
      403,
      'forbidden',
    ],
    [
      'a text file declared as a picture',
      '/api/uploads',
      PHONES.customer,
      { kind: 'rx', file: { name: 'x.png', type: 'image/png', data: Buffer.from('<svg onload=alert(1)>') } },
      415,
      'not_an_image',
    ],
    [
      'an HTML page named .jpg',
      '/api/chat/upload',
      PHONES.customer,
      { file: { name: 'x.jpg', type: 'image/jpeg', data: Buffer.from('<!doctype html><script>') } },
      415,
      'not_an_image',
    ],
    [
      'an unknown kind',
      '/api/uploads',
      PHONES.customer,
      { kind: '../etc', file: { name: 'a.jpg', type: 'image/jpeg', data: JPEG_BYTES } },
      400,
      'invalid_input',
    ],
    ['a form without file', '/api/uploads', PHONES.customer, { kind: 'rx' }, 400, 'invalid_input'],
    [
      'a visitor',
      '/api/uploads',
      null,
      { kind: 'rx', file: { name: 'a.jpg', type: 'image/jpeg', data: JPEG_BYTES } },
      401,
      'unauthorized',
    ],
  ];
  // The loop only registers the tests. The app does not exist yet at that moment, so it must be
  // used inside the test function.
  for (const [name, url, as, fields, status, error] of cases) {
    test(name, async () => {
      const res = await upload(app, url, as, fields);
      assert.equal(res.status, status, JSON.stringify(res.body));
      // For a success the folder is checked, and the chat URL is looked at before the kind: the
      // chat case that sends kind rx must still land in chat/.
      if (error) assert.deepEqual(res.body, { error });
      else
        assert.match(
          res.body.path,
          url.includes('chat') ? /^chat\// : fields.kind === 'public' ? /^public\// : /^rx\//,
        );
    });
  }

  test('a picture over the size limit is refused with 413', async () => {
    // The data begins with JPEG bytes and is then padded past the limit, so the refusal is about
    // size and not content.
    const big = Buffer.concat([JPEG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES + 1)]);
    const res = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'big.jpg', type: 'image/jpeg', data: big },
    });
    assert.equal(res.status, 413);
  });

  test('a JSON body where a form is expected', async () => {
    const res = await call(app, 'POST', '/api/uploads', { as: PHONES.customer, body: { kind: 'rx' } });
    assert.equal(res.status, 415);
  });
});

describe('private files', () => {
  // One chat picture uploaded by layla, shared by the tests of this group, which only read it.
  let own: string;
  before(async () => {
    own = (
      await upload(app, '/api/chat/upload', PHONES.layla, {
        file: { name: 'c.png', type: 'image/png', data: PNG_BYTES },
      })
    ).body.path;
  });

  // A token passed in wins over the phone. With neither, the URL carries no token query at all.
  const get = async (p: string, phone?: string, token?: string) => {
    const t = token ?? (phone ? await tokenFor(app, phone) : undefined);
    return app.inject({
      method: 'GET',
      url: `/api/files/${p}${t !== undefined ? `?token=${encodeURIComponent(t)}` : ''}`,
    });
  };

  test('the owner and the pharmacists may open a private file; nobody else', async () => {
    // Each row is a phone, a literal token for the cases without an account, and the expected
    // status.
    const cases: [string | undefined, string | undefined, number][] = [
      [PHONES.layla, undefined, 200],
      [PHONES.admin, undefined, 200],
      [PHONES.staffEditor, undefined, 200],
      // staff without the review permission read no one else's private files
      [PHONES.staff, undefined, 403],
      [PHONES.customer, undefined, 403],
      [PHONES.driver, undefined, 403],
      [PHONES.supplier, undefined, 403],
      [undefined, undefined, 401],
      [undefined, '', 401],
      [undefined, 'forged-token', 401],
    ];
    for (const [phone, token, status] of cases) {
      const res = await get(own, phone, token);
      assert.equal(res.statusCode, status, `${phone ?? token}`);
      if (status === 200) {
        // The answer must be the stored file byte for byte.
        assert.ok(res.rawPayload.equals(fs.readFileSync(path.join(app.uploadsDir, own))));
        assert.equal(res.headers['content-type'], 'image/png');
      }
    }
  });

  test('the seeded prescription photo is private to customer 0910000001', async () => {
    const mine = await get(SEED_PRESCRIPTION_IMAGE, PHONES.customer);
    assert.equal(mine.statusCode, 200);
    assert.ok(mine.rawPayload.subarray(1, 4).equals(Buffer.from('PNG')));
    assert.equal((await get(SEED_PRESCRIPTION_IMAGE, PHONES.layla)).statusCode, 403);
  });

  test('the bearer header works as well as the token query', async () => {
    const res = await call(app, 'GET', `/api/files/${own}`, { as: PHONES.layla });
    assert.equal(res.status, 200);
  });

  test('paths that climb out of the uploads folder or are not ours are not found', async () => {
    // A real file is placed just outside the uploads folder. Without it, a path that did climb out
    // would also end in 404 and the test would pass for the wrong reason.
    const outside = path.join(path.dirname(app.uploadsDir), 'secret.png');
    fs.writeFileSync(outside, PNG_BYTES);
    try {
      // Plain, percent-encoded and backslash forms are tried, since each may be decoded at a
      // different step. The catalogue picture exists, but this route does not serve it.
      for (const p of [
        '../secret.png',
        'rx/../../secret.png',
        'rx/%2e%2e/%2e%2e/secret.png',
        'rx%2f..%2f..%2fsecret.png',
        '..%2F..%2Fetc%2Fpasswd',
        'rx/..%5c..%5csecret.png',
        'public/products/paracetamol.png',
        'rx/0123456789abcdef0123456789abcdef.png',
        'RX/' + own.slice(3),
      ]) {
        // Asked as the admin, who may open other people's private files, so a 404 is not a matter
        // of rights.
        const res = await get(p, PHONES.admin);
        assert.equal(res.statusCode, 404, p);
        assert.deepEqual(res.json(), { error: 'not_found' });
      }
    } finally {
      fs.rmSync(outside);
    }
  });
});

describe('public pictures', () => {
  test('seeded product and banner pictures are served with their types', async () => {
    const cases: [string, string, Buffer][] = [
      ['/uploads/public/products/paracetamol.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
      ['/uploads/public/banners/vitamins.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
      ['/uploads/public/banners/skincare-l.webp', 'image/webp', Buffer.from('RIFF')],
      ['/uploads/public/banners/skincare-r.webp', 'image/webp', Buffer.from('RIFF')],
    ];
    for (const [url, type, magic] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], type);
      // Compares just the opening bytes, as many as the expected value has.
      assert.ok(res.rawPayload.subarray(0, magic.length).equals(magic), url);
    }
  });

  test('an uploaded catalogue picture is public; private kinds never are', async () => {
    // The same bytes are uploaded under two kinds, so only the kind can explain the different
    // outcome.
    const pub = (
      await upload(app, '/api/uploads', PHONES.admin, {
        kind: 'public',
        file: { name: 'p.png', type: 'image/png', data: PNG_BYTES },
      })
    ).body.path;
    const rx = (
      await upload(app, '/api/uploads', PHONES.customer, {
        kind: 'rx',
        file: { name: 'r.png', type: 'image/png', data: PNG_BYTES },
      })
    ).body.path;
    assert.equal((await app.inject({ method: 'GET', url: `/uploads/${pub}` })).statusCode, 200);
    // The first two files exist, yet they get the same answer as the missing one, so the reply
    // does not reveal which private files are there.
    for (const p of [
      rx,
      SEED_PRESCRIPTION_IMAGE,
      `public/../${rx}`,
      'public/%2e%2e/' + rx,
      'public/missing.png',
    ]) {
      const res = await app.inject({ method: 'GET', url: `/uploads/${p}` });
      assert.deepEqual([res.statusCode, res.json()], [404, { error: 'not_found' }], p);
    }
  });
});

describe('web build', () => {
  let web: string;
  let site: FastifyInstance;
  before(async () => {
    // A new folder per run stands in for a finished build, so the test does not depend on one
    // having been made.
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    // Lies beside the build folder as the target for the path that tries to leave it.
    fs.writeFileSync(path.join(path.dirname(web), 'kovri-outside.txt'), 'outside');
    site = await freshApp({ webDir: web });
  });
  after(async () => {
    // The app is closed before its folder is removed.
    await site.close();
    fs.rmSync(web, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(web), 'kovri-outside.txt'), { force: true });
  });

  test('deep links get the app page; assets are served; API and upload paths never fall back', async () => {
    // The root element marks the app page. A missing script must give 404, because a browser would
    // otherwise receive HTML where it expects code.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /id="root"/],
      ['/product/12', 200, /id="root"/],
      ['/orders/3?placed=1', 200, /id="root"/],
      ['/_expo/static/js/entry.js', 200, /console\.log/],
      ['/_expo/static/js/missing.js', 404, /not_found/],
      ['/..%2Fkovri-outside.txt', 404, /not_found/],
      ['/api/nothing', 404, /not_found/],
      ['/uploads/rx/x.png', 404, /not_found/],
    ];
    for (const [url, status, body] of cases) {
      const res = await site.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
  });

  test('without a build a page says so and how to make one', async () => {
    // Uses the shared app, which was started without a build folder, and not the one set up above.
    const res = await app.inject({ method: 'GET', url: '/product/12' });
    assert.equal(res.statusCode, 404);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.match(res.body, /web build is missing/i);
    assert.match(res.body, /npm start/);
  });
});

describe('portal build', () => {
  let dir: string;
  let site: FastifyInstance;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-portal-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><title>portal</title><div id="root"></div>',
    );
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-AbC123xy.js'), 'console.log("portal")');
    fs.writeFileSync(path.join(path.dirname(dir), 'kovri-outside.txt'), 'outside');
    // Only the portal folder is passed, so these routes are tested independently of the web build.
    site = await freshApp({ portalDir: dir });
  });
  after(async () => {
    await site.close();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(path.join(path.dirname(dir), 'kovri-outside.txt'), { force: true });
  });

  test('its routes get its page under its own policy; assets are kept for good; nothing leaves its folder', async () => {
    // The title tells the portal's page from the web app's. As there, unknown routes get the page
    // while unknown assets do not.
    const cases: [string, number, RegExp][] = [
      ['/portal/', 200, /<title>portal/],
      ['/portal/orders/12', 200, /<title>portal/],
      ['/portal/assets/index-AbC123xy.js', 200, /console\.log\("portal"\)/],
      ['/portal/assets/missing.js', 404, /not_found/],
      ['/portal/..%2F..%2Fkovri-outside.txt', 404, /not_found/],
      ['/portal/%2e%2e/kovri-outside.txt', 404, /not_found/],
    ];
    for (const [url, status, body] of cases) {
      const res = await site.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
    const page = await site.inject({ method: 'GET', url: '/portal/chats' });
    assert.match(String(page.headers['content-security-policy']), /connect-src 'self'/);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    const asset = await site.inject({ method: 'GET', url: '/portal/assets/index-AbC123xy.js' });
    // Immutable tells browsers not to ask again while their copy is fresh. This suits a file whose
    // name changes along with its content.
    assert.match(String(asset.headers['cache-control']), /immutable/);
    // Without the trailing slash, relative addresses in the page would resolve against the site
    // root, so the bare path redirects.
    const bare = await site.inject({ method: 'GET', url: '/portal' });
    assert.deepEqual([bare.statusCode, bare.headers.location], [302, '/portal/']);
  });

  test('without a build the page says how to make one', async () => {
    const res = await app.inject({ method: 'GET', url: '/portal/orders' });
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /npm start/);
  });
});

describe('pin page', () => {
  test('centres on the pin or the given centre and talks to the app', async () => {
    // A pin needs both lat and lng to be numbers. The c parameter moves the centre without setting
    // one. In the third case lat is no number, so the valid lng=1 is dropped too and the default
    // centre is used.
    const cases: [string, RegExp][] = [
      ['/shop/pin?lat=32.85&lng=13.12', /"lat":32\.85,"lng":13\.12,"pin":true/],
      ['/shop/pin?c=32.1167,20.0667', /"lat":32\.1167,"lng":20\.0667,"pin":false/],
      ['/shop/pin?lat=<script>&lng=1', /"lat":32\.8872,"lng":13\.1913,"pin":false/],
      ['/shop/pin', /"lat":32\.8872,"lng":13\.1913,"pin":false/],
    ];
    for (const [url, init] of cases) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, init, url);
      // Looks for the query text echoed unescaped; the page's own script tags do not match, as no
      // ampersand follows them.
      assert.doesNotMatch(res.body, /<script>&/);
    }
    const page = (await app.inject({ method: 'GET', url: '/shop/pin' })).body;
    // These texts are the contract with the surrounding app: it calls setPin, and messages go to
    // the React Native web view or to the parent window.
    assert.match(page, /window\.setPin = function/);
    assert.match(page, /ReactNativeWebView\.postMessage\(msg\)/);
    assert.match(page, /window\.parent\.postMessage\(msg, '\*'\)/);
    // Matches src or href attributes with an absolute http or https address, quoted or not.
    assert.doesNotMatch(page, /\s(src|href)=["']?https?:/i, 'nothing is loaded from outside');
  });
});

describe('test reset', () => {
  test('restores the seed for loopback callers only, and exists only in test mode', async () => {
    // Two apps of their own, since a reset would wipe the data and sessions that the other groups
    // rely on.
    const a = await freshApp();
    const b = await freshApp({ testMode: false });
    try {
      await call(a, 'POST', '/api/favorites/5', { as: PHONES.customer, body: {} });
      // The inject option sets the caller's address, here one that is not loopback.
      const far = await a.inject({ method: 'POST', url: '/api/test/reset', remoteAddress: '192.0.2.7' });
      assert.equal(far.statusCode, 403);
      // A function, because the count is needed before and after the reset. The 1 found first also
      // shows that the refused call erased nothing.
      const count = () => (a.db.prepare('SELECT COUNT(*) AS n FROM favorites').get() as { n: number }).n;
      assert.equal(count(), 1);
      const res = await a.inject({ method: 'POST', url: '/api/test/reset' });
      assert.deepEqual([res.statusCode, res.json()], [200, { ok: true }]);
      assert.equal(count(), 0);
      // This needs tokenFor to hand back a token from before the reset; a new sign-in would be
      // accepted.
      const stale = await call(a, 'GET', '/api/auth/me', { token: await tokenFor(a, PHONES.customer) });
      assert.equal(stale.status, 401, 'sessions go with the old data');
      // The same local call that worked on the first app finds no route here.
      assert.equal((await b.inject({ method: 'POST', url: '/api/test/reset' })).statusCode, 404);
    } finally {
      await a.close();
      await b.close();
    }
  });
});

describe('request log', () => {
  test('never carries a bearer token or a file token', async () => {
    let logged = '';
    const sink = new Writable({
      write(chunk, _enc, done) {
        logged += chunk.toString();
        done();
      },
    });
    const a = await freshApp({ logger: true, logStream: sink });
    try {
      const token = await tokenFor(a, PHONES.customer);
      // The token travels once in the query and once in the header, the two places it could leak
      // from.
      await a.inject({ method: 'GET', url: `/api/files/${SEED_PRESCRIPTION_IMAGE}?token=${token}` });
      await a.inject({ method: 'GET', url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });
      // Shows that the request was logged and its token masked. Without this line, an empty log
      // would pass the next check.
      assert.match(logged, /token=\[redacted\]/);
      assert.ok(!logged.includes(token));
    } finally {
      await a.close();
    }
  });
});
