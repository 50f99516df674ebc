/*
 * Tests push registration, notification taps and sign-out with the push service, the router and
 * the backend all faked. `Host` runs the `usePush` hook, while the other functions are called
 * directly. They share state kept in the push module (the held token, the last handled id, a
 * queued route and the registrations under way), so it is reset before each test. Order matters in
 * many cases: a route waits for the stack, and a withdrawal waits for a pending registration.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { fakeFetch } from '../../tests/fakeFetch';
import {
  handleResponse,
  markStackShown,
  pushToken,
  registerPush,
  resetPushState,
  unregisterPush,
  usePush,
} from './push';
import { pushService } from './notifications';

jest.mock('./notifications', () => ({
  pushService: {
    isPhysicalDevice: jest.fn(() => true),
    showInForeground: jest.fn(),
    ensureChannel: jest.fn(async () => {}),
    permitted: jest.fn(async () => true),
    token: jest.fn(async () => 'ExponentPushToken[p1]'),
    lastResponse: jest.fn(async () => null),
    onResponse: jest.fn(() => () => {}),
  },
}));

const mockPush = jest.fn();
// The arrow reads `mockPush` only when a route is pushed. Jest moves this mock above the imports,
// so reading it straight away could come before it is set.
jest.mock('expo-router', () => ({ router: { push: (url: string) => mockPush(url) } }));

const svc = pushService as jest.Mocked<typeof pushService>;
/**
 * A zero timer fires after the promise callbacks already queued, which lets the chain of mocked
 * awaits run on before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function Host({ id, lang }: { id: number | null; lang: 'ar' | 'en' }) {
  usePush(id, lang);
  return null;
}

beforeEach(() => {
  resetPushState();
  mockPush.mockClear();
  // `clear` and reset calls do not undo `mockReturnValue`, so the answers that single cases change
  // are set back here.
  svc.isPhysicalDevice.mockReturnValue(true);
  svc.permitted.mockResolvedValue(true);
});

describe('registration', () => {
  it('registers once on sign-in and again on a language switch, not while signed out', async () => {
    const f = fakeFetch({ 'POST /push/register': { status: 204 } });
    const view = render(<Host id={null} lang="ar" />);
    await flush();
    expect(f.calls).toHaveLength(0);
    view.rerender(<Host id={7} lang="ar" />);
    await flush();
    // Same id and language, so the effect does not run again; this render must add no call to the
    // two expected below.
    view.rerender(<Host id={7} lang="ar" />);
    await flush();
    view.rerender(<Host id={7} lang="en" />);
    await flush();
    expect(f.calls.map((c) => c.body)).toEqual([
      { token: 'ExponentPushToken[p1]', platform: 'android', lang: 'ar' },
      { token: 'ExponentPushToken[p1]', platform: 'android', lang: 'en' },
    ]);
    expect(svc.ensureChannel).toHaveBeenCalledWith('#7FA99E');
    expect(pushToken()).toBe('ExponentPushToken[p1]');
  });

  it.each([
    ['an emulator', () => svc.isPhysicalDevice.mockReturnValue(false)],
    ['a refused permission', () => svc.permitted.mockResolvedValue(false)],
  ])('does nothing on %s', async (_n, arrange) => {
    arrange();
    const f = fakeFetch({ 'POST /push/register': { status: 204 } });
    render(<Host id={7} lang="ar" />);
    await flush();
    expect(f.calls).toHaveLength(0);
    // The token is remembered only after the backend has accepted it, so it stays null when
    // registration stops early.
    expect(pushToken()).toBeNull();
  });

  it('a failed backend call only warns, with the words "push register"', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeFetch({ 'POST /push/register': { status: 500, text: 'down' } });
    render(<Host id={7} lang="ar" />);
    await flush();
    expect(warn).toHaveBeenCalledWith('push register', 'HTTP 500');
    expect(pushToken()).toBeNull();
    warn.mockRestore();
  });
});

describe('taps and withdrawal', () => {
  it('opens a tapped url once per notification id and ignores non-text urls', () => {
    // With the stack shown, accepted routes go straight to the router instead of into the queue.
    markStackShown();
    handleResponse({ id: 'n1', url: '/orders/12' });
    handleResponse({ id: 'n1', url: '/orders/12' });
    handleResponse({ id: 'n2', url: 42 });
    handleResponse({ id: undefined, url: '/orders/3' });
    handleResponse({ id: 'n3', url: '/chat' });
    // The second `n1` matches the last handled id, 42 is not text and the third has no id, so only
    // the first `n1` and `n3` open.
    expect(mockPush.mock.calls).toEqual([['/orders/12'], ['/chat']]);
  });

  it('handles the launching tap when the gate first draws, opening it once the stack is shown', async () => {
    // Answers once only. The user id is null, which shows that taps are handled even while nobody
    // is signed in.
    svc.lastResponse.mockResolvedValueOnce({ id: 'cold', url: '/orders/5' });
    render(<Host id={null} lang="ar" />);
    await flush();
    // before the stack exists a navigation would be dropped
    expect(mockPush).not.toHaveBeenCalled();
    markStackShown();
    // Showing the stack releases the queued route and empties the queue, which is why a second
    // signal has nothing to open.
    expect(mockPush.mock.calls).toEqual([['/orders/5']]);
    // the same response reported again, and a second stack signal, open nothing more
    handleResponse({ id: 'cold', url: '/orders/5' });
    markStackShown();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('unregisters the remembered token once and forgets it first', async () => {
    const f = fakeFetch({ 'POST /push/register': { status: 204 }, 'POST /push/unregister': 'offline' });
    render(<Host id={7} lang="ar" />);
    await flush();
    await unregisterPush();
    // The first call cleared the token before sending its request, so this one finds none held and
    // sends nothing, even though the first got no good answer.
    await unregisterPush();
    expect(f.calls.filter((c) => c.path === '/push/unregister').map((c) => c.body)).toEqual([
      { token: 'ExponentPushToken[p1]' },
    ]);
    expect(pushToken()).toBeNull();
  });

  it('a sign-out during a registration waits for its answer and withdraws that token', async () => {
    // Assigned when the register request arrives, which lets the test hold the backend's reply
    // back until it chooses.
    let answer!: () => void;
    const f = fakeFetch({
      'POST /push/register': () => new Promise((done) => (answer = () => done({ status: 204 }))),
      'POST /push/unregister': { status: 204 },
    });
    const registering = registerPush('ar');
    // Lets the registration get past the channel, permission and token steps, so its request is
    // under way when the sign-out begins.
    await flush();
    const leaving = unregisterPush();
    await flush();
    // The sign-out is still waiting for the pending registration. Going ahead now, it would find
    // no token and withdraw nothing.
    expect(f.calls.map((c) => c.path)).toEqual(['/push/register']);
    // The reply stores the token first; only then does the waiting sign-out go on, read it, clear
    // it and send the withdrawal.
    answer();
    await Promise.all([registering, leaving]);
    expect(f.last('/push/unregister')?.body).toEqual({ token: 'ExponentPushToken[p1]' });
    expect(pushToken()).toBeNull();
  });
});
