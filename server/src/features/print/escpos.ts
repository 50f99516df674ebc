import { ImageData } from '@napi-rs/canvas';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { Paper } from './papers';
import type { Raster } from './render';

/** The printer reset, then the picture as raster rows; receipts are fed past the cutter and cut. */
export function escpos(raster: Raster, paper: Paper): Buffer {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', imageMode: 'raster' });
  const image = new ImageData(new Uint8ClampedArray(raster.data), raster.width, raster.height);
  let out = encoder.initialize().image(image, raster.width, raster.height, 'threshold', 128);
  if (paper.height === null) out = out.newline(4).cut('partial');
  return Buffer.from(out.encode());
}
