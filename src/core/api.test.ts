/*
 * Exercises the API client against a fake fetch and an in-memory secure store: how requests are
 * built, how replies turn into values or errors, how uploads and image addresses are formed, and
 * how the server override and token persist. Each case installs its fake routes and loads its own
 * copy of the client, so a server or token held by one copy does not carry over to the next.
 * Assertions look at the recorded calls or at the stored keys.
 */
import { fakeFetch } from '../../tests/fakeFetch';

// api.ts reads the build-time address once, so each case loads a fresh copy.
function loadApi(base = 'https://pharmacy.example/') {
  // Must be set before the require below, since the module reads it while loading.
  process.env.EXPO_PUBLIC_API_URL = base;
  let mod!: typeof import('./api');
  // A private module registry for this load; a plain require would return the copy cached by an
  // earlier case. The callback runs synchronously, so `mod` is assigned before the return.
  jest.isolateModules(() => {
    mod = require('./api');
  });
  return mod;
}

/**
 * The map behind the test's secure store, read directly to check what was really persisted.
 */
const secure = () => (require('expo-secure-store') as { __data: Map<string, string> }).__data;

// Stored values sit outside the client copies, so a fresh copy alone would not remove them.
beforeEach(() => secure().clear());

describe('request building', () => {
  it('joins base and path without a doubled slash, with or without an override', async () => {
    const f = fakeFetch({ 'GET /config': { json: { ok: 1 } } });
    const a = loadApi('https://pharmacy.example/');
    await a.api('/config');
    expect(f.calls[0].url).toBe('https://pharmacy.example/api/config');
    // The spaces and the final slash are typed on purpose: both must be gone from the next request
    // and from the stored value.
    await a.setServer('  http://10.0.0.5:8080/ ');
    await a.api('/config');
    expect(f.calls[1].url).toBe('http://10.0.0.5:8080/api/config');
    expect(secure().get('kovri.server')).toBe('http://10.0.0.5:8080');
  });

  it('posts a body (even an empty one) as JSON and gets without one', async () => {
    const f = fakeFetch({
      'POST /chat/end': { status: 204 },
      'GET /orders/3/reorder': { json: { items: [] } },
    });
    const a = loadApi();
    // No method is given: the presence of a body makes it a POST, and an empty object still counts
    // as one.
    await a.api('/chat/end', { body: {} });
    expect(f.calls[0]).toMatchObject({ method: 'POST', body: {} });
    expect(f.calls[0].headers['Content-Type']).toBe('application/json');
    await a.api('/orders/3/reorder');
    expect(f.calls[1].method).toBe('GET');
    expect(f.calls[1].body).toBeUndefined();
    // Without a body there is no content to describe, so only Accept is sent.
    expect(f.calls[1].headers['Content-Type']).toBeUndefined();
    expect(f.calls[1].headers.Accept).toBe('application/json');
  });

  it('sends the form when both form and body are given, without its own content type', async () => {
    const f = fakeFetch({ 'POST /uploads': { json: { path: 'rx/1.jpg' } } });
    const a = loadApi();
    const form = new FormData();
    form.append('kind', 'rx');
    await a.api('/uploads', { form, body: { ignored: true } });
    // Compares identity on the raw fetch arguments: the very same form must be passed on, and the
    // body given beside it dropped.
    expect(f.fn.mock.calls[0][1]?.body).toBe(form);
    // The platform has to set this header itself, because a multipart type needs the boundary it
    // generates.
    expect(f.calls[0].headers['Content-Type']).toBeUndefined();
  });

  it('carries the bearer token once one is held', async () => {
    const f = fakeFetch({ 'GET /auth/me': { json: {} } });
    const a = loadApi();
    // The first call is made before any token is saved, to show that the header is absent rather
    // than empty.
    await a.api('/auth/me');
    expect(f.calls[0].headers.Authorization).toBeUndefined();
    await a.saveToken('t0k');
    await a.api('/auth/me');
    expect(f.calls[1].headers.Authorization).toBe('Bearer t0k');
    expect(secure().get('kovri.token')).toBe('t0k');
  });
});

describe('replies and failures', () => {
  it('returns nothing for 204 and for non-JSON 2xx replies', async () => {
    // The 204 announces JSON but has no content, so the status has to settle the matter before any
    // decoding. The second reply succeeds with plain text, which is not returned to the caller.
    fakeFetch({ 'POST /a': { status: 204, type: 'application/json' }, 'GET /b': { text: 'fine' } });
    const a = loadApi();
    await expect(a.api('/a', { body: {} })).resolves.toBeUndefined();
    await expect(a.api('/b')).resolves.toBeUndefined();
  });

  it.each([
    [
      'JSON failure',
      { status: 404, json: { error: 'unavailable' } },
      404,
      { error: 'unavailable' },
      'unavailable',
    ],
    ['HTML failure', { status: 500, text: '<h1>oops</h1>', type: 'text/html' }, 500, undefined, 'HTTP 500'],
    ['JSON without a code', { status: 422, json: { error: '' } }, 422, { error: '' }, 'HTTP 422'],
    ['no connection', 'offline' as const, 0, { error: 'network' }, 'network'],
  ])('%s becomes an ApiError', async (_name, reply, status, body, message) => {
    fakeFetch({ 'GET /x': reply });
    const a = loadApi();
    // Success maps to an empty object, so a call that wrongly resolves fails the checks below
    // instead of passing unnoticed.
    const err: { status?: number; body?: unknown } = await a.api('/x').then(
      () => ({}),
      (e) => e,
    );
    // Checked against the class of this loaded copy; a class from another copy would not match
    // even with the same name.
    expect(err).toBeInstanceOf(a.ApiError);
    // The message is the reply's error code when it has one, otherwise "HTTP" and the status: an
    // empty code with 422 gives "HTTP 422". Without a connection the status is 0.
    expect(err).toMatchObject({ status, message });
    expect(err.body).toEqual(body);
  });

  it('fails with a plain decoding error when announced JSON does not decode', async () => {
    fakeFetch({ 'GET /x': { text: '{nope', type: 'application/json' } });
    const a = loadApi();
    const err: { status?: number; body?: unknown } = await a.api('/x').then(
      () => ({}),
      (e) => e,
    );
    expect(err).not.toBeInstanceOf(a.ApiError);
    // The lack of a status tells this apart from a refused request and from a lost connection,
    // which has status 0.
    expect(err.status).toBeUndefined();
  });
});

