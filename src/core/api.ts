import { secureStore } from './secure';

const TOKEN_KEY = 'kovri.token';
const SERVER_KEY = 'kovri.server';

function trimSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

function defaultBase(): string {
  const built = process.env.EXPO_PUBLIC_API_URL;
  if (built) return trimSlash(built.trim());
  // A web build without a fixed address talks to the origin that served it.
  if (typeof window !== 'undefined' && window.location?.origin?.startsWith('http')) {
    return trimSlash(window.location.origin);
  }
  return '';
}

const DEFAULT_SERVER = defaultBase();
let token: string | null = null;

/** The current base URL; a live binding, so importers read it at the moment of use. */
export let SERVER = DEFAULT_SERVER;

export function defaultServer(): string {
  return DEFAULT_SERVER;
}

export class ApiError extends Error {
  status: number;
  body: unknown;
  constructor(status: number, body: unknown) {
    // The body can be anything the server sent, so it is narrowed step by step. `{ error:
    // 'bad_phone' }` gives the message 'bad_phone', while status 500 without a body gives 'HTTP
    // 500'.
    const code =
      body && typeof body === 'object' && typeof (body as { error?: unknown }).error === 'string'
        ? (body as { error: string }).error
        : '';
    super(code !== '' ? code : `HTTP ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

export type ApiOptions = {
  method?: string;
  body?: unknown;
  form?: FormData;
  /** Extra request headers, e.g. an `Idempotency-Key`. */
  headers?: Record<string, string>;
  /** Cancels the request, e.g. when the screen that asked closes. */
  signal?: AbortSignal;
};

/** How long a request may go unanswered before it fails with `timeout`. */
export const API_TIMEOUT = { ms: 15_000 };

type Reachability = (reached: boolean) => void;
let reachability: Reachability = () => {};

/** Tells the connection watcher whether each request reached the backend. */
export function onReachability(listener: Reachability): void {
  reachability = listener;
}

/** The request's own end: the caller's cancel or the timeout, whichever comes first. */
function deadline(outer: AbortSignal | undefined) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, API_TIMEOUT.ms);
  const cancel = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', cancel);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', cancel);
    },
  };
}

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  if (options.form !== undefined) {
    payload = options.form;
  } else if (options.body !== undefined) {
    payload = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  }
  const method = options.method ?? (payload !== undefined ? 'POST' : 'GET');

  const end = deadline(options.signal);
  const failed = () => {
    if (options.signal?.aborted) return new ApiError(0, { error: 'cancelled' });
    if (end.timedOut()) return new ApiError(0, { error: 'timeout' });
    reachability(false);
    return new ApiError(0, { error: 'network' });
  };
  let res: Response;
  let text = '';
  try {
    res = await fetch(`${SERVER}/api${path}`, { method, headers, body: payload, signal: end.signal });
    // the body is part of the answer: a reply that stalls halfway is still unanswered
    text = await res.text();
  } catch {
    throw failed();
  } finally {
    end.done();
  }
  reachability(true);
  const type = res.headers.get('content-type') ?? '';
  let body: unknown;
  // An announced but empty JSON reply (204 and the like) carries nothing.
  if (type.includes('json') && text !== '') body = JSON.parse(text);
  if (res.ok) return body as T;
  throw new ApiError(res.status, body);
}

export async function uploadImage(uri: string, kind = 'rx'): Promise<string> {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole string.
  const tail = uri.slice(uri.lastIndexOf('/') + 1);
  const name = tail === '' ? 'photo.jpg' : tail;
  const type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', await fileField(uri, name, type));
  const reply = await api<{ path: string }>(kind === 'chat' ? '/chat/upload' : '/uploads', { form });
  return reply.path;
}

// On a phone the form takes a { uri, name, type } descriptor; a browser
// needs the bytes, so blob: and data: URIs are read first.
export async function fileField(uri: string, name: string, type: string): Promise<any> {
  if (typeof window !== 'undefined' && typeof Blob !== 'undefined' && /^(blob|data):/.test(uri)) {
    const blob = await (await fetch(uri)).blob();
    return typeof File !== 'undefined' ? new File([blob], name, { type }) : blob;
  }
  return { uri, name, type };
}

export function imageUrl(path: string | null | undefined): string | undefined {
  if (!path) return undefined;
  if (/^https?:/.test(path)) return path;
  const first = path.replace(/^\/+/, '').split('/')[0];
  if (first === 'rx' || first === 'chat') {
    return `${SERVER}/api/files/${path}?token=${encodeURIComponent(token ?? '')}`;
  }
  return `${SERVER}/uploads/${path}`;
}

export async function loadServer(): Promise<string> {
  let stored: string | null = null;
  try {
    stored = await secureStore.get(SERVER_KEY);
  } catch {
    stored = null;
  }
  // A missing or unreadable entry leaves the current address alone.
  if (stored) SERVER = stored;
  return SERVER;
}

export async function setServer(url?: string | null): Promise<string> {
  const value = trimSlash((url ?? '').trim());
  if (value !== '') {
    // Stored first, so a failed write rejects and leaves `SERVER` as it was.
    await secureStore.set(SERVER_KEY, value);
    SERVER = value;
  } else {
    await secureStore.remove(SERVER_KEY);
    SERVER = DEFAULT_SERVER;
  }
  return SERVER;
}

export async function loadToken(): Promise<string | null> {
  await loadServer();
  try {
    token = (await secureStore.get(TOKEN_KEY)) || null;
  } catch {
    token = null;
  }
  return token;
}

export async function saveToken(next: string | null | undefined): Promise<void> {
  token = next || null;
  if (token) await secureStore.set(TOKEN_KEY, token);
  else await secureStore.remove(TOKEN_KEY);
}

export function currentToken(): string | null {
  return token;
}
