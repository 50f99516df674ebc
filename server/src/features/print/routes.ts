import type { FastifyInstance } from 'fastify';
import { listPrinters, previewPrint, printBytes, sendPrint } from '../../../../contract/print';
import { requireRole, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, idOf } from '../../http';
import { cityOffers } from '../catalogue';
import { cityFrom } from '../places';
import { barcodeOf, nameOf, priceOf } from '../store';
import { escpos } from './escpos';
import { DEFAULT_PAPER, PAPERS, paperOf, type Paper } from './papers';
import {
  installedPrinters,
  isPrinterName,
  networkTarget,
  printerPorts,
  resolveLocal,
  sendCups,
  sendTcp,
} from './printers';
import { rasterPng, renderSheet, type Sheet } from './render';

const PRINT_ROLES = ['admin', 'staff', 'supplier'] as const;

/**
 * An absent, null or empty paper picks the default; any other value must be a string that paperOf
 * knows, or the job ends in a 400. DEFAULT_PAPER must stay a key that paperOf resolves, since the
 * assertion rules out a miss.
 */
function paperFrom(v: unknown): Paper {
  if (v === undefined || v === null || v === '') return paperOf(DEFAULT_PAPER)!;
  const paper = typeof v === 'string' ? paperOf(v) : undefined;
  if (!paper) fail(400, 'unknown_paper');
  return paper;
}

/** Pharmacy time (Libya keeps UTC+2 all year) for the test page. */
function localStamp(now = new Date()): string {
  // Shifting the clock by two hours and reading it as UTC keeps the server's own time zone out of
  // the result: 22:30 UTC prints as 00:30 of the next day. The slice drops the seconds.
  return new Date(now.getTime() + 2 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** What a job asks to print, checked and filled from the catalogue. */
function sheetOf(db: Db, user: UserRow, raw: unknown): Sheet {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) fail(400, 'invalid_input');
  // each field is read with its own check, as the preview's job is JSON text no schema has seen
  const job = raw as Record<string, unknown>;
  const paper = paperFrom(job.paper);
  if (job.kind === 'test') return { kind: 'test', paper, at: localStamp() };
  if (job.kind !== 'label') fail(400, 'invalid_input');

  if (job.product_id !== undefined && job.product_id !== null) {
    const id = idOf(job.product_id);
    const p =
      id === null
        ? undefined
        : (db.prepare('SELECT id, name_ar, name_en, barcode FROM products WHERE id = ?').get(id) as
            { id: number; name_ar: string; name_en: string; barcode: string | null } | undefined);
    if (!p) fail(404, 'not_found');
    // the shelf price is what a shopper of the printing account's city pays
    const offer = cityOffers(db, p.id, cityFrom(db, user.city_id), false)[0];
    return {
      kind: 'label',
      paper,
      name: p.name_ar || p.name_en,
      nameEn: p.name_en,
      price: offer ? offer.price : null,
      barcode: barcodeOf(p.barcode),
    };
  }

  const price = job.price === undefined || job.price === null || job.price === '' ? null : priceOf(job.price);
  return {
    kind: 'label',
    paper,
    name: nameOf(job.name),
    price: price === 0 ? null : price,
    barcode: barcodeOf(job.barcode),
  };
}

async function render(db: Db, user: UserRow, job: unknown) {
  const sheet = sheetOf(db, user, job);
  const raster = await renderSheet(sheet);
  return { sheet, raster };
}

export default async function printRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  // a wrong PRINTER_PORTS stops the server here rather than at the first print
  printerPorts();

  api.get('/print/printers', { schema: listPrinters }, async (req) => {
    requireRole(db, req, PRINT_ROLES);
    return {
      papers: PAPERS.map((p) => ({
        key: p.key,
        ar: p.ar,
        en: p.en,
        width_dots: p.width,
        height_dots: p.height,
      })),
      installed: await installedPrinters(),
    };
  });

  api.post('/print/escpos', { schema: printBytes }, async (req) => {
    const user = requireRole(db, req, PRINT_ROLES);
    const { sheet, raster } = await render(db, user, req.body.job);
    const bytes = escpos(raster, sheet.paper);
    return { base64: bytes.toString('base64'), width: raster.width, height: raster.height };
  });

  api.post('/print/send', { schema: sendPrint }, async (req) => {
    const user = requireRole(db, req, PRINT_ROLES);
    const body = req.body;
    const printer = body.printer ?? {};
    // the printer is checked before anything is drawn, and the whole job is
    // drawn before a connection opens, so a failure sends nothing half-way
    let send: (bytes: Buffer) => Promise<void>;
    if (printer.type === 'network') {
      const target = networkTarget(printer.host, printer.port);
      const address = await resolveLocal(target);
      send = (bytes) => sendTcp(address, target.port, bytes);
    } else if (printer.type === 'installed') {
      const name = printer.name;
      if (name !== undefined && name !== '' && !isPrinterName(name)) fail(400, 'bad_printer_address');
      // with nothing installed the pharmacy needs to install a printer, not fix an address
      if ((await installedPrinters()).length === 0) fail(409, 'no_installed_printer');
      if (!isPrinterName(name)) fail(400, 'no_printer');
      send = (bytes) => sendCups(name, bytes);
    } else if (printer.type === undefined || printer.type === 'none') {
      fail(400, 'no_printer');
    } else {
      // a Bluetooth printer is written by the phone itself
      fail(400, 'invalid_input');
    }
    const { sheet, raster } = await render(db, user, body.job);
    await send(escpos(raster, sheet.paper));
    return { ok: true as const };
  });

  api.get('/print/preview', { schema: previewPrint }, async (req, reply) => {
    const user = requireRole(db, req, PRINT_ROLES);
    let job: unknown;
    try {
      job = JSON.parse(req.query.job ?? '');
    } catch {
      fail(400, 'invalid_input');
    }
    const { raster } = await render(db, user, job);
    return reply
      .type('image/png')
      .header('Cache-Control', 'no-store')
      .send(await rasterPng(raster));
  });
}
