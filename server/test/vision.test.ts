/*
 * Tests how photos of medicine packs become a product draft, and how that draft is saved through
 * quick-add. Packs are drawn on a canvas, sent as a multipart form and read by the server, whose
 * reply holds the draft, the catalogue matches and the path of a cropped picture. Most tests share
 * one app with a raised upload limit; those that need their own catalogue, upload counts or
 * database start another. Saving a reading's picture with a product keeps it and can teach the
 * reader to recognise the pack, while pictures left unsaved are cleared after a day. The last
 * group calls the text parsing functions directly, without photos.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { toBuffer as barcodePng } from 'bwip-js/node';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { createSession } from '../src/auth';
import { stamp } from '../src/http';
import { closeReader } from '../src/features/vision';
import { outsideBarcodes, parsePackText, packDate } from '../src/features/vision/parse';
import { PHONES, PNG_BYTES, call, form, freshApp, tokenFor } from './helpers';
import { IBUPROFEN, blankPhoto, packPhoto } from './fixtures/packs';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
  // the readings of this file would spend a day's uploads of one account
  setUploadLimit(app, 500);
});
// The app goes first and the reader after it, so no request can still need the reader. closeReader
// takes no app, as the reader is not tied to the single app of one test group.
after(async () => {
  await app.close();
  await closeReader();
});

function setUploadLimit(target: FastifyInstance, n: number) {
  // Settings are stored as text, so the number is turned into a string. This is an UPDATE, so the
  // row must exist already; a fresh app brings it.
  target.db.prepare("UPDATE settings SET value = ? WHERE key = 'daily_upload_limit'").run(String(n));
}

/** An account of the given role and rights, signed in. */
function account(target: FastifyInstance, role: string, permissions: string[]): string {
  // A number from 1,000,000 up to 9,999,999 always has seven digits, so with 092 the phone has
  // ten. The password hash is a dummy: the account is not meant to sign in by password.
  const id = Number(
    target.db
      .prepare(
        "INSERT INTO users (phone, password_hash, role, name, permissions, created_at) VALUES (?, 'x', ?, 'حساب تجريبي', ?, ?)",
      )
      .run(`092${crypto.randomInt(1e6, 1e7)}`, role, JSON.stringify(permissions), stamp()).lastInsertRowid,
  );
  // Opens the session directly in the database given, so the token is valid only for the app that
  // uses that database.
  return createSession(target.db, id);
}

/** "NEFROLIX 100 mg" over a large EAN-13, a pack the catalogue does not hold. */
async function nefrolixPack(barHeight: number): Promise<Buffer> {
  // A white pack of 800 by 640 lies on a darker table, with a margin all round, so the pack has
  // edges to find.
  const c = createCanvas(1000, 800);
  const g = c.getContext('2d');
  g.fillStyle = '#c9c2b4';
  g.fillRect(0, 0, 1000, 800);
  g.fillStyle = '#ffffff';
  g.fillRect(100, 80, 800, 640);
  g.fillStyle = '#111111';
  g.font = 'bold 56px sans-serif';
  g.fillText('NEFROLIX 100 mg', 140, 176);
  // The last digit has to be the EAN-13 check digit. For 622100000098 the weighted sum is
  // 6+6+2+3+9+24 = 50, already a multiple of ten, so it is 0; another digit would not make a valid
  // barcode.
  const bars = await loadImage(
    await barcodePng({
      bcid: 'ean13',
      text: '6221000000980',
      scale: 6,
      height: barHeight,
      includetext: true,
    }),
  );
  // Centred across the pack and placed below the name, whose baseline is at 176, so the two do not
  // overlap.
  g.drawImage(bars, (1000 - bars.width) / 2, 226);
  return c.encode('jpeg', 90);
}

/** The reading form exactly as the app sends it. */
function readingForm(photos: Buffer[], fields: Record<string, string> = { engine: 'local', remove_bg: '1' }) {
  // The boundary must not occur inside the photos, hence the random part. The same value has to
  // stand in the body and in the content type returned at the end.
  const boundary = '----pack' + Math.random().toString(16).slice(2);
  // Collected as buffers and joined at the end, because photo bytes turned into a string and back
  // would be damaged.
  const parts: Buffer[] = [];
  photos.forEach((data, i) =>
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="pack-${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n'),
    ),
  );
  // The text fields follow the photos. A server that reads the form as a stream meets them in this
  // order, so moving them would test something else.
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

