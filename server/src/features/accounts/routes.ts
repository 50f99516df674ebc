/*
 * Serves sign-in, sign-up, the user's own profile, legal documents and the registration of phones
 * for notifications. Handlers check the request first, end it through `fail` when something is
 * wrong, and write to the database after that. Sign-in and sign-up both create a session token,
 * and together with the profile routes they answer through `session`, so the app gets the user and
 * the still unaccepted documents in one shape. The other signed-in routes find their user through
 * `requireUser`, while the legal texts can be read without a session.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  acceptLegal as acceptLegalRoute,
  changeMe,
  legalDoc,
  listLegal,
  me,
  register,
  registerPhone,
  signIn,
  signOut,
  unregisterPhone,
  type LegalEntry,
} from '../../../../contract/accounts';
import {
  acceptLegal,
  bearerToken,
  createSession,
  endSession,
  hashPassword,
  pendingLegal,
  requireUser,
  userById,
  userRecord,
  verifyPassword,
  type UserRow,
} from '../../auth';
import { typed } from '../../contract';
import { fail, idOf, isEmail, normalizePhone, stamp, text } from '../../http';
import { cleanName } from '../../text';
import { CONDITION_KEYS } from '../health/conditions';
import { startPasswordTry } from './throttle';

function cityExists(app: FastifyInstance, id: number): boolean {
  return !!app.db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id);
}

/** A city field: absent leaves it, empty clears it, an unknown id is refused. */
function cityField(app: FastifyInstance, raw: unknown): number | null {
  // Zero counts as empty too. An absent field must be sorted out by the caller, because it means
  // "no city" at sign-up but "leave as it is" in a profile change.
  if (raw === null || raw === '' || raw === 0) return null;
  const id = idOf(raw);
  if (id === null || !cityExists(app, id)) fail(400, 'city_not_served');
  return id;
}

/**
 * Draws codes until one is free, so a clash with an existing user costs one more round. The
 * alphabet leaves out I, O, 0 and 1, which are easily misread, and has capitals only because
 * sign-up upper-cases what is typed.
 */
function newReferralCode(app: FastifyInstance): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    // The alphabet has 32 characters and 256 is a multiple of 32, so the remainder favours no
    // letter: byte 33 gives index 1, 'B'. Changing the alphabet's length could make some letters
    // more likely.
    const code = Array.from(crypto.randomBytes(7), (b) => alphabet[b % alphabet.length]).join('');
    if (!app.db.prepare('SELECT 1 FROM users WHERE referral_code = ?').get(code)) return code;
  }
}

/**
 * Pending documents are worked out on every call, so a caller that records acceptances must do so
 * before calling this.
 */
function session(app: FastifyInstance, user: UserRow) {
  return { user: userRecord(user), pending_legal: pendingLegal(app.db, user) };
}

