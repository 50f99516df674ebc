import zlib from 'node:zlib';
import sharp, { type Metadata, type Sharp } from 'sharp';

// A tiny raster canvas with PNG and lossless WebP writers, enough to draw the
// demo's product and banner pictures without shipping binary files; and the
// checks every picture sent to us passes before it is read or stored.

export type RGBA = readonly [number, number, number, number];
/**
 * Either one flat colour or a function asked for the colour at each painted pixel's centre.
 */
export type Paint = RGBA | ((x: number, y: number) => RGBA);

/**
 * Expects six hex digits: '#ff8000' gives [255, 128, 0, 255]. The three-digit shorthand is not
 * expanded.
 */
export function hex(colour: string, alpha = 255): RGBA {
  const v = parseInt(colour.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/**
 * t is clamped to 0..1, so positions beyond either end keep the end colour. Results may be
 * fractions; blend rounds them.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/**
 * Projects the point onto the line between the two ends. From (0,0) to (0,100), a point at y = 25
 * gives 2500 / 10000 = 0.25. If the ends coincide, the divisor 1 avoids 0/0 and the result is
 * `from`.
 */
export function linear(x0: number, y0: number, x1: number, y1: number, from: RGBA, to: RGBA): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => mix(from, to, ((x - x0) * dx + (y - y0) * dy) / len2);
}

/** Signed distance (in pixels) from a point to a shape: negative inside. */
export type Shape = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * Turns the point back by `angle` (radians) around the centre, then measures against an upright
 * box. For w 20, h 10, r 2, the centre gives qx -8 and qy -3, so -3 - 2 = -5: five pixels inside
 * the nearest edge. The radius should not exceed half the shorter side.
 */
export function roundRect(x: number, y: number, w: number, h: number, r: number, angle = 0): Shape {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const cos = Math.cos(-angle);
  const sin = Math.sin(-angle);
  return (px, py) => {
    const lx = (px - cx) * cos - (py - cy) * sin;
    const ly = (px - cx) * sin + (py - cy) * cos;
    const qx = Math.abs(lx) - (w / 2 - r);
    const qy = Math.abs(ly) - (h / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => {
    // The clamp keeps the nearest point on the segment, which makes the round ends; a zero-length
    // segment becomes a circle.
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - r;
  };
}

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

/**
 * Negating b swaps its inside and outside, so a point within b gets a positive distance and is
 * left unpainted.
 */
export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

export class Canvas {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint = [255, 255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4);
    // A constant distance of -1 gives full coverage everywhere, so the background reaches every
    // pixel.
    this.fill(background, () => -1);
  }

  /** Paints a shape with one-pixel antialiased edges, optionally within a bounding box. */
  fill(paint: Paint, shape: Shape, box?: [number, number, number, number]): this {
    // The box saves work but also clips: parts of the shape outside it are not drawn.
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const sx = Math.max(0, Math.floor(x0));
    const sy = Math.max(0, Math.floor(y0));
    const ex = Math.min(this.width, Math.ceil(x1));
    const ey = Math.min(this.height, Math.ceil(y1));
    for (let y = sy; y < ey; y++) {
      for (let x = sx; x < ex; x++) {
        // An edge through the pixel centre gives 0.5; half a pixel inside gives 1, half a pixel
        // outside gives 0.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5)));
        if (cover <= 0) continue;
        const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend(x, y, c, cover);
      }
    }
    return this;
  }

  /**
   * Source-over blending with non-premultiplied colour. Opaque black at cover 0.5 over opaque
   * white gives 127.5, stored as 128.
   */
  private blend(x: number, y: number, c: RGBA, cover: number): void {
    const i = (y * this.width + x) * 4;
    const a = (c[3] / 255) * cover;
    const d = this.data;
    const da = d[i + 3] / 255;
    const outA = a + da * (1 - a);
    // Guards the division below when both layers are fully transparent.
    if (outA <= 0) return;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round((c[k] * a + d[i + k] * da * (1 - a)) / outA);
    d[i + 3] = Math.round(outA * 255);
  }
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  // Holds the CRC-32 remainder of each byte value, so crc32 can work a byte at a time.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the payload alone, while the checksum covers the type and the payload.
 */
function pngChunk(type: string, payload: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(payload.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), payload])), 0);
  return Buffer.concat([head, payload, crc]);
}