async function readOn(
  target: FastifyInstance,
  photos: Buffer[],
  who: { as?: string; token?: string } = { as: PHONES.staffEditor },
  fields?: Record<string, string>,
  headers: Record<string, string> = {},
) {
  const f = readingForm(photos, fields);
  // A ready token wins over a phone. With neither, no authorization header is sent at all, which
  // is how the tests ask as somebody not signed in.
  const token = who.token ?? (who.as ? await tokenFor(target, who.as) : undefined);
  // When fields is left out, readingForm fills in its own defaults. The extra headers come last,
  // so a test can add its own, such as a language.
  const res = await target.inject({
    method: 'POST',
    url: '/api/admin/products/from-photo',
    payload: f.payload,
    headers: { 'content-type': f.type, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
  });
  return { status: res.statusCode, body: res.json() };
}

const read = (photos: Buffer[], as: string = PHONES.staffEditor, fields?: Record<string, string>) =>
  readOn(app, photos, { as }, fields);

describe('reading a drawn pack', () => {
  it('reads name, strength, pack size, maker, expiry, batch and the barcode from the pictures', async () => {
    const front = await packPhoto(IBUPROFEN);
    const started = Date.now();
    // The second photo is blank: it adds nothing, and must neither fail the reading nor lower its
    // confidence.
    const res = await read([front, await blankPhoto()]);
    const ms = Date.now() - started;
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const { draft } = res.body;
    assert.equal(draft.name_en, 'Ibuprofen 400mg');
    assert.equal(draft.generic_name, 'Ibuprofen 400 mg');
    assert.equal(draft.unit_en, '20 tablets');
    assert.equal(draft.unit_ar, '20 قرص');
    assert.equal(draft.manufacturer, 'Nile Pharma');
    assert.equal(draft.expiry, '2027-03-31');
    assert.equal(draft.batch, 'AB123');
    assert.equal(draft.barcode, '6221000000997');
    assert.equal(res.body.confidence, 'high');
    // the catalogue's Ibuprofen has another barcode: another product, neither listed nor proposed
    assert.ok(!res.body.matches.some((m: { name_en: string }) => m.name_en === 'Ibuprofen 400mg'));
    assert.equal(res.body.suggested, null);
    console.log(`# one reading of two photos took ${ms} ms`);

    // the picture: cropped to the pack, on white, at the catalogue's size
    assert.match(res.body.image, /^public\/packs\/[a-f0-9]{32}\.png$/);
    const pic = await app.inject({ method: 'GET', url: `/uploads/${res.body.image}` });
    assert.equal(pic.statusCode, 200);
    const { data, info } = await sharp(pic.rawPayload).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [400, 400]);
    // Finds the first byte of the pixel at column 200, a fifth of the way down. In a 400 by 400
    // picture that is row 80, pixel 80 × 400 + 200 = 32,200, times the bytes per pixel. It must be
    // light, as the pack is; a picture not cropped would show the table there.
    const centreTop = (Math.floor(info.height * 0.2) * info.width + 200) * info.channels;
    assert.ok(data[centreTop] > 200, 'the pack fills the picture, not the table around it');
  });

  it('finds the seeded product by its barcode and suggests it', async () => {
    const res = await read([
      await packPhoto({ name: 'Paracetamol 500mg', count: '24 Tablets', barcode: '6221000000010' }),
    ]);
    assert.equal(res.status, 200);
    // The Arabic name is copied from the reply, so it is not checked itself; everything else,
    // including the absence of further keys, is. A barcode match is certain and scores 1.
    assert.deepEqual(res.body.matches[0], {
      id: 1,
      name_ar: res.body.matches[0].name_ar,
      name_en: 'Paracetamol 500mg',
      score: 1,
      why: 'barcode',
    });
    assert.equal(res.body.suggested, 1);
    assert.ok(res.body.matches.length <= 5);
  });

  it('recognises a pack saved before from its photo', async () => {
    const photo = await packPhoto({ name: 'Tussin Syrup', count: '1 piece', accent: '#a03060' });
    // Asks for English so the wording of the notes can be checked below. Nothing has been learned
    // yet, so no match may come from memory.
    const first = await read([photo], PHONES.staffEditor, { engine: 'local', remove_bg: '1', lang: 'en' });
    assert.equal(first.status, 200);
    assert.ok(!first.body.matches.some((m: { why: string }) => m.why === 'memory'));
    // no barcode on this side: worth a check, and the notes say what is missing
    assert.equal(first.body.confidence, 'low');
    assert.match(first.body.notes, /Not read: barcode, expiry, batch$/);
    // The image path of the first reading together with learn ties this pack's look to the new
    // product. The product is saved under a name other than the printed one, so when it is found
    // again, the name cannot be the reason.
    const saved = await call(app, 'POST', '/api/admin/products/quick-add', {
      as: PHONES.staffEditor,
      body: {
        name_en: 'Cough Relief Syrup',
        name_ar: 'شراب السعال',
        image: first.body.image,
        learn: true,
        retail_price: '8',
        qty: '5',
      },
    });
    assert.equal(saved.status, 201, JSON.stringify(saved.body));

    // the same pack photographed again, a little closer
    const again = await read([
      await packPhoto(
        { name: 'Tussin Syrup', count: '1 piece', accent: '#a03060' },
        { width: 1150, height: 980 },
      ),
    ]);
    // The second drawing has another size, so its bytes differ from the first. The match has to
    // rest on how the pack looks, not on an identical file.
    const top = again.body.matches[0];
    assert.deepEqual([top.id, top.why], [saved.body.product.id, 'memory']);
    assert.equal(again.body.suggested, saved.body.product.id);
  });

  it('refuses a blank photo, a file that is not a picture and the smart reader', async () => {
    // Two failures are told apart: a proper picture with nothing to read on it is unreadable,
    // while bytes that are no picture are refused.
    const blank = await read([await blankPhoto()]);
    assert.deepEqual([blank.status, blank.body.error], [422, 'vision_unreadable']);
    const junk = await read([Buffer.from('not a picture at all')]);
    assert.deepEqual([junk.status, junk.body.error], [422, 'vision_refused']);
    // The smart reader is not set up in the test app. Asking for it is an error of its own and
    // does not fall back to the local reader.
    const ai = await read([await blankPhoto()], PHONES.staffEditor, { engine: 'ai', remove_bg: '1' });
    assert.equal(ai.body.error, 'vision_not_configured');
    const ready = await call(app, 'GET', '/api/admin/product-vision', { as: PHONES.admin });
    // False although local readings work in the same app, so ready does not speak for the local
    // reader.
    assert.equal(ready.body.ready, false);
    assert.equal((await read([await blankPhoto()], PHONES.customer)).status, 403);
  });
});

