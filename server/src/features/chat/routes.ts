/*
 * Runs the pharmacist chat for both sides. A written message is checked by messageFields, then one
 * transaction updates the thread, stores the message and queues a notification for the other side.
 * A customer's message sets the thread to waiting, and an answer sets it to replied and gives it
 * to whoever answered. Either side can end a thread; a later message from either opens it again.
 * Handlers read the thread afresh after changing it, so replies show the stored state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  answerChat,
  chatInbox,
  closeChat,
  endChat,
  readChat,
  takeChat,
  teamChat,
  writeChat,
  type MessageInput,
} from '../../../../contract/chat';
import { requirePermission, requireRole, userById, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, freeText, idOf, pathId, stamp, text } from '../../http';
import { queuePush, teamWith } from '../accounts';
import { productRow } from '../catalogue';
import { uploadOwner } from '../files';
import { setting } from '../places';
import {
  addMessage,
  ANSWER_PERMISSION,
  MAX_BODY,
  messageById,
  messagesOf,
  REOPEN_MS,
  threadById,
  threadOfUser,
  threadRecord,
  type ThreadRow,
} from './queries';

// The pharmacist chat: one thread per customer, the customer's side under
// /chat and the pharmacy's side under /admin/chats.

const ENDED = 'انتهت المحادثة · Chat ended';
// The customer's side is for people buying from the pharmacy; the team answers from /admin/chats.
const CHAT_ROLES = ['customer', 'pharmacy'] as const;
/**
 * Stored as a system message ahead of the customer's first message when an old thread starts over.
 */
const RESTARTED = 'محادثة جديدة · New conversation';

/**
 * A setting that is missing or not text becomes an empty string, so the reply's fields are strings
 * in every case.
 */
function settingText(db: Db, key: string): string {
  const v = setting(db, key);
  return typeof v === 'string' ? v : '';
}

/**
 * Uses || so that an empty pharmacy_name also falls back to the name, matching the
 * COALESCE(NULLIF(...)) in the inbox query.
 */
function nameOf(u: UserRow): string {
  return u.pharmacy_name || u.name;
}

/** The fields every message carries, checked the same way on both sides. */
function messageFields(db: Db, body: MessageInput, author: UserRow) {
  // the cap is the chat's own refusal, checked on the cleaned text
  const said = freeText(body, 'body', Infinity);
  // 2000 characters pass and 2001 are refused; nothing is cut silently.
  if (said.length > MAX_BODY) fail(400, 'message_too_long');
  const image = text(body, 'image').trim();
  // only a photo this account uploaded for the chat can be attached
  if (image && uploadOwner(db, image, 'chat') !== author.id) fail(403, 'not_your_upload');
  let productId: number | null = null;
  // Undefined, null and an empty string all mean no product. Anything else must be the id of an
  // existing product, or the whole message is refused.
  if (body.product_id !== undefined && body.product_id !== null && body.product_id !== '') {
    productId = idOf(body.product_id);
    if (productId === null || !productRow(db, productId)) fail(404, 'not_found');
  }
  // Text, photo or product is enough alone, so this comes after all three are read.
  if (!said && !image && productId === null) fail(400, 'empty_message');
  return { body: said, image, productId };
}

/** What a notification says of a message, in each language. */
function preview(db: Db, m: { body: string; image: string; productId: number | null }): [string, string] {
  // Text wins over a photo, and a photo over a product, so only the first of them is announced.
  if (m.body) {
    // A text of 120 characters goes out whole; one of 121 becomes its first 119 plus the ellipsis,
    // again 120.
    const short = m.body.length > 120 ? `${m.body.slice(0, 119)}…` : m.body;
    return [short, short];
  }
  if (m.image) return ['📷 صورة', '📷 Photo'];
  const p = m.productId !== null ? productRow(db, m.productId) : undefined;
  // Empty strings cover a product that can no longer be found.
  return p ? [p.name_ar, p.name_en] : ['', ''];
}

type Fields = ReturnType<typeof messageFields>;

/** Stores a message in the thread and tells the other side, both in the caller's transaction. */
function post(
  db: Db,
  threadId: number,
  from: { id: number; name: string; staff: boolean },
  fields: Fields,
  tell: { to: number[]; title: [ar: string, en: string]; url: string },
): number {
  // The sender's name is saved with the message, so a later change of name leaves old messages as
  // they were.
  const messageId = addMessage(db, threadId, {
    fromStaff: from.staff,
    senderId: from.id,
    senderName: from.name,
    body: fields.body,
    image: fields.image,
    productId: fields.productId,
  });
  const [ar, en] = preview(db, fields);
  // One notification per recipient, each pointing at the thread through ref_id.
  for (const to of tell.to)
    queuePush(
      db,
      to,
      { title_ar: tell.title[0], title_en: tell.title[1], body_ar: ar, body_en: en, url: tell.url },
      { kind: 'chat_message', ref_id: threadId },
    );
  return messageId;
}

