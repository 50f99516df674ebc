// Draws the brand mark pictures (src/assets/mark.png and mark-white.png) from
// shapes, so no artwork has to be fetched. Run: node src/ui/__art__/make-marks.js
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const W = 192; // three times the 64 x 42 the loader draws
const H = 126;
const SS = 4; // subsamples per axis for smooth edges

/**
 * Each entry is the CRC-32 remainder of one byte value, found by eight shift-and-xor steps, so
 * crc32 can take a whole byte at a time.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts only the data, while the checksum covers the type and the data. IEND,
 * with no data, therefore comes out as 12 bytes with a length of 0.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // A PNG row starts with a filter byte, so each takes 192 * 4 + 1 = 769 bytes. The zero fill
  // leaves that byte at 0 (no filter), and the copy below starts one byte in.
  const raw = Buffer.alloc((W * 4 + 1) * H);
  for (let y = 0; y < H; y++) rgba.copy(raw, y * (W * 4 + 1) + 1, y * W * 4, (y + 1) * W * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Signed distances: negative inside.
function roundedBox(x, y, cx, cy, hw, hh, r) {
  // Measured from a box shrunk by r, then grown back by r, which rounds the corners. At the centre
  // of the cross's wide bar, qx is -39 and qy is -7, giving -7 - 9 = -16.
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
function capsule(x, y, ax, ay, bx, by, r) {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay;
  // Holding t within 0 to 1 gives the ends their round caps. The two ends must differ, or this
  // divides by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t) - r;
}

// A pharmacy cross beside a tilted two-tone capsule.
function layers(x, y) {
  const cross = Math.min(roundedBox(x, y, 60, 63, 48, 16, 9), roundedBox(x, y, 60, 63, 16, 48, 9));
  const ax = 124,
    ay = 100,
    bx = 168,
    by = 26;
  const pill = capsule(x, y, ax, ay, bx, by, 20);
  // which half of the capsule: the side of the line through its middle, across its axis
  const mx = (ax + bx) / 2,
    my = (ay + by) / 2;
  const upper = (x - mx) * (bx - ax) + (y - my) * (by - ay) > 0;
  return { cross: cross < 0, pill: pill < 0, upper };
}

function draw(dark, light) {
  const out = Buffer.alloc(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const l = layers(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
          const c = l.cross ? dark : l.pill ? (l.upper ? light : dark) : null;
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const i = (y * W + x) * 4;
      // Colour is averaged over the covered samples only, so edge pixels don't darken; coverage
      // goes into alpha, where 8 of 16 samples give 128.
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
        out[i + 3] = Math.round((255 * a) / (SS * SS));
      }
    }
  }
  return png(out);
}

const dir = path.join(__dirname, '..', '..', 'assets');
fs.mkdirSync(dir, { recursive: true });
fs.writeFileSync(path.join(dir, 'mark.png'), draw([0x4e, 0x7d, 0x71], [0x7f, 0xa9, 0x9e]));
fs.writeFileSync(path.join(dir, 'mark-white.png'), draw([0xff, 0xff, 0xff], [0xdc, 0xea, 0xe5]));
console.log('wrote mark.png and mark-white.png to', dir);
