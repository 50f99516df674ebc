/*
 * Checks the orders page against a faked order list holding ten orders. The whole test works on
 * one rendered page, so its steps depend on each other: the chosen tab and the search text carry
 * over from one step to the next.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeApi, renderPortal } from '../../../test/render';
import { OrdersPage } from './OrdersPage';
import { makeOrder, stampAgo } from './testOrder';

/**
 * `as const` keeps the audience as the literal 'wholesale' and not a plain string. Only order 9
 * uses this customer, so a search for the pharmacy's name has a single match.
 */
const WHOLESALE = {
  id: 2,
  name: 'عبدالله الورفلي',
  phone: '0910000002',
  audience: 'wholesale' as const,
  pharmacy_name: 'صيدلية النور',
};

// newest first, as the backend sends them
const ORDERS = [
  makeOrder({ id: 11, status: 'new', created_at: stampAgo(3) }),
  makeOrder({ id: 10, status: 'pending_rx', created_at: stampAgo(8) }),
  makeOrder({
    id: 9,
    status: 'new',
    created_at: stampAgo(25),
    events: [{ id: 1, status: 'new', note: null, note_en: null, created_at: stampAgo(25) }],
    customer: WHOLESALE,
  }),
  makeOrder({ id: 8, status: 'awaiting_payment' }),
  makeOrder({ id: 7, status: 'confirmed' }),
  makeOrder({ id: 6, status: 'ready' }),
  makeOrder({ id: 5, status: 'out_for_delivery', code_attempts: 3 }),
  makeOrder({ id: 4, status: 'delivered' }),
  makeOrder({ id: 3, status: 'cancelled' }),
  makeOrder({ id: 2, status: 'returned' }),
];

/**
 * Reads the ids in page order, so the assertions cover sorting as well as filtering:
 * 'order-row-11' splits into three parts and gives 11. queryAll returns an empty list when no row
 * is shown, where getAll would throw.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^order-row-/).map((r) => Number(r.getAttribute('data-testid')!.split('-')[2]));

describe('the order desk', () => {
  it('opens on every order still in work, newest first, with each tab counted by status', async () => {
    fakeApi({ 'GET /admin/orders': ORDERS });
    renderPortal(<OrdersPage />, { path: '/orders' });
    await screen.findByTestId('order-row-11');

    expect(screen.getByTestId('orders-tab-active')).toHaveAttribute('aria-selected', 'true');
    expect(shownRows()).toEqual([11, 10, 9, 8, 7, 6, 5]);
    const counts = Object.fromEntries(
      [
        'active',
        'pending_rx',
        'new',
        'confirmed',
        'preparing',
        'ready',
        'out_for_delivery',
        'ended',
        'all',
      ].map((k) => [k, Number(screen.getByTestId(`orders-count-${k}`).textContent)]),
    );
    // Active is one more than the status tabs add up to (1 + 2 + 1 + 0 + 1 + 1 = 6), because order
    // 8 awaits payment and that status has no count of its own here.
    expect(counts).toEqual({
      active: 7,
      pending_rx: 1,
      new: 2,
      confirmed: 1,
      preparing: 0,
      ready: 1,
      out_for_delivery: 1,
      ended: 3,
      all: 10,
    });

    // a new order waiting past a quarter of an hour stands out; the wholesale buyer is named
    const late = screen.getByTestId('order-row-9');
    expect(late).toHaveAttribute('data-late', '1');
    expect(screen.getByTestId('order-row-11')).not.toHaveAttribute('data-late');
    expect(within(late).getByText(/Wholesale · صيدلية النور/)).toBeInTheDocument();
    expect(screen.getByTestId('attempts-5')).toHaveTextContent('3');
    expect(
      within(screen.getByTestId('order-row-11')).getByRole('link', { name: 'KV-24011' }),
    ).toHaveAttribute('href', '/orders/11');

    fireEvent.click(screen.getByTestId('orders-tab-new'));
    expect(shownRows()).toEqual([11, 9]);
    fireEvent.click(screen.getByTestId('orders-tab-ended'));
    expect(shownRows()).toEqual([4, 3, 2]);

    // the search narrows the loaded list and the counts with it
    fireEvent.change(screen.getByTestId('orders-search'), { target: { value: 'صيدلية النور' } });
    // The ended tab is still selected and order 9 is new, so no row is left, while the count on
    // the new tab shows where the match is.
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('orders-count-new')).toHaveTextContent('1');
    fireEvent.click(screen.getByTestId('orders-tab-all'));
    expect(shownRows()).toEqual([9]);
  });
});
