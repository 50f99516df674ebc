/*
 * Checks that the Today page draws a section only for the parts its reply contains, and that the
 * counts, links and empty states read correctly. Each test sets the reply for GET /admin/today,
 * renders the page as a given user, waits for one element to appear and then looks at the rest.
 * The fixtures are shared, so the tests override them by spreading and do not change them.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ADMIN, STAFF, fakeApi, renderPortal } from '../../../test/render';
import { TodayPage } from './TodayPage';

/** A server time (UTC "YYYY-MM-DD HH:MM:SS") some minutes from now. */
const stamp = (minutes: number) =>
  new Date(Date.now() + minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The statuses add up to 2 + 1 + 4 = 7, the total expected below. created_at lies 42 minutes back
 * because the page works out the age from it and does not read the minutes field.
 */
const ORDERS = {
  by_status: { new: 2, ready: 1, delivered: 4 },
  waiting: [{ id: 41, code: 'KV-0041', customer_name: 'سالم علي', created_at: stamp(-42), minutes: 42 }],
  cash: { total: 84.5, orders: 2, drivers: [{ id: 4, name: 'مراد سالم', amount: 84.5, orders: 2 }] },
};
const ALL = {
  orders: ORDERS,
  prescriptions: { pending: 3 },
  chats: { open: 5, waiting: 2 },
  expiry: { expired: 1, blocked: 2, soon: 7 },
};
/**
 * Holds the page's test id suffixes. shown() filters this list, so expected arrays must keep its
 * order, whatever the order on the page.
 */
const SECTIONS = ['orders', 'waiting', 'cash', 'prescriptions', 'chats', 'expiry'];

const shown = () => SECTIONS.filter((s) => screen.queryByTestId(`today-${s}`));

describe('today', () => {
  // A single orders part brings three sections: orders, waiting and cash.
  it.each([
    ['every section', ALL, SECTIONS],
    [
      'prescriptions and chats only',
      { prescriptions: ALL.prescriptions, chats: ALL.chats },
      ['prescriptions', 'chats'],
    ],
    ['expiry only', { expiry: ALL.expiry }, ['expiry']],
  ])('the reply with %s shows just those', async (_, reply, expected) => {
    fakeApi({ 'GET /admin/today': reply });
    renderPortal(<TodayPage />, { user: ADMIN });
    // The reply arrives asynchronously, so the first expected section is awaited; after that the
    // others can be queried directly.
    await screen.findByTestId(`today-${expected[0]}`);
    expect(shown()).toEqual(expected);
    expect(screen.queryByTestId('today-nothing')).toBeNull();
  });

  it('shows the counts with their words and links, the waiting order by its age, and the drivers’ cash', async () => {
    fakeApi({ 'GET /admin/today': ALL });
    renderPortal(<TodayPage />, { user: STAFF });
    const fresh = await screen.findByTestId('today-status-new');
    // The number and its label are adjacent elements, so their text joins without a space.
    expect(fresh).toHaveTextContent('2New');
    expect(fresh).toHaveAttribute('href', '/orders');
    // a status with nothing today still shows, an ended one only when it happened
    expect(screen.getByTestId('today-status-confirmed')).toHaveTextContent('0');
    expect(screen.getByTestId('today-status-delivered')).toHaveTextContent('4Delivered');
    // Cancelled is missing from by_status and is not a working status, so it gets no count at all.
    expect(screen.queryByTestId('today-status-cancelled')).toBeNull();
    expect(screen.getByTestId('today-orders-total')).toHaveTextContent('7');

    const waiting = screen.getByTestId('today-waiting-41');
    expect(within(waiting).getByRole('link', { name: 'KV-0041' })).toHaveAttribute('href', '/orders/41');
    expect(waiting).toHaveTextContent('42 min');
    expect(screen.getByTestId('today-cash-total')).toHaveTextContent('84.50 LYD');
    expect(screen.getByTestId('today-driver-4')).toHaveTextContent('مراد سالم');
    expect(within(screen.getByTestId('today-prescriptions')).getByRole('link')).toHaveAttribute(
      'href',
      '/prescriptions',
    );
  });

  it('nothing waiting and no cash out are said calmly', async () => {
    // The spread keeps by_status and replaces only the two parts under test.
    fakeApi({
      'GET /admin/today': { orders: { ...ORDERS, waiting: [], cash: { total: 0, orders: 0, drivers: [] } } },
    });
    renderPortal(<TodayPage />, { user: STAFF });
    expect(await screen.findByText(/Nothing waiting/)).toBeInTheDocument();
    expect(screen.getByText('No driver is carrying cash right now.')).toBeInTheDocument();
  });

  it('a staff member without permissions is told the account has no sections yet and whom to ask', async () => {
    // The reply holds none of the four parts the page looks for, which is what brings up the
    // notice.
    fakeApi({ 'GET /admin/today': { day: '2026-06-16' } });
    renderPortal(<TodayPage />, { user: { ...STAFF, permissions: [] } });
    expect(await screen.findByTestId('today-nothing')).toHaveTextContent(/no sections yet.*administrator/);
    expect(shown()).toEqual([]);
  });
});