export function encodePng(c: Canvas): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.width, 0);
  ihdr.writeUInt32BE(c.height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = c.width * 4;
  // Each row is preceded by a filter byte, 0 for none: a 2-pixel row takes 8 + 1 bytes.
  const raw = Buffer.alloc((stride + 1) * c.height);
  for (let y = 0; y < c.height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(c.data.buffer, c.data.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- WebP (lossless)

class BitWriter {
  private bytes: number[] = [];
  private cur = 0;
  private used = 0;

  /**
   * Fills each byte from its lowest bit upwards, the order in which WebP lossless data is read.
   */
  bits(value: number, count: number): void {
    for (let i = 0; i < count; i++) {
      this.cur |= ((value >>> i) & 1) << this.used;
      if (++this.used === 8) {
        this.bytes.push(this.cur);
        this.cur = 0;
        this.used = 0;
      }
    }
  }

  /** Prefix codes go out most significant bit first. */
  code(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) this.bits((value >>> i) & 1, 1);
  }

  finish(): Buffer {
    // A partly filled last byte goes out with its upper bits zero.
    if (this.used) this.bytes.push(this.cur);
    return Buffer.from(this.bytes);
  }
}

// Order in which the code-length code lengths are written.
const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

function writeCodeLengthCode(w: BitWriter, lengths: Record<number, number>): void {
  let last = 0;
  CODE_LENGTH_ORDER.forEach((sym, i) => {
    if (lengths[sym]) last = i;
  });
  // Trailing zero lengths are left out, but the format needs at least four. For { 8: 1, 9: 1 } the
  // last used place is index 12, so 13 lengths follow and 9 is written as the count.
  const count = Math.max(4, last + 1);
  w.bits(count - 4, 4);
  for (let i = 0; i < count; i++) w.bits(lengths[CODE_LENGTH_ORDER[i]] ?? 0, 3);
}

/**
 * Fixed prefix codes keep the writer small: green/length symbols 0..231 take
 * 8 bits and 232..279 take 9 (a complete code), red and blue take 8 bits,
 * alpha is always opaque, and copies reach back either one pixel or one row.
 * Runs of flat colour then cost a few bits, which is all the drawn art needs.
 */
export function encodeWebp(c: Canvas): Buffer {
  const { width, height } = c;
  const n = width * height;
  const px = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const d = c.data;
    px[i] = (d[i * 4] << 16) | (d[i * 4 + 1] << 8) | d[i * 4 + 2];
  }

  const w = new BitWriter();
  w.bits(0x2f, 8);
  // Sizes are stored minus one in 14 bits, so each side must be 1 to 16384.
  w.bits(width - 1, 14);
  w.bits(height - 1, 14);
  w.bits(0, 1); // no alpha
  w.bits(0, 3); // version
  w.bits(0, 1); // no transforms
  w.bits(0, 1); // no colour cache
  w.bits(0, 1); // a single prefix-code group

  // green + length prefixes (280 symbols)
  w.bits(0, 1);
  writeCodeLengthCode(w, { 8: 1, 9: 1 });
  w.bits(0, 1);
  for (let s = 0; s < 280; s++) w.bits(s < 232 ? 0 : 1, 1);
  // red, then blue: every symbol 8 bits (a one-symbol code-length code reads no bits)
  for (let k = 0; k < 2; k++) {
    w.bits(0, 1);
    writeCodeLengthCode(w, { 8: 1 });
    w.bits(0, 1);
  }
  // alpha: the single symbol 255
  w.bits(1, 1);
  w.bits(0, 1);
  w.bits(1, 1);
  w.bits(255, 8);
  // distance: symbol 0 = the pixel above, symbol 1 = the pixel to the left
  w.bits(1, 1);
  w.bits(1, 1);
  w.bits(0, 1);
  w.bits(0, 1);
  w.bits(1, 8);

  // The 232 eight-bit codes use up 0..231, so the nine-bit codes start at 232 * 2 = 464; symbol
  // 256 becomes 488.
  const green = (sym: number) => (sym < 232 ? w.code(sym, 8) : w.code(464 + sym - 232, 9));

  let i = 0;
  while (i < n) {
    let left = 0;
    // Runs stop at 4096 because that length maps to symbol 279, the last one in the table.
    if (i >= 1) while (left < 4096 && i + left < n && px[i + left] === px[i - 1]) left++;
    let up = 0;
    if (i >= width) while (up < 4096 && i + up < n && px[i + up] === px[i + up - width]) up++;
    const len = Math.max(left, up);
    if (len > 0) {
      const v = len - 1;
      if (v < 4) {
        green(256 + v);
      } else {
        // A run of 10 gives v = 9 (binary 1001): high 3, second 0, symbol 262, then the two low
        // bits, 01, as extra bits.
        const high = 31 - Math.clz32(v);
        const second = (v >>> (high - 1)) & 1;
        const extra = high - 1;
        green(256 + 2 * high + second);
        w.bits(v & ((1 << extra) - 1), extra);
      }
      w.code(up >= left ? 0 : 1, 1);
      i += len;
    } else {
      // A literal goes out as green, red, blue; the single-symbol alpha code takes no bits.
      const p = px[i];
      green((p >>> 8) & 255);
      w.code((p >>> 16) & 255, 8);
      w.code(p & 255, 8);
      i++;
    }
  }

  const data = w.finish();
  // RIFF chunks are padded to an even length. The pad counts in the outer size but not in the
  // chunk's own.
  const pad = data.length & 1;
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(12 + data.length + pad, 4);
  head.write('WEBPVP8L', 8, 'ascii');
  head.writeUInt32LE(data.length, 16);
  return Buffer.concat([head, data, Buffer.alloc(pad)]);
}

// ---------------------------------------------------------------- sniffing

export interface ImageKind {
  mime: string;
  ext: string;
}

/** The picture type by its first bytes; the declared type is never trusted. */
export function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', ext: 'png' };
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1')))
    return { mime: 'image/gif', ext: 'gif' };
  // Bytes 4 to 7 hold the file size, which varies, so they are skipped.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', ext: 'webp' };
  return null;
}

