/*
 * Runs the account deletion screen against a fake delete endpoint and checks what is sent, what is
 * shown and what is left in the store. A test queues replies with backend, renders through open,
 * then lets deleteWith fill in both fields and press the button. The mocked confirmDialog answers
 * the questions in between, so one press can carry the flow through two confirmations and two
 * requests. The user and the cart in the shared store tell the outcomes apart: both are emptied by
 * a completed deletion and kept after a refusal.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import { confirmDialog } from '../../src/core/platform/dialog';
import DeleteAccount from '../../src/screens/delete-account';
import { account } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('../../src/core/platform/dialog', () => ({ confirmDialog: jest.fn() }));

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this object. useRouter reads
 * it only when the screen renders, by which time the const has been assigned.
 */
const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: () => true,
  canGoBack: () => true,
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({}) }));

const confirm = confirmDialog as jest.Mock;
const USER = account({ id: 7, role: 'customer', name: 'Salem', phone: '0910000001' });
const CART = [{ product_id: 1, offer_id: 2, qty: 1, max: 5 }] as never;

/**
 * Replies are used up in order and the last one repeats. With [refusal, ok] the first request gets
 * the refusal, and the second and later ones get ok. The slice keeps shift from emptying the
 * caller's array.
 */
function backend(reply: FakeReply | FakeReply[]) {
  const replies = Array.isArray(reply) ? reply.slice() : [reply];
  return fakeFetch({
    'POST /auth/delete-account': (req) => {
      const next = replies.length > 1 ? replies.shift()! : replies[0];
      return typeof next === 'function' ? next(req) : next;
    },
  });
}

/**
 * Passing null renders the signed-out screen, because the default USER replaces only undefined.
 * The store is filled before rendering so the first render already sees the user and a non-empty
 * cart.
 */
function open(lang: 'ar' | 'en' = 'en', user: typeof USER | null = USER) {
  useStore.setState({ user, cart: CART, cartCount: 1 });
  renderApp(<DeleteAccount />, { lang });
}

async function deleteWith(password: string, reason = '') {
  fireEvent.changeText(screen.getByTestId('delete-account-reason-input'), reason);
  fireEvent.changeText(screen.getByTestId('delete-account-password-input'), password);
  // The async act lets the promises started by the press settle, so a caller can assert on
  // dialogs, requests and store right after awaiting this.
  await act(async () => fireEvent.press(screen.getByTestId('delete-account-submit')));
}

const bodies = (f: ReturnType<typeof fakeFetch>) =>
  f.calls.filter((c) => c.path === '/auth/delete-account').map((c) => c.body);
const fieldError = () => screen.getByTestId('delete-account-password-error');

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the default answer is set again
  // below. Tests that decline queue a one-time answer, which is used before this default.
  jest.clearAllMocks();
  resetStore();
  confirm.mockResolvedValue(true);
});

it('signed out shows only the warning and a sign-in line', () => {
  open('en', null);
  expect(screen.getByTestId('delete-account-warning')).toHaveTextContent(/sign-in is disabled permanently/);
  expect(screen.getByTestId('delete-account-signed-out')).toHaveTextContent('Sign in first');
  expect(screen.queryByTestId('delete-account-password')).toBeNull();
  expect(screen.queryByTestId('delete-account-submit')).toBeNull();
});

it('the button waits for a password; one character enables it', () => {
  open();
  expect(screen.getByTestId('delete-account-submit').props.accessibilityState.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('delete-account-password-input'), 'x');
  expect(screen.getByTestId('delete-account-submit').props.accessibilityState.disabled).toBe(false);
});

it('cancelling the confirmation sends nothing', async () => {
  const f = backend({ json: { ok: true } });
  confirm.mockResolvedValueOnce(false);
  open();
  await deleteWith('123456');
  expect(confirm).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Delete account permanently?', ok: 'Delete', danger: true }),
  );
  // The dialog comes before the request, so declining leaves the endpoint untouched.
  expect(f.calls).toHaveLength(0);
  expect(useStore.getState().user).not.toBeNull();
});

