import { hasPermission, type UserRow } from '../../auth';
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

/** What a notification is about, so a screen can tell kinds apart and open the record. */
export interface PushAbout {
  /** family, underscore, event: order_new, order_status, rx_new, chat_message */
  kind: string;
  ref_id?: number;
}

export interface PushRecord {
  id: number;
  kind: string;
  ref_id: number | null;
  title_ar: string;
  title_en: string;
  body_ar: string;
  body_en: string;
  url: string;
  created_at: string;
}

type Listener = (db: Db, userId: number) => void;
const listeners = new Set<Listener>();

/**
 * Called after every queued notification. The insert may sit in a transaction that is
 * later rolled back, so a listener reads the table afterwards instead of trusting the call.
 */
export function onPushQueued(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Queues a notification for every phone of the user; the push service sends what is queued. */
export function queuePush(db: Db, userId: number, msg: PushMessage, about?: PushAbout): void {
  db.prepare(
    `INSERT INTO push_outbox (user_id, kind, ref_id, title_ar, title_en, body_ar, body_en, url, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    about?.kind ?? '',
    about?.ref_id ?? null,
    msg.title_ar,
    msg.title_en,
    msg.body_ar,
    msg.body_en,
    msg.url,
    stamp(),
  );
  for (const l of listeners) l(db, userId);
}

/** The pharmacy's people who hold the permission now: every admin not blocked, and such staff. */
export function teamWith(db: Db, permission: string): number[] {
  const people = db
    .prepare("SELECT * FROM users WHERE role IN ('admin', 'staff') AND blocked = 0 ORDER BY id")
    .all() as UserRow[];
  return people.filter((u) => hasPermission(u, permission)).map((u) => u.id);
}

/** Queues the same notification for everyone on the team who holds the permission. */
export function queueForTeam(db: Db, permission: string, msg: PushMessage, about: PushAbout): void {
  for (const id of teamWith(db, permission)) queuePush(db, id, msg, about);
}

/** The id of the newest queued notification, 0 when there is none. */
export function newestPushId(db: Db): number {
  return (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM push_outbox').get() as { id: number }).id;
}

/**
 * The user's notifications with ids in (after, upTo], of the given kind families only
 * (null: every kind); the newest `limit` of them, oldest first.
 */
export function pushesFor(
  db: Db,
  userId: number,
  range: { after: number; upTo: number; families: readonly string[] | null; limit: number },
): PushRecord[] {
  const { after, upTo, families, limit } = range;
  if (families?.length === 0 || upTo <= after) return [];
  const byFamily = families
    ? `AND substr(kind, 1, instr(kind, '_') - 1) IN (${families.map(() => '?').join(', ')})`
    : '';
  return db
    .prepare(
      `SELECT * FROM (
         SELECT id, kind, ref_id, title_ar, title_en, body_ar, body_en, url, created_at FROM push_outbox
          WHERE user_id = ? AND id > ? AND id <= ? ${byFamily}
          ORDER BY id DESC LIMIT ?
       ) ORDER BY id`,
    )
    .all(userId, after, upTo, ...(families ?? []), limit) as PushRecord[];
}
