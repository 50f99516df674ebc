/*
 * Checks that permissions decide what the portal offers, both in the side bar and when a part is
 * opened by its address. Each test renders the real routes as a given user over a fake backend
 * that records the calls made.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PortalRoutes } from '../App';
import { ADMIN, fakeApi, renderPortal } from '../../test/render';

const KHALED = {
  id: 7,
  role: 'staff',
  status: 'active',
  name: 'خالد عمر',
  phone: '0910000007',
  permissions: [],
};

describe('portal parts by permission', () => {
  it.each([
    ['admin', ADMIN, ['today', 'orders', 'prescriptions', 'chats', 'accounts', 'settings']],
    ['staff without permissions', KHALED, ['today']],
    ['staff with chat only', { ...KHALED, permissions: ['chat.answer'] }, ['today', 'chats']],
  ])('%s sees only its parts in the side bar', async (_, user, parts) => {
    fakeApi({});
    renderPortal(<PortalRoutes />, { user });
    // queryByTestId does not wait, so the side bar must be there before absent parts mean
    // anything.
    await screen.findByTestId('nav-today');
    const shown = ['today', 'orders', 'prescriptions', 'chats', 'accounts', 'settings'].filter((p) =>
      screen.queryByTestId(`nav-${p}`),
    );
    expect(shown).toEqual(parts);
  });

  it('a part opened by its address without the permission says so instead of loading', async () => {
    const api = fakeApi({});
    renderPortal(<PortalRoutes />, { user: KHALED, path: '/orders' });
    expect(await screen.findByText('No permission')).toBeInTheDocument();
    // The notice alone is not enough: the orders must not have been requested either.
    expect(api.calls.filter((c) => c.path.startsWith('/admin/orders'))).toEqual([]);
  });
});
