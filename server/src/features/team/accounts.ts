/*
 * Serves the account routes of the administration over the `users` table. Each handler first
 * requires the admin role, directly or through `other`, and those acting on an existing account
 * load it with `accountOf`, which ends the request with 404 for an unknown id. Input is checked
 * before any write, and account changes answer with a fresh read passed through `accountRecord`.
 * Blocking an account or setting its password also deletes sessions, in the same transaction as
 * the user's row, so the two cannot drift apart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  STAFF_PERMISSIONS,
  addStaff,
  approvePharmacy,
  changeAccount,
  disableAccount,
  enableAccount,
  listAccounts,
  refusePharmacy,
  setPassword,
  type Account,
} from '../../../../contract/team';
import { bearerToken, hashPassword, permissionsOf, requireRole, tokenDigest, type UserRow } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { fail, normalizePhone, pathId, stamp, text, type Body } from '../../http';
import { cleanName } from '../../text';
import { queuePush } from '../accounts';
import { cityFrom } from '../places';

// Accounts as the administration sees them: the list, approving pharmacies,
// staff and their rights, blocking and new passwords.

const ROLES = ['customer', 'pharmacy', 'driver', 'admin', 'staff', 'supplier'] as const;
const STATUSES = ['pending', 'active', 'rejected'];

export { STAFF_PERMISSIONS };

/** An account as the administration sees it; never its password hash. */
export function accountRecord(u: UserRow): Account {
  // Fields are named one by one instead of spreading the row, so a column added to `users` stays
  // private until it is listed here.
  return {
    id: u.id,
    role: u.role as Account['role'],
    status: u.status as Account['status'],
    blocked: !!u.blocked,
    name: u.name,
    pharmacy_name: u.pharmacy_name,
    business_type: u.business_type as Account['business_type'],
    license_no: u.license_no,
    phone: u.phone,
    email: u.email,
    city_id: u.city_id,
    permissions: permissionsOf(u),
    created_at: u.created_at,
  };
}

/**
 * The row holds every column, the password hash included, so pass it through `accountRecord`
 * before sending it out.
 */
function accountOf(db: Db, id: number): UserRow {
  const u = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!u) fail(404, 'not_found');
  return u;
}

function nameOf(body: Body): string {
  const name = cleanName(text(body, 'name'));
  // Length is measured after cleaning, so characters that `cleanName` removes do not count towards
  // the minimum of 2.
  if (name.length < 2 || name.length > 80) fail(400, 'bad_name');
  return name;
}

/**
 * The password is not trimmed here: spaces count towards its length and are hashed with it. The
 * upper limit keeps the input to the hash short.
 */
function passwordOf(body: Body): string {
  const password = text(body, 'password');
  if (password.length < 6 || password.length > 200) fail(400, 'weak_password');
  return password;
}

/**
 * One unknown entry refuses the whole list. Repeats are tolerated and dropped, keeping the first
 * of each; the cap of twice the known permissions leaves room for them while bounding the work on
 * an oversized list.
 */
function permissionsFrom(raw: unknown): string[] {
  if (!Array.isArray(raw) || raw.length > STAFF_PERMISSIONS.length * 2) fail(400, 'invalid_input');
  if (!raw.every((p) => (STAFF_PERMISSIONS as readonly unknown[]).includes(p))) fail(400, 'invalid_input');
  return [...new Set(raw as string[])];
}

