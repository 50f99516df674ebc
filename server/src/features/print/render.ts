import path from 'node:path';
import { GlobalFonts, createCanvas, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { toBuffer } from 'bwip-js/node';
import { fail } from '../../http';
import type { Paper } from './papers';

// Every job is drawn as one picture and sent as a raster: a printer's own code
// pages print Arabic as loose letters in the wrong order, while the canvas
// shapes and joins it with the app's own font.

const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/ibm-plex-sans-arabic/package.json'));
const REGULAR = 'Kovri Plex Regular';
const BOLD = 'Kovri Plex Bold';
let fontsReady = false;

function registerFonts(): void {
  if (fontsReady) return;
  const regular = GlobalFonts.registerFromPath(
    path.join(FONT_DIR, '400Regular', 'IBMPlexSansArabic_400Regular.ttf'),
    REGULAR,
  );
  const bold = GlobalFonts.registerFromPath(
    path.join(FONT_DIR, '700Bold', 'IBMPlexSansArabic_700Bold.ttf'),
    BOLD,
  );
  if (!regular || !bold) throw new Error('label font missing');
  fontsReady = true;
}

export type Sheet =
  | { kind: 'test'; paper: Paper; at: string }
  | {
      kind: 'label';
      paper: Paper;
      /** the main name, Arabic or not */
      name: string;
      /** a second name under it, for catalogue products */
      nameEn?: string;
      price: number | null;
      barcode: string;
    };

/** A picture of the job in pure black and white, one pixel a printer dot. */
export interface Raster {
  width: number;
  height: number;
  /** RGBA, every pixel either black or white */
  data: Uint8ClampedArray;
}

const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

export function isArabic(s: string): boolean {
  return ARABIC.test(s);
}

/** Digits whose last one is the right EAN-13 check digit. */
export function isEan13(code: string): boolean {
  if (!/^\d{13}$/.test(code)) return false;
  const sum = [...code.slice(0, 12)].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === Number(code[12]);
}

export function moneyText(amount: number): string {
  return `${amount.toFixed(2)} د.ل`;
}

interface Line {
  text: string;
  bold: boolean;
  /** largest and smallest font size in dots */
  max: number;
  min: number;
  /** direction of the line; Arabic lines run right to left */
  rtl: boolean;
}

const line = (text: string, bold: boolean, max: number, min = Math.round(max * 0.6)): Line => ({
  text,
  bold,
  max,
  min,
  rtl: isArabic(text),
});

const fontOf = (bold: boolean, size: number) => `${size}px "${bold ? BOLD : REGULAR}"`;

/** The largest size that fits the width, cutting the text with an ellipsis below the smallest. */
function fit(ctx: SKRSContext2D, l: Line, width: number): { text: string; size: number } {
  for (let size = l.max; size >= l.min; size--) {
    ctx.font = fontOf(l.bold, size);
    if (ctx.measureText(l.text).width <= width) return { text: l.text, size };
  }
  ctx.font = fontOf(l.bold, l.min);
  const chars = [...l.text];
  while (chars.length > 1 && ctx.measureText(chars.join('') + '…').width > width) chars.pop();
  return { text: chars.join('').trimEnd() + '…', size: l.min };
}

const lineHeight = (size: number) => Math.ceil(size * 1.32);

/** The barcode's bars at a whole number of dots a module, so no bar is blurred. */
async function bars(code: string, maxWidth: number): Promise<Image> {
  const bcid = isEan13(code) ? 'ean13' : 'code128';
  const draw = (scale: number) =>
    toBuffer({ bcid, text: code, scaleX: scale, scaleY: 1, height: 12, includetext: false });
  const base = await loadImage(await draw(1));
  // squeezed below one dot a module, bars would merge and no scanner could read them
  if (base.width > maxWidth) fail(400, 'barcode_too_long');
  const scale = Math.max(1, Math.min(4, Math.floor(maxWidth / base.width)));
  return scale === 1 ? base : loadImage(await draw(scale));
}

function linesOf(sheet: Sheet, unit: number): Line[] {
  if (sheet.kind === 'test')
    return [
      line('طباعة تجريبية', true, Math.round(unit * 0.15)),
      line('Test print', false, Math.round(unit * 0.1)),
      line(sheet.paper.ar, false, Math.round(unit * 0.085)),
      line(sheet.paper.en, false, Math.round(unit * 0.085)),
      line(sheet.at, false, Math.round(unit * 0.075)),
    ];
  const out = [line(sheet.name, true, Math.round(unit * 0.15))];
  if (sheet.nameEn && sheet.nameEn !== sheet.name)
    out.push(line(sheet.nameEn, false, Math.round(unit * 0.095)));
  if (sheet.price !== null) out.push(line(moneyText(sheet.price), true, Math.round(unit * 0.14)));
  return out;
}

export async function renderSheet(sheet: Sheet): Promise<Raster> {
  registerFonts();
  const width = sheet.paper.width;
  // receipts are sized as if they were a label of their width
  const unit = sheet.paper.height ?? Math.round(width * 0.6);
  const margin = Math.max(8, Math.round(width * 0.025));
  const inner = width - margin * 2;

  const scratch = createCanvas(8, 8).getContext('2d');
  const fitted = linesOf(sheet, unit).map((l) => ({ ...l, ...fit(scratch, l, inner) }));
  const textHeight = fitted.reduce((h, l) => h + lineHeight(l.size), 0);

  const code = sheet.kind === 'label' ? sheet.barcode : null;
  const digits = Math.round(unit * 0.075);
  const image = code ? await bars(code, inner) : null;
  const fixedBars = Math.round(unit * 0.4);
  const height =
    sheet.paper.height ??
    Math.ceil((margin * 2 + textHeight + (image ? fixedBars + lineHeight(digits) : 0)) / 8) * 8;

  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';

  let y = margin;
  for (const l of fitted) {
    const h = lineHeight(l.size);
    ctx.font = fontOf(l.bold, l.size);
    ctx.direction = l.rtl ? 'rtl' : 'ltr';
    ctx.fillText(l.text, width / 2, y + h / 2);
    y += h;
  }
  ctx.direction = 'ltr';

  if (image && code) {
    const barsHeight = Math.max(24, height - margin - lineHeight(digits) - y);
    ctx.imageSmoothingEnabled = false;
    // stretched only in height: the bars keep their exact widths
    ctx.drawImage(image, Math.round((width - image.width) / 2), y, image.width, barsHeight);
    y += barsHeight;
    ctx.font = fontOf(false, digits);
    ctx.fillText(code, width / 2, y + lineHeight(digits) / 2);
  }
  if (sheet.kind === 'test') {
    // the frame shows where the printable area ends
    ctx.lineWidth = 3;
    ctx.strokeRect(2, 2, width - 4, height - 4);
  }

  const data = ctx.getImageData(0, 0, width, height).data;
  for (let i = 0; i < data.length; i += 4) {
    const lum = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
    const v = data[i + 3] < 128 || lum >= 128 ? 255 : 0;
    data[i] = data[i + 1] = data[i + 2] = v;
    data[i + 3] = 255;
  }
  return { width, height, data };
}

/** The raster as a PNG, for looking at a job without a printer. */
export async function rasterPng(r: Raster): Promise<Buffer> {
  const canvas = createCanvas(r.width, r.height);
  const ctx = canvas.getContext('2d');
  const img = ctx.createImageData(r.width, r.height);
  img.data.set(r.data);
  ctx.putImageData(img, 0, 0);
  return canvas.encode('png');
}
