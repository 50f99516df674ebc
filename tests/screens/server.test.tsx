/*
 * Checks the screen that chooses which backend the app talks to: typing an address, testing it,
 * saving it or returning to the default. The start helper supplies answers for the health and
 * configuration requests, and the tests then compare what the screen says with the address in use,
 * the address in secure storage and the cached replies. Testing only gives a verdict, while saving
 * changes the server after a successful check and restarts navigation. Server and token live
 * outside the screen, so they are set again before each test.
 */
import React from 'react';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderApp, screen } from '../render';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import * as api from '../../src/core/api';
import { queryClient } from '../../src/core/query';
import ServerSettings from '../../src/screens/server';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('expo-router', () => {
  const replace = jest.fn();
  // One router object serves both the direct import and the hook, so calls made either way land on
  // the same mocks.
  const router = {
    replace,
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    canDismiss: () => true,
    dismissAll: jest.fn(),
  };
  return { router, useRouter: () => router };
});
/**
 * The factory keeps its mocks to itself, so they are fetched back from the mocked module.
 */
const replace: jest.Mock = jest.requireMock('expo-router').router.replace;
const dismissAll: jest.Mock = jest.requireMock('expo-router').router.dismissAll;
/**
 * The map behind the mocked secure storage, read directly so a test can tell a removed key from
 * one that holds an empty value.
 */
const stored = (SecureStore as unknown as { __data: Map<string, string> }).__data;

const LAN = 'http://192.168.1.20:4800';

beforeEach(async () => {
  jest.clearAllMocks();
  // An empty address drops any override left by the test before.
  await api.setServer('');
  // A token is present in every test, which gives meaning to the later check that it is not sent.
  await api.saveToken('secret-token');
});

const HEALTHY: FakeReply = { json: { ok: true } };
/**
 * What a web server may answer for any path: status 200 alone must not pass for a backend.
 */
const WEB_PAGE: FakeReply = { status: 200, text: '<!doctype html><html></html>', type: 'text/html' };

/**
 * With the default 404 for the configuration, the health answer alone decides the outcome.
 */
function start(health: FakeReply, config: FakeReply = { status: 404, text: 'nope' }) {
  const backend = fakeFetch({ 'GET /health': health, 'GET /config': config });
  renderApp(<ServerSettings />, { lang: 'en' });
  return backend;
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('server-address-input'), text));
}

async function press(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

describe('testing an address', () => {
  // Where the third column is undefined, start falls back to its 404 configuration. The second row
  // shows the configuration rescuing a missing health route, and the fifth shows that valid JSON
  // of the wrong shape does not.
  it.each<[string, FakeReply, FakeReply | undefined, string]>([
    ['a JSON health answer is reachable', HEALTHY, undefined, 'Connected'],
    ['without health, a JSON shop configuration is', { status: 404 }, { json: { cities: [] } }, 'Connected'],
    ['a web page answering 200 is not', WEB_PAGE, WEB_PAGE, 'Could not reach this address'],
    ['an empty 204 is not', { status: 204 }, undefined, 'Could not reach this address'],
    [
      'JSON that is not a backend’s is not',
      { json: [1, 2] },
      { json: { x: 1 } },
      'Could not reach this address',
    ],
    [
      'a 500 answer is not',
      { status: 500, json: { error: 'boom' } },
      undefined,
      'Could not reach this address',
    ],
    ['no connection is not', 'offline', 'offline', 'Could not reach this address'],
  ])('%s', async (_name, health, config, shown) => {
    start(health, config);
    await type(`${LAN}/`);
    await press('server-test');
    expect(screen.getByText(shown)).toBeTruthy();
    // only a reachable address is ticked
    expect(screen.queryByTestId('server-address-hint-mark', { includeHiddenElements: true }) !== null).toBe(
      shown === 'Connected',
    );
  });

  it.each(['example', 'localhost:8080', '/api', 'ftp://10.0.0.2', 'http://', 'http:// 10.0.0.2'])(
    '"%s" is not an absolute http(s) address: refused without asking anything',
    async (typed) => {
      // Both routes would answer as healthy, so a refusal can come only from the form of the
      // address, and the empty call list confirms it.
      const backend = start(HEALTHY, HEALTHY);
      await type(typed);
      await press('server-save');
      expect(backend.calls).toHaveLength(0);
      expect(screen.getByTestId('server-address-error')).toHaveTextContent(
        'Enter the full address, starting with http:// or https://',
      );
      expect(stored.has('kovri.server')).toBe(false);
    },
  );

  it('asks the typed host directly, without a trailing slash and without the session token', async () => {
    const backend = start(HEALTHY);
    await type(`  ${LAN}/ `);
    await press('server-test');
    // A good health answer settles the matter, so the configuration is not requested as well.
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0].url).toBe(`${LAN}/api/health`);
    // The session token belongs to the current server and must not reach a host that is merely
    // being tried.
    expect(backend.calls[0].headers.Authorization).toBeUndefined();
    expect(api.SERVER).not.toBe(LAN);
  });

  it('shows the check in progress, and an edit clears any verdict, even one still on its way', async () => {
    // Keeps the reply open until the test releases it, after the address has been edited.
    let answer: (v: { status: number }) => void = () => {};
    start(() => new Promise((resolve) => (answer = resolve)));
    await type(LAN);
    await press('server-test');
    expect(screen.getByTestId('server-address-hint')).toHaveTextContent('Checking…');
    await type('http://10.0.0.2:4800');
    // This reply concerns the earlier address, so it may show neither success nor failure beside
    // the new one.
    await act(async () => answer({ status: 200 }));
    expect(screen.queryByTestId('server-address-hint')).toBeNull();
    expect(screen.queryByTestId('server-address-error')).toBeNull();
  });
});