describe('who may read packs', () => {
  it('staff need the product editing right, a supplier its inventory right; saving stays with the editors', async () => {
    const tussin = await packPhoto({ name: 'Tussin Syrup', count: '1 piece', accent: '#a03060' });
    // The accounts made here hold exactly one right or none, so each row tests that right alone.
    // The last one shows that a right belongs to a role: products.edit opens nothing for a
    // supplier.
    const who: Record<string, { as?: string; token?: string }> = {
      out: {},
      customer: { as: PHONES.customer },
      staff: { as: PHONES.staff },
      editor: { as: PHONES.staffEditor },
      admin: { as: PHONES.admin },
      owner: { as: PHONES.supplier },
      inventory: { token: account(app, 'supplier', ['supplier.inventory']) },
      supplierOnly: { token: account(app, 'supplier', []) },
      supplierEditing: { token: account(app, 'supplier', ['products.edit']) },
    };
    // Each row names the roles it tries and the status each should get; a role not named is not
    // tried. The names must match the keys of who. Suppliers can read a pack but get 403 on saving
    // it.
    const rows: [
      string,
      (w: { as?: string; token?: string }) => Promise<{ status: number }>,
      Record<string, number>,
    ][] = [
      [
        'reader ready',
        (w) => call(app, 'GET', '/api/admin/product-vision', w),
        {
          out: 401,
          customer: 403,
          staff: 403,
          editor: 200,
          admin: 200,
          owner: 200,
          inventory: 200,
          supplierOnly: 403,
          supplierEditing: 403,
        },
      ],
      [
        'read a pack',
        (w) => readOn(app, [tussin], w),
        { out: 401, customer: 403, staff: 403, editor: 200, owner: 200, inventory: 200, supplierOnly: 403 },
      ],
      [
        'save to the catalogue',
        (w) =>
          call(app, 'POST', '/api/admin/products/quick-add', {
            ...w,
            body: { name_en: 'Rights check', retail_price: '3' },
          }),
        { out: 401, staff: 403, owner: 403, inventory: 403, editor: 201 },
      ],
    ];
    for (const [label, send, expected] of rows)
      for (const [role, status] of Object.entries(expected)) {
        const res = await send(who[role]);
        assert.equal(res.status, status, `${label} as ${role}`);
      }
  });
});

describe("the reading's notes", () => {
  it("are written in the caller's language: the form's lang, else Accept-Language, else Arabic", async () => {
    const photo = await packPhoto({ name: 'Tussin Syrup', count: '1 piece', accent: '#a03060' });
    const arabic = 'لم يُقرأ: الباركود، تاريخ الانتهاء، التشغيلة';
    const english = 'Not read: barcode, expiry, batch';
    // The first language the server knows wins. A form language of 'fr' is passed over and the
    // header decides; in 'fr-FR, ar;q=0.5, en;q=0.4' French is passed over and Arabic outweighs
    // English; 'de' alone leaves the default, Arabic.
    const cases: [string | undefined, string | undefined, string][] = [
      [undefined, undefined, arabic],
      ['en', undefined, english],
      ['ar', 'en-GB,en;q=0.9', arabic],
      [undefined, 'en-GB,en;q=0.9', english],
      [undefined, 'fr-FR, ar;q=0.5, en;q=0.4', arabic],
      [undefined, 'de', arabic],
      ['fr', 'en', english],
    ];
    for (const [lang, header, notes] of cases) {
      const res = await readOn(
        app,
        [photo],
        { as: PHONES.staffEditor },
        { engine: 'local', remove_bg: '1', ...(lang ? { lang } : {}) },
        header ? { 'accept-language': header } : {},
      );
      assert.equal(res.status, 200);
      // The notes stand both beside the draft and inside it, and the two must agree.
      assert.deepEqual([res.body.notes, res.body.draft.notes], [notes, notes], `${lang} / ${header}`);
    }
  });
});

