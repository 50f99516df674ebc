/*
 * Covers the list of sent prescriptions: badges, replies, links to orders, and what stays on
 * screen when loading goes wrong. Replies are often functions over a local variable, so a test
 * changes that variable between loads and then triggers the next one by returning to the screen or
 * pressing Retry. Badges are checked by label and colour together through one helper. The setup
 * before each test signs a customer in, and the visitor case undoes that before rendering.
 */
import React from 'react';
import { fakeFetch } from '../fakeFetch';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor, within } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import { C, TEXT_TONE } from '../../src/ui/theme';
import Prescriptions from '../../src/screens/prescriptions';
import { account } from '../records';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * Each sample differs in what the card has to show: a reply without an order, an order without a
 * reply, and neither. Tests spread the pending one and override its status, so those cards keep id
 * 4.
 */
const RX = {
  replied: {
    id: 1,
    image: 'rx/1.jpg',
    status: 'replied',
    reply: 'Available: 12.50 LYD',
    created_at: '2025-01-31 23:30:00',
  },
  ordered: { id: 2, image: 'rx/2.jpg', status: 'approved', order_id: 7, created_at: '2025-02-01 08:00:00' },
  pending: { id: 4, image: 'rx/4.jpg', status: 'pending', created_at: '2025-02-03 08:00:00' },
};

/**
 * Returns the badge's label and its effective text colour as a pair, so one comparison covers
 * both.
 */
function badgeColour(id: number) {
  const text = within(screen.getByTestId(`rx-${id}-status`)).getByText(/./);
  // Later styles win in React Native, so the last defined colour is kept. For example, [{ color:
  // 'a' }, [{ color: 'b' }, null]] flattens to three entries and gives 'b'; the null is skipped.
  return [text.props.children, [text.props.style].flat(9).reduce((c, s) => s?.color ?? c, undefined)];
}

beforeEach(() => {
  jest.clearAllMocks();
  resetStore();
  useStore.setState({ user: account({ id: 1, role: 'customer' }) });
});

describe('cards', () => {
  // The last two rows pin the fallbacks. A status with no label of its own, such as "archived",
  // reads "Under review", while "delivered" has a label but still takes the warning colour.
  it.each([
    ['replied', 'Replied', C.info],
    ['approved', 'Approved', C.ok],
    ['rejected', 'Rejected', C.danger],
    ['pending', 'Under review', C.warn],
    ['archived', 'Under review', C.warn],
    ['delivered', 'Delivered', C.warn],
  ])('status %s shows the badge "%s"', async (status, label, colour) => {
    fakeFetch({ 'GET /prescriptions': { json: [{ ...RX.pending, status }] } });
    renderApp(<Prescriptions />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('rx-4')).toBeTruthy());
    // The badge text uses the tone looked up for the theme colour, so the expected value goes
    // through the same table.
    expect(badgeColour(4)).toEqual([label, TEXT_TONE[colour]]);
  });

  it('shows kind, date, reply and the way to the order', async () => {
    fakeFetch({ 'GET /prescriptions': { json: [RX.replied, RX.ordered] } });
    renderApp(<Prescriptions />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('rx-2')).toBeTruthy());

    expect(screen.getByTestId('rx-1-kind')).toHaveTextContent('Prescription request');
    // No space follows the colon because the heading and the reply are separate texts, joined here
    // without a separator.
    expect(screen.getByTestId('rx-1-reply')).toHaveTextContent('Pharmacist reply:Available: 12.50 LYD');
    expect(screen.queryByTestId('rx-1-order')).toBeNull();
    // The stored path rx/1.jpg becomes a file address with a token in its query. Only the presence
    // of the parameter is checked, not its value.
    expect(screen.getByTestId('rx-1-photo').props.source[0].uri).toMatch(/\/api\/files\/rx\/1\.jpg\?token=/);

    expect(screen.getByTestId('rx-2-kind')).toHaveTextContent('Attached to an order');
    expect(screen.queryByTestId('rx-2-reply')).toBeNull();
    // This lookup throws on more than one match, so it also confirms that a single card offers the
    // link. The target uses order_id 7, not the prescription's own id 2.
    fireEvent.press(screen.getByText('View order'));
    expect(mockRouter.push).toHaveBeenCalledWith('/orders/7');
  });
});

