// A stand-in for the backend: routes by "METHOD /path" (query ignored unless
// the route names it) and records every request.

type Plain = { status?: number; json?: unknown; text?: string; type?: string };
/**
 * The string 'offline' makes the fetch reject, given either as the reply itself or as a function's
 * result. A function reply is handed the request just recorded and may return a promise, which
 * lets a test hold an answer back.
 */
export type FakeReply =
  Plain | ((req: FakeRequest) => Plain | 'offline' | Promise<Plain | 'offline'>) | 'offline';

export type FakeRequest = {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
};

// A request the caller cancels fails as a real fetch does, even while its reply is pending.
function aborts<T>(reply: T | Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return Promise.resolve(reply);
  const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    // Whichever settles first wins: an abort after the reply has resolved changes nothing, since a
    // promise settles once.
    signal.addEventListener('abort', () => reject(abortError()));
    Promise.resolve(reply).then(resolve, reject);
  });
}

export function fakeFetch(routes: Record<string, FakeReply> = {}) {
  const calls: FakeRequest[] = [];
  const fn = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = (init.method ?? 'GET').toUpperCase();
    const at = url.indexOf('/api/');
    // Adding 4 skips "/api" but keeps the slash after it, so "/api/orders?page=2" becomes
    // "/orders?page=2".
    const path = at >= 0 ? url.slice(at + 4) : url;
    const headers = { ...(init.headers as Record<string, string>) };
    let body: unknown = init.body;
    if (typeof body === 'string' && headers['Content-Type'] === 'application/json') body = JSON.parse(body);
    const req = { method, url, path, headers, body };
    calls.push(req);
    // A route naming the query beats the bare path: "GET /orders?page=2" is tried before "GET
    // /orders".
    let reply = routes[`${method} ${path}`] ?? routes[`${method} ${path.split('?')[0]}`];
    if (reply === undefined) reply = { status: 404, json: { error: 'not_found' } };
    if (typeof reply === 'function') reply = await aborts(reply(req), init.signal);
    if (reply === 'offline') throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    const type = reply.type ?? (reply.json !== undefined ? 'application/json' : 'text/plain');
    const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.text ?? '');
    // The Response constructor throws when a 204 is given a body, even an empty string, hence the
    // null.
    return new Response(status === 204 ? null : text, { status, headers: { 'content-type': type } });
  });
  (globalThis as { fetch: unknown }).fetch = fn;
  // Matches by prefix, so last('/orders') may also return a call to "/orders/5"; undefined when
  // nothing matched. `routes` is the object read on each call, so replies can be changed mid-test.
  return { calls, fn, routes, last: (path: string) => calls.filter((c) => c.path.startsWith(path)).pop() };
}
