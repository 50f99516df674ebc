import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  quickAdd,
  readPack,
  visionStatus,
  type QuickAddInput,
  type QuickProduct,
} from '../../../../contract/vision';
import { hasPermission, requireRole, OPERATOR_ROLES, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { MAX_UPLOAD_BYTES, fail, idOf, numberOr, stamp } from '../../http';
import { searchText } from '../../text';
import { addLot, isRealDate, ownSupplierId } from '../expiry';
import { MAX_NAME, barcodeOf, mapWaitingItems, offerTerms, requirePrice } from '../store';
import { gate } from './gate';
import { findMatches } from './match';
import { outsideBarcodes, parsePackText, type TextDraft } from './parse';
import { packHash, productPicture, readablePhoto } from './picture';
import { closeReader, readBarcodes, readText } from './reader';
import { checkReadingQuota, claimReading, keepReadingPicture, sweepReadings } from './readings';

const MAX_PHOTOS = 3;
// what the reader saves: a product picture of ours, never a path from elsewhere
const PACK_PICTURE = /^public\/packs\/[a-f0-9]{32}\.png$/;
const SUGGEST_FROM = 0.8;
// reading a pack holds its decoded photos in memory: two at a time, a few more waiting
const READING_AT_ONCE = 2;
const READING_QUEUE = 4;

/** Staff may add to the catalogue only with the product editing right, as on the screens. */
function productEditor(db: Db, req: FastifyRequest): UserRow {
  const user = requireRole(db, req, OPERATOR_ROLES);
  if (!hasPermission(user, 'products.edit')) fail(403, 'forbidden');
  return user;
}

/** Reading a pack: whoever may edit products, or a supplier with its inventory right. */
function packReader(db: Db, req: FastifyRequest): UserRow {
  const user = requireRole(db, req, [...OPERATOR_ROLES, 'supplier']);
  const allowed =
    user.role === 'supplier'
      ? hasPermission(user, 'owner', 'supplier.inventory')
      : hasPermission(user, 'products.edit');
  if (!allowed) fail(403, 'forbidden');
  return user;
}

type Lang = 'ar' | 'en';

/**
 * The language of the reading's notes: the form's `lang`, else whichever of Arabic and
 * English the Accept-Language header ranks higher; Arabic when neither is named.
 */
export function langOf(field: string | undefined, header: string | string[] | undefined): Lang {
  if (field === 'ar' || field === 'en') return field;
  const listed = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: Lang; q: number } | null = null;
  for (const entry of listed.split(',')) {
    const [tag, ...params] = entry.trim().toLowerCase().split(';');
    const lang = tag.split('-')[0];
    if (lang !== 'ar' && lang !== 'en') continue;
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = weight ? (numberOr(weight.slice(2), 0) ?? 0) : 1;
    if (q > 0 && (!best || q > best.q)) best = { lang, q };
  }
  return best?.lang ?? 'ar';
}

/**
 * Gathers the whole form in memory: non-empty files sent as `photos`, in arrival order, and the
 * other fields as strings, where a repeated name keeps its last value.
 */
