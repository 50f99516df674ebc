// The portal's one road to the demo backend's JSON interface.

const TOKEN_KEY = 'kovri.portal.token';

/** The session lives in this tab only, never in the long-lived local store. */
export const tokenStore = {
  get(): string | null {
    try {
      return sessionStorage.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  },
  set(token: string | null) {
    try {
      if (token) sessionStorage.setItem(TOKEN_KEY, token);
      else sessionStorage.removeItem(TOKEN_KEY);
    } catch {
      // without storage the session lasts until the page is left
    }
  },
};

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(code);
  }
}

/** Called when the backend no longer accepts the session, so the portal can return to sign-in. */
let onUnauthorized: (() => void) | null = null;
export function setUnauthorizedHandler(fn: (() => void) | null) {
  onUnauthorized = fn;
}

const TIMEOUT_MS = 15_000;

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  body?: unknown;
  signal?: AbortSignal;
  /** a raw body (a photo); sent as is with its own content type */
  form?: FormData;
}

export async function api<T>(path: string, opts: CallOptions = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = tokenStore.get();
  if (token) headers.Authorization = `Bearer ${token}`;
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  const signals = [AbortSignal.timeout(TIMEOUT_MS), ...(opts.signal ? [opts.signal] : [])];
  let res: Response;
  try {
    res = await fetch(`/api${path}`, {
      method: opts.method ?? (opts.body !== undefined || opts.form ? 'POST' : 'GET'),
      headers,
      body: opts.form ?? (opts.body !== undefined ? JSON.stringify(opts.body) : undefined),
      signal: AbortSignal.any(signals),
    });
  } catch (e) {
    if (opts.signal?.aborted) throw e;
    throw new ApiError(0, (e as Error)?.name === 'TimeoutError' ? 'timeout' : 'network');
  }
  const text = await res.text();
  let data: unknown = null;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = null;
  }
  if (!res.ok) {
    const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
    const code =
      typeof body.error === 'string' ? body.error : res.status >= 500 ? 'server_error' : 'invalid_input';
    // an ended session or a disabled account goes back to sign-in
    if ((res.status === 401 || code === 'blocked') && token) onUnauthorized?.();
    throw new ApiError(res.status, code, body);
  }
  return data as T;
}

/** Where a stored picture is: public ones under /uploads, private ones under /api/files. */
export function picturePath(path: string): { url: string; private: boolean } {
  const rel = path.replace(/^\/+/, '');
  const first = rel.split('/')[0];
  if (first === 'rx' || first === 'chat') return { url: `/api/files/${rel}`, private: true };
  return { url: /^(https?:|data:|blob:)/.test(path) ? path : `/uploads/${rel}`, private: false };
}

/** A private file fetched with the session in its header, so no token ever sits in a URL. */
export async function privateBlob(url: string, signal?: AbortSignal): Promise<Blob> {
  const token = tokenStore.get();
  const res = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {}, signal });
  if (!res.ok) throw new ApiError(res.status, res.status === 404 ? 'not_found' : 'forbidden');
  return res.blob();
}