/** Who hears of a customer's message: the thread's pharmacist, else everyone who answers chats. */
function pharmacistsFor(db: Db, thread: ThreadRow): number[] {
  // Must be given the thread as threadForWriting returns it: a restart clears pharmacist_id, and
  // the whole team is then told instead of the former pharmacist.
  if (thread.pharmacist_id !== null) return [thread.pharmacist_id];
  return teamWith(db, ANSWER_PERMISSION);
}

/** The customer's thread, opened (or reopened) for a new message. */
function threadForWriting(db: Db, user: UserRow, now: Date): ThreadRow {
  const at = stamp(now);
  const current = threadOfUser(db, user.id);
  if (!current) {
    // Columns not listed here, such as status and state, take their table defaults.
    db.prepare('INSERT INTO chat_threads (user_id, last_at, created_at) VALUES (?, ?, ?)').run(
      user.id,
      at,
      at,
    );
  } else if (current.status === 'closed') {
    // closed_at is stored with a space and no zone, so it is rewritten as ISO time in UTC; without
    // the Z it would be read as local time. A missing value counts as 1970, which makes the
    // conversation old.
    const endedAt = current.closed_at ? Date.parse(`${current.closed_at.replace(' ', 'T')}Z`) : 0;
    // Ended 23 hours ago, the thread reopens with the same pharmacist; at exactly 24 hours it
    // starts over.
    if (now.getTime() - endedAt < REOPEN_MS) {
      db.prepare(
        "UPDATE chat_threads SET status = 'open', state = 'waiting', closed_at = NULL WHERE id = ?",
      ).run(current.id);
    } else {
      // an old conversation starts over with whichever pharmacist is free
      db.prepare(
        `UPDATE chat_threads SET status = 'open', state = 'waiting', closed_at = NULL,
                                 pharmacist_id = NULL, pharmacist = '' WHERE id = ?`,
      ).run(current.id);
      // Added before the customer's message, so its lower id puts it first in the thread.
      addMessage(db, current.id, { system: true, body: RESTARTED }, at);
    }
  } else {
    db.prepare("UPDATE chat_threads SET state = 'waiting' WHERE id = ?").run(current.id);
  }
  // Read again because the branches above changed the row, and the caller relies on the new
  // pharmacist_id.
  return threadOfUser(db, user.id)!;
}

function endThread(db: Db, thread: ThreadRow) {
  // Ending twice changes nothing: no second note, and closed_at keeps the first time, from which
  // the reopening period is counted.
  if (thread.status === 'closed') return;
  const at = stamp();
  db.prepare("UPDATE chat_threads SET status = 'closed', closed_at = ? WHERE id = ?").run(at, thread.id);
  addMessage(db, thread.id, { system: true, body: ENDED }, at);
}

