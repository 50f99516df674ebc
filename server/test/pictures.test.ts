/*
 * Tests what happens to pictures sent to the upload endpoints and to the pack reader: each must
 * decode completely, stay within 40 megapixels, and come out upright. Sample pictures are built in
 * memory, some by sharp and some byte by byte, and shared by all tests through `pics`. Refusals
 * are checked by counting files, and for uploads database rows too, before and after the call.
 * Accepted uploads are read back from disk and compared with what was sent, by pixels, size and
 * metadata.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { readablePhoto } from '../src/features/vision/picture';
import { HttpError } from '../src/http';
import { PHONES, call, freshApp, tokenFor, upload } from './helpers';

let app: FastifyInstance;
before(async () => {
  app = await freshApp();
  // this file sends more pictures than one account may store in a day
  app.db.prepare("UPDATE settings SET value = '500' WHERE key = 'daily_upload_limit'").run();
});
after(() => app.close());

/**
 * Planted in captions and camera notes, then searched for in the stored bytes. It must be text
 * that would not turn up in a picture by chance.
 */
const MARKER = 'qzcaption41';

/**
 * Builds one PNG chunk: a four-byte big-endian length, the type, the data and a checksum. The
 * length counts the data alone, while the checksum covers type and data; a decoder may reject the
 * file if either is wrong.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const head = Buffer.from(type, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head, data])));
  return Buffer.concat([len, head, data, crc]);
}

/**
 * A black-and-white PNG of any size, a few kilobytes however many pixels it claims:
 * sharp would take seconds to write one this large.
 */
