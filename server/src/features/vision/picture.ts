import sharp from 'sharp';
import phash from 'sharp-phash';
import distance from 'sharp-phash/distance';
import { fail } from '../../http';
import { PictureRefused, checkPictureHeader, openPicture } from '../../images';

// Catalogue pictures are square, drawn at this size.
export const PICTURE_SIZE = 400;
// no step of the reader looks at more than this many pixels a side (barcodes are read at 2000)
const READ_SIZE = 2000;

/**
 * The reader's copy of a photo, to be read in its place: decoded in full, upright, at most
 * 2000 px a side, as PNG, so no later step opens a large picture again.
 * 422 `vision_refused` for a file that is no picture, 413 `too_large` past 40 megapixels
 * (refused from the header, before decoding), 422 `vision_unreadable` for a picture that
 * cannot be decoded to its last pixel.
 */
export async function readablePhoto(photo: Buffer): Promise<Buffer> {
  try {
    await checkPictureHeader(photo);
    return await openPicture(photo)
      .rotate()
      .resize({ width: READ_SIZE, height: READ_SIZE, fit: 'inside', withoutEnlargement: true })
      .png()
      .toBuffer();
  } catch (e) {
    const reason = e instanceof PictureRefused ? e.reason : 'unreadable';
    if (reason === 'not_a_picture') fail(422, 'vision_refused');
    if (reason === 'too_large') fail(413, 'too_large');
    fail(422, 'vision_unreadable');
  }
}

/**
 * The product picture from the front photo: the plain background around the
 * pack trimmed away, transparency flattened on white, fitted into the square.
 */
export async function productPicture(front: Buffer, removeBackground: boolean): Promise<Buffer> {
  let img = openPicture(front).rotate();
  if (removeBackground) {
    // trim compares against the top-left pixel: a photo of a pack on a table has table there
    const trimmed = await img
      .clone()
      .trim({ threshold: 40 })
      .toBuffer({ resolveWithObject: true })
      .catch(() => null);
    // a trim that leaves a sliver found no pack; keep the whole photo then
    if (trimmed && trimmed.info.width > 40 && trimmed.info.height > 40) img = sharp(trimmed.data);
  }
  return img
    .flatten({ background: '#ffffff' })
    .resize(PICTURE_SIZE, PICTURE_SIZE, { fit: 'contain', background: '#ffffff' })
    .png()
    .toBuffer()
    .catch(() => fail(422, 'vision_unreadable'));
}

export function packHash(picture: Buffer): Promise<string> {
  return phash(picture);
}

/** Bits that differ between two hashes of 64. */
export function hashDistance(a: string, b: string): number {
  return distance(a, b);
}
