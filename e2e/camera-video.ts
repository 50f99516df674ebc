// Writes a short Y4M clip that shows one barcode, for Chromium's fake camera.
// Run as: node --import tsx e2e/camera-video.ts <code> <out.y4m>
import { toBuffer } from 'bwip-js/node';
import sharp from 'sharp';
import { writeFileSync } from 'node:fs';

// Upright like a phone's camera, so the browser's cover fit keeps the whole code in view.
const W = 480;
const H = 640;
const FRAMES = 3;

/** EAN-13 when the check digit is right, else Code 128, as a shelf label would carry it. */
function symbology(code: string): 'ean13' | 'code128' {
  if (!/^\d{13}$/.test(code)) return 'code128';
  const digits = [...code].map(Number);
  const sum = digits.slice(0, 12).reduce((s, d, i) => s + d * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10 === digits[12] ? 'ean13' : 'code128';
}

export async function writeBarcodeVideo(code: string, out: string): Promise<void> {
  const png = await toBuffer({
    bcid: symbology(code),
    text: code,
    scale: 2,
    height: 18,
    includetext: true,
    paddingwidth: 12,
    paddingheight: 8,
    backgroundcolor: 'FFFFFF',
  });
  const { data, info } = await sharp(png)
    .flatten({ background: '#ffffff' })
    .grayscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (info.width > W || info.height > H) throw new Error(`barcode ${info.width}x${info.height} does not fit`);

  // Video levels: 16 is black and 235 white in the luma plane; chroma stays neutral.
  const luma = Buffer.alloc(W * H, 235);
  const x0 = Math.floor((W - info.width) / 2);
  const y0 = Math.floor((H - info.height) / 2);
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const v = data[(y * info.width + x) * info.channels];
      luma[(y0 + y) * W + x0 + x] = 16 + Math.round((v * 219) / 255);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420\n`);
  writeFileSync(out, Buffer.concat([header, ...Array(FRAMES).fill(frame)]));
}

const [code, out] = process.argv.slice(2);
if (code && out) {
  writeBarcodeVideo(code, out).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
