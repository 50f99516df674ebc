import sharp from 'sharp';
import phash from 'sharp-phash';
import distance from 'sharp-phash/distance';

// Catalogue pictures are square, drawn at this size.
export const PICTURE_SIZE = 400;

/**
 * The product picture from the front photo: the plain background around the
 * pack trimmed away, transparency flattened on white, fitted into the square.
 */
export async function productPicture(front: Buffer, removeBackground: boolean): Promise<Buffer> {
  let img = sharp(front).rotate();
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
    .toBuffer();
}

export function packHash(picture: Buffer): Promise<string> {
  return phash(picture);
}

/** Bits that differ between two hashes of 64. */
export function hashDistance(a: string, b: string): number {
  return distance(a, b);
}
