/*
 * Builds in-memory instances of the app and sends requests to them through Fastify's inject, so no
 * port is opened. A caller names a phone, tokenFor turns it into a bearer token and remembers it
 * per app, and call or upload attaches it. Both reduce the answer to a Reply without judging its
 * status, so tests can assert on refusals, while tokenFor and placeCashOrder throw on anything but
 * 200.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from '../src/app';

export const PHONES = {
  customer: '0910000001',
  pharmacy: '0910000002',
  pendingPharmacy: '0910000003',
  driver: '0910000004',
  admin: '0910000005',
  staffEditor: '0910000006',
  staff: '0910000007',
  supplier: '0910000008',
  layla: '0910000009',
} as const;

export const IDS = {
  paracetamol: 1,
  amoxicillin: 2,
  vitaminD3: 3,
  babyDiapers4: 4,
  personalCare: 4,
} as const;

export async function freshApp(opts: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  // The caller's options are spread last and win, which is how a test swaps in its own webDir.
  const app = await buildApp({
    database: ':memory:',
    testMode: true,
    webDir: '/nonexistent-web-build',
    portalDir: '/nonexistent-portal-build',
    ...opts,
  });
  // Plugins must have finished loading here, because tests use app.db without sending a request
  // first.
  await app.ready();
  return app;
}

/**
 * Keyed by app because a token means nothing to another instance's database; the weak key lets a
 * closed app be collected.
 */
const tokens = new WeakMap<FastifyInstance, Map<string, string>>();

/** Signs in once per app and phone. */
export async function tokenFor(app: FastifyInstance, phone: string): Promise<string> {
  let byPhone = tokens.get(app);
  if (!byPhone) tokens.set(app, (byPhone = new Map()));
  const known = byPhone.get(phone);
  // The cached token is not checked again, so a test that ends a session should sign in by itself
  // and pass `token`.
  if (known) return known;
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { phone, password: '123456' },
  });
  if (res.statusCode !== 200) throw new Error(`login ${phone}: ${res.statusCode} ${res.body}`);
  const token = res.json().token as string;
  byPhone.set(phone, token);
  return token;
}

export interface Reply {
  status: number;
  body: any;
  headers: Record<string, unknown>;
  raw: Buffer;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  url: string,
  opts: { as?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // An explicit token wins over `as`; with neither, the request goes out without an authorization
  // header.
  const token = opts.token ?? (opts.as ? await tokenFor(app, opts.as) : undefined);
  const res = await app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...opts.headers },
    ...(opts.body !== undefined ? { payload: opts.body as object } : {}),
  });
  // HTML pages stay text; parsing them as JSON would throw.
  const json = String(res.headers['content-type'] ?? '').includes('json');
  return {
    status: res.statusCode,
    body: json ? res.json() : res.body,
    headers: res.headers,
    raw: res.rawPayload,
  };
}

/** A multipart form as the app's upload helper sends it: `kind`, then `file`. */
export function form(fields: { kind?: string; file?: { name: string; type: string; data: Buffer } }) {
  const boundary = '----kovri' + Math.random().toString(16).slice(2);
  // Pieces stay Buffers until the end, since joining picture bytes as a string would corrupt them.
  const parts: Buffer[] = [];
  // An empty `kind` is still sent as a field; only undefined leaves it out.
  if (fields.kind !== undefined)
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="kind"\r\n\r\n${fields.kind}\r\n`),
    );
  if (fields.file)
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${fields.file.name}"\r\nContent-Type: ${fields.file.type}\r\n\r\n`,
      ),
      fields.file.data,
      Buffer.from('\r\n'),
    );
  // The two trailing dashes mark the end of the form; without them a parser keeps waiting for
  // another part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export async function upload(
  app: FastifyInstance,
  url: string,
  as: string | null,
  fields: Parameters<typeof form>[0],
): Promise<Reply> {
  const f = form(fields);
  const headers: Record<string, string> = { ...f.headers };
  if (as) headers.authorization = `Bearer ${await tokenFor(app, as)}`;
  const res = await app.inject({ method: 'POST', url, payload: f.payload, headers });
  // The reply is parsed whatever its content type, so a non-JSON answer throws here.
  return { status: res.statusCode, body: res.json(), headers: res.headers, raw: res.rawPayload };
}

// Smallest valid picture files, by their signatures.
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
// a real 2×2 JPEG: uploads are decoded in full, so a JPEG marker and filler no longer pass
export const JPEG_BYTES = Buffer.from(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAAAgX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCkAJIf/9k=',
  'base64',
);

/** A cash order of Paracetamol by the demo customer, from the first Tripoli offer. */
export async function placeCashOrder(
  app: FastifyInstance,
  extra: Record<string, unknown> = {},
  { qty = 1, as = PHONES.customer as string } = {},
): Promise<{ id: number; code: string; status: string; total: number }> {
  const offer = (await call(app, 'GET', `/api/products/${IDS.paracetamol}?city_id=1`)).body.offers[0];
  // `extra` is spread last: passing `items` replaces the offer chosen above, and `qty` then has no
  // effect.
  const res = await call(app, 'POST', '/api/orders', {
    as,
    body: {
      items: [{ product_id: IDS.paracetamol, offer_id: offer.id, qty }],
      city_id: 1,
      payment_method: 'cod',
      area: 'قرجي',
      street: 'شارع النصر',
      landmark: 'بجانب المسجد',
      ...extra,
    },
  });
  if (res.status !== 200) throw new Error(`placing an order: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body;
}
