/*
 * Runs the query layer through two small components: `Reader` shows a read's data, error and
 * connection state as text, and `Changer` sends a change when pressed. Replies come either from
 * `fakeFetch` tables or from `heldBackend`, where a request stays open until the test releases it.
 * The tests share one `queryClient` and one store, so the viewer is set back before each test. The
 * storage tests also reset the cache module, because restoring runs once and saving starts only
 * when a viewer is set after it.
 */
import React from 'react';
import { fakeFetch, type FakeRequest } from '../../tests/fakeFetch';
import { act, leaveScreen, renderApp, returnToScreen, screen, waitFor } from '../../tests/render';
import { api, ApiError, API_TIMEOUT } from './api';
import { useOnline } from './connection';
import { useAction } from './mutation';
import {
  CACHE_BUSTER,
  KEEP,
  queryClient,
  resetQueries,
  restoreCache,
  setViewer,
  useScreenQuery,
} from './query';
import { plainStore } from './storage';
import { useViewer, useStore } from './store';

// The data layer once for every screen: keys decide what may be drawn, failures keep what is
// held, a change of account forgets the last one, a closed screen cancels its request, and
// what is kept on the phone is only what may be.

type Reply = { who: string };

/**
 * Each value is the single child of its own Text, with "-" for no data or no error, so a test can
 * tell "nothing yet" from a reply and see old data beside a new error.
 */
function Reader({ path, keep = false }: { path: string; keep?: boolean }) {
  // The viewer is part of the key, so a change of user in the store moves this component to
  // another cache entry without a new `path`.
  const viewer = useViewer();
  const q = useScreenQuery({
    queryKey: ['test', viewer, path],
    // Handing the signal on is what ties the request to the query: the library aborts a fetch that
    // used its signal once no observer is left.
    queryFn: ({ signal }) => api<Reply>(path, { signal }),
    meta: keep ? KEEP : undefined,
  });
  const online = useOnline();
  return React.createElement(
    React.Fragment,
    null,
    React.createElement('Text', { testID: 'data' }, q.data?.who ?? '-'),
    React.createElement('Text', { testID: 'error' }, q.error ? (q.error as Error).message : '-'),
    React.createElement('Text', { testID: 'online' }, online ? 'online' : 'offline'),
  );
}

const text = (id: string) => screen.getByTestId(id).props.children;