async function readForm(req: FastifyRequest) {
  if (!req.isMultipart()) fail(415, 'multipart_required');
  const photos: Buffer[] = [];
  const fields: Record<string, string> = {};
  // one reading sends up to three photos in one request
  for await (const part of req.parts({
    limits: { files: MAX_PHOTOS, fileSize: MAX_UPLOAD_BYTES, fields: 5, parts: MAX_PHOTOS + 5 },
  })) {
    if (part.type === 'file') {
      // A file under another field name is read too, because the iterator does not move on until
      // the current file stream has been consumed.
      const buf = await part.toBuffer();
      if (part.fieldname === 'photos' && buf.length) photos.push(buf);
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { photos, fields };
}

function notesOf(draft: TextDraft & { barcode?: string }, lang: Lang): string {
  const missing: [string, string][] = [];
  if (!draft.name_en) missing.push(['الاسم', 'name']);
  if (!draft.barcode) missing.push(['الباركود', 'barcode']);
  if (!draft.unit_en) missing.push(['حجم العبوة', 'pack size']);
  if (!draft.expiry) missing.push(['تاريخ الانتهاء', 'expiry']);
  if (!draft.batch) missing.push(['التشغيلة', 'batch']);
  if (!missing.length) return '';
  return lang === 'en'
    ? `Not read: ${missing.map((m) => m[1]).join(', ')}`
    : `لم يُقرأ: ${missing.map((m) => m[0]).join('، ')}`;
}

/** Stores the product picture as the account's upload, kept by this reading. */
function storePicture(app: FastifyInstance, user: UserRow, reading: number, picture: Buffer): string {
  const rel = `public/packs/${crypto.randomBytes(16).toString('hex')}.png`;
  const full = path.join(app.uploadsDir, rel);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, picture, { flag: 'wx' });
  app.db.transaction(() => {
    app.db
      .prepare('INSERT INTO uploads (path, user_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(rel, user.id, 'public', 'image/png', picture.length, stamp());
    keepReadingPicture(app.db, reading, rel);
  })();
  return rel;
}

type AmountKey = 'retail_price' | 'wholesale_price' | 'cost_price' | 'qty';
type TextKey = {
  [K in keyof QuickAddInput]-?: QuickAddInput[K] extends TextValue ? K : never;
}[keyof QuickAddInput];
type TextValue = string | number | null | undefined;

/** A form field as typed; a number is read as its digits. */
const text = (body: QuickAddInput, key: TextKey): string => {
  const v = body[key];
  return v === undefined || v === null ? '' : String(v);
};

/** A price or quantity typed as text: empty is none, anything else must be a plain decimal from 0. */
function amount(body: QuickAddInput, key: AmountKey, whole = false): number | null {
  const v = body[key];
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null;
  // Arabic keyboards type Arabic-Indic digits and a decimal comma; "0x10" or "1e3" is no amount
  const n = numberOr(typeof v === 'string' ? v.trim() : v, NaN) ?? NaN;
  if (!Number.isFinite(n) || n < 0 || n > 1_000_000 || (whole && !Number.isInteger(n)))
    fail(400, 'invalid_input');
  return n;
}

export default async function routes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  const reader = gate(READING_AT_ONCE, READING_QUEUE);
  // the OCR worker thread would otherwise keep a stopped server's process alive
  app.addHook('onClose', async () => closeReader());
  // pictures of readings left unsaved while the server was down go at start too
  app.addHook('onReady', async () => void sweepReadings(db, app.uploadsDir));

  api.get('/admin/product-vision', { schema: visionStatus }, async (req) => {
    packReader(db, req);
    // only the free reader runs here; no smart reader is configured
    return { ready: false, engines: ['local' as const] };
  });

  api.post('/admin/products/from-photo', { schema: readPack }, async (req) => {
    const user = packReader(db, req);
    // a spent allowance or a full queue is refused before the photos are even taken in
    checkReadingQuota(db, user.id);
    if (reader.full()) fail(503, 'busy');
    const { photos, fields } = await readForm(req);
    if ((fields.engine ?? 'local') === 'ai') fail(503, 'vision_not_configured');
    if (fields.engine !== undefined && fields.engine !== 'local') fail(400, 'invalid_input');
    if (!photos.length) fail(400, 'invalid_input');
    const lang = langOf(fields.lang, req.headers['accept-language']);

    return reader.run(async () => {
      const reading = claimReading(db, user.id);
      sweepReadings(db, app.uploadsDir);
      // each photo decoded in full once, one after the other: the reading works on those copies
      const readable: Buffer[] = [];
      for (const p of photos) readable.push(await readablePhoto(p));

      const started = Date.now();
      // text and barcodes are read at the same time: OCR runs in its worker thread
      const [texts, codeLists] = await Promise.all([
        Promise.all(readable.map(readText)),
        Promise.all(readable.map(readBarcodes)),
      ]);
      // the front's lines first: the name is looked for there before the back's small print;
      // what OCR made of a barcode's bars is no text of the pack
      const lines = texts.flatMap((t, i) =>
        outsideBarcodes(
          t,
          codeLists[i].map(({ box }) => box),
        ),
      );
      const codes = codeLists.flat().map((c) => c.text);
      const draft: TextDraft & { barcode?: string; category_id?: number } = parsePackText(lines);
      if (codes[0]) draft.barcode = codes[0];
      if (!draft.name_en && !draft.barcode && !texts.some((t) => t.length)) fail(422, 'vision_unreadable');

      const picture = await productPicture(readable[0], fields.remove_bg === '1');
      const hash = await packHash(picture);
      const image = storePicture(app, user, reading, picture);
      // products whose barcode differs from the pack's are left out already
      const matches = findMatches(db, draft, hash);
      const top = matches.find((m) => m.score >= SUGGEST_FROM);
      const alike = matches.find((m) => m.score >= 0.55);
      if (alike) draft.category_id = alike.category_id;
      req.log.info({ ms: Date.now() - started, photos: photos.length }, 'pack read');
      const confidence = draft.name_en && draft.barcode ? 'high' : 'low';
      const notes = notesOf(draft, lang);
      return {
        engine: 'local' as const,
        draft: { ...draft, confidence, notes },
        confidence,
        notes,
        image,
        matches: matches.map(({ id, name_ar, name_en, score, why }) => ({
          id,
          name_ar,
          name_en,
          score,
          why,
        })),
        suggested: top ? top.id : null,
      };
    });
  });

  api.post('/admin/products/quick-add', { schema: quickAdd }, async (req, reply) => {
    const user = productEditor(db, req);
    const body = req.body;
    const productId =
      body.product_id === undefined || body.product_id === null ? null : idOf(body.product_id);
    if (productId === null && body.product_id !== undefined && body.product_id !== null)
      fail(400, 'invalid_input');

    const expiryText = text(body, 'expiry').trim();
    if (expiryText !== '' && !isRealDate(expiryText)) fail(400, 'bad_date');
    const expiry = expiryText || null;
    const batch = text(body, 'batch').trim().toUpperCase().slice(0, 40);
    const retail = amount(body, 'retail_price');
    const wholesale = amount(body, 'wholesale_price');
    const cost = amount(body, 'cost_price');
    const qty = amount(body, 'qty', true) ?? 0;
    const image = text(body, 'image').trim();
    if (image && !PACK_PICTURE.test(image)) fail(400, 'invalid_input');
    const stored = image
      ? (db.prepare("SELECT path FROM uploads WHERE path = ? AND kind = 'public'").get(image) as
          { path: string } | undefined)
      : undefined;
    if (image && !stored) fail(400, 'invalid_input');

    const own = ownSupplierId(db);
    if (!own) fail(409, 'server_error');
    const cityId =
      user.city_id ??
      Number(
        (
          db.prepare("SELECT value FROM settings WHERE key = 'default_city_id'").get() as
            { value: string } | undefined
        )?.value ?? 1,
      );
    const warehouse = db
      .prepare('SELECT id FROM warehouses WHERE supplier_id = ? AND city_id = ? ORDER BY id LIMIT 1')
      .get(own, cityId) as { id: number } | undefined;

    const saved = db.transaction(() => {
      let id: number;
      if (productId !== null) {
        const p = db.prepare('SELECT id, image FROM products WHERE id = ?').get(productId) as
          { id: number; image: string } | undefined;
        if (!p) fail(404, 'not_found');
        id = p.id;
        if (image && !p.image) db.prepare('UPDATE products SET image = ? WHERE id = ?').run(image, id);
      } else {
        id = insertProduct(db, body, image);
        // suppliers who already stock this barcode go on sale under the new product
        const barcode = text(body, 'barcode').trim();
        if (barcode) mapWaitingItems(db, id, barcode);
      }

      let offer = db
        .prepare(
          'SELECT id, qty, expiry, price, wholesale_price FROM offers WHERE product_id = ? AND supplier_id = ? AND city_id = ? ORDER BY id LIMIT 1',
        )
        .get(id, own, cityId) as
        | { id: number; qty: number; expiry: string | null; price: number; wholesale_price: number }
        | undefined;
      if (!offer) {
        // a new offer sells at one price at least; an empty one is no offer at that price
        requirePrice(retail ?? 0, wholesale ?? 0);
        const terms = offerTerms(retail ?? 0, wholesale ?? 0);
        const offerId = Number(
          db
            .prepare(
              `INSERT INTO offers (product_id, supplier_id, warehouse_id, city_id, price, wholesale_price, min_qty, qty, eta_hours, expiry, active)
               VALUES (?, ?, ?, ?, ?, ?, 1, 0, 3, NULL, ?)`,
            )
            .run(
              id,
              own,
              warehouse?.id ?? null,
              cityId,
              terms.price,
              terms.wholesale_price,
              terms.sold ? 1 : 0,
            ).lastInsertRowid,
        );
        offer = {
          id: offerId,
          qty: 0,
          expiry: null,
          price: terms.price,
          wholesale_price: terms.wholesale_price,
        };
      } else {
        // an empty price keeps the offer's own; a 0 stops selling at that price
        const retailNow = retail ?? offer.price;
        const wholesaleNow = wholesale ?? offer.wholesale_price;
        requirePrice(retailNow, wholesaleNow);
        const terms = offerTerms(retailNow, wholesaleNow);
        db.prepare('UPDATE offers SET price = ?, wholesale_price = ?, active = ? WHERE id = ?').run(
          terms.price,
          terms.wholesale_price,
          terms.sold ? 1 : 0,
          offer.id,
        );
      }

      let lotId: number | null = null;
      if (qty > 0) {
        const hasLots = db.prepare('SELECT 1 FROM stock_lots WHERE offer_id = ?').get(offer.id);
        // stock already on the shelf keeps its own date once lots start being kept
        if (!hasLots && offer.qty > 0) {
          const old = db.prepare('SELECT batch FROM offer_batches WHERE offer_id = ?').get(offer.id) as
            { batch: string } | undefined;
          addLot(db, {
            offer_id: offer.id,
            warehouse_id: warehouse?.id ?? null,
            expiry: offer.expiry,
            batch: old?.batch ?? '',
            qty: offer.qty,
            cost: null,
          });
        }
        lotId = addLot(db, {
          offer_id: offer.id,
          warehouse_id: warehouse?.id ?? null,
          expiry,
          batch,
          qty,
          cost,
        });
        db.prepare('UPDATE offers SET qty = qty + ?, expiry = NULL WHERE id = ?').run(qty, offer.id);
      }
      return { id, offerId: offer.id, lotId };
    })();

    if (body.learn === true && stored) {
      const picture = fs.readFileSync(path.join(app.uploadsDir, stored.path));
      db.prepare('INSERT INTO pack_hashes (product_id, hash, created_at) VALUES (?, ?, ?)').run(
        saved.id,
        await packHash(picture),
        stamp(),
      );
    }
    const product = db
      .prepare(
        'SELECT id, name_ar, name_en, generic_name, brand, manufacturer, barcode, category_id, image, requires_rx, origin FROM products WHERE id = ?',
      )
      .get(saved.id) as QuickProduct;
    return reply
      .code(productId === null ? 201 : 200)
      .send({ product, offer_id: saved.offerId, lot_id: saved.lotId });
  });
}

function insertProduct(db: Db, body: QuickAddInput, image: string): number {
  const nameAr = text(body, 'name_ar').trim();
  const nameEn = text(body, 'name_en').trim();
  if (!nameAr && !nameEn) fail(400, 'name_required');
  // the same limit as the editor's: a name must fit on a shelf label
  if ([...nameAr].length > MAX_NAME || [...nameEn].length > MAX_NAME) fail(400, 'name_too_long');
  const typed = text(body, 'barcode').trim();
  // the same barcodes as the editor takes, refused with the same code
  const barcode = typed ? barcodeOf(typed) : '';
  if (barcode && db.prepare('SELECT 1 FROM products WHERE barcode = ?').get(barcode))
    fail(409, 'barcode_taken');
  const categoryRaw = body.category_id;
  let category: { id: number; name_ar: string; name_en: string } | undefined;
  if (categoryRaw !== undefined && categoryRaw !== null && categoryRaw !== '') {
    category = db
      .prepare('SELECT id, name_ar, name_en FROM categories WHERE id = ?')
      .get(idOf(categoryRaw)) as typeof category;
    if (!category) fail(400, 'invalid_input');
  } else {
    // every product sits in a category; an unchosen one goes to the first
    category = db
      .prepare(
        'SELECT id, name_ar, name_en FROM categories WHERE parent_id IS NULL ORDER BY sort, id LIMIT 1',
      )
      .get() as typeof category;
  }
  const origin = text(body, 'origin').trim().toUpperCase();
  if (origin && !/^[A-Z]{2}$/.test(origin)) fail(400, 'invalid_input');
  const f = (k: TextKey) => text(body, k).trim().slice(0, 500);
  const mode = f('display_mode') || 'best';
  const values = {
    name_ar: nameAr || nameEn,
    name_en: nameEn || nameAr,
    generic: f('generic_name'),
    brand: f('brand'),
    maker: f('manufacturer'),
  };
  return Number(
    db
      .prepare(
        `INSERT INTO products (category_id, name_ar, name_en, generic_name, manufacturer, brand, origin, barcode, requires_rx,
                               display_mode, image, description_ar, description_en, active, search_text, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        category!.id,
        values.name_ar,
        values.name_en,
        values.generic,
        values.maker,
        values.brand,
        origin,
        barcode || null,
        Number(body.requires_rx) === 1 || body.requires_rx === true ? 1 : 0,
        ['best', 'all'].includes(mode) ? mode : 'best',
        image,
        // each language's page reads its own pack size, never both side by side
        f('description_ar') || f('unit_ar'),
        f('description_en') || f('unit_en'),
        searchText([
          values.name_ar,
          values.name_en,
          values.generic,
          values.brand,
          values.maker,
          barcode,
          category!.name_ar,
          category!.name_en,
        ]),
        stamp(),
      ).lastInsertRowid,
  );
}
