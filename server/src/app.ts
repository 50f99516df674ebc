import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { bearerToken, requireUser } from './auth';
import { AJV_OPTIONS, checkReplies, registerDocument, schemaFailure } from './contract';
import { WEB_CSP } from './csp';
import { openDatabase, resetDatabase, type Db } from './db';
import type { Feature } from './feature';
import { FEATURES } from './features';
import {
  HttpError,
  MAX_UPLOAD_BYTES,
  fail,
  isLoopback,
  redactUrl,
  tokenGivenTwice,
  urlCarriesSecret,
} from './http';
import { parsePin, pinPage } from './pin-page';

export interface AppOptions {
  /** SQLite file, or ":memory:" for a fresh database */
  database: string;
  /** the exported web build served at "/" */
  webDir?: string;
  /** the built pharmacy portal served at "/portal" */
  portalDir?: string;
  /** where uploaded pictures are kept */
  uploadsDir?: string;
  /** enables POST /api/test/reset */
  testMode?: boolean;
  logger?: boolean;
  /** where log lines go when the logger is on (standard output by default) */
  logStream?: NodeJS.WritableStream;
  /** the features to compose (all of them by default) */
  features?: Feature[];
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    uploadsDir: string;
    /** every route under /api, with the schema it declares (none is a fault the tests catch) */
    interfaceRoutes: { method: string; url: string; schema?: Record<string, unknown> }[];
  }
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

// What a visitor without a session reads is the same for everyone and may be cached as before.
const PUBLIC_READS = new Set(
  [
    '/health',
    '/config',
    '/areas',
    '/geo/reverse',
    '/categories',
    '/products',
    '/products/:id',
    '/products/barcode/:code',
    '/home',
    '/legal',
    '/legal/:key',
    '/pay/methods',
  ].map((route) => `/api${route}`),
);

