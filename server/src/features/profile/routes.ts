import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { changeLogin, deleteAccount } from '../../../../contract/profile';
import { bearerToken, hashPassword, requireUser, verifyPassword, type UserRow } from '../../auth';
import type { Db } from '../../db';
import { typed } from '../../contract';
import { fail, normalizePhone, stamp, text } from '../../http';
import { eraseChat } from '../chat';
import { CLOSED, creditOwed } from '../orders';
import { erasePrivateFiles } from '../files';
import { addWalletTx, walletBalance } from '../wallet';
import { startPasswordTry } from '../accounts/throttle';

// Profile: login change, account deletion.

/** The account's own orders still running, and those a driver is carrying. */
function openOrderCodes(db: Db, userId: number): string[] {
  // One placeholder per closed status keeps the SQL in step with CLOSED: three statuses give '?,
  // ?, ?'.
  const marks = CLOSED.map(() => '?').join(', ');
  return (
    db
      .prepare(
        `SELECT code FROM orders WHERE (user_id = ? OR driver_id = ?) AND status NOT IN (${marks})
          ORDER BY created_at, id`,
      )
      .all(userId, userId, ...CLOSED) as { code: string }[]
  ).map((o) => o.code);
}

/** A refusal that carries the facts the app explains to the user. */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly payload: Record<string, unknown>,
  ) {
    super(String(payload.error));
  }
}

/** The national part of Libyan numbers (without the leading 0), as a note may hold them. */
function nationalNumbers(phones: string[]): string[] {
  return [...new Set(phones.map((p) => normalizePhone(p)).filter((p): p is string => !!p))].map((p) =>
    p.slice(1),
  );
}

/** Whether a text holds one of the numbers, however it was written: 091-…, +218 91 …, Arabic digits. */
function holdsNumber(note: string | null, numbers: string[]): boolean {
  if (!note) return false;
  const digits = note
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660))
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0))
    .replace(/[\s\-().+/\u200e\u200f]/g, '');
  return numbers.some((n) => digits.includes(n));
}

/** Removes stored files under the uploads folder, never outside it. */
function removeFiles(uploadsDir: string, paths: string[]): void {
  const root = path.resolve(uploadsDir);
  for (const p of paths) {
    const full = path.resolve(root, p);
    if (full.startsWith(root + path.sep)) fs.rmSync(full, { force: true });
  }
}