describe('saving', () => {
  it('stores a reachable address without its trailing slash and starts over at "/"', async () => {
    start(HEALTHY);
    await type(`${LAN}/`);
    await press('server-save');
    expect(api.SERVER).toBe(LAN);
    expect(stored.get('kovri.server')).toBe(LAN);
    expect(replace).toHaveBeenCalledWith('/');
    // the whole stack goes, so back cannot return to the screens before
    expect(dismissAll).toHaveBeenCalled();
    // The order matters: dismissing after the replace would act on the new route instead of the
    // old stack.
    expect(dismissAll.mock.invocationCallOrder[0]).toBeLessThan(replace.mock.invocationCallOrder[0]);
  });

  it.each<[string, FakeReply]>([
    ['unreachable', 'offline'],
    ['answering 503', { status: 503 }],
  ])('refuses an address %s and keeps the old one', async (_name, health) => {
    // Taken before the attempt, so the comparison holds whatever the default address is.
    const before = api.SERVER;
    start(health);
    await type(LAN);
    await press('server-save');
    expect(api.SERVER).toBe(before);
    expect(stored.has('kovri.server')).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('server-address-error')).toHaveTextContent('Could not reach this address');
  });

  it('the default address drops a stored override without testing anything', async () => {
    await api.setServer(LAN);
    const backend = start({ status: 200 });
    expect(screen.getByTestId('server-address-input').props.value).toBe(LAN);
    await press('server-default');
    expect(stored.has('kovri.server')).toBe(false);
    expect(api.SERVER).toBe(api.defaultServer());
    expect(screen.getByTestId('server-address-input').props.value).toBe(api.defaultServer());
    expect(backend.calls).toHaveLength(0);
    // the next start reads no override
    await api.loadServer();
    expect(api.SERVER).toBe(api.defaultServer());
  });

  it.each([
    ['saving another address', LAN, 'server-save'],
    ['going back to the default', '', 'server-default'],
  ])('%s forgets every reply read from the previous server', async (_name, typed, button) => {
    // Replies cached from one server would otherwise be shown as if they came from the next. The
    // check's own entries, under 'server-check', are left out of the comparison.
    queryClient.setQueryData(['home', 7, 1], { sections: [] });
    queryClient.setQueryData(['categories'], []);
    start(HEALTHY);
    // The default case has nothing to type, so its empty text skips this step.
    if (typed) await type(typed);
    await press(button);
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .filter((q) => q.queryKey[0] !== 'server-check'),
    ).toEqual([]);
  });
});