const MISSING_WEB = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Kovri demo backend</title></head>
<body style="font-family:system-ui,sans-serif;max-width:34rem;margin:3rem auto;padding:0 1rem;line-height:1.5">
<h1>The web build is missing</h1>
<p>The demo backend is running, but there is no exported web app to serve here yet.
Run <code>npm start</code> from the repository root to build it and start the server.</p>
<p>The API answers under <code>/api</code>, for example <a href="/api/health">/api/health</a>.</p>
</body></html>`;

function errorReply(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (err.validation) {
    const { status, code } = schemaFailure(err.validation);
    return reply.code(status).send({ error: code });
  }
  if (err instanceof HttpError) {
    if (typeof err.extra.retry_after === 'number') reply.header('Retry-After', String(err.extra.retry_after));
    return reply.code(err.statusCode).send({ error: err.code, ...err.extra });
  }
  switch (err.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return reply.code(413).send({ error: 'too_large' });
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return reply.code(415).send({ error: 'unsupported_media_type' });
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return reply.code(status).send({ error: status === 404 ? 'not_found' : 'invalid_input' });
  req.log.error({ err }, 'request failed');
  return reply.code(500).send({ error: 'server_error' });
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? {
          level: process.env.LOG_LEVEL ?? 'info',
          ...(opts.logStream ? { stream: opts.logStream } : {}),
          // only what is needed to follow a request: no headers (they carry the
          // bearer token) and file links with their token cut out
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // a client that sends its request too slowly, or then goes quiet, is dropped
    // instead of holding a connection open (an 8 MB photo on a slow line fits in two minutes)
    requestTimeout: 120_000,
    connectionTimeout: 60_000,
    keepAliveTimeout: 10_000,
    ajv: AJV_OPTIONS,
  });

  const features = opts.features ?? FEATURES;
  const db = openDatabase(opts.database, features);
  let tempUploads: string | null = null;
  const uploadsDir =
    opts.uploadsDir ??
    (opts.database === ':memory:'
      ? (tempUploads = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-uploads-')))
      : path.join(path.dirname(path.resolve(opts.database)), 'uploads'));
  fs.mkdirSync(uploadsDir, { recursive: true });
  app.decorate('db', db);
  app.decorate('uploadsDir', uploadsDir);
  app.addHook('onClose', async () => {
    db.close();
    if (tempUploads) fs.rmSync(tempUploads, { recursive: true, force: true });
  });

  // JSON replies and the web build travel compressed; the levels are the fast ones, since
  // a reply is compressed anew for every request.
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 5 },
  });
  const webDir = path.resolve(opts.webDir ?? path.join(REPO_ROOT, 'dist'));
  await app.register(fastifyStatic, { root: webDir, serve: false });
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 5, fieldSize: 1000, parts: 8 },
  });

  app.setErrorHandler(errorReply);
  // Replies are written as they are built: the schema-driven writer chooses each nullable
  // field's branch by validating it, which measured slower on the product lists than plain
  // JSON. The declared shapes still hold: in test mode every reply is checked against them.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  const interfaceRoutes: FastifyInstance['interfaceRoutes'] = [];
  app.decorate('interfaceRoutes', interfaceRoutes);
  app.addHook('onRoute', (r) => {
    const schema = r.schema as
      { hide?: boolean; body?: unknown; security?: Record<string, unknown>[] } | undefined;
    if (schema?.body) {
      // only routes that read a body pay for this, and it runs before their own hooks
      const mustSignIn = schema.security?.length === 1 && 'session' in schema.security[0];
      const own = r.preValidation
        ? Array.isArray(r.preValidation)
          ? r.preValidation
          : [r.preValidation]
        : [];
      r.preValidation = [
        async (req: FastifyRequest) => {
          // a caller who must be signed in is told so before what they sent is read
          if (mustSignIn) requireUser(db, req);
          // a request sent without a body reads as an empty one, as callers have always relied on
          if (req.body === undefined) req.body = {};
        },
        ...own,
      ] as typeof r.preValidation;
    }
    const methods = Array.isArray(r.method) ? r.method : [r.method];
    if (!r.url.startsWith('/api/') || r.url.startsWith('/api/docs')) return;
    for (const method of methods)
      if (method !== 'HEAD' && !schema?.hide)
        interfaceRoutes.push({ method, url: r.url, schema: r.schema as Record<string, unknown> | undefined });
  });
  await registerDocument(app);
  if (opts.testMode) checkReplies(app);

  // The dev web server runs on another port than the API. Sessions travel in
  // the Authorization header, never in cookies, so any origin may call.
  app.addHook('onRequest', async (req, reply) => {
    if (!/^\/api(\/|$)/.test(req.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, Idempotency-Key, Last-Event-ID',
        )
        .header('Access-Control-Max-Age', '600')
        .send();
    }
    if (tokenGivenTwice(req.query, req.raw.rawHeaders, bearerToken(req))) fail(400, 'duplicate_token');
  });

  // A reply that depends on who asks is never stored, by the browser either: a cache keys it by
  // the address alone, and the portal fetches a private photo at the same address for every
  // account. A route's own choice stands, except `private`, which would still keep it.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!/^\/api(\/|$)/.test(req.url)) return payload;
    const own = reply.getHeader('cache-control');
    if (own !== undefined && !/^\s*private\b/i.test(String(own))) return payload;
    const visitorRead =
      (req.method === 'GET' || req.method === 'HEAD') &&
      req.headers.authorization === undefined &&
      !urlCarriesSecret(req.url) &&
      PUBLIC_READS.has(req.routeOptions.url ?? '');
    if (own === undefined && visitorRead) return payload;
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  await app.register(
    async (api) => {
      for (const f of features) if (f.routes) await api.register(f.routes);
      if (opts.testMode) {
        api.post('/test/reset', { schema: { hide: true } }, async (req, reply) => {
          if (!isLoopback(req.socket.remoteAddress)) return reply.code(403).send({ error: 'forbidden' });
          resetDatabase(db, features);
          return { ok: true };
        });
      }
    },
    { prefix: '/api' },
  );
  for (const f of features) if (f.pages) await app.register(f.pages);

  app.get<{ Querystring: Record<string, string | undefined> }>('/shop/pin', async (req, reply) => {
    const centre = db.prepare('SELECT lat, lng FROM cities ORDER BY sort, id LIMIT 1').get() as {
      lat: number;
      lng: number;
    };
    const at = parsePin(req.query, [centre.lat, centre.lng]);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:",
      )
      .send(pinPage(at.lat, at.lng, at.pinned));
  });

  const portalDir = path.resolve(opts.portalDir ?? path.join(REPO_ROOT, 'portal', 'dist'));
  app.get('/portal', async (_req, reply) => reply.redirect('/portal/'));
  app.get<{ Params: { '*': string } }>('/portal/*', async (req, reply) =>
    servePortal(portalDir, req.params['*'], reply),
  );

  app.setNotFoundHandler(async (req, reply) => {
    const pathname = req.url.split('?')[0];
    const apiLike = /^\/(api|uploads)(\/|$)/.test(pathname);
    if (apiLike || (req.method !== 'GET' && req.method !== 'HEAD'))
      return reply.code(404).send({ error: 'not_found' });
    return serveWeb(webDir, pathname, reply);
  });

  return app;
}

// its own module, so the receipt page shares it without importing this one (which imports every feature)
export { WEB_CSP };

/** The portal talks only to this backend and loads nothing from elsewhere. */
export const PORTAL_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "media-src 'self' data: blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const MISSING_PORTAL = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Pharmacy portal</title></head>
<body style="font-family:system-ui,sans-serif;max-width:34rem;margin:3rem auto;padding:0 1rem;line-height:1.5">
<h1>The pharmacy portal is not built yet</h1>
<p>Run <code>npm start</code> from the repository root: it builds the portal and starts the server.</p>
</body></html>`;