it('a confirmed deletion signs out and starts over at the welcome screen', async () => {
  const f = backend({ json: { ok: true } });
  open();
  await deleteWith('123456', 'moving away');
  // The first request carries forfeit: false even with the dialog confirmed; only the wallet
  // question can turn it to true.
  expect(bodies(f)).toEqual([{ password: '123456', reason: 'moving away', forfeit: false }]);
  expect(useStore.getState().user).toBeNull();
  expect(useStore.getState().cart).toEqual([]);
  expect(mockRouter.dismissAll).toHaveBeenCalled();
  expect(mockRouter.replace).toHaveBeenCalledWith('/welcome');
});

describe('a wallet balance', () => {
  // This refusal leads to a second question instead of an error under the password field. Its
  // balance of 50 is what the dialog shows as 50.00.
  const refusal = { status: 409, json: { error: 'wallet_balance', balance: 50 } };

  it('asks again and only then deletes with forfeit', async () => {
    const f = backend([refusal, { json: { ok: true } }]);
    open();
    await deleteWith('123456');
    expect(confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({
        title: 'You have wallet balance',
        message:
          'Your \u206850.00\u00a0LYD\u2069 balance will be lost. Spend it on an order first, or continue.',
        ok: 'Delete and lose it',
      }),
    );
    // One press produces both bodies: the password and reason are sent again unchanged and only
    // forfeit differs.
    expect(bodies(f)).toEqual([
      { password: '123456', reason: '', forfeit: false },
      { password: '123456', reason: '', forfeit: true },
    ]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/welcome');
  });

  it('cancelled at the second question leaves the account alone', async () => {
    const f = backend(refusal);
    // The first answer lets the plain request go out, and the second declines to lose the balance,
    // so just one body is recorded.
    confirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    open('ar');
    await deleteWith('123456');
    expect(confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({
        message: 'رصيدك \u206850.00\u00a0د.ل\u2069 سيُفقد نهائياً. استخدمه في طلب أولاً، أو تابع الحذف.',
      }),
    );
    expect(bodies(f)).toHaveLength(1);
    expect(useStore.getState().user).not.toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('a failed forfeit shows its message and keeps the session', async () => {
    // The plain request gets the refusal and the forfeit request gets 'offline', so the failure
    // happens after both questions were accepted.
    backend([refusal, 'offline']);
    open();
    await deleteWith('123456');
    expect(fieldError()).toHaveTextContent("Can't reach the server. Check your connection.");
    expect(useStore.getState().user).not.toBeNull();
  });
});

describe('refusals shown under the password', () => {
  // Each row pairs a refusal with its text in one language. Order codes are isolated one by one
  // and joined with the comma of that language, an empty list leaves bare parentheses, and 120.5
  // is written with two decimals as 120.50.
  it.each([
    [
      'en',
      { error: 'open_orders', orders: ['KV-1', 'KV-2'] },
      'You have open orders (\u2068KV-1\u2069, \u2068KV-2\u2069). Wait for delivery or cancel them first.',
    ],
    [
      'ar',
      { error: 'open_orders', orders: ['KV-1', 'KV-2'] },
      'لديك طلبات جارية (\u2068KV-1\u2069، \u2068KV-2\u2069). انتظر تسليمها أو ألغها أولاً.',
    ],
    [
      'en',
      { error: 'open_orders', orders: [] },
      'You have open orders (). Wait for delivery or cancel them first.',
    ],
    [
      'en',
      { error: 'credit_owed', owed: 120.5 },
      'You owe \u2068120.50\u00a0LYD\u2069 on account. Settle it before deleting.',
    ],
    [
      'ar',
      { error: 'credit_owed', owed: 120.5 },
      'على حسابك مبلغ آجل \u2068120.50\u00a0د.ل\u2069. سدّده قبل حذف الحساب.',
    ],
    ['en', { error: 'wrong_current_password' }, 'The current password is wrong'],
    ['en', { error: 'cannot_delete_admin' }, 'The admin account cannot be deleted'],
  ] as const)('%s %j', async (lang, json, text) => {
    backend({ status: 409, json });
    open(lang);
    await deleteWith('123456');
    expect(fieldError()).toHaveTextContent(text);
    // A single question shows that these refusals do not lead to the forfeit dialog.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(useStore.getState().user).not.toBeNull();
    expect(useStore.getState().cart).toEqual(CART);
    expect(screen.queryByTestId('delete-account-submit-spinner')).toBeNull();
  });
});
