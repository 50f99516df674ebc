// The store tools: the pharmacy's product editor and a supplier's own stock items.

import { Category } from './catalogue';
import { ERROR_KEY, IdParams, Nullable, Type, record, route, type Static } from './common';

/**
 * The flags come back as integers, though `ProductInput` takes booleans and text for them too. An
 * absent barcode is an empty text, not null. Both lookups and both product writes answer with this
 * schema, so a required field added here must be filled by all four.
 */
export const ProductForm = record(
  {
    id: Type.Integer(),
    barcode: Type.String({ description: 'empty when the product has none' }),
    name_ar: Type.String(),
    name_en: Type.String(),
    generic_name: Type.String(),
    brand: Type.String(),
    category_id: Type.Integer(),
    requires_rx: Type.Integer({ description: '1: sold only against a prescription' }),
    image: Type.String({ description: 'a picture path, or empty' }),
    display_mode: Type.String({ description: '`best` or `all`' }),
    active: Type.Integer({ description: '1 while it is listed' }),
  },
  'A catalogue product as the product editor holds it, active or not',
);
export type ProductForm = Static<typeof ProductForm>;

export const Listing = record(
  {
    id: Type.Integer(),
    supplier_id: Type.Integer(),
    supplier_ar: Type.String(),
    supplier_en: Type.String(),
    sku: Type.String(),
    name: Type.String({ description: 'the supplier’s own name for it' }),
    retail_price: Type.Number(),
    wholesale_price: Type.Number(),
    product_id: Nullable(Type.Integer({ description: 'null while no catalogue product has the barcode' })),
    active: Type.Integer(),
  },
  'A supplier’s item with the barcode',
);
export type Listing = Static<typeof Listing>;

/**
 * The two halves are independent: `product` null beside a filled `listings` is a barcode suppliers
 * carry but the catalogue lacks, and null beside an empty list is one nobody has.
 */
export const AdminLookup = record({
  product: Nullable(ProductForm),
  listings: Type.Array(Listing, { description: 'suppliers’ items with the barcode, the active ones first' }),
});
export type AdminLookup = Static<typeof AdminLookup>;

export const Warehouse = record({
  id: Type.Integer(),
  name: Type.String({ description: 'the Arabic name' }),
  name_ar: Type.String(),
  name_en: Type.String(),
  city_id: Type.Integer({ description: 'the city its stock is sold in' }),
});
export type Warehouse = Static<typeof Warehouse>;

export const ItemStock = record({
  warehouse_id: Type.Integer(),
  name: Type.String({ description: 'the warehouse’s Arabic name' }),
  name_en: Type.String(),
  city_id: Type.Integer(),
  qty: Type.Integer({ description: 'what is left, after the orders its offer has sold' }),
});
export type ItemStock = Static<typeof ItemStock>;

/**
 * Zero in a price closes that one channel: `retail_price` 0 with `wholesale_price` 12 sells to
 * pharmacies and not to customers. `product_id` is null for an item still waiting for a catalogue
 * product, and `matched` is then false.
 */
export const SupplierItem = record(
  {
    id: Type.Integer(),
    sku: Type.String(),
    name: Type.String(),
    barcode: Type.String(),
    retail_price: Type.Number({ description: '0: not sold to customers' }),
    wholesale_price: Type.Number({ description: '0: not sold to pharmacies' }),
    min_wholesale_qty: Type.Integer(),
    product_id: Nullable(Type.Integer()),
    matched: Type.Boolean({ description: 'mapped to a catalogue product, so it is on sale' }),
    active: Type.Integer(),
    stock: Type.Array(ItemStock, { description: 'one row for each of the supplier’s warehouses' }),
  },
  'A supplier’s stock item',
);
export type SupplierItem = Static<typeof SupplierItem>;

/** `product`: the catalogue product the item maps to, else the one with the barcode. */
export const SupplierLookup = record({
  item: Nullable(SupplierItem),
  product: Nullable(ProductForm),
});
export type SupplierLookup = Static<typeof SupplierLookup>;

// Each field is read by the route itself, which refuses a bad value with its own code.
const text = (description: string) => Type.Optional(Nullable(Type.String({ description })));
/**
 * Missing, null, a boolean, and 0 or 1 as a number or text all fit; `2` and `'true'` match no
 * member of the union. Leaving a flag out is not the same as sending 0, since a change keeps what
 * is left out.
 */
const flag = (description: string) =>
  Type.Optional(
    Nullable(
      Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1')], {
        description,
      }),
    ),
  );
/**
 * Shared by both input forms. A barcode that starts with zeros must be sent as text, because a
 * JSON number cannot carry them. The length and character rule stands in the description alone, so
 * a 65-character text fits the schema and is for the route to refuse.
 */
const barcode = Type.Optional(
  Type.Union([Type.String(), Type.Number(), Type.Null()], {
    [ERROR_KEY]: 'bad_barcode',
    description: 'printable Latin letters, digits and signs without blanks, at most 64',
  }),
);
/** A plain decimal, as a number or text (Arabic-Indic digits and a decimal comma are read too). */
const amount = (code: 'bad_price' | 'bad_qty', description: string) =>
  Type.Union([Type.Number(), Type.String()], { [ERROR_KEY]: code, description });

/**
 * One schema serves both adding and changing, so every field is optional, even where a new product
 * needs it. A missing name or category is then reported as `name_required` or `category_required`,
 * not as a malformed body.
 */
