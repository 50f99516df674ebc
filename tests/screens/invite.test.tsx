/*
 * Drives the invite screen against a faked GET /referral reply and checks both what a person sees
 * and what leaves the app. Tests go through start, which puts a user in the store, installs the
 * fake backend, renders the screen and lets the first request settle. It returns the backend, so a
 * test can count calls or swap the reply before setting off another read. Clipboard, share sheet
 * and Linking are mocked, so copying and sharing are judged by the arguments passed to them. The
 * mocks and the store outlive a single test, which is why beforeEach clears both.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor } from '../render';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { resetStore, useStore } from '../../src/core/store';
import type { UserRecord } from '../../src/core/records';
import Invite, { COPIED_MS } from '../../src/screens/invite';
import { copyText } from '../../src/account/menu/clipboard';
import { shareText } from '../../src/account/menu/share';
import { account, referral } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
// The router object is built once and handed out by both router and useRouter, so its identity
// stays the same between renders and an effect that depends on it does not rerun.
jest.mock('expo-router', () => {
  const router = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});
jest.mock('../../src/account/menu/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../../src/account/menu/share', () => ({ shareText: jest.fn(async () => {}) }));

const CUSTOMER: UserRecord = account({ id: 1, role: 'customer', name: 'سالم علي' });

const RECORD = referral({
  code: 'SALEM10',
  headline_ar: 'ادعُ صديقاً واربح',
  headline_en: 'Invite a friend and earn',
  share_ar: 'سجّل بكودي SALEM10',
  share_en: 'Join with my code SALEM10 & save',
  min_order: 30,
  inviter_reward: 10,
  friend_reward: 5,
  invited: 3,
  rewarded: 1,
  earned: 10,
});

let openURL: jest.SpyInstance;
beforeEach(() => {
  // This wipes recorded calls but keeps the implementations from the mock factories, so copyText
  // still resolves to true in the next test.
  jest.clearAllMocks();
  resetStore();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * User and route are set before rendering because the screen reads both as it mounts.
 */
async function start(reply: FakeReply, opts: { user?: UserRecord | null; lang?: 'ar' | 'en' } = {}) {
  // null means a visitor and has to survive, so only undefined falls back to CUSTOMER; with ?? a
  // null would turn into the customer as well.
  useStore.setState({ user: opts.user === undefined ? CUSTOMER : opts.user });
  const backend = fakeFetch({ 'GET /referral': reply });
  renderApp(<Invite />, { lang: opts.lang ?? 'en' });
  // The empty async act lets the pending reply and the state updates it causes finish before a
  // test looks at the screen.
  await act(async () => {});
  return backend;
}

describe('who takes part', () => {
  it.each([
    ['a visitor', null],
    ['a pharmacy', account({ id: 2, role: 'pharmacy' })],
    ['a driver', account({ id: 4, role: 'driver' })],
    ['staff', account({ id: 6, role: 'staff' })],
  ])('%s sees the customers-only panel and nothing is asked', async (_who, user) => {
    const backend = await start({ json: RECORD }, { user });
    expect(screen.getByText('Invites are for customer accounts')).toBeTruthy();
    // A valid record was ready to be served, so zero calls shows that the role is checked before
    // the request rather than after it.
    expect(backend.calls).toHaveLength(0);
  });

  it.each<[string, FakeReply]>([
    ['a paused programme', { json: { enabled: false } }],
    ['a failed request', { status: 500, json: { error: 'server_error' } }],
    ['no connection', 'offline'],
  ])('%s shows the paused panel, not an error', async (_name, reply) => {
    await start(reply);
    expect(screen.getByTestId('invite-paused')).toHaveTextContent('The invite programme is paused', {
      exact: false,
    });
  });

  it('waits with the loader, and a change of customer asks again', async () => {
    // Starts as a do-nothing function and is replaced by the promise's resolve once the screen
    // asks, which lets the test hold the reply back while it looks at the loader.
    let answer: (v: { json: unknown }) => void = () => {};
    const backend = await start(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('invite-loader')).toBeTruthy();
    await act(async () => answer({ json: RECORD }));
    expect(screen.getByTestId('invite-code')).toHaveTextContent('SALEM10');
    backend.routes['GET /referral'] = { json: { ...RECORD, code: 'LAYLA5' } };
    // The screen stays mounted here: the store's user going from id 1 to id 9 is what must cause
    // the second call.
    await act(async () => useStore.setState({ user: account({ id: 9, role: 'customer' }) }));
    expect(backend.calls).toHaveLength(2);
    expect(screen.getByTestId('invite-code')).toHaveTextContent('LAYLA5');
  });
});

it('coming back reads the figures again; a read that fails then keeps the programme shown', async () => {
  const backend = await start({ json: RECORD });
  // Text of nested elements is joined without a space, so the figure 3 and its label read as one
  // string.
  expect(screen.getByTestId('invite-invited')).toHaveTextContent('3Friends joined');
  backend.routes['GET /referral'] = { json: { ...RECORD, invited: 4 } };
  await returnToScreen();
  await waitFor(() => expect(screen.getByTestId('invite-invited')).toHaveTextContent('4Friends joined'));
  backend.routes['GET /referral'] = { status: 500, json: { error: 'server_error' } };
  await returnToScreen();
  // The calls are the mount, the first return and the second return. Waiting for the third makes
  // sure the failing read was really made before checking that the programme is still shown; the
  // same failure on a first load gives the paused panel.
  await waitFor(() => expect(backend.calls).toHaveLength(3));
  expect(screen.queryByTestId('invite-paused')).toBeNull();
  expect(screen.getByTestId('invite-code')).toHaveTextContent('SALEM10');
});

