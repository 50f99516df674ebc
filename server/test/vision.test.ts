/*
 * Exercises the pack-photo reader, the quick-add route and the pack text parser against one app
 * opened before the tests and closed after them. Photos are drawn by the fixtures, wrapped by hand
 * in a multipart body and injected as a signed-in user; the reply is a draft with matches, which
 * some tests carry on into quick-add. Nothing resets the app between tests, so products and stock
 * added by one stay for the next, and each new product needs a barcode no other test has taken.
 * The last group calls the parser directly and needs no app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { closeReader } from '../src/features/vision';
import { parsePackText, packDate } from '../src/features/vision/parse';
import { PHONES, call, freshApp, tokenFor } from './helpers';
import { IBUPROFEN, blankPhoto, packPhoto } from './fixtures/packs';

let app: FastifyInstance;
before(async () => (app = await freshApp()));
after(async () => {
  await app.close();
  await closeReader();
});

/** The reading form exactly as the app sends it. */
function readingForm(photos: Buffer[], fields: Record<string, string> = { engine: 'local', remove_bg: '1' }) {
  // The boundary must not occur inside the photo bytes, or a part would be cut short; the random
  // tail makes that very unlikely.
  const boundary = '----pack' + Math.random().toString(16).slice(2);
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
  // Fields follow the photos as plain text parts, with no filename, which is what sets them apart
  // from uploads.
  for (const [k, v] of Object.entries(fields))
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  // The trailing dashes mark the end of the body; without them a multipart parser would wait for
  // another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Builds the form, signs in as the given user and posts it. Leaving out fields gives the form's
 * defaults, while passing them replaces the whole set, not single entries. The reply is parsed as
 * JSON whatever the status, so refusals can be checked by their error code.
 */
async function read(photos: Buffer[], as: string = PHONES.staffEditor, fields?: Record<string, string>) {
  const f = readingForm(photos, fields);
  const res = await app.inject({
    method: 'POST',
    url: '/api/admin/products/from-photo',
    payload: f.payload,
    headers: { 'content-type': f.type, authorization: `Bearer ${await tokenFor(app, as)}` },
  });
  return { status: res.statusCode, body: res.json() };
}

describe('reading a drawn pack', () => {
  it('reads name, strength, pack size, maker, expiry, batch and the barcode from the pictures', async () => {
    const front = await packPhoto(IBUPROFEN);
    // The measured span also takes in drawing the blank photo and getting a token. It is only
    // logged, so a slow machine cannot fail the test.
    const started = Date.now();
    // The second photo is blank on purpose: one readable side is enough, and an empty one must not
    // spoil the draft or lower the confidence.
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
    // the catalogue's Ibuprofen has another barcode: listed, yet not proposed as this pack
    const alike = res.body.matches.find((m: { name_en: string }) => m.name_en === 'Ibuprofen 400mg');
    assert.equal(alike.why, 'name');
    assert.equal(res.body.suggested, null);
    console.log(`# one reading of two photos took ${ms} ms`);

    // the picture: cropped to the pack, on white, at the catalogue's size
    assert.match(res.body.image, /^public\/packs\/[a-f0-9]{32}\.png$/);
    // The returned path is relative to the uploads route, so fetching it proves that the picture
    // was stored and is served.
    const pic = await app.inject({ method: 'GET', url: `/uploads/${res.body.image}` });
    assert.equal(pic.statusCode, 200);
    // Raw output is one run of bytes, row by row, with info.channels bytes for each pixel.
    const { data, info } = await sharp(pic.rawPayload).raw().toBuffer({ resolveWithObject: true });
    assert.deepEqual([info.width, info.height], [400, 400]);
    // Byte offset of the pixel in row 80, column 200: 80 * 400 + 200 = 32200 pixels, times the
    // channels, so 128800 for a four-channel picture. The byte found there is the pixel's red
    // value.
    const centreTop = (Math.floor(info.height * 0.2) * info.width + 200) * info.channels;
    assert.ok(data[centreTop] > 200, 'the pack fills the picture, not the table around it');
  });

  it('finds the seeded product by its barcode and suggests it', async () => {
    const res = await read([
      await packPhoto({ name: 'Paracetamol 500mg', count: '24 Tablets', barcode: '6221000000010' }),
    ]);
    assert.equal(res.status, 200);
    // The Arabic name is copied from the reply itself, so it is not really compared; all the other
    // fields must match exactly, and a barcode match carries the full score of 1.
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

  // Reads a pack, saves it with learn set and the picture path from that reading, then reads a
  // second drawing of it. The saved name differs from the printed one, so the second match has to
  // come from the remembered picture and not from the text.
  it('recognises a pack saved before from its photo', async () => {
    const photo = await packPhoto({ name: 'Tussin Syrup', count: '1 piece', accent: '#a03060' });
    const first = await read([photo]);
    assert.equal(first.status, 200);
    // Without this check a memory match left by something else could make the final assertions
    // pass for the wrong reason.
    assert.ok(!first.body.matches.some((m: { why: string }) => m.why === 'memory'));
    // no barcode on this side: worth a check, and the notes say what is missing
    assert.equal(first.body.confidence, 'low');
    assert.match(first.body.notes, /Not read: barcode, expiry, batch$/);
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
    // The remembered product must come first, ahead of matches found in other ways, and must also
    // be the one suggested.
    const top = again.body.matches[0];
    assert.deepEqual([top.id, top.why], [saved.body.product.id, 'memory']);
    assert.equal(again.body.suggested, saved.body.product.id);
  });

  it('refuses a blank photo, a file that is not a picture and the smart reader', async () => {
    // Both refusals share status 422, so the error code is what tells a picture with nothing to
    // read from bytes that are no picture.
    const blank = await read([await blankPhoto()]);
    assert.deepEqual([blank.status, blank.body.error], [422, 'vision_unreadable']);
    const junk = await read([Buffer.from('not a picture at all')]);
    assert.deepEqual([junk.status, junk.body.error], [422, 'vision_refused']);
    // Only the engine differs from the default form. The error is about configuration although the
    // photo is blank, so the engine is checked before the picture is judged.
    const ai = await read([await blankPhoto()], PHONES.staffEditor, { engine: 'ai', remove_bg: '1' });
    assert.equal(ai.body.error, 'vision_not_configured');
    const ready = await call(app, 'GET', '/api/admin/product-vision', { as: PHONES.admin });
    assert.equal(ready.body.ready, false);
    // The same blank photo gives 422 to an editor, so a 403 here shows that the missing right
    // outweighs the unreadable picture.
    assert.equal((await read([await blankPhoto()], PHONES.customer)).status, 403);
  });
});

describe('quick-add', () => {
  const add = (body: object, as: string = PHONES.staffEditor) =>
    call(app, 'POST', '/api/admin/products/quick-add', { as, body });

  it('refuses without the editing right, a date that does not exist, no name, a name too long for a label and a taken barcode', async () => {
    // Each row holds the body, the user, the expected status and the expected error. 2027-02-30
    // has the right shape but names no real day, while 03/2027 is refused here although the pack
    // parser accepts that form. A blank name counts as no name, and 201 characters are too many in
    // either language.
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
    ];
    // The body is passed as the failure message, since one loop covers all the rows and the
    // assertion alone would not tell which one broke.
    for (const [body, as, status, error] of cases) {
      const res = await add(body, as);
      assert.deepEqual([res.status, res.body.error], [status, error], JSON.stringify(body));
    }
  });

  it('a new product is sold in the shop at its price and its lot is watched', async () => {
    // Sixty days ahead, at 86,400,000 ms a day, cut to YYYY-MM-DD in UTC. A date relative to now
    // keeps the lot within the "soon" list whenever the test runs; a fixed one would drift out of
    // it.
    const soon = new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10);
    // Amounts travel as text, as typed, and the empty wholesale price must be accepted as not
    // given rather than refused.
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
    // The lot is looked up by the id quick-add returned, so other lots in the list do not matter.
    // The exclamation mark only quiets the type checker; a missing lot fails on the next line.
    const lot = rows.find((r) => r.id === res.body.lot_id)!;
    // The batch was sent as zn1 and comes back in capitals.
    assert.deepEqual([lot.batch, lot.qty], ['ZN1', 12]);
  });

  it('reads a price and a quantity typed on an Arabic keyboard as the same numbers', async () => {
    // The price uses Arabic-Indic digits and the Arabic decimal separator, which plain Number()
    // turns into NaN; the expected values are 4.5 and 12.
    const res = await add({ name_en: 'Iron 65mg', retail_price: '٤٫٥', qty: '١٢' });
    assert.equal(res.status, 201);
    const page = await call(app, 'GET', `/api/products/${res.body.product.id}?city_id=1`);
    assert.deepEqual([page.body.offer.price, page.body.offer.qty], [4.5, 12]);
  });

  it("a new product takes in a supplier's item that was waiting for its barcode", async () => {
    const barcode = '6221000004440';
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
    // Sets the starting point: the supplier's item has no product yet, so the link found later can
    // only come from quick-add.
    assert.equal(waiting.body.matched, false);
    const res = await add({ name_en: 'Vitamin D3 1000IU', barcode, retail_price: '9.5', qty: '3' });
    assert.equal(res.status, 201);
    const lookup = await call(app, 'GET', `/api/supplier/lookup/${barcode}`, { as: PHONES.supplier });
    assert.equal(lookup.body.item.product_id, res.body.product.id);
    const page = await call(app, 'GET', `/api/products/${res.body.product.id}?city_id=1`);
    // With no comparator, sort() orders numbers as text. That suits 9 and 9.5, but 10 would come
    // before 9, so changing these prices may need a numeric comparator.
    const prices = (page.body.offers as { price: number }[]).map((o) => o.price).sort();
    assert.deepEqual(prices, [9, 9.5]);
  });

  it('stock for an existing product keeps what was on the shelf with its own date', async () => {
    // Takes the offer as it stands before the change, straight from the database, since earlier
    // tests may have touched it. The name hides the imported before hook inside this test.
    const before = app.db
      .prepare('SELECT id, qty, expiry FROM offers WHERE product_id = 1 AND supplier_id = 4 AND city_id = 1')
      .get() as { id: number; qty: number; expiry: string };
    // With a product_id the names may stay empty, and the answer is 200, not the 201 of a new
    // product.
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
    // Expects exactly two lots: the old quantity with its old date first, then the ten new pieces.
    // Merging them would give old stock the new date.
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
  it('reads the usual expiry forms as the last day of the month', () => {
    // A form without a day becomes the month's last day, so 2028-02 gives the 29th in a leap year.
    // A full date keeps its own day, and month 13 yields undefined rather than rolling over into
    // the next year.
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
    // The making date stands before the expiry, so a parser that took the first date it met would
    // return January 2025. The unit comes back in lower case, the batch keeps its hyphen and the
    // country becomes a two-letter code.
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