function bilevelPng(width: number, height: number): Buffer {
  // The 13 bytes of the PNG header. The ones not set below stay zero, which selects the standard
  // compression and filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 1; // one bit a pixel
  ihdr[9] = 0; // grey
  // A row is one filter byte followed by eight pixels to a byte: a width of 20000 gives 1 + 2500
  // bytes, so 20000 rows come to about 50 MB before compression. Being all zeros, meaning
  // unfiltered black, they shrink to very little.
  const rows = Buffer.alloc((1 + Math.ceil(width / 8)) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A caption in a PNG text chunk, as a phone's editing app may leave one. */
function withTextChunk(png: Buffer, text: string): Buffer {
  // The 8-byte signature plus the whole header chunk: 4 for length, 4 for type, 13 of data and 4
  // of checksum. The text goes in after it because the header must be the first chunk.
  const ihdrEnd = 8 + 25;
  return Buffer.concat([
    png.subarray(0, ihdrEnd),
    pngChunk('tEXt', Buffer.from(`Comment\0${text}`, 'latin1')),
    png.subarray(ihdrEnd),
  ]);
}

/** 30×20, its left half red and its right half blue, so a turn shows in the pixels. */
function halves(): Sharp {
  const red = { create: { width: 15, height: 20, channels: 3 as const, background: '#ff0000' } };
  return sharp({ create: { width: 30, height: 20, channels: 3, background: '#0000ff' } }).composite([
    { input: red, left: 0, top: 0 },
  ]);
}

/**
 * The marker sits in two EXIF fields, so keeping either one would be noticed in a stored file.
 */
const exif = { IFD0: { Copyright: MARKER, ImageDescription: `0947318265 ${MARKER}` } };

type Pictures = Record<
  'jpeg' | 'turnedJpeg' | 'png' | 'webp' | 'gif' | 'cutJpeg' | 'cutPng' | 'cutWebp',
  Buffer
>;
let pics: Pictures;
before(async () => {
  // a phone's photo: stored on its side, with orientation 6 (turn right to show) and camera notes
  const turnedJpeg = await sharp(await halves().png().toBuffer())
    .jpeg({ quality: 95 })
    .withExif(exif)
    .withMetadata({ orientation: 6 })
    .toBuffer();
  // Noise compresses badly, so these files are large and cutting them in half takes away real
  // picture data, while the header at the front stays readable.
  const big = sharp({
    create: {
      width: 900,
      height: 700,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });
  // Keeps the first half, so the file still begins like a proper picture and the damage shows only
  // when the pixels are decoded.
  const cut = (b: Buffer) => b.subarray(0, Math.floor(b.length / 2));
  const flat = await halves().png().toBuffer();
  pics = {
    jpeg: await sharp(flat).jpeg({ quality: 95 }).toBuffer(),
    turnedJpeg,
    png: withTextChunk(await sharp(flat).png().withExif(exif).toBuffer(), MARKER),
    webp: await sharp(flat).webp({ lossless: true }).withExif(exif).toBuffer(),
    gif: await sharp(flat).gif().toBuffer(),
    cutJpeg: cut(await big.clone().jpeg().toBuffer()),
    cutPng: cut(await big.clone().png().toBuffer()),
    cutWebp: cut(await big.clone().webp().toBuffer()),
  };
});

/**
 * Starts with a valid GIF signature and goes on as a web page, so a check of the first few bytes
 * alone would take it for a picture.
 */
const GIF_THEN_HTML = Buffer.from('GIF89a<!doctype html><script>fetch("/api/auth/me")</script>', 'latin1');

/** The RGB of one pixel of a decoded picture. */
async function pixel(picture: Buffer, x: number, y: number): Promise<number[]> {
  // Alpha is dropped so that the first three values are the colour. In a picture 20 wide with 3
  // channels, pixel (10, 3) starts at (3 × 20 + 10) × 3 = 210.
  const { data, info } = await sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * info.channels;
  return [...data.subarray(i, i + 3)];
}
/**
 * The thresholds leave room for the small colour shifts of JPEG compression, so pure red need not
 * come back as exactly 255, 0, 0.
 */
const isRed = (p: number[]) => p[0] > 200 && p[1] < 60 && p[2] < 60;
const isBlue = (p: number[]) => p[2] > 200 && p[0] < 60 && p[1] < 60;

function filesUnder(dir: string): string[] {
  // A folder that does not exist yet counts as empty, so the count before a first upload is 0 and
  // not an error.
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('uploads are decoded in full before anything is stored', () => {
  // Pictures are given as functions because this table is built while the tests are being
  // registered, before the `before` hook has filled `pics`. The last row is just over the limit:
  // 40000 × 1001 is 40,040,000 pixels.
  const refused: [string, string, string, string | undefined, () => Buffer, number, string][] = [
    [
      'a JPEG cut off half way',
      '/api/uploads',
      PHONES.customer,
      'rx',
      () => pics.cutJpeg,
      422,
      'not_an_image',
    ],
    [
      'a PNG cut off half way',
      '/api/chat/upload',
      PHONES.layla,
      undefined,
      () => pics.cutPng,
      422,
      'not_an_image',
    ],
    [
      'a WebP cut off half way',
      '/api/uploads',
      PHONES.customer,
      'rx',
      () => pics.cutWebp,
      422,
      'not_an_image',
    ],
    [
      'a catalogue picture cut off half way',
      '/api/uploads',
      PHONES.staffEditor,
      'public',
      () => pics.cutJpeg,
      422,
      'not_an_image',
    ],
    [
      'a GIF89a header followed by an HTML page',
      '/api/chat/upload',
      PHONES.customer,
      undefined,
      () => GIF_THEN_HTML,
      422,
      'not_an_image',
    ],
    [
      'a 400-megapixel prescription photo',
      '/api/uploads',
      PHONES.customer,
      'rx',
      () => bilevelPng(20000, 20000),
      413,
      'too_large',
    ],
    [
      'one row of pixels past 40 megapixels',
      '/api/chat/upload',
      PHONES.layla,
      undefined,
      () => bilevelPng(40000, 1001),
      413,
      'too_large',
    ],
  ];
  for (const [name, url, as, kind, bytes, status, error] of refused) {
    test(`${name}: ${status} ${error}, and nothing kept`, async () => {
      const rows = () => (app.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
      // Rows and files are both counted, so a file left behind without its record, or a record
      // without its file, would show up.
      const before = [rows(), filesUnder(app.uploadsDir).length];
      // The name and type claim a JPEG whatever the bytes are, so the outcome depends on the
      // content and not on what the sender says.
      const res = await upload(app, url, as, {
        kind,
        file: { name: 'photo.jpg', type: 'image/jpeg', data: bytes() },
      });
      assert.deepEqual([res.status, res.body], [status, { error }]);
      assert.deepEqual([rows(), filesUnder(app.uploadsDir).length], before);
    });
  }

  // The sizes are width by height as stored: the photo on its side turns from 30×20 into 20×30.
  // The last row is exactly 40,000,000 pixels and must still be accepted.
  const stored: [string, () => Buffer, string, string, [number, number]][] = [
    ['a phone’s JPEG is stored upright, as JPEG', () => pics.turnedJpeg, 'jpg', 'image/jpeg', [20, 30]],
    ['a plain JPEG', () => pics.jpeg, 'jpg', 'image/jpeg', [30, 20]],
    ['a PNG with a caption and camera notes', () => pics.png, 'png', 'image/png', [30, 20]],
    ['a WebP with camera notes', () => pics.webp, 'webp', 'image/webp', [30, 20]],
    ['a GIF, as a PNG of its picture', () => pics.gif, 'png', 'image/png', [30, 20]],
    ['a picture of exactly 40 megapixels', () => bilevelPng(40000, 1000), 'png', 'image/png', [40000, 1000]],
  ];
  for (const [name, bytes, ext, mime, [width, height]] of stored) {
    test(`${name}: the re-encoded picture is kept, without its metadata`, async () => {
      const sent = bytes();
      // Sent as `photo.jpg` in all cases, so a `png` or `webp` ending on the stored path has to
      // come from the decoded picture.
      const res = await upload(app, '/api/uploads', PHONES.customer, {
        kind: 'rx',
        file: { name: 'photo.jpg', type: 'image/jpeg', data: sent },
      });
      assert.equal(res.status, 201, JSON.stringify(res.body));
      // The stored name is 32 hex digits and the ending; nothing of the sender's file name is in
      // it.
      assert.match(res.body.path, new RegExp(`^rx/[0-9a-f]{32}\\.${ext}$`));
      const kept = fs.readFileSync(path.join(app.uploadsDir, res.body.path));
      assert.ok(!kept.equals(sent), 'the received bytes are never stored as they came');
      assert.ok(!kept.includes(MARKER), 'no caption or camera note is kept');
      const meta = await sharp(kept).metadata();
      assert.equal(`image/${meta.format}`, mime);
      assert.deepEqual([meta.width, meta.height], [width, height]);
      assert.equal(meta.exif, undefined);
      // The turn is already in the pixels. An orientation tag left behind would make a viewer turn
      // the picture a second time.
      assert.ok(!meta.orientation || meta.orientation === 1, 'no turn is left for the viewer to apply');

      // The recorded size must be that of the re-encoded file, not of the bytes received.
      const row = app.db.prepare('SELECT mime, size FROM uploads WHERE path = ?').get(res.body.path);
      assert.deepEqual(row, { mime, size: kept.length });
      // Follows the file back out through the API: the type served must match the stored format,
      // and the bytes must equal those on disk.
      const served = await call(app, 'GET', `/api/files/${res.body.path}`, { as: PHONES.customer });
      assert.equal(served.headers['content-type'], mime);
      assert.ok(served.raw.equals(kept));
    });
  }

  test('the turn of a phone’s photo is applied to its pixels: its left side is on top', async () => {
    const res = await upload(app, '/api/chat/upload', PHONES.customer, {
      file: { name: 'photo.jpg', type: 'image/jpeg', data: pics.turnedJpeg },
    });
    const kept = fs.readFileSync(path.join(app.uploadsDir, res.body.path));
    // Turned right, the red left half becomes rows 0 to 14 and the blue half rows 15 to 29. Rows 3
    // and 26 lie well away from the border, where JPEG blends the two colours.
    assert.ok(isRed(await pixel(kept, 10, 3)), 'red on top');
    assert.ok(isBlue(await pixel(kept, 10, 26)), 'blue below');
  });

  test('a PNG keeps its pixels as they were', async () => {
    const res = await upload(app, '/api/uploads', PHONES.customer, {
      kind: 'rx',
      file: { name: 'photo.png', type: 'image/png', data: pics.png },
    });
    const kept = fs.readFileSync(path.join(app.uploadsDir, res.body.path));
    // Compares decoded pixels, because the files themselves differ: re-encoding drops the caption
    // and notes. PNG is lossless, so the pixels must match exactly.
    const [a, b] = await Promise.all([kept, pics.png].map((p) => sharp(p).removeAlpha().raw().toBuffer()));
    assert.ok(a.equals(b));
  });
});

describe('the pack reader decodes each photo in full before reading it', () => {
  // Two codes are told apart: bytes that begin like a picture but do not decode give
  // `vision_unreadable`, while plain text gives `vision_refused`.
  const refused: [string, () => Buffer, number, string][] = [
    ['a JPEG cut off half way', () => pics.cutJpeg, 422, 'vision_unreadable'],
    ['a PNG cut off half way', () => pics.cutPng, 422, 'vision_unreadable'],
    ['a GIF89a header followed by an HTML page', () => GIF_THEN_HTML, 422, 'vision_unreadable'],
    ['a file that is no picture at all', () => Buffer.from('not a picture at all'), 422, 'vision_refused'],
    ['a 400-megapixel photo', () => bilevelPng(20000, 20000), 413, 'too_large'],
    ['one row of pixels past 40 megapixels', () => bilevelPng(40000, 1001), 413, 'too_large'],
  ];
  for (const [name, bytes, status, code] of refused) {
    test(`${name}: ${status} ${code}`, async () => {
      // The check returns false for any other error, which makes `assert.rejects` fail, so an
      // exception thrown straight from the image library would not pass as a refusal.
      await assert.rejects(
        readablePhoto(bytes()),
        (e) => e instanceof HttpError && e.statusCode === status && e.code === code,
      );
    });
  }

  test('a photo the reader cannot take in is refused with its code, and no picture is kept', async () => {
    // The second case shows that one bad photo refuses the whole request, even when the one before
    // it is good.
    const cases: [string, Buffer[], number, string][] = [
      ['a JPEG cut off half way', [pics.cutJpeg], 422, 'vision_unreadable'],
      ['a good front and a back cut off half way', [pics.jpeg, pics.cutPng], 422, 'vision_unreadable'],
      ['a 400-megapixel photo', [bilevelPng(20000, 20000)], 413, 'too_large'],
    ];
    const token = await tokenFor(app, PHONES.staffEditor);
    for (const [name, photos, status, error] of cases) {
      // The multipart body is put together by hand because a request can carry several parts, all
      // named `photos`. The random boundary is there to avoid matching anything inside the picture
      // bytes.
      const boundary = '----pictures' + Math.random().toString(16).slice(2);
      const payload = Buffer.concat([
        ...photos.flatMap((data, i) => [
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="photos"; filename="p${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
          ),
          data,
          Buffer.from('\r\n'),
        ]),
        Buffer.from(`--${boundary}--\r\n`),
      ]);
      const before = filesUnder(app.uploadsDir).length;
      const res = await app.inject({
        method: 'POST',
        url: '/api/admin/products/from-photo',
        payload,
        headers: {
          'content-type': `multipart/form-data; boundary=${boundary}`,
          authorization: `Bearer ${token}`,
        },
      });
      assert.deepEqual([res.statusCode, res.json()], [status, { error }], name);
      assert.equal(filesUnder(app.uploadsDir).length, before, name);
    }
  });

  test('what the reader looks at is upright and at most 2000 pixels a side', async () => {
    // Larger pictures shrink in proportion until the longer side is 2000: 40000×1000 is divided by
    // 20 to give 2000×50, and 1000×8000 by 4 to give 250×2000. The small photo is turned but not
    // enlarged.
    const cases: [string, () => Buffer, [number, number]][] = [
      ['a phone’s photo on its side', () => pics.turnedJpeg, [20, 30]],
      ['exactly 40 megapixels', () => bilevelPng(40000, 1000), [2000, 50]],
      ['a tall one', () => bilevelPng(1000, 8000), [250, 2000]],
    ];
    for (const [name, bytes, size] of cases) {
      const photo = await readablePhoto(bytes());
      const meta = await sharp(photo).metadata();
      assert.deepEqual([meta.width, meta.height], size, name);
      assert.ok(!meta.orientation || meta.orientation === 1, name);
    }
    // Right dimensions alone would not tell a right turn from a left one, so the colours at the
    // top and bottom are checked as well.
    const upright = await readablePhoto(pics.turnedJpeg);
    assert.ok(isRed(await pixel(upright, 10, 3)) && isBlue(await pixel(upright, 10, 26)));
  });
});
