import React from 'react';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderApp, screen } from '../render';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import * as api from '../../src/core/api';
import ServerSettings from '../../src/screens/server';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('expo-router', () => {
  const replace = jest.fn();
  const router = { replace, push: jest.fn(), back: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});
const replace: jest.Mock = jest.requireMock('expo-router').router.replace;
const stored = (SecureStore as unknown as { __data: Map<string, string> }).__data;

const LAN = 'http://192.168.1.20:4800';

beforeEach(async () => {
  jest.clearAllMocks();
  await api.setServer('');
  await api.saveToken('secret-token');
});

function start(health: FakeReply) {
  const backend = fakeFetch({ 'GET /health': health });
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
  it.each<[string, FakeReply, string]>([
    ['a 2xx answer is reachable', { status: 204 }, '✓ Connected'],
    ['a 500 answer is not', { status: 500, json: { error: 'boom' } }, 'Could not reach this address'],
    ['a 404 answer is not', { status: 404, text: 'nope' }, 'Could not reach this address'],
    ['no connection is not', 'offline', 'Could not reach this address'],
  ])('%s', async (_name, health, shown) => {
    start(health);
    await type(`${LAN}/`);
    await press('server-test');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('asks the typed host directly, without a trailing slash and without the session token', async () => {
    const backend = start({ status: 200, json: { ok: true } });
    await type(`  ${LAN}/ `);
    await press('server-test');
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0].url).toBe(`${LAN}/api/health`);
    expect(backend.calls[0].headers.Authorization).toBeUndefined();
    expect(api.SERVER).not.toBe(LAN);
  });

  it('shows the check in progress, and an edit clears any verdict, even one still on its way', async () => {
    let answer: (v: { status: number }) => void = () => {};
    start(() => new Promise((resolve) => (answer = resolve)));
    await type(LAN);
    await press('server-test');
    expect(screen.getByTestId('server-address-hint')).toHaveTextContent('Checking…');
    await type('http://10.0.0.2:4800');
    await act(async () => answer({ status: 200 }));
    expect(screen.queryByTestId('server-address-hint')).toBeNull();
    expect(screen.queryByTestId('server-address-error')).toBeNull();
  });
});

describe('saving', () => {
  it('stores a reachable address without its trailing slash and starts over at "/"', async () => {
    start({ status: 200 });
    await type(`${LAN}/`);
    await press('server-save');
    expect(api.SERVER).toBe(LAN);
    expect(stored.get('kovri.server')).toBe(LAN);
    expect(replace).toHaveBeenCalledWith('/');
  });

  it.each<[string, FakeReply]>([
    ['unreachable', 'offline'],
    ['answering 503', { status: 503 }],
  ])('refuses an address %s and keeps the old one', async (_name, health) => {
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
});