const PNG_KIND: ImageKind = { mime: 'image/png', ext: 'png' };

// ---------------------------------------------------------------- decoding

/** Past this many pixels a picture is refused from its header, before anything is decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;

export type Refusal = 'not_a_picture' | 'too_large' | 'unreadable';

export class PictureRefused extends Error {
  constructor(readonly reason: Refusal) {
    super(reason);
  }
}

/**
 * A picture for sharp to decode: never past the pixel limit, and damage (a file cut off,
 * a broken frame) stops the decoding instead of coming out as grey rows.
 */
export function openPicture(buf: Buffer): Sharp {
  return sharp(buf, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' });
}

/** Reads the header only: a picture sharp knows, within the pixel limit. */
export async function checkPictureHeader(buf: Buffer): Promise<Metadata> {
  let meta: Metadata;
  try {
    // the header alone: the pixel limit is applied below, so its size can be told apart
    meta = await sharp(buf, { limitInputPixels: false }).metadata();
  } catch {
    // a picture's signature with no picture behind it is a damaged picture, not some other file
    throw new PictureRefused(sniffImage(buf) ? 'unreadable' : 'not_a_picture');
  }
  if (!meta.width || !meta.height) throw new PictureRefused('unreadable');
  if (meta.width * meta.height > MAX_PICTURE_PIXELS) throw new PictureRefused('too_large');
  return meta;
}

/**
 * The picture to store for an upload, drawn again from its decoded pixels: every pixel is
 * decoded (a damaged file is refused), the camera's turn is applied, and nothing of the file
 * but the picture is kept (place, camera, captions, anything hidden after it). JPEG, PNG and
 * WebP keep their format; a GIF becomes a PNG of its first frame.
 */
export async function reencodePicture(buf: Buffer): Promise<{ body: Buffer; kind: ImageKind }> {
  const type = sniffImage(buf);
  if (!type) throw new PictureRefused('not_a_picture');
  await checkPictureHeader(buf);
  const img = openPicture(buf).rotate();
  const out =
    type.ext === 'jpg'
      ? img.jpeg({ quality: 90 })
      : type.ext === 'webp'
        ? img.webp({ quality: 90 })
        : img.png();
  try {
    return { body: await out.toBuffer(), kind: type.ext === 'gif' ? PNG_KIND : type };
  } catch {
    throw new PictureRefused('unreadable');
  }
}