/** The portal's files, with its own page for every route it draws itself. */
async function servePortal(portalDir: string, raw: string, reply: FastifyReply) {
  let rel: string;
  try {
    rel = decodeURIComponent(raw.split('?')[0]).replace(/^\/+/, '');
  } catch {
    return reply.code(400).send({ error: 'invalid_input' });
  }
  const full = path.resolve(portalDir, rel);
  const inside = full.startsWith(portalDir + path.sep) && !rel.includes('\0');
  if (rel && inside && fs.existsSync(full) && fs.statSync(full).isFile()) {
    if (/\.html?$/.test(rel)) reply.header('Content-Security-Policy', PORTAL_CSP);
    // the bundler names everything under assets/ by its content
    reply.header(
      'Cache-Control',
      rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    return sendWebFile(reply, portalDir, rel);
  }
  if (path.extname(rel)) return reply.code(404).send({ error: 'not_found' });
  if (!fs.existsSync(path.join(portalDir, 'index.html')))
    return reply.code(404).type('text/html; charset=utf-8').send(MISSING_PORTAL);
  reply.header('Cache-Control', 'no-cache').header('Content-Security-Policy', PORTAL_CSP);
  return sendWebFile(reply, portalDir, 'index.html');
}

const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/;

// Text-like files of the web build go out compressed. The fall-through route that serves
// them has no compression hook, so it compresses them here, once per file and encoding.
const COMPRESSIBLE: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
};
const packed = new Map<string, Buffer>();

function sendWebFile(reply: FastifyReply, webDir: string, rel: string) {
  const type = COMPRESSIBLE[path.extname(rel).toLowerCase()];
  if (!type) return reply.sendFile(rel, webDir, { cacheControl: false });
  const full = path.join(webDir, rel);
  const accepts = String(reply.request.headers['accept-encoding'] ?? '');
  const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
  reply.type(type).header('Vary', 'Accept-Encoding');
  if (!encoding) return reply.send(fs.readFileSync(full));
  const st = fs.statSync(full);
  const key = `${full}|${st.mtimeMs}|${st.size}|${encoding}`;
  let body = packed.get(key);
  if (!body) {
    const raw = fs.readFileSync(full);
    body =
      encoding === 'br'
        ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 6 } })
        : zlib.gzipSync(raw, { level: 6 });
    packed.set(key, body);
  }
  return reply.header('Content-Encoding', encoding).send(body);
}

/** Files of the web build, with the app's own page for any route it draws itself. */
async function serveWeb(webDir: string, pathname: string, reply: FastifyReply) {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname).replace(/^\/+/, '');
  } catch {
    return reply.code(400).send({ error: 'invalid_input' });
  }
  const inside = (p: string) => {
    const full = path.resolve(webDir, p);
    return (full === webDir || full.startsWith(webDir + path.sep)) && !p.includes('\0') ? full : null;
  };
  const isFile = (p: string) => {
    const full = inside(p);
    return !!full && fs.existsSync(full) && fs.statSync(full).isFile();
  };
  if (rel && isFile(rel)) {
    if (/\.html?$/.test(rel)) reply.header('Content-Security-Policy', WEB_CSP);
    // a file whose name carries its content hash never changes under that name
    reply.header('Cache-Control', HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache');
    return sendWebFile(reply, webDir, rel);
  }
  // a missing asset is missing; anything else is a route of the app
  if (path.extname(rel)) {
    if (!/\.html?$/.test(rel)) return reply.code(404).send({ error: 'not_found' });
  } else if (rel && isFile(`${rel}.html`)) {
    reply.header('Content-Security-Policy', WEB_CSP).header('Cache-Control', 'no-cache');
    return sendWebFile(reply, webDir, `${rel}.html`);
  }
  if (isFile('index.html')) {
    reply.header('Cache-Control', 'no-cache').header('Content-Security-Policy', WEB_CSP);
    return sendWebFile(reply, webDir, 'index.html');
  }
  return reply.code(404).type('text/html; charset=utf-8').send(MISSING_WEB);
}