it('an empty list offers to send one', async () => {
  fakeFetch({ 'GET /prescriptions': { json: [] } });
  renderApp(<Prescriptions />, { lang: 'en' });
  await waitFor(() => expect(screen.getByText('No prescriptions yet')).toBeTruthy());
  fireEvent.press(screen.getByText('Send one'));
  expect(mockRouter.push).toHaveBeenCalledWith('/prescription');
});

it('reloads each time it comes back into focus', async () => {
  // Read again for each request, which lets the second load return a changed status and a reply.
  let list: object[] = [RX.pending];
  const f = fakeFetch({ 'GET /prescriptions': () => ({ json: list }) });
  renderApp(<Prescriptions />, { lang: 'en' });
  await waitFor(() => expect(badgeColour(4)[0]).toBe('Under review'));

  list = [{ ...RX.pending, status: 'replied', reply: 'Ready tomorrow' }];
  await returnToScreen();
  // Counts requests to every path, so 2 means one load at the start, one on return and nothing
  // else.
  expect(f.calls).toHaveLength(2);
  expect(badgeColour(4)[0]).toBe('Replied');
  expect(screen.getByText('Ready tomorrow')).toBeTruthy();
});

it('a first load that fails says why and retries', async () => {
  // Both routes share this variable, so the network fails and recovers as a whole.
  let reply: 'offline' | { json: unknown } = 'offline';
  // without the network the connection check fails as well
  fakeFetch({ 'GET /prescriptions': () => reply, 'GET /health': () => reply });
  renderApp(<Prescriptions />, { lang: 'en' });
  await waitFor(() => expect(screen.getByTestId('prescriptions-error')).toBeTruthy());
  expect(screen.getByText("Can't reach the server. Check your connection.")).toBeTruthy();

  // Must change before the press, since Retry sends its request straight away.
  reply = { json: [RX.pending] };
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  expect(screen.getByTestId('rx-4')).toBeTruthy();
  expect(screen.queryByTestId('prescriptions-error')).toBeNull();
});

describe('a later failure keeps the list', () => {
  // The last column says whether the full error panel is expected; when it is false, the quiet
  // offline line must appear in its place.
  it.each<[string, 'offline' | { status: number; json: unknown }, boolean]>([
    ['without a connection: one quiet line, no panel', 'offline', false],
    ['a backend failure: the reason and Retry above the list', { status: 500, json: { error: 'x' } }, true],
  ])('%s', async (_name, failure, panel) => {
    let list: 'offline' | { status?: number; json: unknown } = { json: [RX.pending] };
    fakeFetch({
      'GET /prescriptions': () => list,
      'GET /health': () => (list === 'offline' ? 'offline' : { json: { ok: true } }),
    });
    renderApp(<Prescriptions />, { lang: 'en' });
    await screen.findByTestId('rx-4');

    list = failure;
    await returnToScreen();
    await waitFor(() =>
      expect(!!screen.queryByTestId(panel ? 'prescriptions-error' : 'prescriptions-offline')).toBe(true),
    );
    expect(screen.getByTestId('rx-4')).toBeTruthy();
    // Both elements are checked in each row, so showing the panel and the offline line together
    // would fail as well.
    expect(!!screen.queryByTestId('prescriptions-error')).toBe(panel);
    expect(!!screen.queryByTestId('prescriptions-offline')).toBe(!panel);

    // The offline row has no panel and so no Retry to follow; the rest applies to the backend
    // failure only.
    if (!panel) return;
    list = { json: [{ ...RX.pending, status: 'replied' }] };
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(badgeColour(4)[0]).toBe('Replied');
    expect(screen.queryByTestId('prescriptions-error')).toBeNull();
  });
});

it('a visitor is asked to sign in and nothing is asked of the backend', async () => {
  useStore.setState({ user: null });
  const f = fakeFetch({ 'GET /prescriptions': { json: [RX.pending] } });
  renderApp(<Prescriptions />, { lang: 'en' });
  // Gives a stray request time to start before the call list is checked. The route would serve a
  // real list, so nothing but the screen's own restraint keeps the count at zero.
  await act(async () => {});
  expect(screen.getByTestId('prescriptions-signin')).toBeTruthy();
  expect(screen.queryByTestId('prescriptions-new')).toBeNull();
  expect(f.calls).toHaveLength(0);
});