describe('uploads', () => {
  // The phone's FormData takes file descriptors; record what is appended.
  class RecordingForm {
    /**
     * Name and value pairs in the order they were appended; the cases below rely on that order.
     */
    parts: [string, unknown][] = [];
    append(k: string, v: unknown) {
      this.parts.push([k, v]);
    }
  }
  // Kept so the real class can be put back after this block; other cases build real forms.
  const realForm = globalThis.FormData;
  beforeAll(() => ((globalThis as { FormData: unknown }).FormData = RecordingForm));
  afterAll(() => ((globalThis as { FormData: unknown }).FormData = realForm));

  it.each([
    ['file:///data/cache/SCAN.PNG', 'chat', '/chat/upload', 'SCAN.PNG', 'image/png'],
    ['file:///data/cache/', 'rx', '/uploads', 'photo.jpg', 'image/jpeg'],
    ['file:///data/pack.heic', 'public', '/uploads', 'pack.heic', 'image/jpeg'],
  ])('%s as %s', async (uri, kind, path, name, type) => {
    // The kind picks the route: "chat" goes to its own upload path, while "rx" and "public" share
    // the general one.
    const f = fakeFetch({ [`POST ${path}`]: { json: { path: `${kind}/stored.jpg` } } });
    const a = loadApi();
    await expect(a.uploadImage(uri, kind)).resolves.toBe(`${kind}/stored.jpg`);
    const parts = (f.fn.mock.calls[0][1]?.body as unknown as RecordingForm).parts;
    expect(parts[0]).toEqual(['kind', kind]);
    // The name is the last part of the uri, or photo.jpg when the uri ends in a slash. SCAN.PNG
    // gives image/png, so the extension is matched regardless of case, and heic is labelled
    // image/jpeg.
    expect(parts[1]).toEqual(['file', { uri, name, type }]);
    expect(f.calls[0].method).toBe('POST');
  });
});

describe('imageUrl', () => {
  it('handles empty, full, private and public paths', async () => {
    const a = loadApi('https://pharmacy.example');
    await a.saveToken('abc');
    expect(a.imageUrl('')).toBeUndefined();
    expect(a.imageUrl(undefined)).toBeUndefined();
    // A full address comes back unchanged, without the session token, although one is held.
    expect(a.imageUrl('https://cdn.example/p.png')).toBe('https://cdn.example/p.png');
    // Paths under rx/ and chat/ go through the files route with the token in the query, since an
    // image source is loaded by address.
    expect(a.imageUrl('rx/12/a.jpg')).toBe('https://pharmacy.example/api/files/rx/12/a.jpg?token=abc');
    expect(a.imageUrl('chat/9.png')).toBe('https://pharmacy.example/api/files/chat/9.png?token=abc');
    expect(a.imageUrl('public/p1.png')).toBe('https://pharmacy.example/uploads/public/p1.png');
    // Begins with the letters "rx" but lies in another folder, so it is public: the match must
    // include the slash.
    expect(a.imageUrl('rxfiles/p1.png')).toBe('https://pharmacy.example/uploads/rxfiles/p1.png');
  });
});

describe('server override and token storage', () => {
  it('blank or missing override resets to the default and deletes the key', async () => {
    const a = loadApi('https://pharmacy.example');
    await a.setServer('http://other:9000');
    for (const reset of ['   ', null]) {
      // Set again on each round, so the second reset also starts with an override in place.
      await a.setServer('http://other:9000');
      expect(await a.setServer(reset)).toBe('https://pharmacy.example');
      expect(secure().has('kovri.server')).toBe(false);
    }
  });

  it('loadToken applies the stored override before reading the token', async () => {
    // Written straight to storage, as if left by an earlier run; the client loaded below has not
    // seen it yet.
    secure().set('kovri.server', 'http://lan:8080');
    secure().set('kovri.token', 'stored');
    const a = loadApi('https://pharmacy.example');
    await expect(a.loadToken()).resolves.toBe('stored');
    // Read through the module object after loading, because the value changes while the module is
    // in use.
    expect(a.SERVER).toBe('http://lan:8080');
    expect(a.currentToken()).toBe('stored');
    // Saving null clears both the token in memory and its stored key.
    await a.saveToken(null);
    expect(a.currentToken()).toBeNull();
    expect(secure().has('kovri.token')).toBe(false);
  });
});
