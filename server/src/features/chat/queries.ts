/*
 * Holds the chat's stored shapes, limits and SQL. Messages are read through one shared SELECT and
 * turned into API records by messageRecord, so lists and single messages look alike. addMessage
 * writes the message and moves the thread's last_at, which orders the team's inbox. Nothing here
 * opens a transaction or checks who is asking; both are left to the callers.
 */
import type { Db } from '../../db';
import { stamp } from '../../http';

/**
 * Counted as string length, so many emoji take two. addMessage does not check it; messageFields in
 * the routes does.
 */
export const MAX_BODY = 2000;
/** An ended conversation reopens when the customer writes within this long. */
export const REOPEN_MS = 24 * 60 * 60 * 1000;
/**
 * Guards the team's routes and also picks who is notified when a thread has no pharmacist.
 */
export const ANSWER_PERMISSION = 'chat.answer';

/**
 * status says whether the conversation is running, state whose turn it is; closing leaves state as
 * it was. pharmacist is a copy of the name made when the thread was taken or answered.
 */
export interface ThreadRow {
  id: number;
  user_id: number;
  status: 'open' | 'closed';
  state: 'waiting' | 'replied';
  pharmacist_id: number | null;
  pharmacist: string;
  closed_at: string | null;
  last_at: string;
  created_at: string;
}

/**
 * system and from_staff are 0 or 1. The product_ar, product_en and product_image columns are null
 * when no product is joined.
 */
interface MessageRow {
  id: number;
  thread_id: number;
  system: number;
  from_staff: number;
  sender_name: string;
  body: string;
  image: string;
  product_id: number | null;
  product_ar: string | null;
  product_en: string | null;
  product_image: string | null;
  created_at: string;
}

/**
 * The customer's view, which leaves out pharmacist_id; the team's routes add it.
 */
export function threadRecord(t: ThreadRow) {
  return { id: t.id, status: t.status, state: t.state, pharmacist: t.pharmacist };
}

function messageRecord(m: MessageRow) {
  return {
    id: m.id,
    system: !!m.system,
    from_staff: !!m.from_staff,
    sender_name: m.sender_name,
    body: m.body,
    image: m.image,
    product_id: m.product_id,
    product_ar: m.product_ar ?? '',
    product_en: m.product_en ?? '',
    product_image: m.product_image ?? '',
    created_at: m.created_at,
  };
}
export type MessageRecord = ReturnType<typeof messageRecord>;

/**
 * The LEFT JOIN keeps messages that have no product. Names and images come from the product as it
 * is now, not as it was when sent.
 */
const SELECT_MESSAGES = `
  SELECT m.id, m.thread_id, m.system, m.from_staff, m.sender_name, m.body, m.image, m.product_id,
         p.name_ar AS product_ar, p.name_en AS product_en, p.image AS product_image, m.created_at
    FROM chat_messages m LEFT JOIN products p ON p.id = m.product_id`;

/** A deleted account's conversation goes with it: it holds the person's health questions. */
export function eraseChat(db: Db, userId: number): void {
  db.prepare('DELETE FROM chat_threads WHERE user_id = ?').run(userId);
}

export function threadOfUser(db: Db, userId: number): ThreadRow | undefined {
  return db.prepare('SELECT * FROM chat_threads WHERE user_id = ?').get(userId) as ThreadRow | undefined;
}

export function threadById(db: Db, id: number): ThreadRow | undefined {
  return db.prepare('SELECT * FROM chat_threads WHERE id = ?').get(id) as ThreadRow | undefined;
}

/** The thread's messages after the given id, in the order they were stored. */
export function messagesOf(db: Db, threadId: number, after = 0): MessageRecord[] {
  // The id itself is excluded, so a poll with after=41 starts at message 42.
  return (
    db
      .prepare(`${SELECT_MESSAGES} WHERE m.thread_id = ? AND m.id > ? ORDER BY m.id`)
      .all(threadId, after) as MessageRow[]
  ).map(messageRecord);
}

/**
 * The id must exist, since a missing row would throw in messageRecord.
 */
export function messageById(db: Db, id: number): MessageRecord {
  return messageRecord(db.prepare(`${SELECT_MESSAGES} WHERE m.id = ?`).get(id) as MessageRow);
}

export interface NewMessage {
  system?: boolean;
  fromStaff?: boolean;
  senderId?: number | null;
  senderName?: string;
  body?: string;
  image?: string;
  productId?: number | null;
}

/**
 * A caller changing the thread too can pass its own stamp, so both carry the same time.
 */
export function addMessage(db: Db, threadId: number, m: NewMessage, at = stamp()): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO chat_messages (thread_id, system, from_staff, sender_id, sender_name, body, image, product_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        threadId,
        m.system ? 1 : 0,
        m.fromStaff ? 1 : 0,
        m.senderId ?? null,
        m.senderName ?? '',
        m.body ?? '',
        m.image ?? '',
        m.productId ?? null,
        at,
      ).lastInsertRowid,
  );
  db.prepare('UPDATE chat_threads SET last_at = ? WHERE id = ?').run(at, threadId);
  return id;
}

export const CHAT_SETTINGS: Record<string, string> = {
  chat_welcome: 'أهلاً بك في صيدلية كوفري. اسأل عن دوائك أو أرسل صورة العلبة أو الوصفة، ويرد عليك صيدلي مختص.',
  chat_welcome_en:
    'Welcome to Kovri Pharmacy. Ask about your medicine or send a photo of the pack or the prescription, and a pharmacist will reply.',
  chat_hours: 'الصيادلة متاحون يومياً من 9 صباحاً حتى 11 مساءً',
  chat_hours_en: 'Pharmacists are available daily from 9 am to 11 pm',
};