/** `LIKE` text matching the words as typed: its own wildcards are plain characters. */
function likeOf(q: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character itself.
  // Typing `50%` gives `%50\%%`, which finds a literal percent sign. The query has to name the
  // same character in its ESCAPE clauses.
  return `%${q.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const api = typed(app);
  const admin = (req: FastifyRequest) => requireRole(db, req, ['admin']);
  const record = (id: number) => accountRecord(accountOf(db, id));

  api.get('/admin/accounts', { schema: listAccounts }, async (req) => {
    admin(req);
    // the schema takes each at most once, as text
    const role = (req.query.role ?? '').trim();
    const status = (req.query.status ?? '').trim();
    const q = (req.query.q ?? '').trim().slice(0, 80);
    if (role && !(ROLES as readonly string[]).includes(role)) fail(400, 'invalid_input');
    if (status && !STATUSES.includes(status)) fail(400, 'invalid_input');
    // a number typed with Arabic-Indic digits still finds the phone
    const phone = q.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
    // Each filter is bound once for the test against '' that switches it off and again for each
    // comparison. Pharmacies awaiting review sort first, since the bracketed condition is 1 for
    // them and 0 for others, which also makes them the last to be cut by the limit. Only the phone
    // is matched with converted digits: '٣' is 0x663, less 0x660 gives 3. Names are matched as
    // typed.
    const rows = db
      .prepare(
        `SELECT * FROM users
          WHERE (? = '' OR role = ?) AND (? = '' OR status = ?)
            AND (? = '' OR name LIKE ? ESCAPE '\\' OR pharmacy_name LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\')
          ORDER BY (role = 'pharmacy' AND status = 'pending') DESC, created_at DESC, id DESC
          LIMIT 500`,
      )
      .all(role, role, status, status, q, likeOf(q), likeOf(q), likeOf(phone)) as UserRow[];
    return { accounts: rows.map(accountRecord) };
  });

  /** Moves a pharmacy out of review, once; the account hears of it on its phone. */
  const review = (id: number, next: 'active' | 'rejected', push: Parameters<typeof queuePush>[2]) => {
    // The UPDATE carries the test itself: it touches the row only if it is a pharmacy still
    // pending, so a second decision changes nothing and gets a 409 with the status read just
    // before. The push is queued in the same transaction, so no message goes out for a decision
    // that was not stored.
    db.transaction(() => {
      const u = accountOf(db, id);
      const done = db
        .prepare("UPDATE users SET status = ? WHERE id = ? AND role = 'pharmacy' AND status = 'pending'")
        .run(next, u.id).changes;
      if (!done) fail(409, 'not_pending', { status: u.status });
      queuePush(db, u.id, push);
    })();
    return record(id);
  };

  api.post('/admin/accounts/:id/approve', { schema: approvePharmacy }, async (req) => {
    admin(req);
    return review(pathId(req.params.id), 'active', {
      title_ar: 'تمت الموافقة على حساب صيدليتك',
      title_en: 'Your pharmacy account was approved',
      body_ar: 'أسعار الجملة متاحة لك الآن.',
      body_en: 'Wholesale prices are now open to you.',
      url: '/home',
    });
  });

  api.post('/admin/accounts/:id/refuse', { schema: refusePharmacy }, async (req) => {
    admin(req);
    const id = pathId(req.params.id);
    // The request may come without a body, hence the empty object. A blank reason counts as none
    // and the stock sentences are sent instead.
    const reason = text(req.body ?? {}, 'reason').trim();
    if (reason.length > 500) fail(400, 'invalid_input');
    return review(id, 'rejected', {
      title_ar: 'لم تتم الموافقة على حساب صيدليتك',
      title_en: 'Your pharmacy account was not approved',
      // the reason is written once, in the admin's language, and reaches both
      body_ar: reason || 'تواصل معنا لمعرفة السبب.',
      body_en: reason || 'Contact us to learn why.',
      url: '/home',
    });
  });

  api.post('/admin/staff', { schema: addStaff }, async (req, reply) => {
    admin(req);
    const body = req.body;
    const phone = normalizePhone(text(body, 'phone'));
    if (!phone) fail(400, 'bad_phone');
    const name = nameOf(body);
    const password = passwordOf(body);
    // Leaving permissions out creates a staff account with an empty list of rights.
    const permissions = permissionsFrom(body.permissions ?? []);
    // Asked before hashing so that a phone already in use is refused without paying for a hash.
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) fail(409, 'phone_taken');
    // Awaited outside the transaction, because the transaction function runs synchronously and
    // cannot wait for a promise. Other requests may run during this pause.
    const hash = await hashPassword(password);
    const id = db.transaction(() => {
      // the phone may have been taken while the password was hashing
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) fail(409, 'phone_taken');
      return Number(
        db
          .prepare(
            `INSERT INTO users (phone, password_hash, role, status, name, city_id, permissions, channel, created_at)
             VALUES (?, ?, 'staff', 'active', ?, ?, ?, 'admin', ?)`,
          )
          .run(phone, hash, name, cityFrom(db, null), JSON.stringify(permissions), stamp()).lastInsertRowid,
      );
    })();
    reply.code(201);
    return record(id);
  });

  api.patch('/admin/accounts/:id', { schema: changeAccount }, async (req) => {
    admin(req);
    const u = accountOf(db, pathId(req.params.id));
    const body = req.body;
    const name = body.name === undefined ? null : nameOf(body);
    const permissions = body.permissions === undefined ? null : permissionsFrom(body.permissions);
    // An empty list is still truthy, so sending `[]` for an account that is not staff is refused
    // as well.
    if (permissions && u.role !== 'staff') fail(409, 'not_staff');
    // Null means the field was not sent, and COALESCE then keeps the stored value. An empty
    // permission list is written as '[]', which does replace the old rights.
    db.prepare(
      'UPDATE users SET name = COALESCE(?, name), permissions = COALESCE(?, permissions) WHERE id = ?',
    ).run(name, permissions && JSON.stringify(permissions), u.id);
    return record(u.id);
  });

  /** The account another admin may act on: never oneself, never a fellow admin. */
  const other = (req: FastifyRequest, id: string) => {
    const me = admin(req);
    const u = accountOf(db, pathId(id));
    // Tested before the role, since the caller is an admin too and would otherwise be told the
    // less exact reason.
    if (u.id === me.id) fail(409, 'cannot_change_self');
    if (u.role === 'admin') fail(409, 'cannot_change_admin');
    return u;
  };

  api.post('/admin/accounts/:id/disable', { schema: disableAccount }, async (req) => {
    const u = other(req, req.params.id);
    // Deleting the sessions with the flag ends the account's current sign-ins. Enabling it later
    // does not bring them back, so the person has to sign in again.
    db.transaction(() => {
      db.prepare('UPDATE users SET blocked = 1 WHERE id = ?').run(u.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(u.id);
    })();
    return record(u.id);
  });

  api.post('/admin/accounts/:id/enable', { schema: enableAccount }, async (req) => {
    const u = other(req, req.params.id);
    db.prepare('UPDATE users SET blocked = 0 WHERE id = ?').run(u.id);
    return record(u.id);
  });

  api.post('/admin/accounts/:id/password', { schema: setPassword }, async (req) => {
    // `other` is not used here because admins may set their own password; only a fellow admin's is
    // refused.
    const me = admin(req);
    const u = accountOf(db, pathId(req.params.id));
    if (u.role === 'admin' && u.id !== me.id) fail(409, 'cannot_change_admin');
    const hash = await hashPassword(passwordOf(req.body));
    // an admin setting their own password stays signed in here and nowhere else
    const keep = u.id === me.id ? tokenDigest(bearerToken(req) ?? '') : '';
    // The hash is ready by now, so the new password, the session clean-up and the reset of failed
    // logins take effect together or not at all. On the admin's own account, `keep` is the digest
    // of the token this request came with, and the session holding it is spared.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, u.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(u.id, keep);
      // the new password is tried at once, so earlier wrong guesses no longer hold it back
      db.prepare('DELETE FROM login_failures WHERE phone = ?').run(u.phone);
    })();
    return { ok: true as const };
  });
}
