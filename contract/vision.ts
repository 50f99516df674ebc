// Adding products from photos of their pack: reading the photos into a draft, then saving it
// as a product (or as stock of one already in the catalogue).

import { Decimal, IdValue, Nullable, record, route, type Static, Text, Type } from './common';

/**
 * `ready` false does not mean that packs cannot be read: it concerns the smart reader, while the
 * local one is listed under `engines`.
 */
export const VisionStatus = record({
  ready: Type.Boolean({ description: 'whether a smart reader is set up beside the local one' }),
  engines: Type.Array(Type.Literal('local'), { description: 'the readers a reading may ask for' }),
});
export type VisionStatus = Static<typeof VisionStatus>;

/**
 * A field made with this is absent when it was not read, so test for presence rather than for
 * null.
 */
const read = (description?: string) => Type.Optional(Type.String(description ? { description } : {}));

/**
 * A barcode without a name, or a name without a barcode, is `low`. The other fields do not count:
 * a `high` reading can lack the expiry.
 */
const confidence = Type.Union([Type.Literal('high'), Type.Literal('low')], {
  description: '`high` when both the name and the barcode were read',
});
const notes = Type.String({
  description: 'what could not be read, in the reading’s language; empty when all was',
});

/**
 * Except for `confidence` and `notes`, the fields carry the names `QuickAddInput` uses, so a draft
 * can fill that form. `requires_rx` is 1 or absent, and absent does not prove that no prescription
 * is needed. There is no field for the Arabic name.
 */
export const PackDraft = record(
  {
    name_en: read(),
    generic_name: read('the name’s words with the strength'),
    manufacturer: read(),
    unit_ar: read('the pack size in Arabic'),
    unit_en: read('the pack size in English'),
    expiry: read('YYYY-MM-DD'),
    batch: read(),
    origin: read('a two-letter country code'),
    requires_rx: Type.Optional(Type.Literal(1, { description: 'the pack says prescription only' })),
    barcode: read(),
    category_id: Type.Optional(Type.Integer({ description: 'the category of a close match' })),
    confidence,
    notes,
  },
  'The fields read from the pack; a field that was not read is left out',
);
export type PackDraft = Static<typeof PackDraft>;

export const PackMatch = record({
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  score: Type.Number({ description: '0 to 1' }),
  why: Type.Union([Type.Literal('barcode'), Type.Literal('memory'), Type.Literal('name')], {
    description: '`memory`: the pack looks like one saved before',
  }),
});
export type PackMatch = Static<typeof PackMatch>;

/**
 * `confidence` and `notes` stand both here and in the draft, under the same schemas. `suggested`
 * can be null while `matches` has entries, when none is sure enough. A draft saved after more than
 * a day can no longer count on `image`.
 */
export const PackReading = record({
  engine: Type.Literal('local'),
  draft: PackDraft,
  confidence,
  notes,
  image: Type.String({
    description: 'the product picture made from the front photo, kept for a day unless saved',
  }),
  matches: Type.Array(PackMatch, { description: 'catalogue products it may be, best first' }),
  suggested: Nullable(Type.Integer({ description: 'the match sure enough to offer first' })),
});
export type PackReading = Static<typeof PackReading>;

/**
 * Unlike the store's helper of the same name, this one is already optional and takes null, so its
 * fields need no further wrapping.
 */
const amount = (description: string) => Type.Optional(Nullable(Decimal(description)));

/**
 * `product_id` picks between two jobs: with it, picture and stock go to that product; without it,
 * a new product is made and a name is needed. In the prices, empty and 0 differ: an empty
 * `retail_price` keeps the listing's price, and 0 stops retail sales.
 */
