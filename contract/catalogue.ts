// The catalogue as a buyer sees it in their city: categories, product lists and pages, favourites.

import { IdParams, Nullable, Type, record, route, type Static } from './common';

/**
 * `price` is already net of the discount, so `discount_pct` must not be applied to it again.
 * Prices depend on the buyer, which means an offer fetched for a retail customer may not hold for
 * an approved pharmacy.
 */
export const Offer = record(
  {
    id: Type.Integer(),
    price: Type.Number({
      description: 'the unit price this buyer pays (wholesale for an approved pharmacy), after any discount',
    }),
    original_price: Nullable(Type.Number({ description: 'the price before the discount' })),
    discount_pct: Nullable(Type.Number()),
    qty: Type.Integer({ description: 'what can be sold now' }),
    min_qty: Nullable(Type.Integer({ description: 'the wholesale minimum; null for retail buyers' })),
    supplier_id: Type.Integer(),
    supplier_ar: Type.String(),
    supplier_en: Type.String(),
    eta_hours: Nullable(Type.Number()),
    delivery_fee: Nullable(Type.Number()),
  },
  'One supplier’s offer of a product in a city',
);
export type Offer = Static<typeof Offer>;

/**
 * A plain object rather than a schema, so that `Product` and `ProductDetail` can both spread it. A
 * field added here appears in lists, favourites, barcode replies and the product page alike, and
 * the server must then fill it in each.
 */
const productFields = {
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  brand: Type.String(),
  image: Type.String({ description: 'a picture path, or empty' }),
  category_id: Type.Integer(),
  category_icon: Type.String({ description: 'an Ionicons name' }),
  category_color: Type.String(),
  requires_rx: Type.Boolean({ description: 'sold only against a prescription' }),
  origin: Type.String({ description: 'country of make, or empty' }),
  display_mode: Type.String({ description: '`best`: show the best offer; `all`: list every supplier' }),
  generic_name: Type.String(),
  barcode: Type.String(),
  offer: Nullable(Offer),
};

/**
 * `approx` is either `true` or absent; `false` is not a valid value, so clients test for its
 * presence.
 */
export const Product = record(
  {
    ...productFields,
    approx: Type.Optional(
      Type.Literal(true, { description: 'found only as a close match of a misspelt search' }),
    ),
  },
  'A product as lists show it, with the one offer this buyer sees (null when none is in stock)',
);
export type Product = Static<typeof Product>;

/**
 * Spreads `productFields` and not `Product`, which keeps the search mark `approx` off the page
 * itself. `similar` holds the shorter `Product`, so a page does not nest further pages inside it.
 */
export const ProductDetail = record(
  {
    ...productFields,
    name_local: Type.String(),
    manufacturer: Type.String(),
    category_ar: Type.String(),
    category_en: Type.String(),
    description_ar: Type.String(),
    description_en: Type.String(),
    favorite: Type.Boolean(),
    offers: Type.Array(Offer, { description: 'every offer in the city, cheapest first' }),
    similar: Type.Array(Product),
  },
  'The product page',
);
export type ProductDetail = Static<typeof ProductDetail>;

/**
 * The tree is sent flat, linked by `parent_id`. Counts include sub-categories, so they overlap: if
 * a parent's 5 products include 3 from its child, the two rows show 5 and 3, and adding them would
 * count those 3 twice.
 */
export const Category = record({
  id: Type.Integer(),
  parent_id: Nullable(Type.Integer()),
  name_ar: Type.String(),
  name_en: Type.String(),
  icon: Type.String(),
  color: Type.String(),
  image: Type.String(),
  product_count: Type.Integer({
    description: 'what the listing shows this buyer in the city, sub-categories included',
  }),
});
export type Category = Static<typeof Category>;

/**
 * Text and not an integer because query values arrive as strings. The const name doubles as the
 * parameter name wherever the shorthand `city_id` is used.
 */
const city_id = Type.Optional(Type.String({ description: 'the buyer’s city; the default city when absent' }));
const tags = ['catalogue'];
/**
 * The wording matters to `route`: starting with `anyone` makes the route open, and containing
 * `session` makes it list two security choices, none or a session. It must also equal one of the
 * `Who` strings exactly.
 */
const maybeSession = 'anyone; a session, if sent, shapes the reply' as const;

/**
 * A session matters even though it is optional, because `product_count` counts what this
 * particular buyer would see listed.
 */
export const listCategories = route(
  { summary: 'Every category with its product count in the city', who: maybeSession, tags },
  { querystring: Type.Object({ city_id }), response: { 200: Type.Array(Category) } },
);

/**
 * All filters are strings and loosely typed, so an unknown `sort` or a non-numeric `limit` passes
 * the schema. `on_sale` goes by its text: `1` and `yes` switch it on, and so does `no`, while `0`,
 * `false` and an empty value leave it off.
 */
export const listProducts = route(
  {
    summary: 'Products listed in the city: by category, search text, offers or featured',
    who: maybeSession,
    tags,
    description:
      'A search that finds nothing under the text as typed answers the close matches of a misspelt name, each marked `approx`.',
  },
  {
    querystring: Type.Object({
      city_id,
      q: Type.Optional(Type.String({ description: 'search text (the first 100 characters count)' })),
      category_id: Type.Optional(Type.String()),
      sort: Type.Optional(Type.String({ description: '`price_asc`, `price_desc`, `newest`, `discount`' })),
      on_sale: Type.Optional(Type.String({ description: 'any value but empty, `0` or `false` is on' })),
      featured: Type.Optional(Type.String()),
      limit: Type.Optional(Type.String({ description: 'at most 500; 60 by default' })),
    }),
    response: { 200: Type.Array(Product) },
  },
);

/**
 * `code` is a plain string, unlike the ids elsewhere: `PathId` stops at 12 digits, and a 13-digit
 * EAN barcode would be turned away by it.
 */
export const productByBarcode = route(
  {
    summary: 'The product with this barcode, as lists show it',
    who: maybeSession,
    tags,
    errors: ['not_found'],
  },
  {
    params: Type.Object({ code: Type.String() }),
    querystring: Type.Object({ city_id }),
    response: { 200: Product },
  },
);

/**
 * Answers the full `ProductDetail`, with every offer in the city, where the lists and the barcode
 * route give the single offer in `Product`.
 */
export const productPage = route(
  {
    summary: 'A product page: its offers in the city and similar products',
    who: maybeSession,
    tags,
    errors: ['not_found'],
  },
  { params: IdParams, querystring: Type.Object({ city_id }), response: { 200: ProductDetail } },
);

/**
 * Each call flips the state, so two calls in a row end where they began. The caller should take
 * the outcome from `favorite` in the reply and not assume it, notably when repeating a request.
 */
export const toggleFavorite = route(
  {
    summary: 'Add the product to the favourites, or take it out if it is there',
    who: 'a signed-in account',
    tags,
    errors: ['not_found'],
  },
  { params: IdParams, response: { 200: record({ favorite: Type.Boolean(), product_id: Type.Integer() }) } },
);

/**
 * Unlike the other lists here it requires a session. Products out of stock stay in the list with a
 * null `offer`, so a reader must check it before showing a price.
 */
export const listFavorites = route(
  {
    summary: 'The favourites, latest first, priced for the city (those out of stock too)',
    who: 'a signed-in account',
    tags,
  },
  { querystring: Type.Object({ city_id }), response: { 200: Type.Array(Product) } },
);