describe('a pack with a barcode', () => {
  it("takes the name from the printed text, not from the barcode's bars", async () => {
    // the bars read as "6 Il IMIR" (letters) and "6 il IL" (stray marks), the tallest "text" on the pack
    for (const barHeight of [10, 12]) {
      // Both heights are kept because each makes the bars look like different text; a rule that
      // copes with one may still fail on the other.
      const res = await read([await nefrolixPack(barHeight)]);
      assert.equal(res.status, 200);
      const { draft } = res.body;
      assert.deepEqual(
        [draft.name_en, draft.generic_name, draft.barcode],
        ['NEFROLIX 100 mg', 'NEFROLIX 100 mg', '6221000000980'],
        `bars ${barHeight} high`,
      );
      // This app's catalogue has no such product. The next group does save one, but in an app of
      // its own, so it cannot turn up here.
      assert.equal(res.body.suggested, null);
    }
  });

  describe('and the catalogue', () => {
    // A separate app, so the products saved and learned below do not become matches in the
    // readings of the other tests.
    let shop: FastifyInstance;
    before(async () => (shop = await freshApp()));
    after(() => shop.close());

    it('a product with another barcode is ruled out whatever its photo or name; a close name without one is proposed', async () => {
      // Read first only to get a stored picture, which the save below needs in order to teach the
      // reader this pack.
      const ibuprofen = await readOn(shop, [await packPhoto(IBUPROFEN)]);
      const save = (body: object) =>
        call(shop, 'POST', '/api/admin/products/quick-add', { as: PHONES.staffEditor, body });
      const savedIbuprofen = await save({
        name_en: 'Ibuprofen 400mg',
        barcode: IBUPROFEN.barcode,
        image: ibuprofen.body.image,
        learn: true,
        retail_price: '6',
      });
      assert.equal(savedIbuprofen.status, 201);
      // entered by hand before, without its barcode
      const nefrolix = await save({
        name_en: 'Nefrolix 100mg',
        name_ar: 'نفروليكس 100 ملغ',
        retail_price: '12',
      });
      // The seeded product has nearly the same name as the pack drawn next but another barcode, so
      // it must be ruled out in spite of the name.
      const catalogueCetirizine = (
        shop.db.prepare("SELECT id FROM products WHERE name_en = 'Cetirizine 10mg'").get() as { id: number }
      ).id;

      // a pack laid out like the Ibuprofen saved before: its photo alone is a close match
      const cetirizine = await packPhoto({
        ...IBUPROFEN,
        name: 'CETIRIZINE 10 mg',
        strength: '10 mg',
        expiry: 'EXP 05/2027',
        lot: 'LOT CZ881',
        barcode: '6221000000980',
      });
      // For the first pack one product fits by look and another by name, yet both carry a
      // different barcode, so neither is listed and nothing is suggested. The second pack's
      // product was saved without a barcode: nothing contradicts it, and its name may decide.
      const cases: [string, Buffer, number | null, number[]][] = [
        ['Cetirizine', cetirizine, null, [savedIbuprofen.body.product.id, catalogueCetirizine]],
        ['Nefrolix', await nefrolixPack(10), nefrolix.body.product.id, []],
      ];
      for (const [label, photo, suggested, ruledOut] of cases) {
        const res = await readOn(shop, [photo]);
        assert.equal(res.status, 200);
        const ids = (res.body.matches as { id: number }[]).map((m) => m.id);
        assert.equal(res.body.suggested, suggested, `${label}: ${JSON.stringify(res.body.matches)}`);
        for (const id of ruledOut) assert.ok(!ids.includes(id), `${label}: product ${id} is listed`);
        if (suggested !== null) {
          const top = res.body.matches.find((m: { id: number }) => m.id === suggested);
          // Case and spacing differ between 'NEFROLIX 100 mg' and 'Nefrolix 100mg', and the score
          // must still reach 0.8. The reason must be the name, which shows that no barcode match
          // was claimed.
          assert.ok(top.why === 'name' && top.score >= 0.8, JSON.stringify(top));
        }
      }
    });
  });
});

describe('readings at the same time and the upload allowance', () => {
  let shop: FastifyInstance;
  before(async () => (shop = await freshApp()));
  after(() => shop.close());

  it('two are read at a time and four wait; one more is told the reader is busy', async () => {
    // Nine readings by one account follow, and each counts as an upload, so the limit is lifted to
    // keep it out of the way.
    setUploadLimit(shop, 500);
    const photo = await packPhoto(IBUPROFEN);
    // All eight are sent together: two run, four wait and the remaining two find the queue full.
    const replies = await Promise.all(Array.from({ length: 8 }, () => readOn(shop, [photo])));
    // Which requests are turned away is not fixed, so the outcomes are sorted. Digits sort before
    // letters, which puts the refusals first.
    const outcome = replies.map((r) => (r.status === 200 ? 'read' : `${r.status} ${r.body.error}`)).sort();
    assert.deepEqual(outcome, ['503 busy', '503 busy', 'read', 'read', 'read', 'read', 'read', 'read']);
    // once the queue is through, the reader takes the next one again
    assert.equal((await readOn(shop, [photo])).status, 200);
  });

  it("every reading counts against the day's uploads, and uploads against the readings", async () => {
    setUploadLimit(shop, 2);
    const photo = await packPhoto({ name: 'Tussin Syrup', count: '1 piece', accent: '#a03060' });
    const picture = { name: 'p.png', type: 'image/png', data: PNG_BYTES };
    // New accounts start with no uploads, so what the test before used up does not count here.
    const editor = account(shop, 'staff', ['products.edit']);
    const admin = account(shop, 'admin', []);
    // The order matters, as each step uses up the allowance of two. The editor's two readings
    // leave nothing for a third or for an upload. The admin's refused file counts as well: with
    // one upload that makes two, so the last reading gets 429. Being an admin gives no exemption.
    const steps: [string, () => Promise<{ status: number; body: { error?: string } }>, number, string?][] = [
      ['editor reads', () => readOn(shop, [photo], { token: editor }), 200],
      ['editor reads again', () => readOn(shop, [photo], { token: editor }), 200],
      ['editor reads a third time', () => readOn(shop, [photo], { token: editor }), 429, 'upload_quota'],
      [
        'editor uploads',
        () => uploadAs(shop, editor, { kind: 'public', file: picture }),
        429,
        'upload_quota',
      ],
      [
        'admin reads a file that is no picture',
        () => readOn(shop, [Buffer.from('no picture')], { token: admin }),
        422,
        'vision_refused',
      ],
      ['admin uploads', () => uploadAs(shop, admin, { kind: 'public', file: picture }), 201],
      ['admin reads', () => readOn(shop, [photo], { token: admin }), 429, 'upload_quota'],
    ];
    for (const [label, step, status, error] of steps) {
      const res = await step();
      // A step that should succeed names no error, and its reply has none, so undefined is
      // compared with undefined.
      assert.deepEqual([res.status, res.body.error], [status, error], label);
    }
  });
});

