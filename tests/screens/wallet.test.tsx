/*
 * Covers the wallet screen: the balance with its list of movements, and the top-up that joins an
 * amount, a gateway and a payment flow. The backend helper answers the wallet, methods and start
 * requests, and a test can override a route up front or swap it midway to imitate a change on the
 * server. The flow appears only while a valid amount and a gateway are both chosen, and a paid
 * top-up leads to a fresh read of the balance. Most tests need the signed-in user that is put in
 * the store beforehand.
 */
import React from 'react';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import Wallet from '../../src/screens/wallet';
import { C, TEXT_TONE } from '../../src/ui/theme';
import { account, gateway, payment, paymentMethods, wallet, walletMovement } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
jest.mock('../../src/ordering/pay/browser', () => ({ openPaymentPage: jest.fn(async () => {}) }));
/**
 * Read inside the hook rather than by the hoisted factory itself, so it is already assigned when
 * the screen renders.
 */
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Sadad, an OTP gateway asking for the customer's mobile
const GATEWAYS = [gateway()];
/**
 * The movements add up to 15 - 40 + 5 = -20 while the balance is 35, so a screen that summed the
 * list instead of showing the server's balance would fail. The third type has no label of its own.
 */
const WALLET = wallet({
  balance: 35,
  transactions: [
    walletMovement({
      id: 1,
      type: 'refund',
      amount: 15,
      order_code: 'KV-1',
      created_at: '2026-12-20 10:00:00',
    }),
    walletMovement({
      id: 2,
      type: 'order_payment',
      amount: -40,
      note: 'دفعة',
      created_at: '2026-12-19 10:00:00',
    }),
    walletMovement({ id: 3, type: 'gift_card', amount: 5, created_at: '2026-12-18 10:00:00' }),
  ],
});
/**
 * A started payment still waiting for its code; its id, 5, is what puts the confirmation at
 * /pay/5/otp.
 */
const TOPUP = payment({
  id: 5,
  status: 'pending',
  kind: 'otp',
  amount: 50,
  purpose: 'topup',
  order_id: null,
});

function backend(over: Record<string, FakeReply> = {}) {
  // Overrides are spread last, so a test's own answer replaces the default for the same route.
  return fakeFetch({
    'GET /pay/wallet': { json: WALLET },
    'GET /pay/methods': {
      json: paymentMethods({ cod: true, gateways: GATEWAYS, topup: { min: 5, max: 1000 } }),
    },
    'POST /pay/start': { json: TOPUP },
    ...over,
  });
}

async function open() {
  renderApp(<Wallet />, { lang: 'en' });
  await act(async () => {});
}

/**
 * Turns a missing selected state into false, while a chip that is not on screen at all still
 * throws.
 */
const chipOn = (a: number) => !!screen.getByTestId(`wallet-amount-${a}`).props.accessibilityState?.selected;

beforeEach(() => {
  resetStore();
  useStore.setState({ user: account({ id: 1, role: 'customer' }) });
});

it('shows the balance and each movement with its sign, colour and label', async () => {
  backend();
  await open();
  expect(screen.getByTestId('wallet-balance-amount').props.children).toMatch(/35\.00/);
  const refund = screen.getByTestId('wallet-tx-1-amount');
  // The sign is part of the text, so the direction of a movement does not depend on colour alone.
  expect(refund.props.children).toMatch(/^\+.*15\.00/);
  expect(refund.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: TEXT_TONE[C.ok] })]),
  );
  const paid = screen.getByTestId('wallet-tx-2-amount');
  // Accepts the minus before or after the number, since its place depends on how the amount is
  // formatted.
  expect(paid.props.children).toMatch(/-.*40\.00|40\.00.*-/);
  expect(paid.props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ color: TEXT_TONE[C.danger] })]),
  );
  expect(screen.getByText('Refund · KV-1')).toBeTruthy();
  // A type the screen has no label for is shown by its raw name instead of being left blank.
  expect(screen.getByText('gift_card')).toBeTruthy();
});