/** Personal data goes; the row stays so that orders keep their owner, anonymised. */
function eraseAccount(db: Db, uploadsDir: string, user: UserRow, reason: string, forfeited: number): void {
  const now = stamp();
  const mine = '(SELECT id FROM orders WHERE user_id = ?)';
  const family = "substr(kind, 1, instr(kind, '_') - 1)";
  const leftFiles = db.transaction(() => {
    if (forfeited > 0)
      addWalletTx(db, {
        userId: user.id,
        type: 'forfeit',
        amount: -forfeited,
        note: 'account deleted',
        at: now,
      });
    // the numbers the person gave: their own, and any other given on an order or prescription
    const numbers = nationalNumbers([
      user.phone,
      ...(
        db
          .prepare(
            'SELECT phone FROM orders WHERE user_id = ? UNION SELECT phone FROM prescriptions WHERE user_id = ?',
          )
          .all(user.id, user.id) as { phone: string }[]
      ).map((r) => r.phone),
    ]);
    // the team's and drivers' copies of notifications about the person's orders, prescriptions
    // and chat name them and quote what they wrote
    db.prepare(
      `DELETE FROM push_outbox WHERE ref_id IS NOT NULL AND (
         (${family} = 'order' AND ref_id IN ${mine})
         OR (${family} = 'rx' AND ref_id IN (SELECT id FROM prescriptions WHERE user_id = ?))
         OR (${family} = 'chat' AND ref_id IN (SELECT id FROM chat_threads WHERE user_id = ?)))`,
    ).run(user.id, user.id, user.id);
    db.prepare(
      `UPDATE users SET phone = ?, password_hash = '!', status = 'deleted', blocked = 1, name = '', pharmacy_name = '',
                        license_no = '', email = '', address = '', conditions = '[]', referral_code = NULL
        WHERE id = ?`,
    ).run(`deleted-${user.id}`, user.id);
    // the orders stay for the pharmacy's books, without the person's place, number or words
    db.prepare(
      "UPDATE orders SET phone = '', address = '', area = '', lat = NULL, lng = NULL, rating_note = NULL WHERE user_id = ?",
    ).run(user.id);
    db.prepare(
      `UPDATE order_extras SET notes = '', address_details = '', prescription_image = NULL
        WHERE order_id IN ${mine}`,
    ).run(user.id);
    // the steps stay; a message on one that holds the person's number goes
    const events = db
      .prepare(`SELECT id, note, note_en FROM order_events WHERE order_id IN ${mine}`)
      .all(user.id) as { id: number; note: string | null; note_en: string | null }[];
    const blank = db.prepare('UPDATE order_events SET note = NULL, note_en = NULL WHERE id = ?');
    for (const e of events)
      if (holdsNumber(e.note, numbers) || holdsNumber(e.note_en, numbers)) blank.run(e.id);
    // their prescriptions leave the review queue, photo and all
    db.prepare(
      `UPDATE prescriptions SET status = 'withdrawn', image = '', note = '', phone = '', reply = NULL, reply_en = NULL
        WHERE user_id = ?`,
    ).run(user.id);
    // photos the pharmacy sent into their conversation alone go with it
    const sentToThem = db
      .prepare(
        `SELECT DISTINCT u.path FROM chat_messages m JOIN chat_threads t ON t.id = m.thread_id
           JOIN uploads u ON u.path = m.image AND u.kind = 'chat' AND u.user_id <> t.user_id
          WHERE t.user_id = ? AND NOT EXISTS (
                SELECT 1 FROM chat_messages x JOIN chat_threads y ON y.id = x.thread_id
                 WHERE x.image = m.image AND y.user_id <> t.user_id)`,
      )
      .all(user.id) as { path: string }[];
    const dropUpload = db.prepare("DELETE FROM uploads WHERE path = ? AND kind = 'chat'");
    for (const f of sentToThem) dropUpload.run(f.path);
    erasePrivateFiles(db, uploadsDir, user.id);
    eraseChat(db, user.id);
    for (const table of [
      'sessions',
      'favorites',
      'addresses',
      'push_tokens',
      'push_outbox',
      'order_requests',
      'regular_meds',
      'condition_reviews',
    ])
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
    db.prepare('DELETE FROM login_failures WHERE phone = ?').run(user.phone);
    db.prepare(
      'INSERT INTO account_deletions (user_id, role, reason, forfeited, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, user.role, reason, forfeited, now);
    return sentToThem.map((f) => f.path);
  })();
  removeFiles(uploadsDir, leftFiles);
}

/** The account's password asked again: a wrong one counts with the sign-in failures of its phone. */
async function recheckPassword(db: Db, user: UserRow, password: string, ip: string): Promise<void> {
  const attempt = startPasswordTry(db, user.phone, ip);
  if (!(await verifyPassword(password, user.password_hash))) fail(403, 'wrong_current_password');
  attempt.passed();
}

/** Routes under /api. */
export async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);

  api.post('/auth/change-login', { schema: changeLogin }, async (req) => {
    const user = requireUser(db, req);
    const body = req.body;
    const current = text(body, 'current_password');
    const newPassword = text(body, 'new_password');
    const rawPhone = text(body, 'phone').trim();
    if (!current) fail(400, 'invalid_input');
    await recheckPassword(db, user, current, req.ip);
    // an emptied phone field is a wrong phone, not "keep the old one": the whole change is refused
    if (body.phone !== undefined && rawPhone === '') fail(400, 'bad_phone');
    const phone = rawPhone ? normalizePhone(rawPhone) : user.phone;
    if (!phone) fail(400, 'bad_phone');
    if (newPassword && (newPassword.length < 6 || newPassword.length > 200)) fail(400, 'invalid_input');
    const hash = newPassword ? await hashPassword(newPassword) : user.password_hash;
    db.transaction(() => {
      if (phone !== user.phone && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone))
        fail(409, 'phone_taken');
      db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE id = ?').run(phone, hash, user.id);
      // a new password signs out every other phone; this one keeps its session
      if (newPassword) {
        const own = crypto
          .createHash('sha256')
          .update(bearerToken(req) ?? '')
          .digest('hex');
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(user.id, own);
      }
    })();
    return { ok: true as const, phone };
  });

  api.post('/auth/delete-account', { schema: deleteAccount }, async (req, reply) => {
    const user = requireUser(db, req);
    const body = req.body;
    const password = text(body, 'password');
    const reason = text(body, 'reason').trim().slice(0, 500);
    const forfeit = body.forfeit === true;
    if (user.role === 'admin') fail(403, 'cannot_delete_admin');
    if (!password) fail(403, 'wrong_current_password');
    await recheckPassword(db, user, password, req.ip);
    try {
      const orders = openOrderCodes(db, user.id);
      if (orders.length) throw new Refusal(409, { error: 'open_orders', orders });
      const owed = creditOwed(db, user.id);
      if (owed > 0) throw new Refusal(409, { error: 'credit_owed', owed });
      const balance = walletBalance(db, user.id);
      if (balance > 0 && !forfeit) throw new Refusal(409, { error: 'wallet_balance', balance });
      eraseAccount(db, app.uploadsDir, user, reason, Math.max(0, balance));
      return { ok: true as const };
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      reply.code(e.statusCode);
      return e.payload;
    }
  });
}
