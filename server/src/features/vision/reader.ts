import path from 'node:path';
import fs from 'node:fs';
import sharp from 'sharp';
import type { Worker } from 'tesseract.js';
import type { Box } from './parse';

// The free pack reader: text by Tesseract, barcodes by ZXing, both running in
// this process from files installed with the packages. Nothing is fetched.

const LANG_PATH = path.join(
  path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
  '4.0.0_best_int',
);
const ZXING_WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');

let worker: Promise<Worker> | null = null;

/** One OCR worker for the whole process, started on first use. */
function ocrWorker(): Promise<Worker> {
  if (!worker) {
    worker = (async () => {
      const { createWorker } = await import('tesseract.js');
      return createWorker('eng', 1, { langPath: LANG_PATH, gzip: true, cacheMethod: 'none' });
    })();
    worker.catch(() => (worker = null));
  }
  return worker;
}

type ZXing = typeof import('zxing-wasm/reader');
let zxing: Promise<ZXing> | null = null;

function barcodeReader(): Promise<ZXing> {
  if (!zxing) {
    zxing = (async () => {
      const mod = await import('zxing-wasm/reader');
      const wasm = fs.readFileSync(ZXING_WASM);
      await mod.prepareZXingModule({
        overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
        fireImmediately: true,
      });
      return mod;
    })();
    zxing.catch(() => (zxing = null));
  }
  return zxing;
}

/** Stops the OCR worker, so a test run or a server can end. */
export async function closeReader(): Promise<void> {
  const w = worker;
  worker = null;
  if (w) await (await w).terminate().catch(() => undefined);
}

export type ReadLine = { text: string; height: number; box: Box };

/**
 * Lines of text on the photo. Large photos are scaled down first: OCR time grows with the pixels.
 * Each line's box is in fractions of the photo, so it can be laid over the barcodes' boxes.
 */
export async function readText(buf: Buffer): Promise<ReadLine[]> {
  const { data: img, info } = await sharp(buf)
    .rotate()
    .resize({ width: 1600, height: 1600, fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .grayscale()
    .png()
    .toBuffer({ resolveWithObject: true });
  const w = await ocrWorker();
  const { data } = await w.recognize(img, {}, { blocks: true, text: true });
  const lines: ReadLine[] = [];
  for (const block of data.blocks ?? [])
    for (const para of block.paragraphs)
      for (const line of para.lines)
        if (line.confidence >= 40) {
          const b = line.bbox;
          lines.push({
            text: line.text,
            height: b.y1 - b.y0,
            box: {
              x0: b.x0 / info.width,
              y0: b.y0 / info.height,
              x1: b.x1 / info.width,
              y1: b.y1 / info.height,
            },
          });
        }
  return lines;
}

const FORMATS = ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128'] as const;

export type ReadCode = { text: string; box: Box };

/** Barcodes printed on the photo, in the order found, each with where its bars are. */
export async function readBarcodes(buf: Buffer): Promise<ReadCode[]> {
  const { data, info } = await sharp(buf)
    .rotate()
    .resize({ width: 2000, height: 2000, fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const z = await barcodeReader();
  const image = {
    data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.byteLength),
    width: info.width,
    height: info.height,
    colorSpace: 'srgb',
  } as unknown as Parameters<ZXing['readBarcodes']>[0];
  const found = await z.readBarcodes(image, {
    formats: [...FORMATS],
    tryHarder: true,
    maxNumberOfSymbols: 4,
  });
  return found
    .filter((r) => r.isValid && r.text)
    .map((r) => {
      const p = r.position;
      const xs = [p.topLeft.x, p.topRight.x, p.bottomLeft.x, p.bottomRight.x];
      const ys = [p.topLeft.y, p.topRight.y, p.bottomLeft.y, p.bottomRight.y];
      return {
        text: r.text,
        box: {
          x0: Math.min(...xs) / info.width,
          y0: Math.min(...ys) / info.height,
          x1: Math.max(...xs) / info.width,
          y1: Math.max(...ys) / info.height,
        },
      };
    });
}
