import type { Db } from '../../db';
import { stamp } from '../../http';

export interface PushMessage {
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  /** the app route the notification opens */
  url: string;
}

/** Queues a notification for every phone of the user; the push service sends what is queued. */
export function queuePush(db: Db, userId: number, msg: PushMessage): void {
  db.prepare(
    `INSERT INTO push_outbox (user_id, title_ar, title_en, body_ar, body_en, url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, msg.title_ar, msg.title_en, msg.body_ar, msg.body_en, msg.url, stamp());
}
