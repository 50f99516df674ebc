import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { privateFile, publicPicture, uploadChatPicture, uploadPicture } from '../../../../contract/files';
import { typed } from '../../contract';
import { bearerToken, hasPermission, isOperator, requireUser } from '../../auth';
import { MAX_UPLOAD_BYTES, fail, stamp } from '../../http';
import { PictureRefused, reencodePicture, sniffImage } from '../../images';
import { setting } from '../places';
import { seedPicture } from './pictures';
import { sharedWith } from './sharing';

export { MAX_UPLOAD_BYTES };

const DEFAULT_DAILY_UPLOADS = 40;

// Every stored path has this shape, so a path from a request is either one
// of ours or refused before it comes near the file system.
const STORED_PATH = /^(rx|chat|public)\/[a-z0-9-]{1,64}(\/[a-z0-9-]{1,64})?\.(jpg|png|webp|gif)$/;
const KINDS = ['rx', 'chat', 'public'] as const;
type Kind = (typeof KINDS)[number];
// product pictures are catalogue content
const PUBLIC_UPLOADERS = ['admin', 'staff', 'supplier'];

/** Resolves a stored path under the uploads folder, or null if it would leave it. */
function confined(root: string, rel: string): string | null {
  const base = path.resolve(root);
  const full = path.resolve(base, rel);
  return full.startsWith(base + path.sep) ? full : null;
}

async function sendStored(app: FastifyInstance, reply: FastifyReply, rel: string, privateFile: boolean) {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Cache-Control', privateFile ? 'private, max-age=300' : 'public, max-age=86400');
  const seeded = seedPicture(rel);
  if (seeded) return reply.type(seeded.mime).send(seeded.body);
  const full = confined(app.uploadsDir, rel);
  if (!full || !fs.existsSync(full) || !fs.statSync(full).isFile()) fail(404, 'not_found');
  return reply.sendFile(rel, path.resolve(app.uploadsDir));
}

async function receive(app: FastifyInstance, req: FastifyRequest, forced?: Kind) {
  const user = requireUser(app.db, req);
  if (!req.isMultipart()) fail(415, 'multipart_required');
  // a day's pictures per account are capped, so one account cannot fill the disk
  const limit = Number(setting(app.db, 'daily_upload_limit')) || DEFAULT_DAILY_UPLOADS;
  const today = app.db
    .prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ? AND created_at >= ?')
    .get(user.id, stamp(new Date(Date.now() - 86_400_000))) as { n: number };
  if (today.n >= limit) fail(429, 'upload_quota');
  let kind: string = forced ?? 'rx';
  let file: Buffer | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const buf = await part.toBuffer();
      if (part.fieldname === 'file' && !file) file = buf;
    } else if (part.fieldname === 'kind' && !forced) {
      kind = String(part.value);
    }
  }
  if (!(KINDS as readonly string[]).includes(kind)) fail(400, 'invalid_input');
  if (kind === 'public' && !PUBLIC_UPLOADERS.includes(user.role)) fail(403, 'forbidden');
  if (!file || !file.length) fail(400, 'invalid_input');
  if (!sniffImage(file)) fail(415, 'not_an_image');
  const picture = await storable(file);

  const rel = `${kind}/${crypto.randomBytes(16).toString('hex')}.${picture.kind.ext}`;
  const full = confined(app.uploadsDir, rel)!;
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, picture.body, { flag: 'wx' });
  app.db
    .prepare('INSERT INTO uploads (path, user_id, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(rel, user.id, kind, picture.kind.mime, picture.body.length, stamp());
  return { path: rel };
}

/**
 * What is kept of a received picture: its pixels drawn again, never the bytes as they came, so
 * a file that only starts like a picture, or is cut off, is refused before it reaches the disk.
 */
async function storable(file: Buffer) {
  try {
    return await reencodePicture(file);
  } catch (e) {
    if (e instanceof PictureRefused && e.reason === 'too_large') fail(413, 'too_large');
    return fail(422, 'not_an_image');
  }
}

/** Upload endpoints and private files, under /api. */
export async function apiFileRoutes(app: FastifyInstance) {
  const api = typed(app);
  api.post('/uploads', { schema: uploadPicture }, async (req, reply) =>
    reply.code(201).send(await receive(app, req)),
  );
  api.post('/chat/upload', { schema: uploadChatPicture }, async (req, reply) =>
    reply.code(201).send(await receive(app, req, 'chat')),
  );

  api.get('/files/*', { schema: privateFile }, async (req, reply) => {
    const token = typeof req.query.token === 'string' && req.query.token ? req.query.token : bearerToken(req);
    const user = requireUser(app.db, req, token);
    const rel = req.params['*'];
    if (!STORED_PATH.test(rel) || rel.startsWith('public/')) fail(404, 'not_found');
    const row = app.db.prepare('SELECT user_id, kind FROM uploads WHERE path = ?').get(rel) as
      { user_id: number; kind: string } | undefined;
    if (!row) fail(404, 'not_found');
    // the reviewing pharmacists read every prescription and chat photo (whoever answers the
    // chat, its photos too); everyone else only their own
    const mayReview =
      isOperator(user) &&
      (hasPermission(user, 'rx.review') || (row.kind === 'chat' && hasPermission(user, 'chat.answer')));
    if (row.user_id !== user.id && !mayReview && !sharedWith(app.db, row.kind, rel, user.id))
      fail(403, 'forbidden');
    return sendStored(app, reply, rel, true);
  });
}

/** Public pictures at /uploads/...; private kinds are never served here. */
export async function publicFileRoutes(app: FastifyInstance) {
  typed(app).get('/uploads/*', { schema: publicPicture }, async (req, reply) => {
    const rel = req.params['*'];
    if (!STORED_PATH.test(rel) || !rel.startsWith('public/')) fail(404, 'not_found');
    return sendStored(app, reply, rel, false);
  });
}