/**
 * Sends an ordinary upload in any app with a ready token. It stands beside readOn so that both
 * ways of using the allowance can be tried by the same account.
 */
async function uploadAs(target: FastifyInstance, token: string, fields: Parameters<typeof form>[0]) {
  const f = form(fields);
  const res = await target.inject({
    method: 'POST',
    url: '/api/uploads',
    payload: f.payload,
    headers: { ...f.headers, authorization: `Bearer ${token}` },
  });
  return { status: res.statusCode, body: res.json() };
}

describe('pictures of readings never saved', () => {
  /** A reading's picture stored that long ago, on disk and in the records. */
  function storedPicture(target: FastifyInstance, hoursAgo: number): string {
    // Sixteen random bytes give 32 hex digits, the same form of path a real reading returns.
    const rel = `public/packs/${crypto.randomBytes(16).toString('hex')}.png`;
    fs.mkdirSync(path.join(target.uploadsDir, 'public/packs'), { recursive: true });
    fs.writeFileSync(path.join(target.uploadsDir, rel), PNG_BYTES);
    // Only the record is dated back; the file on disk is new. The age of a picture is therefore
    // taken from created_at, and a cleanup going by the file's own date would fail these tests.
    target.db
      .prepare(
        "INSERT INTO uploads (path, user_id, kind, mime, size, created_at) VALUES (?, 6, 'public', 'image/png', ?, ?)",
      )
      .run(rel, PNG_BYTES.length, stamp(new Date(Date.now() - hoursAgo * 3_600_000)));
    return rel;
  }
  // Gives the file and its record as two answers, because a cleanup that removes only one of them
  // is wrong too.
  const kept = (target: FastifyInstance, rel: string) => [
    fs.existsSync(path.join(target.uploadsDir, rel)),
    !!target.db.prepare('SELECT 1 FROM uploads WHERE path = ?').get(rel),
  ];

  it('go after a day, when the next reading runs; a saved one and a recent one stay', async () => {
    const unsaved = storedPicture(app, 48);
    const saved = storedPicture(app, 48);
    const recent = storedPicture(app, 1);
    // Using the picture for a product is what protects it: it is just as old as the unsaved one.
    const product = await call(app, 'POST', '/api/admin/products/quick-add', {
      as: PHONES.staffEditor,
      body: { name_en: 'Saved from a photo', image: saved, retail_price: '4' },
    });
    assert.equal(product.status, 201);
    // The cleanup runs along with this reading, and must be done by the time the reply arrives,
    // since the check follows at once.
    assert.equal((await read([await packPhoto(IBUPROFEN)])).status, 200);
    assert.deepEqual(
      [unsaved, saved, recent].map((rel) => kept(app, rel)),
      [
        [false, false],
        [true, true],
        [true, true],
      ],
    );
  });

  it('go when the server starts, too', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'packs-'));
    // A database in a real file outlives the first app, so the second one starts with the records
    // of the first.
    const database = path.join(dir, 'demo.sqlite');
    try {
      const first = await freshApp({ database });
      const unsaved = storedPicture(first, 30);
      await first.close();
      // No reading is asked for here, so starting the server must itself clear the picture, which
      // is 30 hours old.
      const again = await freshApp({ database });
      assert.deepEqual(kept(again, unsaved), [false, false]);
      await again.close();
    } finally {
      // Runs even when an assertion fails, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('quick-add', () => {
  const add = (body: object, as: string = PHONES.staffEditor) =>
    call(app, 'POST', '/api/admin/products/quick-add', { as, body });

  it('refuses without the editing right, a date that does not exist, no name, a name too long for a label and a taken barcode', async () => {
    // Number() would take the odd amounts without complaint: '0x10' as 16, '1e3' as 1000, '0b11'
    // as 3. Turning the text into a number is therefore not enough of a check. '2027-02-30' has
    // the right form but no such day exists, and '03/2027' may stand on a pack but is no full
    // date.
    const cases: [object, string, number, string][] = [
      [{ name_en: 'X' }, PHONES.staff, 403, 'forbidden'],
      [{ name_en: 'X', expiry: '2027-02-30' }, PHONES.admin, 400, 'bad_date'],
      [{ name_en: 'X', expiry: '03/2027' }, PHONES.admin, 400, 'bad_date'],
      [{ name_en: ' ', name_ar: '' }, PHONES.admin, 400, 'name_required'],
      [{ name_en: 'Copy', barcode: '6221000000010' }, PHONES.admin, 409, 'barcode_taken'],
      [{ name_en: 'X', image: '../../etc/passwd' }, PHONES.admin, 400, 'invalid_input'],
      [{ name_en: 'X', qty: 'many' }, PHONES.admin, 400, 'invalid_input'],
      [{ name_en: 'N'.repeat(201) }, PHONES.admin, 400, 'name_too_long'],
      [{ name_en: 'X', barcode: '6221 0000' }, PHONES.admin, 400, 'bad_barcode'],
      [{ name_en: 'X', name_ar: 'ب'.repeat(201) }, PHONES.admin, 400, 'name_too_long'],
      // amounts are plain decimals: no hex, binary or exponents
      [{ name_en: 'X', retail_price: '0x10' }, PHONES.admin, 400, 'invalid_input'],
      [{ name_en: 'X', retail_price: '1e3' }, PHONES.admin, 400, 'invalid_input'],
      [{ name_en: 'X', wholesale_price: '0b11' }, PHONES.admin, 400, 'invalid_input'],
      [{ name_en: 'X', retail_price: '5', qty: '0x10' }, PHONES.admin, 400, 'invalid_input'],
      [{ name_en: 'X', retail_price: '5', cost_price: 'Infinity' }, PHONES.admin, 400, 'invalid_input'],
      [{ product_id: '0x1', qty: '1' }, PHONES.admin, 400, 'invalid_input'],
    ];
    for (const [body, as, status, error] of cases) {
      const res = await add(body, as);
      assert.deepEqual([res.status, res.body.error], [status, error], JSON.stringify(body));
    }
  });

  it('numbers typed into its text fields are read as their digits', async () => {
    const res = await add({
      name_en: 'Digits 40',
      barcode: 6221000004567,
      batch: 7731,
      retail_price: 3,
      qty: 2,
    });
    assert.equal(res.status, 201, JSON.stringify(res.body));
    assert.equal(res.body.product.barcode, '6221000004567');
    // Read from the table because the type matters here: the batch typed as a number must be
    // stored as text, the quantity as a number.
    const lot = app.db.prepare('SELECT batch, qty FROM stock_lots WHERE id = ?').get(res.body.lot_id);
    assert.deepEqual({ ...(lot as object) }, { batch: '7731', qty: 2 });
  });

  it('a new product is sold in the shop at its price and its lot is watched', async () => {
    // Sixty days ahead lies beyond the seeded blocking window of 30 days and within the 90 days of
    // "soon". The lot can thus be sold and is also on the watch list.
    const soon = new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10);
    const res = await add({
      name_en: 'Zinc 50mg',
      name_ar: 'زنك 50',
      barcode: '6221000001234',
      retail_price: '7.25',
      wholesale_price: '',
      qty: '12',
      expiry: soon,
      batch: 'zn1',
    });
    assert.equal(res.status, 201);
    const page = await call(app, 'GET', `/api/products/${res.body.product.id}?city_id=1`);
    assert.equal(page.body.offer.price, 7.25);
    assert.equal(page.body.offer.qty, 12);

    const rows = (await call(app, 'GET', '/api/admin/expiry?status=soon', { as: PHONES.admin })).body
      .rows as { id: number; batch: string; qty: number }[];
    const lot = rows.find((r) => r.id === res.body.lot_id)!;
    // The batch was typed as 'zn1' and is kept in capitals.
    assert.deepEqual([lot.batch, lot.qty], ['ZN1', 12]);
  });

  it('an empty or zero price is no offer at that price: never sold at 0, nor to one kind of buyer at the other’s price', async () => {
    // Takes the offer id from the database, since the product page may hide the offer from this
    // buyer. Asking for a quote with the known id shows that the server itself refuses the sale,
    // and not just the page.
    const quote = async (as: string, productId: number) => {
      const offer = app.db.prepare('SELECT id FROM offers WHERE product_id = ?').get(productId) as {
        id: number;
      };
      return call(app, 'POST', '/api/cart/quote', {
        as,
        body: { city_id: 1, items: [{ product_id: productId, offer_id: offer.id, qty: 1 }] },
      });
    };
    // retail, wholesale typed; what a customer and a wholesale pharmacy pay (null: cannot buy); the refusal
    const cases: [string, string, number | null, number | null, string?][] = [
      ['', '', null, null, 'price_required'],
      ['0', '', null, null, 'price_required'],
      ['0', '0', null, null, 'price_required'],
      ['', '5', null, 5],
      ['0', '5', null, 5],
      ['8', '', 8, null],
      ['8', '6', 8, 6],
    ];
    for (const [retail, wholesale, customerPays, pharmacyPays, refused] of cases) {
      const label = `retail "${retail}", wholesale "${wholesale}"`;
      const res = await add({
        name_en: `Priced ${retail}/${wholesale}`,
        retail_price: retail,
        wholesale_price: wholesale,
        qty: '3',
      });
      // No product exists after a refusal, so there is nothing to quote. What the refused forms
      // may have left behind is checked once, after the loop.
      if (refused) {
        assert.deepEqual([res.status, res.body.error], [400, refused], label);
        continue;
      }
      assert.equal(res.status, 201, label);
      const id = res.body.product.id;
      const customer = await quote(PHONES.customer, id);
      if (customerPays === null)
        assert.deepEqual([customer.status, customer.body.error], [409, 'unavailable'], label);
      else assert.deepEqual([customer.status, customer.body.subtotal], [200, customerPays], label);
      const page = await call(app, 'GET', `/api/products/${id}?city_id=1`, { as: PHONES.customer });
      // A missing offer becomes null, so one comparison serves both kinds of case.
      assert.equal(page.body.offer?.price ?? null, customerPays, label);
      // a pharmacy pays the wholesale price, and finds no offer where there is none
      const pharmacy = await quote(PHONES.pharmacy, id);
      if (pharmacyPays === null)
        assert.deepEqual([pharmacy.status, pharmacy.body.error], [409, 'unavailable'], label);
      else assert.deepEqual([pharmacy.status, pharmacy.body.subtotal], [200, pharmacyPays], label);
    }
    // The names follow from the form: retail '0' and wholesale '' give 'Priced 0/'. They are
    // compared whole, so 'Priced 0/5', which was saved, is not counted.
    const nothingLeft = app.db
      .prepare("SELECT COUNT(*) AS n FROM products WHERE name_en IN ('Priced /', 'Priced 0/', 'Priced 0/0')")
      .get() as { n: number };
    assert.equal(nothingLeft.n, 0, 'a refused save stores no product');
  });

  it('an existing product keeps its prices when they are left empty, and needs one when both are cleared', async () => {
    const res = await add({ name_en: 'Kept prices', retail_price: '9', wholesale_price: '7' });
    const id = res.body.product.id;
    // A price that is not sent means no change, while '0' in the next request means the price is
    // taken away.
    const again = await add({ product_id: id, qty: '2' });
    assert.equal(again.status, 200);
    const cleared = await add({ product_id: id, retail_price: '0', wholesale_price: '0', qty: '2' });
    assert.deepEqual([cleared.status, cleared.body.error], [400, 'price_required']);
    const offer = app.db
      .prepare('SELECT price, wholesale_price, qty FROM offers WHERE product_id = ?')
      .get(id);
    // The quantity is 2 and not 4, so the refused request added no stock either, and both prices
    // stand as first saved.
    assert.deepEqual(offer, { price: 9, wholesale_price: 7, qty: 2 });
  });

  it("each language's description gets its own pack size", async () => {
    const res = await add({
      name_en: 'Loratadine 10mg',
      unit_ar: '10 قرص',
      unit_en: '10 tablets',
      retail_price: '3',
    });
    // The first product has no description typed, so each language shows its own pack size. Here
    // both are typed, and the pack size must not replace them or be added to them.
    const described = await add({
      name_en: 'Loratadine Syrup',
      unit_ar: '1 قطعة',
      unit_en: '1 piece',
      description_ar: 'شراب للحساسية',
      description_en: 'Allergy syrup',
      retail_price: '3',
    });
    const texts = [res, described].map((r) =>
      app.db
        .prepare('SELECT description_ar, description_en FROM products WHERE id = ?')
        .get(r.body.product.id),
    );
    assert.deepEqual(texts, [
      { description_ar: '10 قرص', description_en: '10 tablets' },
      { description_ar: 'شراب للحساسية', description_en: 'Allergy syrup' },
    ]);
  });

  it('reads a price and a quantity typed on an Arabic keyboard as the same numbers', async () => {
    // Arabic digits with the Arabic decimal sign: '٤٫٥' is 4.5 and '١٢' is 12. The rule for plain
    // decimals must not refuse them.
    const res = await add({ name_en: 'Iron 65mg', retail_price: '٤٫٥', qty: '١٢' });
    assert.equal(res.status, 201);
    const page = await call(app, 'GET', `/api/products/${res.body.product.id}?city_id=1`);
    assert.deepEqual([page.body.offer.price, page.body.offer.qty], [4.5, 12]);
  });

  it("a new product takes in a supplier's item that was waiting for its barcode", async () => {
    const barcode = '6221000004440';
    // Must come before the product is added: no product has this barcode yet, so the item is
    // stored unmatched and waits.
    const waiting = await call(app, 'POST', '/api/supplier/inventory', {
      as: PHONES.supplier,
      body: {
        sku: 'W-444',
        name: 'Vitamin D3 1000IU',
        barcode,
        retail_price: 9,
        stock: [{ warehouse_id: 1, qty: 5 }],
      },
    });
    assert.equal(waiting.body.matched, false);
    const res = await add({ name_en: 'Vitamin D3 1000IU', barcode, retail_price: '9.5', qty: '3' });
    assert.equal(res.status, 201);
    const lookup = await call(app, 'GET', `/api/supplier/lookup/${barcode}`, { as: PHONES.supplier });
    assert.equal(lookup.body.item.product_id, res.body.product.id);
    const page = await call(app, 'GET', `/api/products/${res.body.product.id}?city_id=1`);
    const prices = (page.body.offers as { price: number }[]).map((o) => o.price).sort();
    // Two offers for one product: the supplier's at 9, attached through the barcode, and the one
    // just added at 9.5. Neither replaces the other.
    assert.deepEqual(prices, [9, 9.5]);
  });

  it('stock for an existing product keeps what was on the shelf with its own date', async () => {
    // Read before the save, as both the old quantity and its date are needed to check that they
    // survive.
    const before = app.db
      .prepare('SELECT id, qty, expiry FROM offers WHERE product_id = 1 AND supplier_id = 4 AND city_id = 1')
      .get() as { id: number; qty: number; expiry: string };
    // With product_id given, the empty names are no error and the product is not renamed.
    const res = await add({
      product_id: 1,
      name_en: '',
      name_ar: '',
      qty: '10',
      expiry: '2028-06-30',
      batch: 'P10',
    });
    assert.equal(res.status, 200);
    const lots = app.db
      .prepare('SELECT qty, expiry FROM stock_lots WHERE offer_id = ? ORDER BY id')
      .all(before.id);
    // The stock already there gets a lot with its old date and the new stock a second one. A
    // single lot with one date would make the older packs look fresh until 2028.
    assert.deepEqual(lots, [
      { qty: before.qty, expiry: before.expiry },
      { qty: 10, expiry: '2028-06-30' },
    ]);
    const page = await call(app, 'GET', '/api/products/1?city_id=1');
    const own = (page.body.offers as { id: number; qty: number }[]).find((o) => o.id === before.id)!;
    assert.equal(own.qty, before.qty + 10);
  });
});