export const ProductInput = Type.Object({
  name_ar: text('at most 200 characters'),
  name_en: text('at most 200 characters'),
  barcode,
  generic_name: text('at most 200 characters'),
  brand: text('at most 200 characters'),
  category_id: Type.Optional(
    Nullable(
      Type.Union([Type.Integer(), Type.String()], {
        description: 'required for a new product; left empty on a change, the product keeps its own',
      }),
    ),
  ),
  image: text('a public picture path (`public/…`) from an upload, or empty'),
  requires_rx: flag('1 or true: sold only against a prescription'),
  display_mode: Type.Optional(
    Nullable(Type.Union([Type.Literal('best'), Type.Literal('all'), Type.Literal('')])),
  ),
  active: flag('0 takes it off the shop; a new product is active'),
});
export type ProductInput = Static<typeof ProductInput>;

/**
 * A partial update: `[{ warehouse_id: 3, qty: 5 }]` sets warehouse 3 and leaves warehouse 4 as it
 * was. The schema caps the list at 100 rows but does not compare them, so naming a warehouse once
 * is a rule beyond it.
 */
export const StockInput = Type.Array(
  Type.Object({
    warehouse_id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
    qty: Type.Optional(amount('bad_qty', 'a whole number from 0 up')),
  }),
  { maxItems: 100, description: 'the stock of the listed warehouses (each once); the others keep theirs' },
);

/**
 * Prices and quantities may be left out but not sent as null, which matches neither a number nor a
 * text; the other fields do take null. A `min_wholesale_qty` of 0 counts as 1.
 */
export const ItemInput = Type.Object({
  sku: Type.Optional(
    Nullable(Type.Union([Type.String(), Type.Number()], { description: 'at most 64 characters' })),
  ),
  name: text('at most 200 characters'),
  barcode,
  retail_price: Type.Optional(amount('bad_price', 'a price from 0 up; 0 is not sold to customers')),
  wholesale_price: Type.Optional(amount('bad_price', 'a price from 0 up; 0 is not sold to pharmacies')),
  min_wholesale_qty: Type.Optional(amount('bad_qty', 'a whole number; below 1 counts as 1')),
  active: flag('0 stops its offers'),
  stock: Type.Optional(Nullable(StockInput)),
});
export type ItemInput = Static<typeof ItemInput>;

/**
 * The code is a text, so leading zeros in the path survive.
 */
const CodeParams = Type.Object({ code: Type.String({ description: 'the barcode' }) });
const tags = ['store'];
/**
 * `as const` keeps the codes as literal types, so they stay exact when `changeProduct` spreads
 * them after `not_found`.
 */
const productErrors = [
  'name_required',
  'name_too_long',
  'barcode_required',
  'bad_barcode',
  'barcode_taken',
  'category_required',
] as const;
const itemErrors = [
  'name_required',
  'name_too_long',
  'barcode_required',
  'bad_barcode',
  'bad_price',
  'bad_qty',
  'price_required',
  'barcode_taken',
  'sku_taken',
] as const;
/**
 * Writing needs one of these rights, while the lookup and the warehouse list are open to suppliers
 * in general.
 */
const supplierWrite = 'suppliers with `owner` or `supplier.inventory` only';

/**
 * An unknown barcode is not an error: it answers 200 with a null product and an empty list.
 */
export const lookupProduct = route(
  {
    summary: 'The catalogue product with a barcode, and the suppliers’ items that carry it',
    who: 'operators only',
    tags,
    errors: ['barcode_required', 'bad_barcode'],
  },
  { params: CodeParams, response: { 200: AdminLookup } },
);

export const listEditorCategories = route(
  { summary: 'Every category, for the product editor', who: 'operators only', tags },
  { response: { 200: Type.Array(Category) } },
);

export const addProduct = route(
  {
    summary: 'Add a product to the catalogue',
    who: 'an operator with `products.edit`',
    tags,
    description: 'Suppliers’ items waiting for a product with its barcode are mapped to it and go on sale.',
    errors: productErrors,
  },
  { body: ProductInput, response: { 200: ProductForm } },
);

export const changeProduct = route(
  {
    summary: 'Change a catalogue product; fields left out keep their value',
    who: 'an operator with `products.edit`',
    tags,
    errors: ['not_found', ...productErrors],
  },
  { params: IdParams, body: ProductInput, response: { 200: ProductForm } },
);

/**
 * `item` null with a `product` present means the catalogue knows the barcode but the supplier has
 * no item for it, so the product's details can fill in a new one.
 */
export const lookupItem = route(
  {
    summary: 'The supplier’s own item with a barcode, and the catalogue product it maps to',
    who: 'suppliers only',
    tags,
    errors: ['barcode_required', 'bad_barcode'],
  },
  { params: CodeParams, response: { 200: SupplierLookup } },
);

export const listWarehouses = route(
  { summary: 'The supplier’s warehouses', who: 'suppliers only', tags },
  { response: { 200: Type.Array(Warehouse) } },
);

export const addItem = route(
  {
    summary: 'Add a stock item; it is sold in each warehouse’s city once a catalogue product has its barcode',
    who: supplierWrite,
    tags,
    description:
      'A retail or a wholesale price is needed. A stock row naming another supplier’s warehouse is `forbidden`.',
    errors: itemErrors,
  },
  { body: ItemInput, response: { 200: SupplierItem } },
);

/**
 * Leaving out works on two levels: an item field not sent keeps its value, and so does a warehouse
 * not listed in `stock`. Answering `not_found` for another supplier's item avoids revealing that
 * the id exists.
 */
export const changeItem = route(
  {
    summary: 'Change a stock item and the stock of the warehouses listed; fields left out keep their value',
    who: supplierWrite,
    tags,
    description: 'Another supplier’s item is `not_found`.',
    errors: ['not_found', ...itemErrors],
  },
  { params: IdParams, body: ItemInput, response: { 200: SupplierItem } },
);