export default async function accountRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);

  api.post('/auth/login', { schema: signIn }, async (req) => {
    const body = req.body;
    const password = text(body, 'password');
    const written = text(body, 'phone');
    const phone = normalizePhone(written);
    // This records the try as a failure before the slow password check and refuses it when the
    // client must wait. A phone that cannot be normalised is counted under its first 40 written
    // characters, so malformed input is throttled as well.
    const attempt = startPasswordTry(db, phone ?? written.trim().slice(0, 40), req.ip);
    const user = phone
      ? (db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined)
      : undefined;
    // The password check runs before the missing user is looked at, and an unknown phone gets the
    // same answer as a wrong password, so the reply does not tell which phones have accounts.
    if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) fail(401, 'bad_credentials');
    // Being blocked is revealed only after the right password. The try then stays counted, since
    // `passed` is not reached.
    if (user.blocked) fail(403, 'blocked');
    attempt.passed();
    return { token: createSession(db, user.id), ...session(app, user) };
  });

  // Signing out of a session that is already gone is still a sign-out.
  api.post('/auth/logout', { schema: signOut }, async (req) => {
    endSession(db, bearerToken(req));
    return { ok: true as const };
  });

  // The cheap checks come first and the password is hashed last, so a refused form costs no
  // hashing. The order also decides which error is reported when several fields are wrong.
  api.post('/auth/register', { schema: register }, async (req, reply) => {
    const body = req.body;
    const name = cleanName(text(body, 'name'));
    const password = text(body, 'password');
    const role = text(body, 'role', 'customer');
    const email = text(body, 'email').trim();
    const address = text(body, 'address').trim();
    const pharmacyName = cleanName(text(body, 'pharmacy_name'));
    const licenseNo = text(body, 'license_no').trim();
    const referral = text(body, 'referral_code').trim().toUpperCase();

    const phone = normalizePhone(text(body, 'phone'));
    if (!phone) fail(400, 'bad_phone');
    if (name.length < 2 || name.length > 80) fail(400, 'bad_name');
    if (password.length < 6 || password.length > 200) fail(400, 'invalid_input');
    if (role !== 'customer' && role !== 'pharmacy') fail(400, 'invalid_input');
    if (email && !isEmail(email)) fail(400, 'bad_email');
    if (address.length > 300) fail(400, 'invalid_input');

    // Stays null for a customer, whatever business type the request carries.
    let businessType: string | null = null;
    if (role === 'pharmacy') {
      businessType = text(body, 'business_type', 'pharmacy');
      if (businessType !== 'pharmacy' && businessType !== 'company') fail(400, 'invalid_input');
      if (!pharmacyName || !licenseNo) fail(400, 'pharmacy_details_required');
    }
    // An absent city becomes null here, which a customer may have but a pharmacy may not.
    const cityId = body.city_id === undefined ? null : cityField(app, body.city_id);
    // a wholesale buyer is approved for one city's suppliers
    if (role === 'pharmacy' && cityId === null) fail(400, 'city_required');
    if (body.accept_terms !== true) fail(400, 'terms_required');

    let referredBy: number | null = null;
    // A pharmacy's referral code is ignored rather than refused. For a customer a filled code must
    // belong to another customer, otherwise the whole sign-up fails instead of silently losing the
    // inviter.
    if (role === 'customer' && referral) {
      const inviter = db
        .prepare("SELECT id FROM users WHERE referral_code = ? AND role = 'customer'")
        .get(referral) as { id: number } | undefined;
      if (!inviter) fail(400, 'bad_referral');
      referredBy = inviter.id;
    }
    // An early answer that saves the hashing; the check inside the transaction is the one that
    // counts.
    if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) fail(409, 'phone_taken');

    // Unknown entries are dropped without an error and repeated ones are stored once. Other roles
    // get an empty list.
    const conditions =
      role === 'customer' && Array.isArray(body.conditions)
        ? [
            ...new Set(
              body.conditions.filter((c): c is string =>
                (CONDITION_KEYS as readonly string[]).includes(c as string),
              ),
            ),
          ]
        : [];
    // Other requests can run during this await, so nothing read from the database before it may be
    // taken as still true afterwards.
    const hash = await hashPassword(password);
    const id = db.transaction(() => {
      // the phone may have been taken while the password was hashing
      if (db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) fail(409, 'phone_taken');
      // A pharmacy starts as 'pending' and a customer as 'active'. The referral code is drawn
      // inside the same transaction, so no other request of this process can take it between its
      // check and this insert.
      const result = db
        .prepare(
          `INSERT INTO users (phone, password_hash, role, status, name, pharmacy_name, business_type, license_no, email, address,
                              city_id, conditions, referral_code, referred_by, channel, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          phone,
          hash,
          role,
          role === 'pharmacy' ? 'pending' : 'active',
          name,
          role === 'pharmacy' ? pharmacyName : '',
          businessType,
          role === 'pharmacy' ? licenseNo : '',
          email,
          address,
          cityId,
          JSON.stringify(conditions),
          role === 'customer' ? newReferralCode(app) : null,
          referredBy,
          text(body, 'channel', 'app').slice(0, 20),
          stamp(),
        );
      return Number(result.lastInsertRowid);
    })();
    // Read back so that the steps below work with the stored row, including columns the insert
    // left to their defaults.
    const user = userById(db, id);
    // ticking the consent accepts every document that applies to the new account
    acceptLegal(
      db,
      user,
      (db.prepare('SELECT DISTINCT key FROM legal_docs').all() as { key: string }[]).map((d) => d.key),
    );
    reply.code(201);
    return { token: createSession(db, id), ...session(app, user) };
  });

  api.get('/auth/me', { schema: me }, async (req) => session(app, requireUser(db, req)));

  api.patch('/auth/me', { schema: changeMe }, async (req) => {
    const user = requireUser(db, req);
    const body = req.body;
    // Collects the checked columns, and the single update runs after all checks, so one bad field
    // leaves the whole row unchanged. A field that is absent is not touched; an empty email or
    // address clears the column, while an empty name is refused.
    const changes: Record<string, unknown> = {};
    if (body.name !== undefined) {
      const name = cleanName(text(body, 'name'));
      if (name.length < 2 || name.length > 80) fail(400, 'bad_name');
      changes.name = name;
    }
    if (body.email !== undefined) {
      const email = text(body, 'email').trim();
      if (email && !isEmail(email)) fail(400, 'bad_email');
      changes.email = email;
    }
    if (body.address !== undefined) {
      const address = text(body, 'address').trim();
      if (address.length > 300) fail(400, 'invalid_input');
      changes.address = address;
    }
    if (body.city_id !== undefined) changes.city_id = cityField(app, body.city_id);
    const keys = Object.keys(changes);
    if (keys.length) {
      // column names come from the fixed list above, never from the request
      db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(
        ...keys.map((k) => changes[k]),
        user.id,
      );
    }
    // The row is read again because `user` still holds the values from before the update.
    return session(app, userById(db, user.id));
  });

  // The subquery keeps the highest version of each key: with versions 1 and 2 of a document
  // stored, version 2 alone is listed. Documents for every audience are included, and the audience
  // is sent along.
  api.get(
    '/legal',
    { schema: listLegal },
    async () =>
      db
        .prepare(
          `SELECT key, title_ar, title_en, version, published_at, audience FROM legal_docs d
            WHERE version = (SELECT MAX(version) FROM legal_docs x WHERE x.key = d.key)
            ORDER BY sort, key`,
        )
        .all() as LegalEntry[],
  );

  api.get('/legal/:key', { schema: legalDoc }, async (req) => {
    const doc = db
      .prepare('SELECT * FROM legal_docs WHERE key = ? ORDER BY version DESC LIMIT 1')
      .get(req.params.key) as
      | {
          key: string;
          version: number;
          title_ar: string;
          title_en: string;
          text_ar: string;
          text_en: string;
          published_at: string;
        }
      | undefined;
    if (!doc) fail(404, 'not_found');
    // Any language other than 'en', or none at all, gets the Arabic text.
    const en = req.query.lang === 'en';
    return {
      key: doc.key,
      lang: en ? ('en' as const) : ('ar' as const),
      title: en ? doc.title_en : doc.title_ar,
      text: en ? doc.text_en : doc.text_ar,
      version: doc.version,
      published_at: doc.published_at,
    };
  });

  api.post('/legal/accept', { schema: acceptLegalRoute }, async (req) => {
    const user = requireUser(db, req);
    acceptLegal(db, user, req.body.keys);
    // Worked out after the acceptance, so the answer holds what is still left to accept.
    return { pending: pendingLegal(db, user) };
  });

  api.post('/push/register', { schema: registerPhone }, async (req) => {
    const user = requireUser(db, req);
    const body = req.body;
    const token = text(body, 'token').trim();
    if (!token || token.length > 400) fail(400, 'invalid_input');
    // An unknown or missing platform is stored as 'android' rather than refused.
    const platform = ['android', 'ios', 'web'].includes(text(body, 'platform'))
      ? text(body, 'platform')
      : 'android';
    const lang = text(body, 'lang') === 'en' ? 'en' : 'ar';
    // The token is the primary key, so a phone on which someone else signs in moves to that user
    // instead of being notified for both.
    db.prepare(
      `INSERT INTO push_tokens (token, user_id, platform, lang, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                        lang = excluded.lang, updated_at = excluded.updated_at`,
    ).run(token, user.id, platform, lang, stamp());
    return { ok: true as const };
  });

  api.post('/push/unregister', { schema: unregisterPhone }, async (req) => {
    const user = requireUser(db, req);
    const token = text(req.body, 'token').trim();
    if (!token) fail(400, 'invalid_input');
    // Matching the user as well keeps a former user from removing a phone that has since moved to
    // another account. When no row matches, the answer is still ok.
    db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(token, user.id);
    return { ok: true as const };
  });
}