it('starts with 50 chosen and no flow until a gateway is chosen; typing hides the flow', async () => {
  const f = backend();
  await open();
  expect(chipOn(50)).toBe(true);
  expect(screen.queryByTestId('wallet-payflow')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('wallet-gateways-sadad')));
  fireEvent.changeText(screen.getByTestId('wallet-payflow-customer_mobile-input'), '0912345678');
  await act(async () => fireEvent.press(screen.getByTestId('wallet-payflow-start')));
  expect(screen.getByTestId('wallet-payflow-code')).toBeTruthy();

  // A started payment is tied to its amount, so changing the amount has to drop the flow. 12.5
  // matches none of the preset chips, so none stays selected.
  fireEvent.changeText(screen.getByTestId('wallet-amount-input'), '12.5');
  expect([20, 50, 100, 200, 500].some(chipOn)).toBe(false);
  expect(screen.queryByTestId('wallet-payflow')).toBeNull();
  // Choosing the gateway again begins a new flow at its start step, not at the code step of the
  // payment for 50.
  await act(async () => fireEvent.press(screen.getByTestId('wallet-gateways-sadad')));
  expect(screen.getByTestId('wallet-payflow-start')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('wallet-payflow-customer_mobile-input'), '0912345678');
  await act(async () => fireEvent.press(screen.getByTestId('wallet-payflow-start')));
  // The request must carry the typed 12.5, proving that the earlier 50 was not kept.
  expect(f.last('/pay/start')?.body).toMatchObject({ purpose: 'topup', amount: 12.5, method: 'sadad' });
});

it.each(['', 'abc'])('an amount of "%s" shows no flow', async (typed) => {
  backend();
  await open();
  fireEvent.changeText(screen.getByTestId('wallet-amount-input'), typed);
  // With a gateway chosen, the unusable amount is the one thing left to keep the flow hidden.
  await act(async () => fireEvent.press(screen.getByTestId('wallet-gateways-sadad')));
  expect(screen.queryByTestId('wallet-payflow')).toBeNull();
});

it('without gateways says to top up at the pharmacy; without movements shows the empty block', async () => {
  // Cash on delivery stays enabled here, yet it cannot fund a wallet, so an empty gateway list
  // alone brings up the pharmacy message.
  backend({
    'GET /pay/wallet': { json: wallet({ balance: 0, transactions: [] }) },
    'GET /pay/methods': { json: paymentMethods({ cod: true, gateways: [] }) },
  });
  await open();
  expect(screen.getByText('Online top-up is unavailable — top up at the pharmacy')).toBeTruthy();
  expect(screen.getByText('No transactions yet')).toBeTruthy();
});

it('a failed first load offers a retry', async () => {
  const f = backend({ 'GET /pay/wallet': 'offline' });
  await open();
  expect(screen.getByTestId('wallet-error')).toBeTruthy();
  // Routes are looked up when a request is made, so replacing the entry lets the retry succeed on
  // the same fake.
  f.routes['GET /pay/wallet'] = { json: WALLET };
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(screen.getByTestId('wallet-balance')).toBeTruthy();
});

it('a paid top-up closes the flow, clears the gateway and reloads the balance', async () => {
  const f = backend({
    'POST /pay/5/otp': { json: { ...TOPUP, status: 'paid' } },
  });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('wallet-gateways-sadad')));
  fireEvent.changeText(screen.getByTestId('wallet-payflow-customer_mobile-input'), '0912345678');
  await act(async () => fireEvent.press(screen.getByTestId('wallet-payflow-start')));
  // Swapped before the code is confirmed, because the reload follows at once. The new balance is
  // 35 + 50 = 85, so seeing it proves that a second read took place.
  f.routes['GET /pay/wallet'] = { json: { ...WALLET, balance: 85 } };
  fireEvent.changeText(screen.getByTestId('wallet-payflow-code-input'), '580392');
  await act(async () => fireEvent.press(screen.getByTestId('wallet-payflow-confirm')));
  expect(screen.queryByTestId('wallet-payflow')).toBeNull();
  // The gateway is cleared too; left chosen, it would open a new flow straight after the paid one.
  expect(screen.getByTestId('wallet-gateways-sadad').props.accessibilityState).toMatchObject({
    checked: false,
  });
  expect(screen.getByTestId('wallet-balance-amount').props.children).toMatch(/85\.00/);
});

it('a visitor is asked to sign in and nothing is asked of the backend', async () => {
  useStore.setState({ user: null });
  // The 401 would surface as an error block if the screen asked, so a missing error and an empty
  // call list together show that the request was held back.
  const f = backend({ 'GET /pay/wallet': { status: 401, json: { error: 'unauthorized' } } });
  await open();
  expect(screen.getByTestId('wallet-signin')).toHaveTextContent(/Sign in to see your wallet/);
  expect(screen.queryByTestId('wallet-error')).toBeNull();
  fireEvent.press(screen.getByText('Sign in'));
  expect(mockRouter.push).toHaveBeenCalledWith('/login');
  expect(f.calls).toHaveLength(0);
});
