/*
 * Drives the accounts page as an admin against a fake API, judging approval, refusal and disabling
 * by what the rows show and which requests were sent. Each test sets up its backend before
 * rendering, because the page asks for the list as soon as it appears. The backend remembers the
 * pharmacy's status, so a list fetched after a review carries its result.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ADMIN, fakeApi, renderPortal, reply } from '../../../test/render';
import type { AccountRecord } from './api';
import { AccountsPage } from './AccountsPage';

/**
 * Fields spread first into both accounts; what follows the spread wins, as with the license_no of
 * PENDING.
 */
const base = {
  blocked: false,
  business_type: null,
  license_no: '',
  email: '',
  city_id: 1,
  permissions: [],
  created_at: '2026-06-16 10:30:50',
};
/**
 * Role pharmacy and status pending together are what make the row offer Approve and Refuse.
 */
const PENDING: AccountRecord = {
  ...base,
  id: 3,
  role: 'pharmacy',
  status: 'pending',
  name: 'منى الفيتوري',
  pharmacy_name: 'صيدلية الأمل',
  business_type: 'pharmacy',
  license_no: 'PH-TRP-3107',
  phone: '0910000003',
};
const STAFFER: AccountRecord = {
  ...base,
  id: 7,
  role: 'staff',
  status: 'active',
  name: 'خالد عمر',
  pharmacy_name: '',
  phone: '0910000007',
};

/** A backend whose list shows the pharmacy as the last review left it; `refusal` answers every review. */
function backend(refusal?: unknown) {
  // Belongs to one backend call, so every test starts with a pending pharmacy again.
  let status = 'pending';
  // Builds the handler for one review. A refusal is returned before status is touched, so the list
  // goes on showing the pharmacy as pending.
  const review = (next: string) => () => {
    if (refusal) return refusal;
    status = next;
    return { ...PENDING, status };
  };
  // The list is a function so that it reads status at the time of each request. The answer to
  // disable is fixed, and the list keeps showing account 7 as not blocked.
  return fakeApi({
    'GET /admin/accounts': () => ({ accounts: [{ ...PENDING, status }, STAFFER] }),
    'POST /admin/accounts/3/approve': review('active'),
    'POST /admin/accounts/3/refuse': review('rejected'),
    'POST /admin/accounts/7/disable': { ...STAFFER, blocked: true },
  });
}

/**
 * Waiting for the row of account 3 means the tests act only once the list has loaded.
 */
async function show() {
  renderPortal(<AccountsPage />, { user: ADMIN, path: '/accounts' });
  const row = await screen.findByTestId('account-row-3');
  return { user: userEvent.setup(), row };
}

describe('accounts: a pharmacy waiting for approval', () => {
  it('is listed with its words and approved with one click; the list then shows it active', async () => {
    const api = backend();
    const { user, row } = await show();
    expect(row).toHaveAttribute('data-pending');
    expect(within(row).getByText('Pending approval')).toBeInTheDocument();
    expect(within(screen.getByTestId('account-row-7')).getByText('Staff')).toBeInTheDocument();

    await user.click(screen.getByTestId('approve-3'));
    // Looks the row up again on each try, so it does not matter whether the table was replaced
    // meanwhile.
    await waitFor(() => expect(screen.getByTestId('account-row-3')).toHaveTextContent('Active'));
    expect(screen.queryByTestId('approve-3')).toBeNull();
    // Exactly one POST in total: approving needs no dialog and no second request.
    expect(api.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual([
      '/admin/accounts/3/approve',
    ]);
  });

  it('is refused through a dialog that sends the reason typed', async () => {
    const api = backend();
    const { user } = await show();
    await user.click(screen.getByTestId('refuse-3'));
    // Two spaces on each side of the reason show that it is trimmed: the body expected below holds
    // the bare text, and the account's id is in the path only.
    await user.type(await screen.findByTestId('refuse-reason'), '  الترخيص منتهي  ');
    await user.click(screen.getByTestId('refuse-confirm'));
    await waitFor(() => expect(screen.getByTestId('account-row-3')).toHaveTextContent('Rejected'));
    expect(api.calls.find((c) => c.path === '/admin/accounts/3/refuse')?.body).toEqual({
      reason: 'الترخيص منتهي',
    });
  });

  it('someone else reviewed it first: the refusal is told in words', async () => {
    // The API answers the click on Approve with 409 and the code not_pending, which must reach the
    // admin as a sentence.
    backend(reply(409, { error: 'not_pending', status: 'active' }));
    const { user } = await show();
    await user.click(screen.getByTestId('approve-3'));
    expect(await screen.findByText('This account is no longer waiting for review.')).toBeInTheDocument();
  });
});

describe('accounts: disabling', () => {
  it('asks first and says the person is signed out everywhere; nothing is sent until confirmed', async () => {
    const api = backend();
    const { user } = await show();
    await user.click(screen.getByTestId('disable-7'));
    expect(await screen.findByText(/signed out everywhere/)).toBeInTheDocument();
    expect(api.calls.some((c) => c.path.endsWith('/disable'))).toBe(false);
    await user.click(screen.getByTestId('disable-confirm'));
    // Checks the request and not the row, since the fake list does not change for account 7.
    await waitFor(() => expect(api.calls.some((c) => c.path === '/admin/accounts/7/disable')).toBe(true));
  });
});
