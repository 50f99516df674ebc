import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../../db';
import type { Feature } from '../../feature';
import { stamp } from '../../http';
import { apiFileRoutes, publicFileRoutes } from './routes';
import { schema } from './tables';

// Uploaded pictures: prescription and chat photos (private) and catalogue pictures (public).
export const files: Feature = { name: 'files', schema, routes: apiFileRoutes, pages: publicFileRoutes };

export { MAX_UPLOAD_BYTES } from './routes';
export { shareUploads, type ReaderCheck } from './sharing';
export { SEED_PICTURE_PATHS, SEED_PRESCRIPTION_IMAGE, seedPicture } from './pictures';

/** Records a stored file as its owner's. */
export function recordUpload(
  db: Db,
  file: { path: string; userId: number; kind: string; mime: string; size: number; at?: string },
): void {
  db.prepare(
    'INSERT INTO uploads (path, user_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(file.path, file.userId, file.kind, file.mime, file.size, file.at ?? stamp());
}

/** The owner of a stored file of the given kind, or null when there is none. */
export function uploadOwner(db: Db, path: string, kind: string): number | null {
  const row = db.prepare('SELECT user_id FROM uploads WHERE path = ? AND kind = ?').get(path, kind) as
    { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** Deletes a person's private pictures (prescriptions, chat) from disk and from the records. */
export function erasePrivateFiles(db: Db, uploadsDir: string, userId: number): void {
  const rows = db
    .prepare("SELECT path FROM uploads WHERE user_id = ? AND kind IN ('rx', 'chat')")
    .all(userId) as { path: string }[];
  const root = path.resolve(uploadsDir);
  for (const r of rows) {
    const full = path.resolve(root, r.path);
    if (full.startsWith(root + path.sep)) fs.rmSync(full, { force: true });
  }
  db.prepare("DELETE FROM uploads WHERE user_id = ? AND kind IN ('rx', 'chat')").run(userId);
}