export const QuickAddInput = Type.Object({
  product_id: Type.Optional(
    Nullable(IdValue('a catalogue product: its picture and stock are added to it, no new product is made')),
  ),
  name_ar: Text('a new product needs a name in either language, at most 200 characters'),
  name_en: Text(),
  barcode: Text('the same barcodes as the product editor takes'),
  generic_name: Text(),
  brand: Text(),
  manufacturer: Text(),
  origin: Text('a two-letter country code'),
  category_id: Type.Optional(Nullable(IdValue('the first category when left out'))),
  requires_rx: Type.Optional(Type.Unknown({ description: '1 or true: sold only against a prescription' })),
  display_mode: Text('`best` or `all`'),
  unit_ar: Text('the pack size, shown when there is no description'),
  unit_en: Text(),
  description_ar: Text(),
  description_en: Text(),
  image: Text('the `image` of the reading'),
  learn: Type.Optional(Type.Unknown({ description: 'true: remember the pack’s picture for later readings' })),
  retail_price: amount('from 0 up; empty keeps the listing’s price, 0 stops selling at it'),
  wholesale_price: amount('from 0 up; empty keeps the listing’s price, 0 stops selling at it'),
  cost_price: amount('what the stock cost'),
  qty: amount('packs received, a whole number'),
  expiry: Text('the received stock’s expiry, YYYY-MM-DD'),
  batch: Text('the received stock’s batch'),
});
export type QuickAddInput = Static<typeof QuickAddInput>;

/**
 * A product without a barcode has null here, where `ProductForm` has an empty text.
 */
export const QuickProduct = record({
  id: Type.Integer(),
  name_ar: Type.String(),
  name_en: Type.String(),
  generic_name: Type.String(),
  brand: Type.String(),
  manufacturer: Type.String(),
  barcode: Nullable(Type.String()),
  category_id: Type.Integer(),
  image: Type.String(),
  requires_rx: Type.Integer(),
  origin: Type.String(),
});
export type QuickProduct = Static<typeof QuickProduct>;

/**
 * `offer_id` is present even when no stock came, while `lot_id` is then null.
 */
export const QuickAdded = record({
  product: QuickProduct,
  offer_id: Type.Integer({ description: 'the pharmacy’s own listing of it in the account’s city' }),
  lot_id: Nullable(
    Type.Integer({ description: 'the lot the received stock went into; null when none came' }),
  ),
});
export type QuickAdded = Static<typeof QuickAdded>;

const tags = ['vision'];
const packReaders = 'operators with `products.edit` and suppliers with `owner` or `supplier.inventory` only';

export const visionStatus = route(
  { summary: 'Which pack readers are set up', who: packReaders, tags },
  { response: { 200: VisionStatus } },
);

/**
 * The form's parts are declared in the description alone, with no body schema, so the text must
 * follow any change to them. Reading the same photos again counts against the day's uploads again.
 */
export const readPack = route(
  {
    summary: 'Read up to three photos of a pack into a product draft and its likely catalogue matches',
    who: packReaders,
    tags,
    description:
      'A multipart form: `photos` (one to three pictures, the front first, each at most 8 MB), `engine` (`local`; `ai` is refused while no smart reader is set up), `remove_bg` (`1` trims the background off the product picture) and `lang` (`ar` or `en`, the notes’ language; else the Accept-Language header’s). Each reading counts against the account’s uploads for the day.',
    errors: [
      'multipart_required',
      'unsupported_media_type',
      'too_large',
      'upload_quota',
      'vision_not_configured',
      'vision_refused',
      'vision_unreadable',
    ],
  },
  { consumes: ['multipart/form-data'], response: { 200: PackReading } },
);

/**
 * Reusing the properties keeps the 200 and 201 answers alike in shape under different
 * descriptions; a field added to `QuickAdded` reaches both.
 */
const added = (description: string) => record(QuickAdded.properties, description);

/**
 * The status tells which job was done: 200 for a chosen product, 201 for a new one. A save without
 * prices can pass once the listing is open, but is `price_required` when it has to open one. An
 * error entry may also pair a code with a status, as `server_error` with 409 does.
 */
export const quickAdd = route(
  {
    summary: 'Save a reading: a new product with its listing, or stock received into a product already there',
    who: 'an operator with `products.edit`',
    tags,
    description:
      'The stock goes to the pharmacy’s own listing in the account’s city, which is opened on the first save (it needs a retail or a wholesale price).',
    errors: [
      'not_found',
      'bad_date',
      'name_required',
      'name_too_long',
      'bad_barcode',
      'barcode_taken',
      'price_required',
      ['server_error', 409],
    ],
  },
  {
    body: QuickAddInput,
    response: {
      200: added('Stock was added to the chosen product'),
      201: added('A new product was made'),
    },
  },
);
