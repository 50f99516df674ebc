import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { fail, stamp } from './http';

const scrypt = promisify(crypto.scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;
const KEY_LEN = 32;

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the phone is unknown, so both paths cost one scrypt.
let decoyHash: string | null = null;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const hash = stored ?? (decoyHash ??= hashPasswordSync(crypto.randomBytes(12).toString('hex')));
  const [scheme, saltB64, keyB64] = hash.split('$');
  if (scheme !== 'scrypt' || !saltB64 || !keyB64) return false;
  const expected = Buffer.from(keyB64, 'base64');
  const actual = await scrypt(password, Buffer.from(saltB64, 'base64'), expected.length);
  return crypto.timingSafeEqual(actual, expected) && stored !== null;
}

// Only a digest of each token is stored, so a copy of the database signs nobody in.
function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = stamp();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    now,
    now,
  );
  return token;
}

/** A session unused for this long is gone. */
export const SESSION_IDLE_DAYS = 30;
// last use is written at most this often, so reads do not each cost a write
const TOUCH_EVERY_MS = 60 * 60 * 1000;

/** Ends the session of this token; other sessions of the account stay. */
export function endSession(db: Db, token: string | null): void {
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(token));
}

/** The stored digest of a token, to keep one session while ending the others. */
export function tokenDigest(token: string): string {
  return digest(token);
}

export interface UserRow {
  id: number;
  phone: string;
  password_hash: string;
  role: string;
  status: string;
  blocked: number;
  name: string;
  pharmacy_name: string;
  business_type: string | null;
  license_no: string;
  email: string;
  address: string;
  city_id: number | null;
  permissions: string;
  conditions: string;
  credit_limit: number;
  referral_code: string | null;
  created_at: string;
}

export function userByToken(db: Db, token: string | undefined | null): UserRow | null {
  if (!token || token.length > 200) return null;
  const hash = digest(token);
  const row = db
    .prepare(
      'SELECT u.*, s.last_used_at AS session_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    )
    .get(hash) as (UserRow & { session_used_at: string }) | undefined;
  if (!row) return null;
  const { session_used_at: usedAt, ...user } = row;
  const idle = Date.now() - Date.parse(`${usedAt.replace(' ', 'T')}Z`);
  if (!(idle < SESSION_IDLE_DAYS * 86_400_000)) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return null;
  }
  if (idle > TOUCH_EVERY_MS)
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(stamp(), hash);
  return user;
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : null;
}

const cache = new WeakMap<FastifyRequest, UserRow | null>();

/** The signed-in user when the request carries a live token; otherwise a visitor. */
export function optionalUser(db: Db, req: FastifyRequest): UserRow | null {
  if (cache.has(req)) return cache.get(req) ?? null;
  const user = userByToken(db, bearerToken(req));
  const usable = user && !user.blocked ? user : null;
  cache.set(req, usable);
  return usable;
}

export function requireUser(db: Db, req: FastifyRequest, token: string | null = bearerToken(req)): UserRow {
  const user = userByToken(db, token);
  if (!user) fail(401, 'unauthorized');
  if (user.blocked) fail(403, 'blocked');
  return user;
}

export function requireRole(db: Db, req: FastifyRequest, roles: readonly string[]): UserRow {
  const user = requireUser(db, req);
  if (!roles.includes(user.role)) fail(403, 'forbidden');
  return user;
}

export const OPERATOR_ROLES = ['admin', 'staff'] as const;

export function isOperator(user: UserRow): boolean {
  return (OPERATOR_ROLES as readonly string[]).includes(user.role);
}

export function permissionsOf(user: UserRow): string[] {
  try {
    const list = JSON.parse(user.permissions) as unknown;
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

/** An admin may do everything; anyone else needs one of the named permissions. */
export function hasPermission(user: UserRow, ...any: string[]): boolean {
  if (user.role === 'admin') return true;
  const own = permissionsOf(user);
  return any.some((p) => own.includes(p));
}

/** The pharmacy's own side: admin, or staff holding the permission. */
export function requirePermission(db: Db, req: FastifyRequest, permission: string): UserRow {
  const user = requireRole(db, req, OPERATOR_ROLES);
  if (!hasPermission(user, permission)) fail(403, 'forbidden');
  return user;
}

/** Wholesale terms apply to approved pharmacy accounts only. */
export function isWholesale(user: UserRow | null): boolean {
  return !!user && user.role === 'pharmacy' && user.status === 'active';
}

export function userRecord(u: UserRow) {
  return {
    id: u.id,
    role: u.role,
    status: u.status,
    name: u.name,
    pharmacy_name: u.pharmacy_name,
    business_type: u.business_type,
    license_no: u.license_no,
    phone: u.phone,
    email: u.email,
    address: u.address,
    city_id: u.city_id,
    permissions: JSON.parse(u.permissions) as string[],
    conditions: JSON.parse(u.conditions) as string[],
    credit_limit: u.credit_limit,
    referral_code: u.referral_code,
    created_at: u.created_at,
  };
}

export function userById(db: Db, id: number): UserRow {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** Current documents that apply to the user and whose current version they have not accepted. */
export function pendingLegal(db: Db, user: UserRow) {
  return db
    .prepare(
      `SELECT d.key, d.version, d.title_ar, d.title_en
         FROM legal_docs d
        WHERE d.version = (SELECT MAX(version) FROM legal_docs x WHERE x.key = d.key)
          AND (d.audience = 'all' OR d.audience = ?)
          AND NOT EXISTS (SELECT 1 FROM legal_acceptances a
                           WHERE a.user_id = ? AND a.doc_key = d.key AND a.version = d.version)
        ORDER BY d.sort, d.key`,
    )
    .all(user.role, user.id) as { key: string; version: number; title_ar: string; title_en: string }[];
}

/** Records acceptance of the current version of each given key that applies to the user. */
export function acceptLegal(db: Db, user: UserRow, keys: string[]): void {
  const current = db.prepare(
    `SELECT key, MAX(version) AS version FROM legal_docs
      WHERE key = ? AND (audience = 'all' OR audience = ?) GROUP BY key`,
  );
  const insert = db.prepare(
    'INSERT OR IGNORE INTO legal_acceptances (user_id, doc_key, version, accepted_at) VALUES (?, ?, ?, ?)',
  );
  const now = stamp();
  db.transaction(() => {
    for (const key of keys) {
      const doc = current.get(key, user.role) as { key: string; version: number } | undefined;
      if (doc) insert.run(user.id, doc.key, doc.version, now);
    }
  })();
}
