/*
 * Lets a signed-in user change the login phone or password, or delete the account. Both routes ask
 * for the current password before they write. Deletion can still be refused over open orders, owed
 * credit or a wallet balance not given up; otherwise one transaction blanks the user row and the
 * orders, removes dependent rows and logs the deletion. Refusals with details travel as a Refusal,
 * which the delete route catches and returns as its payload.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { bearerToken, hashPassword, requireUser, verifyPassword, type UserRow } from '../../auth';
import type { Db } from '../../db';
import { bodyOf, fail, normalizePhone, stamp, text } from '../../http';
import { eraseChat } from '../chat';
import { CLOSED, creditOwed } from '../orders';
import { erasePrivateFiles } from '../files';
import { addWalletTx, walletBalance } from '../wallet';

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

/** Personal data goes; the row stays so that orders keep their owner, anonymised. */
function eraseAccount(db: Db, uploadsDir: string, user: UserRow, reason: string, forfeited: number): void {
  const now = stamp();
  // The writes share one transaction, so a throw part-way leaves the account's rows as they were.
  db.transaction(() => {
    // A forfeited balance of 30 is booked as -30; with nothing to forfeit no wallet entry is made.
    if (forfeited > 0)
      addWalletTx(db, {
        userId: user.id,
        type: 'forfeit',
        amount: -forfeited,
        note: 'account deleted',
        at: now,
      });
    // User 42 gets the phone deleted-42, which differs per user and means the old number no longer
    // counts as taken.
    db.prepare(
      `UPDATE users SET phone = ?, password_hash = '!', status = 'deleted', blocked = 1, name = '', pharmacy_name = '',
                        license_no = '', email = '', address = '', conditions = '[]', referral_code = NULL
        WHERE id = ?`,
    ).run(`deleted-${user.id}`, user.id);
    // the orders stay for the pharmacy's books, without the person's place or number
    db.prepare(
      "UPDATE orders SET phone = '', address = '', area = '', lat = NULL, lng = NULL WHERE user_id = ?",
    ).run(user.id);
    db.prepare(
      `UPDATE order_extras SET notes = '', address_details = '', prescription_image = NULL
        WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)`,
    ).run(user.id);
    // their prescriptions leave the review queue, photo and all
    db.prepare(
      "UPDATE prescriptions SET status = 'withdrawn', image = '', note = '', phone = '', reply = NULL WHERE user_id = ?",
    ).run(user.id);
    erasePrivateFiles(db, uploadsDir, user.id);
    eraseChat(db, user.id);
    // Table names cannot be bound as parameters, so they are spliced in from this fixed list.
    for (const table of ['sessions', 'favorites', 'addresses', 'push_tokens', 'push_outbox'])
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(user.id);
    db.prepare(
      'INSERT INTO account_deletions (user_id, role, reason, forfeited, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(user.id, user.role, reason, forfeited, now);
  })();
}

/** Routes under /api. */
export async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.post('/auth/change-login', async (req) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const current = text(body, 'current_password');
    const newPassword = text(body, 'new_password');
    const rawPhone = text(body, 'phone').trim();
    if (!current) fail(400, 'invalid_input');
    if (!(await verifyPassword(current, user.password_hash))) fail(403, 'wrong_current_password');
    // an emptied phone field is a wrong phone, not "keep the old one": the whole change is refused
    if (body.phone !== undefined && rawPhone === '') fail(400, 'bad_phone');
    // An absent phone keeps the current one, so a request may change just the password.
    const phone = rawPhone ? normalizePhone(rawPhone) : user.phone;
    if (!phone) fail(400, 'bad_phone');
    if (newPassword && (newPassword.length < 6 || newPassword.length > 200)) fail(400, 'invalid_input');
    // Hashing is awaited before the transaction, because the transaction callback is synchronous
    // and cannot wait.
    const hash = newPassword ? await hashPassword(newPassword) : user.password_hash;
    db.transaction(() => {
      // The lookup is skipped for an unchanged phone, as the user's own row would otherwise count
      // as taken.
      if (phone !== user.phone && db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone))
        fail(409, 'phone_taken');
      db.prepare('UPDATE users SET phone = ?, password_hash = ? WHERE id = ?').run(phone, hash, user.id);
      // a new password signs out every other phone; this one keeps its session
      if (newPassword) {
        // Sessions are stored by the SHA-256 hex of their token, so the caller's token is hashed
        // the same way to find the row to keep.
        const own = crypto
          .createHash('sha256')
          .update(bearerToken(req) ?? '')
          .digest('hex');
        db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(user.id, own);
      }
    })();
    return { ok: true, phone };
  });

  app.post('/auth/delete-account', async (req, reply) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const password = text(body, 'password');
    const reason = text(body, 'reason').trim().slice(0, 500);
    // Only a literal true gives up the balance; "true" or 1 does not.
    const forfeit = body.forfeit === true;
    if (user.role === 'admin') fail(403, 'cannot_delete_admin');
    if (!password || !(await verifyPassword(password, user.password_hash)))
      fail(403, 'wrong_current_password');
    try {
      // Nothing is awaited from here to the end of the erase, so no other request in this process
      // can add an order or wallet credit between the checks and the deletion. An await added here
      // would open that gap.
      const orders = openOrderCodes(db, user.id);
      if (orders.length) throw new Refusal(409, { error: 'open_orders', orders });
      const owed = creditOwed(db, user.id);
      if (owed > 0) throw new Refusal(409, { error: 'credit_owed', owed });
      const balance = walletBalance(db, user.id);
      if (balance > 0 && !forfeit) throw new Refusal(409, { error: 'wallet_balance', balance });
      // A negative balance is passed as 0, so only money actually held is booked as forfeited.
      eraseAccount(db, app.uploadsDir, user, reason, Math.max(0, balance));
      return { ok: true };
    } catch (e) {
      // Only a Refusal becomes a reply here; other errors are rethrown for the server's error
      // handling.
      if (!(e instanceof Refusal)) throw e;
      reply.code(e.statusCode);
      return e.payload;
    }
  });
}