export async function routes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  // who may call is settled before what they sent is read
  const customers = {
    // Fastify runs preValidation before it checks the body against the schema, so a caller without
    // the role gets that refusal rather than a complaint about the input. The handler asks again
    // because it needs the user.
    preValidation: async (req: FastifyRequest) => {
      requireRole(db, req, CHAT_ROLES);
    },
  };
  const team = {
    preValidation: async (req: FastifyRequest) => {
      requirePermission(db, req, ANSWER_PERMISSION);
    },
  };

  api.get('/chat', { schema: readChat }, async (req) => {
    const user = requireRole(db, req, CHAT_ROLES);
    const thread = threadOfUser(db, user.id);
    // Any after value marks a poll, even 0, which means from the start and so skips idOf.
    const polled = req.query.after !== undefined;
    let after = 0;
    if (polled && req.query.after !== '0') {
      const id = idOf(req.query.after);
      if (id === null) fail(400, 'invalid_input');
      after = id;
    }
    // Reading does not create a thread; a customer who has not written gets an empty list and no
    // thread field.
    const messages = thread ? messagesOf(db, thread.id, after) : [];
    const reply = { messages, ...(thread ? { thread: threadRecord(thread) } : {}) };
    // Polls leave out the welcome and opening hours, which the first load already brought.
    if (polled) return reply;
    return {
      ...reply,
      welcome: settingText(db, 'chat_welcome'),
      welcome_en: settingText(db, 'chat_welcome_en'),
      hours: settingText(db, 'chat_hours'),
      hours_en: settingText(db, 'chat_hours_en'),
    };
  });

  api.post('/chat', { schema: writeChat, ...customers }, async (req, reply) => {
    const user = requireRole(db, req, CHAT_ROLES);
    // Checked before the transaction, so a refused message neither opens nor reopens a thread.
    const fields = messageFields(db, req.body, user);
    // db.transaction returns a function, and the trailing () runs it. If anything inside throws,
    // the thread change and the message are both undone.
    const id = db.transaction(() => {
      const thread = threadForWriting(db, user, new Date());
      const name = nameOf(user);
      return post(db, thread.id, { id: user.id, name, staff: false }, fields, {
        to: pharmacistsFor(db, thread),
        title: [`رسالة من ${name}`, `Message from ${name}`],
        url: '/manage',
      });
    })();
    reply.code(201);
    return messageById(db, id);
  });

  api.post('/chat/end', { schema: endChat }, async (req) => {
    const user = requireRole(db, req, CHAT_ROLES);
    const thread = threadOfUser(db, user.id);
    if (thread) db.transaction(() => endThread(db, thread))();
    // A customer without a thread still gets ok, just without the thread field.
    const now = threadOfUser(db, user.id);
    return { ok: true as const, ...(now ? { thread: threadRecord(now) } : {}) };
  });

  // The pharmacy's side

  /** The pharmacy also knows who holds a thread by id, so two pharmacists of one name are told apart. */
  const teamThread = (t: ThreadRow) => ({ ...threadRecord(t), pharmacist_id: t.pharmacist_id });

  const threadOr404 = (raw: unknown) => {
    const thread = threadById(db, pathId(raw));
    if (!thread) fail(404, 'not_found');
    return thread;
  };

  api.get('/admin/chats', { schema: chatInbox }, async (req) => {
    requirePermission(db, req, ANSWER_PERMISSION);
    // An empty status matches all threads, which is why the value is bound twice in the query.
    const status = req.query.status ?? '';
    const rows = db
      .prepare(
        `SELECT t.*, COALESCE(NULLIF(u.pharmacy_name, ''), u.name) AS customer_name, u.phone AS customer_phone
           FROM chat_threads t JOIN users u ON u.id = t.user_id
          WHERE (? = '' OR t.status = ?)
          ORDER BY t.last_at DESC, t.id DESC`,
      )
      .all(status, status) as (ThreadRow & { customer_name: string; customer_phone: string })[];
    const last = db.prepare('SELECT MAX(id) AS id FROM chat_messages WHERE thread_id = ?');
    return {
      threads: rows.map((t) => {
        // MAX returns a row even for a thread with no messages, with a null id, so last_message
        // becomes null.
        const lastId = (last.get(t.id) as { id: number | null }).id;
        return {
          ...teamThread(t),
          customer_id: t.user_id,
          customer_name: t.customer_name,
          customer_phone: t.customer_phone,
          last_at: t.last_at,
          last_message: lastId ? messageById(db, lastId) : null,
        };
      }),
    };
  });

  api.get('/admin/chats/:thread', { schema: teamChat }, async (req) => {
    requirePermission(db, req, ANSWER_PERMISSION);
    const thread = threadOr404(req.params.thread);
    const customer = userById(db, thread.user_id);
    return {
      thread: { ...teamThread(thread), customer_id: customer.id, customer_name: nameOf(customer) },
      messages: messagesOf(db, thread.id),
    };
  });

  api.post('/admin/chats/:thread/messages', { schema: answerChat, ...team }, async (req, reply) => {
    const pharmacist = requirePermission(db, req, ANSWER_PERMISSION);
    // The thread is looked up before the message is checked, so an unknown thread gives 404
    // whatever was sent.
    const thread = threadOr404(req.params.thread);
    const fields = messageFields(db, req.body, pharmacist);
    // An answer takes the thread even from another pharmacist, and the customer's next message
    // then notifies the new one.
    const id = db.transaction(() => {
      // answering takes the thread and opens it again if it had ended
      db.prepare(
        `UPDATE chat_threads SET status = 'open', closed_at = NULL, state = 'replied',
                                 pharmacist_id = ?, pharmacist = ? WHERE id = ?`,
      ).run(pharmacist.id, pharmacist.name, thread.id);
      const name = pharmacist.name;
      return post(db, thread.id, { id: pharmacist.id, name, staff: true }, fields, {
        to: [thread.user_id],
        title: [`ردّ عليك ${name}`, `${name} replied`],
        url: '/chat',
      });
    })();
    reply.code(201);
    return messageById(db, id);
  });

  api.post('/admin/chats/:thread/take', { schema: takeChat }, async (req) => {
    const pharmacist = requirePermission(db, req, ANSWER_PERMISSION);
    const thread = threadOr404(req.params.thread);
    // Taking changes only the holder: status and state stay, no message is stored and the customer
    // is not notified.
    db.prepare('UPDATE chat_threads SET pharmacist_id = ?, pharmacist = ? WHERE id = ?').run(
      pharmacist.id,
      pharmacist.name,
      thread.id,
    );
    return { thread: teamThread(threadById(db, thread.id)!) };
  });

  api.post('/admin/chats/:thread/close', { schema: closeChat }, async (req) => {
    requirePermission(db, req, ANSWER_PERMISSION);
    const thread = threadOr404(req.params.thread);
    // Closing keeps the pharmacist on the thread, so a customer who writes again within a day
    // returns to the same one.
    db.transaction(() => endThread(db, thread))();
    return { thread: teamThread(threadById(db, thread.id)!) };
  });
}