describe('the running programme', () => {
  it('lays out the headline, the terms and the figures in the current language', async () => {
    await start({ json: RECORD }, { lang: 'ar' });
    expect(screen.getByTestId('invite-headline')).toHaveTextContent('ادعُ صديقاً واربح');
    expect(screen.getByTestId('invite-min-order')).toHaveTextContent(
      'بشرط ألا يقل أول طلب لصديقك عن 30.00 د.ل',
    );
    expect(screen.getByTestId('invite-invited')).toHaveTextContent('3أصدقاء سجّلوا');
    expect(screen.getByTestId('invite-rewarded')).toHaveTextContent('1دعوة مكتملة');
    expect(screen.getByTestId('invite-earned')).toHaveTextContent('10.00 د.ل', { exact: false });
    // The leading 3 is the step's own number; the rewards 10 and 5 from RECORD appear with two
    // decimals.
    expect(screen.getByTestId('invite-step-3')).toHaveTextContent(
      '3عند توصيل أول طلب له تحصل أنت على 10.00 د.ل وهو على 5.00 د.ل في المحفظة',
    );
  });

  // The string '30' is in the table because a numeric string must not be converted: the line needs
  // a real number above zero.
  it.each([
    ['0', 0],
    ['absent', undefined],
    ['not a number', '30'],
    ['negative', -5],
  ])('a min_order %s hides the minimum-order line', async (_name, min_order) => {
    await start({ json: { ...RECORD, min_order } });
    expect(screen.queryByTestId('invite-min-order')).toBeNull();
  });

  it('absent figures read as zero and an absent reward as a dash', async () => {
    // Taking four keys out leaves rest without them, while friend_reward stays and still shows as
    // 5.00 beside the dash.
    const { invited: _i, rewarded: _r, earned: _e, inviter_reward: _w, ...rest } = RECORD;
    await start({ json: rest });
    expect(screen.getByTestId('invite-invited')).toHaveTextContent('0Friends joined');
    expect(screen.getByTestId('invite-rewarded')).toHaveTextContent('0Completed');
    expect(screen.getByTestId('invite-earned')).toHaveTextContent('0.00 LYDEarned to wallet');
    expect(screen.getByTestId('invite-step-3')).toHaveTextContent(
      '3When their first order is delivered you get — and they get 5.00 LYD in the wallet',
    );
  });

  it('copy confirms for a moment, and a second copy restarts the moment', async () => {
    // The fake clock has to be in place before the press, or the confirmation's timeout would run
    // on real time.
    jest.useFakeTimers();
    try {
      await start({ json: RECORD });
      const copyBtn = () => screen.getByTestId('invite-copy');
      await act(async () => fireEvent.press(copyBtn()));
      expect(copyText).toHaveBeenCalledWith('SALEM10');
      expect(copyBtn()).toHaveTextContent('Copied');
      // The second press comes 300 ms before the first confirmation would end. Advancing COPIED_MS
      // - 1 from there passes that first deadline, yet the label must still read Copied, so the
      // first timer may not end the second confirmation. One more millisecond completes the new
      // period. This holds as long as COPIED_MS is above 301.
      act(() => jest.advanceTimersByTime(COPIED_MS - 300));
      await act(async () => fireEvent.press(copyBtn()));
      act(() => jest.advanceTimersByTime(COPIED_MS - 1));
      expect(copyBtn()).toHaveTextContent('Copied');
      act(() => jest.advanceTimersByTime(1));
      expect(copyBtn()).toHaveTextContent('Copy');
    } finally {
      // Sits in finally so that a failed assertion does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('a copy the phone refused does not claim success', async () => {
    (copyText as jest.Mock).mockResolvedValueOnce(false);
    await start({ json: RECORD });
    await act(async () => fireEvent.press(screen.getByTestId('invite-copy')));
    expect(screen.getByTestId('invite-copy')).toHaveTextContent('Copy');
  });

  // The & in the English message must become %26, otherwise it would end the text parameter in the
  // link. The share sheet gets the same message unencoded.
  it.each([
    ['en', 'Join with my code SALEM10 & save', 'Join%20with%20my%20code%20SALEM10%20%26%20save'],
    ['ar', 'سجّل بكودي SALEM10', encodeURIComponent('سجّل بكودي SALEM10')],
  ] as const)(
    'in %s, WhatsApp and the share sheet carry the ready-made message',
    async (lang, msg, encoded) => {
      await start({ json: RECORD }, { lang });
      fireEvent.press(screen.getByTestId('invite-whatsapp'));
      expect(openURL).toHaveBeenCalledWith(`https://wa.me/?text=${encoded}`);
      fireEvent.press(screen.getByTestId('invite-share'));
      expect(shareText).toHaveBeenCalledWith(msg);
    },
  );
});
