import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../../db';
import { fail, stamp } from '../../http';
import { setting } from '../places';

// Each reading of pack photos counts against the account's daily upload allowance,
// as a stored picture does; its product picture is kept only if a product shows it.

const DAY_MS = 86_400_000;
// the same fallback as the uploads' own
const DEFAULT_DAILY_UPLOADS = 40;
const PACK_PICTURES = 'public/packs/';

/** Pictures stored and readings made by the account within the last day. */
function usedToday(db: Db, userId: number, now: number): number {
  const since = stamp(new Date(now - DAY_MS));
  // a reading that kept a picture is already counted by that picture's upload
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM uploads WHERE user_id = ? AND created_at >= ?)
            + (SELECT COUNT(*) FROM pack_readings WHERE user_id = ? AND image IS NULL AND created_at >= ?) AS n`,
    )
    .get(userId, since, userId, since) as { n: number };
  return row.n;
}

function dailyLimit(db: Db): number {
  return Number(setting(db, 'daily_upload_limit')) || DEFAULT_DAILY_UPLOADS;
}

/** Refuses when the account has used its day's uploads (`429 upload_quota`). */
export function checkReadingQuota(db: Db, userId: number, now = Date.now()): void {
  if (usedToday(db, userId, now) >= dailyLimit(db)) fail(429, 'upload_quota');
}

/** Counts one reading against the allowance, or refuses it; the check and the count are one step. */
export function claimReading(db: Db, userId: number, now = Date.now()): number {
  return db.transaction(() => {
    checkReadingQuota(db, userId, now);
    return Number(
      db
        .prepare('INSERT INTO pack_readings (user_id, image, created_at) VALUES (?, NULL, ?)')
        .run(userId, stamp(new Date(now))).lastInsertRowid,
    );
  })();
}

/** The reading kept this picture (recorded as the account's upload). */
export function keepReadingPicture(db: Db, readingId: number, image: string): void {
  db.prepare('UPDATE pack_readings SET image = ? WHERE id = ?').run(image, readingId);
}

/**
 * Deletes product pictures of readings older than a day that no product shows: the
 * reading was never saved (or its picture was not taken). Old reading counts go too.
 */
export function sweepReadings(db: Db, uploadsDir: string, now = Date.now()): number {
  const before = stamp(new Date(now - DAY_MS));
  const stale = db
    .prepare(
      `SELECT u.path FROM uploads u
        WHERE u.kind = 'public' AND substr(u.path, 1, ?) = ? AND u.created_at < ?
          AND NOT EXISTS (SELECT 1 FROM products p WHERE p.image = u.path)`,
    )
    .all(PACK_PICTURES.length, PACK_PICTURES, before) as { path: string }[];
  const root = path.resolve(uploadsDir);
  const drop = db.prepare('DELETE FROM uploads WHERE path = ?');
  for (const s of stale) {
    const full = path.resolve(root, s.path);
    if (full.startsWith(root + path.sep)) fs.rmSync(full, { force: true });
    drop.run(s.path);
  }
  db.prepare('DELETE FROM pack_readings WHERE created_at < ?').run(before);
  return stale.length;
}
