/*
 * Inserts one answered demo prescription and the upload record its image belongs to, both dated
 * back from a single reading of the clock.
 */
import type { Db } from '../../db';
import { minutesAgo } from '../../http';
import { SEED_PRESCRIPTION_IMAGE, recordUpload } from '../files';
import { PRESCRIPTION } from './fixtures';

export function seed(db: Db): void {
  const now = Date.now();
  const rx = PRESCRIPTION;
  recordUpload(db, {
    path: SEED_PRESCRIPTION_IMAGE,
    userId: rx.user_id,
    kind: 'rx',
    mime: 'image/png',
    size: 0,
    at: minutesAgo(now, rx.minutes_ago),
  });
  // Created 2880 minutes back and updated 2840 back, so the answer comes 40 minutes later.
  // Reviewer 6 is fixed here.
  db.prepare(
    `INSERT INTO prescriptions (user_id, image, note, phone, city_id, status, reply, reply_en, reviewed_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 6, ?, ?)`,
  ).run(
    rx.user_id,
    SEED_PRESCRIPTION_IMAGE,
    rx.note,
    rx.phone,
    rx.city_id,
    rx.status,
    rx.reply,
    rx.reply_en,
    minutesAgo(now, rx.minutes_ago),
    minutesAgo(now, rx.minutes_ago - 40),
  );
}
