/*
 * Registers the HTTP routes through which operators edit catalogue products and suppliers edit
 * their own stock items, with the barcode as the link between the two. A handler checks the caller
 * first, then turns the loose body into checked values with small readers that end the request
 * through `fail`, and only then writes, inside one transaction. Saving a product rebuilds its
 * search text and passes its barcode to `mapWaitingItems`; saving an item looks up the product for
 * its barcode, then writes stock, then offers. Saves answer with a record read back after the
 * commit, so the caller sees what was stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  addItem,
  addProduct,
  changeItem,
  changeProduct,
  listEditorCategories,
  listWarehouses,
  lookupItem,
  lookupProduct,
  type ItemInput,
} from '../../../../contract/store';
import { OPERATOR_ROLES, hasPermission, requirePermission, requireRole, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, idOf, pathId, stamp, type Body } from '../../http';
import { searchText } from '../../text';
import { categories } from '../catalogue';
import { barcodeOf, flagOf, nameOf, priceOf, qtyOf, requirePrice, shortText } from './fields';
import {
  itemByBarcode,
  itemRecord,
  itemRow,
  listingsByBarcode,
  mapWaitingItems,
  productByBarcode,
  productForm,
  setStock,
  supplierOf,
  syncOffers,
  unlinkOffers,
  warehousesOf,
} from './queries';

/**
 * One or two path segments after `public/`, each of 1 to 64 lower-case letters, digits or hyphens.
 * Dots are not allowed inside a segment, so `..` cannot climb out of the folder.
 * `public/vitamins/c-1000.jpg` passes; `public/a/b/c.jpg` and `public/a.JPG` do not.
 */
const PUBLIC_IMAGE = /^public\/[a-z0-9-]{1,64}(\/[a-z0-9-]{1,64})?\.(jpg|png|webp|gif)$/;
const DISPLAY_MODES = ['best', 'all'];

/**
 * An empty string stands for no image. In a change, sending null or '' therefore clears the image,
 * while leaving the key out keeps it.
 */
function imageOf(v: unknown): string {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v !== 'string' || !PUBLIC_IMAGE.test(v)) fail(400, 'invalid_input');
  return v;
}

/**
 * Nothing chosen (0 included) and an id that matches no category give different error codes. The
 * category must exist because `refreshSearch` joins on it and finds no row for the product
 * otherwise.
 */
function categoryOf(db: Db, v: unknown): number {
  if (v === undefined || v === null || v === '' || v === 0) fail(400, 'category_required');
  const id = idOf(v);
  if (id === null || !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(id)) fail(400, 'invalid_input');
  return id;
}

/**
 * An empty value means 'best' even in a change: sending null resets the mode instead of keeping
 * the stored one.
 */
function displayModeOf(v: unknown): string {
  if (v === undefined || v === null || v === '') return 'best';
  if (typeof v !== 'string' || !DISPLAY_MODES.includes(v)) fail(400, 'invalid_input');
  return v;
}

/**
 * Only undefined counts as left out. A null was sent on purpose and goes on to the field's reader,
 * which decides whether it clears the field or is refused.
 */
const has = (b: Body, key: string) => b[key] !== undefined;

/** The pharmacy's side reads the catalogue with any operator account; changing it needs the right. */
function editor(db: Db, req: FastifyRequest): UserRow {
  return requirePermission(db, req, 'products.edit');
}

/** A supplier account; changing its stock needs "owner" or "supplier.inventory". */
function supplier(db: Db, req: FastifyRequest, write: boolean): { user: UserRow; supplierId: number } {
  const user = requireRole(db, req, ['supplier']);
  if (write && !hasPermission(user, 'owner', 'supplier.inventory')) fail(403, 'forbidden');
  // The supplier id is derived from the signed-in account and not from the request, so a caller
  // cannot name another supplier's.
  return { user, supplierId: supplierOf(db, user) };
}

/**
 * The code from the path goes through the same reader as the barcodes saved below, so a lookup
 * compares like with like.
 */
function codeParam(raw: string): string {
  return barcodeOf(raw);
}