describe('pack text', () => {
  it('leaves out what was read on the bars of a barcode, and only that', () => {
    // Boxes are given as shares of the picture, from 0 to 1, with y growing downwards.
    const bars = { x0: 0.25, y0: 0.3, x1: 0.8, y1: 0.55 };
    const box = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
    // a line's box, the barcode's box, whether the line stays
    const cases: [string, ReturnType<typeof box>, ReturnType<typeof box>, boolean][] = [
      ['the bars with their digits', box(0.19, 0.3, 0.8, 0.6), bars, false],
      [
        'the bars, barcode found on two rows only',
        box(0.19, 0.3, 0.8, 0.6),
        box(0.25, 0.41, 0.8, 0.42),
        false,
      ],
      ['the name just above, touching the bars', box(0.15, 0.2, 0.65, 0.31), bars, true],
      ['a line beside the barcode', box(0.82, 0.35, 0.95, 0.4), bars, true],
      ['a short line under the bars', box(0.3, 0.58, 0.5, 0.62), bars, true],
    ];
    for (const [label, line, code, stays] of cases)
      assert.equal(outsideBarcodes([{ text: 'Il IMIR', box: line }], [code]).length === 1, stays, label);
  });

  it('never takes a line without a word of three letters for the name', () => {
    const cases: [string[], string | undefined][] = [
      [['NEFROLIX 100 mg', '6 il IL'], 'NEFROLIX 100 mg'],
      [['Zinc 50mg', 'I Il Il 6'], 'Zinc 50mg'],
      [['Il lI Il'], undefined],
    ];
    for (const [texts, name] of cases) {
      // the last line is the tallest, as bars are
      const lines = texts.map((text, i) => ({ text, height: 40 + i * 200 }));
      assert.equal(parsePackText(lines).name_en, name, texts.join(' | '));
    }
  });

  it('reads the usual expiry forms as the last day of the month', () => {
    // A form without a day gives the last day of its month, leap years included: February 2028
    // ends on the 29th. A day that is printed is kept, and month 13 gives no date, not one in the
    // next year.
    const cases: [string, string | undefined][] = [
      ['EXP 03/2027', '2027-03-31'],
      ['03-2027', '2027-03-31'],
      ['2027-03', '2027-03-31'],
      ['2028-02', '2028-02-29'],
      ['Exp: 2027-03-15', '2027-03-15'],
      ['EXP 13/2027', undefined],
    ];
    for (const [s, want] of cases) assert.equal(packDate(s), want, s);
  });

  it('takes the batch after LOT, BN or Batch, and skips the making date', () => {
    // The making date comes before the expiry, so taking the first date found would give 2025. The
    // capsule count must yield a pack size in both languages, and the country name becomes its
    // two-letter code.
    const draft = parsePackText([
      { text: 'Vitamin D3 1000 IU', height: 50 },
      { text: '30 Capsules', height: 30 },
      { text: 'MFG 01/2025', height: 20 },
      { text: 'EXP 2027-01', height: 20 },
      { text: 'BN: X77-2', height: 20 },
      { text: 'Made in Jordan', height: 18 },
    ]);
    assert.deepEqual(
      [
        draft.name_en,
        draft.generic_name,
        draft.unit_en,
        draft.unit_ar,
        draft.expiry,
        draft.batch,
        draft.origin,
      ],
      ['Vitamin D3 1000 IU', 'Vitamin D3 1000 IU', '30 capsules', '30 كبسولة', '2027-01-31', 'X77-2', 'JO'],
    );
  });
});