/** A backend whose answers the test releases by hand, in any order. */
function heldBackend() {
  // Holds one open request per path. A second request for the same path would replace the first
  // one's release function, so answer the first before causing another.
  const waiting = new Map<string, (reply: { status?: number; json?: unknown } | 'offline') => void>();
  const backend = fakeFetch();
  backend.fn.mockImplementation(async (url: string, init: RequestInit = {}) => {
    // Adding 4 rather than 5 keeps the slash after "api": a url ending in "/api/a" gives "/a", the
    // form in which tests name their paths.
    const path = url.slice(url.indexOf('/api/') + 4);
    backend.calls.push({ method: 'GET', url, path, headers: {}, body: undefined } as FakeRequest);
    const reply = await new Promise<{ status?: number; json?: unknown } | 'offline'>((resolve, reject) => {
      waiting.set(path, resolve);
      // A held request must end on abort as a real fetch does, with an error named "AbortError";
      // otherwise a cancelled read would hang forever.
      init.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
    });
    // A TypeError is how fetch reports a lost connection, as opposed to a reply with an error
    // status; the tests expect it to surface as "network".
    if (reply === 'offline') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.json ?? {}), {
      status: reply.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  const answer = async (path: string, reply: { status?: number; json?: unknown } | 'offline') => {
    // The request may not have been sent yet when a test answers it, so wait for it to arrive.
    // Deleting the entry after the release makes the next answer for this path wait for a new
    // request instead of reusing the finished one.
    await waitFor(() => expect(waiting.has(path)).toBe(true));
    await act(async () => {
      waiting.get(path)!(reply);
      waiting.delete(path);
    });
  };
  return { backend, answer, signals: () => backend.fn.mock.calls.map((c) => (c[1] as RequestInit).signal) };
}

beforeEach(() => {
  useStore.setState({ user: null });
  setViewer(0);
});

describe('the query layer', () => {
  it('never draws a late reply for a key the screen has left', async () => {
    const { answer } = heldBackend();
    const view = renderApp(React.createElement(Reader, { path: '/a' }));
    view.rerenderApp(React.createElement(Reader, { path: '/b' }));
    await answer('/b', { json: { who: 'b' } });
    expect(text('data')).toBe('b');
    // the first key's answer arrives last: it fills its own entry, never the screen
    await answer('/a', { json: { who: 'a' } }).catch(() => {});
    expect(text('data')).toBe('b');
  });

  it.each([
    ['a server error', { status: 500, json: { error: 'server_error' } }, 'server_error'],
    ['a lost connection', 'offline' as const, 'network'],
  ])('a refetch that fails with %s keeps the last data beside the error', async (_, reply, code) => {
    const { answer } = heldBackend();
    renderApp(React.createElement(Reader, { path: '/a' }));
    await answer('/a', { json: { who: 'first' } });
    // The promise is dropped on purpose: it settles only after the refetch, which is released on
    // the next line, so awaiting it here would deadlock.
    await act(async () => void queryClient.invalidateQueries({ queryKey: ['test'] }));
    await answer('/a', reply);
    expect(text('data')).toBe('first');
    expect(text('error')).toBe(code);
  });

  it('after a change of account shows nothing of the last one and asks again', async () => {
    const { answer, backend } = heldBackend();
    useStore.setState({ user: { id: 7, role: 'customer' } as never });
    renderApp(React.createElement(Reader, { path: '/a' }));
    await answer('/a', { json: { who: 'customer' } });
    expect(text('data')).toBe('customer');

    // Going from user 7 to 9 changes the key from ['test', 7, '/a'] to ['test', 9, '/a']. The new
    // entry is empty, hence "-" and a second request, still unanswered at this point.
    await act(async () => useStore.setState({ user: { id: 9, role: 'pharmacy' } as never }));
    expect(text('data')).toBe('-');
    expect(backend.calls).toHaveLength(2);
    // the last account's reply is gone from the cache, not only from the screen
    expect(queryClient.getQueryData(['test', 7, '/a'])).toBeUndefined();
    await answer('/a', { json: { who: 'pharmacy' } });
    expect(text('data')).toBe('pharmacy');
  });

  it('a screen that closes cancels its request', async () => {
    const { signals } = heldBackend();
    const view = renderApp(React.createElement(Reader, { path: '/a' }));
    // Unmounting before the request is out would leave no signal to look at.
    await waitFor(() => expect(signals()).toHaveLength(1));
    view.unmount();
    await waitFor(() => expect(signals()[0]?.aborted).toBe(true));
  });

  it('a covered screen asks nothing; coming back asks again', async () => {
    const backend = fakeFetch({ 'GET /a': { json: { who: 'x' } } });
    renderApp(React.createElement(Reader, { path: '/a' }));
    await screen.findByText('x');
    await leaveScreen();
    // A covered screen is unsubscribed, so invalidating only marks its entry stale. The count
    // stays at 1 until the return, when the stale entry is fetched again.
    await act(async () => void queryClient.invalidateQueries({ queryKey: ['test'] }));
    expect(backend.calls).toHaveLength(1);
    await returnToScreen();
    await waitFor(() => expect(backend.calls).toHaveLength(2));
  });
});

describe('a request that never answers', () => {
  afterEach(() => {
    // `API_TIMEOUT` is a shared object, so a value changed by one test would reach the next.
    API_TIMEOUT.ms = 15_000;
    jest.useRealTimers();
  });

  it('fails with "timeout" once its time is up, and only once', async () => {
    // Must come before the render, so that the timer started with the request is a fake one.
    jest.useFakeTimers();
    const backend = heldBackend();
    API_TIMEOUT.ms = 15_000;
    renderApp(React.createElement(Reader, { path: '/slow' }));
    // 14,900 ms is just short of the 15,000 ms limit; the further 200 ms below bring it to 15,100,
    // just past it.
    await act(async () => void jest.advanceTimersByTime(14_900));
    expect(text('error')).toBe('-');
    await act(async () => void jest.advanceTimersByTime(200));
    expect(text('error')).toBe('timeout');
    // no automatic retry adds a second wait behind the first
    expect(backend.backend.calls).toHaveLength(1);
  });
});

describe('offline', () => {
  it('a lost connection that the backend check confirms turns the app offline until it answers', async () => {
    jest.useFakeTimers();
    // Both handlers read this flag at each call, so flipping it once brings back the read and the
    // health check together.
    let up = false;
    fakeFetch({
      'GET /a': () => (up ? { json: { who: 'back' } } : 'offline'),
      'GET /health': () => (up ? { json: { ok: true } } : 'offline'),
    });
    renderApp(React.createElement(Reader, { path: '/a' }));
    await act(async () => void jest.advanceTimersByTime(10));
    await waitFor(() => expect(text('online')).toBe('offline'));
    up = true;
    // the check repeats on its own; the shown read is asked again once the backend answers
    await act(async () => void jest.advanceTimersByTime(5_000));
    await waitFor(() => expect(text('online')).toBe('online'));
    await waitFor(() => expect(text('data')).toBe('back'));
    jest.useRealTimers();
  });

  it('one endpoint failing does not make the app offline when the backend answers', async () => {
    fakeFetch({ 'GET /a': 'offline', 'GET /health': { json: { ok: true } } });
    renderApp(React.createElement(Reader, { path: '/a' }));
    await waitFor(() => expect(text('error')).toBe('network'));
    // Lets pending promises settle first, so that "online" is not read before the outcome of the
    // health check can show.
    await act(async () => {});
    expect(text('online')).toBe('online');
  });
});

/**
 * The prefix ['test'] matches every `Reader` key, whatever its viewer or path, so a change here
 * refreshes any `Reader` drawn beside it.
 */
function Changer({ onDone }: { onDone: (r: unknown) => void }) {
  const action = useAction(() => api<{ ok: boolean }>('/change', { body: {} }), {
    needsNetwork: true,
    invalidate: [['test']],
    onSuccess: onDone,
  });
  return React.createElement(
    'Text',
    { testID: 'change', onPress: () => void action.run() },
    action.busy ? 'busy' : 'idle',
  );
}

describe('a change', () => {
  it('is busy while sent, shows a refusal once, and refreshes the reads it touches even when refused', async () => {
    const { Alert } = require('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const backend = fakeFetch({
      'GET /a': { json: { who: 'x' } },
      'POST /change': { status: 409, json: { error: 'cannot_cancel' } },
    });
    const done = jest.fn();
    renderApp(
      React.createElement(React.Fragment, null, [
        React.createElement(Reader, { key: 'r', path: '/a' }),
        React.createElement(Changer, { key: 'c', onDone: done }),
      ]),
      { lang: 'en' },
    );
    await screen.findByText('x');
    await act(async () => screen.getByTestId('change').props.onPress());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    // One request from the first draw and one from the invalidation after the 409.
    await waitFor(() => expect(backend.calls.filter((c) => c.path === '/a')).toHaveLength(2));
    alert.mockRestore();
  });

  it('that needs a connection is refused at once while offline, without a request', async () => {
    const { Alert } = require('react-native');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const backend = fakeFetch({ 'GET /a': 'offline', 'GET /health': 'offline' });
    renderApp(
      React.createElement(React.Fragment, null, [
        React.createElement(Reader, { key: 'r', path: '/a' }),
        React.createElement(Changer, { key: 'c', onDone: () => {} }),
      ]),
      { lang: 'en' },
    );
    // The press must wait for this: while the app still counts as online the change would be sent.
    await waitFor(() => expect(text('online')).toBe('offline'));
    await act(async () => screen.getByTestId('change').props.onPress());
    expect(backend.calls.filter((c) => c.path === '/change')).toHaveLength(0);
    expect(alert.mock.calls[0][0]).toMatch(/offline/i);
    alert.mockRestore();
  });
});

describe('what is kept on the phone', () => {
  const stored = async () => JSON.parse((await plainStore.get('kovri.cache')) ?? 'null');
  // With nothing stored this gives an empty list rather than failing, so it can be polled while a
  // save is on its way.
  const keptKeys = async () =>
    ((await stored())?.clientState.queries ?? []).map((q: { queryKey: unknown[] }) => q.queryKey);

  // Fills the cache without a component; `meta` decides whether the entry may be saved.
  async function keep(key: unknown[], data: unknown, meta?: Record<string, unknown>) {
    await queryClient.fetchQuery({ queryKey: key, queryFn: async () => data, meta });
  }

  beforeEach(async () => {
    // Without this, `restoreCache` would hand back the promise of an earlier test and read nothing
    // from storage.
    resetQueries();
    await plainStore.remove('kovri.cache');
  });

  it('keeps nothing until the start knows whose replies to keep', async () => {
    await restoreCache();
    await keep(['home', 5, 1], { a: 1 }, KEEP);
    // Longer than the persister's 1,000 ms throttle, so a save that had been started would have
    // been written by now.
    await new Promise((done) => setTimeout(done, 1_200));
    expect(await stored()).toBeNull();
  });

  it('keeps marked reads of this account and public ones, never unmarked ones or another account’s', async () => {
    jest.useFakeTimers();
    await restoreCache();
    // Saving begins here, and only because `restoreCache` was called before: `setViewer` chains
    // the first save onto that restore.
    setViewer(5);
    await keep(['home', 5, 1], { a: 1 }, KEEP);
    await keep(['config'], { cities: [] }, KEEP);
    await keep(['pay', 5, 'page'], { url: 'x' });
    await keep(['home', 6, 1], { other: 1 }, KEEP);
    // offline, the refetch fails: the reply read before is still the one to keep
    await queryClient
      .fetchQuery({
        queryKey: ['home', 5, 1],
        queryFn: () => Promise.reject(new Error('network')),
        meta: KEEP,
      })
      .catch(() => {});
    // Makes sure the case is real: the entry now holds both its old data and an error, and the
    // save must turn it back into a success.
    expect(queryClient.getQueryState(['home', 5, 1])?.status).toBe('error');
    await act(async () => void jest.advanceTimersByTime(1_500));
    jest.useRealTimers();
    await waitFor(async () => expect(await keptKeys()).toEqual([['home', 5, 1], ['config']]));
    expect((await stored()).clientState.queries[0].state).toMatchObject({ status: 'success', error: null });

    // signing out forgets the account's replies on the phone at once
    setViewer(0);
    // ['config'] has no number in the viewer's place, so `setViewer` leaves it. The longer timeout
    // leaves room for the throttled write, now on real timers.
    await waitFor(async () => expect(await keptKeys()).toEqual([['config']]), { timeout: 3_000 });
  });

  it.each([
    ['a week old is dropped', 7 * 24 * 3600 * 1000 + 1000, CACHE_BUSTER, false],
    ['from another version of the app is dropped', 0, '1:0.9.0', false],
    ['a day old from this version is put back', 24 * 3600 * 1000, CACHE_BUSTER, true],
  ])('a kept cache %s', async (_, age, buster, restored) => {
    // as the last run would have left it
    const lastRun = {
      timestamp: Date.now() - age,
      buster,
      clientState: {
        mutations: [],
        queries: [
          {
            queryKey: ['home', 0, 9],
            queryHash: '["home",0,9]',
            state: { data: { kept: true }, dataUpdatedAt: Date.now() - age, status: 'success' },
          },
        ],
      },
    };
    // Has to be stored before the restore, which reads the phone once. The first row is one second
    // over the seven days allowed.
    await plainStore.set('kovri.cache', JSON.stringify(lastRun));
    await restoreCache();
    expect(queryClient.getQueryData(['home', 0, 9]) !== undefined).toBe(restored);
  });
});

describe('ApiError codes of the layer', () => {
  it('a cancelled request is not a network failure', async () => {
    // This backend never replies, so only the abort can settle the request.
    fakeFetch({ 'GET /a': () => new Promise(() => {}) });
    const controller = new AbortController();
    const asked = api('/a', { signal: controller.signal });
    controller.abort();
    await expect(asked).rejects.toMatchObject({ message: 'cancelled' });
    // The same rejected promise can be examined again; this checks the error's class, the line
    // above its message.
    expect(await asked.catch((e) => e instanceof ApiError)).toBe(true);
  });
});