export default async function storeRoutes(app: FastifyInstance) {
  // Read once, at registration: `app.db` must be set before this plugin is registered.
  const db = app.db;
  const api = typed(app);

  api.get('/admin/lookup/:code', { schema: lookupProduct }, async (req) => {
    requireRole(db, req, OPERATOR_ROLES);
    const code = codeParam(req.params.code);
    // Listings are looked up by the code itself, whether or not the catalogue has a product for
    // it.
    return { product: productByBarcode(db, code), listings: listingsByBarcode(db, code) };
  });

  api.get('/admin/categories', { schema: listEditorCategories }, async (req) => {
    requireRole(db, req, OPERATOR_ROLES);
    return categories(db);
  });

  api.post('/admin/products', { schema: addProduct }, async (req) => {
    editor(db, req);
    const b = req.body;
    // Built in full before the duplicate check and the transaction, so one bad field ends the
    // request with nothing written.
    const p = {
      name_ar: nameOf(b.name_ar),
      name_en: nameOf(b.name_en),
      barcode: barcodeOf(b.barcode),
      generic_name: shortText(b, 'generic_name'),
      brand: shortText(b, 'brand'),
      category_id: categoryOf(db, b.category_id),
      image: imageOf(b.image),
      requires_rx: flagOf(b.requires_rx, 0),
      display_mode: displayModeOf(b.display_mode),
      active: flagOf(b.active, 1),
    };
    // Nothing is awaited between this check and the insert, so no other request in the same
    // process can take the barcode in between.
    if (productByBarcode(db, p.barcode)) fail(409, 'barcode_taken');
    // `db.transaction` only wraps the function; the `()` at the end runs it and hands back the new
    // id. An exception inside rolls back the product, its search text and the mapping together.
    const id = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO products (category_id, name_ar, name_en, generic_name, brand, barcode, requires_rx, display_mode,
                                   image, active, search_text, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            p.category_id,
            p.name_ar,
            p.name_en,
            p.generic_name,
            p.brand,
            p.barcode,
            p.requires_rx,
            p.display_mode,
            p.image,
            p.active,
            '',
            stamp(),
          ).lastInsertRowid,
      );
      // The row went in with an empty search text because this call reads the product back
      // together with its category's names, so it has to follow the insert.
      refreshSearch(db, id);
      mapWaitingItems(db, id, p.barcode);
      return id;
    })();
    return productForm(db, id)!;
  });

  api.patch('/admin/products/:id', { schema: changeProduct }, async (req) => {
    editor(db, req);
    const id = pathId(req.params.id);
    const current = productForm(db, id);
    if (!current) fail(404, 'not_found');
    const b = req.body;
    // The stored product with the sent fields laid over it; the UPDATE then writes all of these
    // columns, changed or not. The two flags need no `has`, as they hand `flagOf` the stored value
    // where the create route hands it a fixed default.
    const next = {
      name_ar: has(b, 'name_ar') ? nameOf(b.name_ar) : current.name_ar,
      name_en: has(b, 'name_en') ? nameOf(b.name_en) : current.name_en,
      barcode: has(b, 'barcode') ? barcodeOf(b.barcode) : current.barcode,
      generic_name: has(b, 'generic_name') ? shortText(b, 'generic_name') : current.generic_name,
      brand: has(b, 'brand') ? shortText(b, 'brand') : current.brand,
      // the editor offers no way to clear a category, so an empty one keeps it
      category_id:
        b.category_id === undefined || b.category_id === null || b.category_id === 0
          ? current.category_id
          : categoryOf(db, b.category_id),
      image: has(b, 'image') ? imageOf(b.image) : current.image,
      requires_rx: flagOf(b.requires_rx, current.requires_rx),
      display_mode: has(b, 'display_mode') ? displayModeOf(b.display_mode) : current.display_mode,
      active: flagOf(b.active, current.active),
    };
    // A stored product can lack a barcode. Any change to such a product, even of its name alone,
    // has to supply one.
    if (!next.barcode) fail(400, 'barcode_required');
    const other = productByBarcode(db, next.barcode);
    // The lookup finds this same product when its barcode is unchanged, so only a match with a
    // different id is a clash.
    if (other && other.id !== id) fail(409, 'barcode_taken');
    db.transaction(() => {
      db.prepare(
        `UPDATE products SET name_ar = ?, name_en = ?, barcode = ?, generic_name = ?, brand = ?, category_id = ?,
                             image = ?, requires_rx = ?, display_mode = ?, active = ?
          WHERE id = ?`,
      ).run(
        next.name_ar,
        next.name_en,
        next.barcode,
        next.generic_name,
        next.brand,
        next.category_id,
        next.image,
        next.requires_rx,
        next.display_mode,
        next.active,
        id,
      );
      // Must follow the UPDATE, since it builds the text from the stored row. A new category
      // changes the text too, through its names.
      refreshSearch(db, id);
      mapWaitingItems(db, id, next.barcode);
    })();
    return productForm(db, id)!;
  });

  api.get('/supplier/lookup/:code', { schema: lookupItem }, async (req) => {
    const { supplierId } = supplier(db, req, false);
    const code = codeParam(req.params.code);
    const item = itemByBarcode(db, supplierId, code);
    // A mapped item shows the product it is mapped to, whatever the catalogue holds for the
    // scanned code. With no item, or one not yet mapped, the barcode decides, so a supplier can
    // see the catalogue product before adding an item for it.
    const product = item?.product_id != null ? productForm(db, item.product_id) : productByBarcode(db, code);
    return { item: item ? itemRecord(db, item.id) : null, product };
  });

  api.get('/supplier/warehouses', { schema: listWarehouses }, async (req) => {
    const { supplierId } = supplier(db, req, false);
    return warehousesOf(db, supplierId);
  });

  api.post('/supplier/inventory', { schema: addItem }, async (req) => {
    const { supplierId } = supplier(db, req, true);
    const b = req.body;
    // A price left out becomes 0, and the minimum quantity never drops below 1: a sent 0 gives
    // `Math.max(1, 0)`, which is 1.
    const item = {
      sku: skuOf(b.sku),
      name: nameOf(b.name),
      barcode: barcodeOf(b.barcode),
      retail_price: b.retail_price === undefined ? 0 : priceOf(b.retail_price),
      wholesale_price: b.wholesale_price === undefined ? 0 : priceOf(b.wholesale_price),
      min_wholesale_qty: b.min_wholesale_qty === undefined ? 1 : Math.max(1, qtyOf(b.min_wholesale_qty)),
      active: flagOf(b.active, 1),
    };
    // an empty price is sent as 0: no offer at that price, but one of the two is needed
    requirePrice(item.retail_price, item.wholesale_price);
    // Checked before anything is written. Warehouses left out are filled in at the insert: if the
    // supplier owns 3 and 5 and sends only 5 with qty 12, `setStock` receives 0 for 3 and 12 for
    // 5.
    const stock = stockOf(db, supplierId, b.stock);
    if (itemByBarcode(db, supplierId, item.barcode)) fail(409, 'barcode_taken');
    // No row has a null id, so for a new item any match is a clash.
    skuFree(db, supplierId, item.sku, null);
    // Null when the catalogue has no such barcode. The item is stored all the same, and the
    // mapping is tried again when it is next changed.
    const productId = productByBarcode(db, item.barcode)?.id ?? null;
    const id = db.transaction(() => {
      // One timestamp for both columns, so a new item starts with equal creation and update times.
      const now = stamp();
      const id = Number(
        db
          .prepare(
            `INSERT INTO supplier_items (supplier_id, sku, name, barcode, retail_price, wholesale_price, min_wholesale_qty,
                                         product_id, active, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            supplierId,
            item.sku,
            item.name,
            item.barcode,
            item.retail_price,
            item.wholesale_price,
            item.min_wholesale_qty,
            productId,
            item.active,
            now,
            now,
          ).lastInsertRowid,
      );
      // every warehouse gets a row, so the stock a screen shows is always complete
      setStock(
        db,
        id,
        warehousesOf(db, supplierId).map((w) => ({
          warehouse_id: w.id,
          qty: stock.find((s) => s.warehouse_id === w.id)?.qty ?? 0,
        })),
      );
      // Comes after `setStock`, so the stock rows are in place when the offers are brought into
      // line with the item.
      syncOffers(db, id);
      return id;
    })();
    return itemRecord(db, id)!;
  });

  api.patch('/supplier/inventory/:id', { schema: changeItem }, async (req) => {
    const { supplierId } = supplier(db, req, true);
    const id = pathId(req.params.id);
    const current = itemRow(db, id);
    // another supplier's item is not there at all for this one
    if (!current || current.supplier_id !== supplierId) fail(404, 'not_found');
    const b = req.body;
    const next = {
      sku: has(b, 'sku') ? skuOf(b.sku) : current.sku,
      name: has(b, 'name') ? nameOf(b.name) : current.name,
      barcode: has(b, 'barcode') ? barcodeOf(b.barcode) : current.barcode,
      retail_price: has(b, 'retail_price') ? priceOf(b.retail_price) : current.retail_price,
      wholesale_price: has(b, 'wholesale_price') ? priceOf(b.wholesale_price) : current.wholesale_price,
      min_wholesale_qty: has(b, 'min_wholesale_qty')
        ? Math.max(1, qtyOf(b.min_wholesale_qty))
        : current.min_wholesale_qty,
      active: flagOf(b.active, current.active),
    };
    // a save that leaves the prices alone is not refused for an item priced before this rule
    if (has(b, 'retail_price') || has(b, 'wholesale_price'))
      requirePrice(next.retail_price, next.wholesale_price);
    // Without `stock` in the body no rows are passed on. Unlike in the create route, warehouses
    // missing from a sent list are not padded with 0.
    const stock = has(b, 'stock') ? stockOf(db, supplierId, b.stock) : [];
    const sameBarcode = itemByBarcode(db, supplierId, next.barcode);
    if (sameBarcode && sameBarcode.id !== id) fail(409, 'barcode_taken');
    skuFree(db, supplierId, next.sku, id);
    // a new barcode maps afresh; an unmapped item maps as soon as the catalogue has its barcode
    const productId =
      next.barcode !== current.barcode || current.product_id === null
        ? (productByBarcode(db, next.barcode)?.id ?? null)
        : current.product_id;
    db.transaction(() => {
      db.prepare(
        `UPDATE supplier_items SET sku = ?, name = ?, barcode = ?, retail_price = ?, wholesale_price = ?,
                                   min_wholesale_qty = ?, product_id = ?, active = ?, updated_at = ?
          WHERE id = ?`,
      ).run(
        next.sku,
        next.name,
        next.barcode,
        next.retail_price,
        next.wholesale_price,
        next.min_wholesale_qty,
        productId,
        next.active,
        stamp(),
        id,
      );
      // Only leaving a product needs this. Going from product 7 to 9, or from 7 to null, unlinks;
      // going from null to 9 has nothing to unlink, and staying on 7 keeps the offers. It runs
      // before `syncOffers`, which then works from the new mapping.
      if (productId !== current.product_id && current.product_id !== null) {
        // offers of the old product stop; new ones open for the new product
        unlinkOffers(db, id);
      }
      setStock(db, id, stock);
      syncOffers(db, id);
    })();
    return itemRecord(db, id)!;
  });
}

/**
 * Numbers are accepted and stored as text, so 120 becomes '120'. Other types are refused first, as
 * `String` would turn an object into meaningless text. The limit of 64 counts after trimming, and
 * blanks alone are refused.
 */
function skuOf(v: unknown): string {
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
    fail(400, 'invalid_input');
  const sku = v === undefined || v === null ? '' : String(v).trim();
  if (!sku || sku.length > 64) fail(400, 'invalid_input');
  return sku;
}

/**
 * A SKU is unique within one supplier, so two suppliers may use the same one. Checking here
 * answers with a clear 409 before the table's UNIQUE constraint would throw. `self` is the item
 * being changed, which may keep its own SKU.
 */
function skuFree(db: Db, supplierId: number, sku: string, self: number | null): void {
  const row = db
    .prepare('SELECT id FROM supplier_items WHERE supplier_id = ? AND sku = ?')
    .get(supplierId, sku) as { id: number } | undefined;
  if (row && row.id !== self) fail(409, 'sku_taken');
}

/** Stock rows for the supplier's own warehouses only, each named once. */
function stockOf(db: Db, supplierId: number, v: ItemInput['stock']): { warehouse_id: number; qty: number }[] {
  if (v === undefined || v === null) return [];
  const own = new Set(warehousesOf(db, supplierId).map((w) => w.id));
  const seen = new Set<number>();
  return v.map((r) => {
    const warehouse = idOf(r.warehouse_id);
    // A repeat is refused because stock is keyed by item and warehouse, leaving no rule for which
    // of two quantities should count.
    if (warehouse === null || seen.has(warehouse)) fail(400, 'invalid_input');
    if (!own.has(warehouse)) fail(403, 'forbidden');
    seen.add(warehouse);
    return { warehouse_id: warehouse, qty: qtyOf(r.qty) };
  });
}

/**
 * Works from the stored row and not from the request, because the text also covers `name_local`
 * and `manufacturer`, which the routes here do not set. Call it after the write, inside the same
 * transaction.
 */
function refreshSearch(db: Db, id: number): void {
  const p = db
    .prepare(
      `SELECT p.name_ar, p.name_en, p.name_local, p.generic_name, p.brand, p.manufacturer, p.barcode,
              c.name_ar AS c_ar, c.name_en AS c_en
         FROM products p JOIN categories c ON c.id = p.category_id WHERE p.id = ?`,
    )
    .get(id) as Record<string, string | null>;
  db.prepare('UPDATE products SET search_text = ? WHERE id = ?').run(
    searchText([
      p.name_ar,
      p.name_en,
      p.name_local,
      p.generic_name,
      p.brand,
      p.manufacturer,
      p.barcode,
      `${p.c_ar} ${p.c_en}`,
    ]),
    id,
  );
}
