// Printing shelf labels and test pages: drawn by the backend, sent to a printer on the pharmacy's
// network or installed on its computer, or handed to the phone for a Bluetooth printer.

import { ERROR_KEY, Nullable, Ok, Type, record, route, type Static } from './common';

/**
 * Sizes are in printer dots, not millimetres: at 8 dots a millimetre, a printable width of 50 mm
 * is 400 dots. Code that lays out a page must handle a null `height_dots`, where the height is
 * known only once the content is drawn.
 */
export const Paper = record({
  key: Type.String({ description: 'e.g. `label_50x30`, `receipt_80`' }),
  ar: Type.String(),
  en: Type.String(),
  width_dots: Type.Integer({ description: 'printable width at 8 dots a millimetre' }),
  height_dots: Nullable(
    Type.Integer({ description: 'null for a receipt roll, which grows with its content' }),
  ),
});
export type Paper = Static<typeof Paper>;

/**
 * A name from `installed` is what `Printer.name` expects, and a paper's `key` is what
 * `PrintJob.paper` expects, so this list is read before a job is put together.
 */
export const Printers = record({
  papers: Type.Array(Paper),
  installed: Type.Array(Type.String(), { description: 'printers installed on the pharmacy computer' }),
});
export type Printers = Static<typeof Printers>;

// The job's fields are read by the route, which refuses a bad one with the code named here.
export const PrintJob = Type.Object(
  {
    kind: Type.Optional(Type.Union([Type.Literal('test'), Type.Literal('label')])),
    paper: Type.Optional(
      Nullable(
        Type.String({ [ERROR_KEY]: 'unknown_paper', description: 'a paper `key`; `label_50x30` by default' }),
      ),
    ),
    product_id: Type.Optional(
      Type.Union([Type.Integer(), Type.String(), Type.Null()], {
        [ERROR_KEY]: 'not_found',
        description: 'a catalogue product: its names, barcode and the shelf price in the account’s city',
      }),
    ),
    name: Type.Optional(Nullable(Type.String({ description: 'without a product: the label’s name' }))),
    price: Type.Optional(
      Type.Union([Type.Number(), Type.String(), Type.Null()], {
        [ERROR_KEY]: 'bad_price',
        description: 'without a product: the price printed, from 0 up; empty or 0 prints none',
      }),
    ),
    barcode: Type.Optional(
      Type.Union([Type.String(), Type.Number(), Type.Null()], {
        [ERROR_KEY]: 'bad_barcode',
        description: 'without a product: the barcode printed',
      }),
    ),
  },
  { description: 'A test page (`kind: test`) or a shelf label (`kind: label`)' },
);
/**
 * Every field of a job is optional, and `product_id` decides how the others are read: `name`,
 * `price` and `barcode` count only without a product. Price and barcode may be text or numbers, so
 * code using this type must convert them before calculating or comparing.
 */
export type PrintJob = Static<typeof PrintJob>;

/**
 * `host` and `port` go with `network`, and `name` with `installed`, but the schema does not tie
 * them to `type`. All three share the code `bad_printer_address`, so the code alone does not tell
 * which was wrong. A port typed in a form passes as "9100" just as 9100 does.
 */
export const Printer = Type.Object(
  {
    type: Type.Optional(
      Type.Union([Type.Literal('network'), Type.Literal('installed'), Type.Literal('none')], {
        description: 'a Bluetooth printer is written by the phone with the bytes of `/api/print/escpos`',
      }),
    ),
    host: Type.Optional(
      Type.String({
        [ERROR_KEY]: 'bad_printer_address',
        description: 'network: an IPv4 address or host name on the pharmacy’s own network',
      }),
    ),
    port: Type.Optional(
      Type.Union([Type.Integer(), Type.String(), Type.Null()], {
        [ERROR_KEY]: 'bad_printer_address',
        description: 'network: a printer port (9100 by default)',
      }),
    ),
    name: Type.Optional(
      Type.String({ [ERROR_KEY]: 'bad_printer_address', description: 'installed: the printer’s name' }),
    ),
  },
  { description: 'Where the job goes' },
);
export type Printer = Static<typeof Printer>;

/**
 * JSON cannot hold raw bytes, hence the base64; decode it before writing to the printer. At one
 * bit a dot, a raster of 400 by 240 dots takes 50 bytes a row, 12,000 in all, which is 16,000
 * characters of base64.
 */
export const EscPos = record({
  base64: Type.String({ description: 'ESC/POS bytes: the printer reset, then the job as one raster' }),
  width: Type.Integer({ description: 'in dots' }),
  height: Type.Integer({ description: 'in dots' }),
});
export type EscPos = Static<typeof EscPos>;

const tags = ['print'];
const printers = 'admin, staff and suppliers only';
/**
 * The refusals a job itself can cause, shared by the three routes that draw one. `as const` keeps
 * each code as a literal type; without it the list would widen to `string[]` and the codes would
 * be lost to the type checker.
 */
const jobErrors = [
  'unknown_paper',
  'not_found',
  'name_required',
  'name_too_long',
  'bad_price',
  'barcode_required',
  'bad_barcode',
  'barcode_too_long',
] as const;

export const listPrinters = route(
  { summary: 'The paper sizes and the printers installed on the pharmacy computer', who: printers, tags },
  { response: { 200: Printers } },
);

/**
 * No printer is named and no printer error is listed, because the phone does the writing; the
 * backend's part ends with the bytes.
 */
export const printBytes = route(
  {
    summary: 'A job drawn as the bytes a Bluetooth printer takes',
    who: printers,
    tags,
    errors: jobErrors,
  },
  { body: Type.Object({ job: Type.Optional(PrintJob) }), response: { 200: EscPos } },
);

/**
 * The order of steps matters. A wrong printer is refused before any drawing is done, and a bad
 * barcode is found before the printer receives anything, so it cannot leave half a label.
 * `printer_unreachable` is listed twice on purpose of status: once with 502 and once without one,
 * so clients should match on the code.
 */
export const sendPrint = route(
  {
    summary: 'Print a job on a network printer or one installed on the pharmacy computer',
    who: printers,
    tags,
    description:
      'The printer is checked before anything is drawn, and the job is drawn whole before a connection opens. A network printer that does not answer is `printer_unreachable` after the connection’s time is up, whatever the cause.',
    errors: [
      ...jobErrors,
      'no_printer',
      'bad_printer_address',
      'printer_not_local',
      'printer_port_not_allowed',
      'no_installed_printer',
      ['printer_unreachable', 502],
      'printer_unreachable',
      'print_failed',
    ],
  },
  {
    body: Type.Object({ job: Type.Optional(PrintJob), printer: Type.Optional(Nullable(Printer)) }),
    response: { 200: Ok },
  },
);

/**
 * The job travels as JSON text in the query, so it must be URL-encoded. With one pixel a dot, a
 * label 400 dots wide gives a picture 400 pixels wide; scale it on screen, not in the job.
 */
export const previewPrint = route(
  {
    summary: 'A job drawn as a picture, as it will print',
    who: printers,
    tags,
    errors: jobErrors,
  },
  {
    querystring: Type.Object({ job: Type.Optional(Type.String({ description: 'the job as JSON' })) }),
    response: {
      200: {
        description: 'the label or page, one pixel a printer dot',
        content: { 'image/png': { schema: Type.String({ format: 'binary' }) } },
      },
    },
  },
);
