/*
 * Exercises the prescription review page over a fake backend that holds a single row. The list
 * route filters that row by status and the approve, reject and reply routes change it, so a
 * refetch after a decision sees the outcome. open chooses the tab through the query: all statuses
 * unless told otherwise, or the default waiting tab with an empty query. Each test compares what
 * was posted with what the page then shows.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeApi, renderPortal, reply, type Call } from '../../../test/render';
import type { Prescription } from './api';
import { PrescriptionsPage } from './PrescriptionsPage';

/**
 * Pending and without a reply unless overridden. The verified condition is the one the first test
 * expects to read in words.
 */
const rx = (over: Partial<Prescription> = {}): Prescription => ({
  id: 3,
  image: 'rx/aaaa.png',
  status: 'pending',
  note: 'البديل الأرخص إن وجد',
  phone: '0910000001',
  city_id: 1,
  created_at: '2027-01-02 09:00:00',
  updated_at: '2027-01-02 09:00:00',
  user_id: 1,
  user_name: 'سالم علي',
  user_phone: '0910000001',
  conditions: [{ condition: 'hypertension', status: 'verified' }],
  medicines: [],
  ...over,
});

/** A backend holding one prescription, whose review changes it as the real one does. */
function backend(start: Prescription) {
  let row = start;
  // Takes the status first and returns the route handler, so the three routes share one body and
  // differ only in the state they leave.
  const review = (status: Prescription['status']) => (call: Call) => {
    const { reply: ar, reply_en: en } = call.body as { reply: string; reply_en: string };
    // A text in one language fills both: an empty reply with reply_en "Expired" stores "Expired"
    // twice. With both empty, the earlier replies stay.
    row = { ...row, status, reply: ar || en || row.reply, reply_en: en || ar || row.reply_en };
    return row;
  };
  return fakeApi({
    'GET /admin/prescriptions': (call: Call) => {
      // The recorded path includes its query string. Without a status parameter get returns null
      // and the row is listed whatever its state.
      const status = new URLSearchParams(call.path.split('?')[1]).get('status');
      return [row].filter((r) => !status || r.status === status);
    },
    [`POST /admin/prescriptions/${start.id}/approve`]: review('approved'),
    [`POST /admin/prescriptions/${start.id}/reject`]: review('rejected'),
    [`POST /admin/prescriptions/${start.id}/reply`]: review('replied'),
  });
}

/**
 * The path always names prescription 3, which matches the default id in rx; a test using another
 * id would need another path.
 */
function open(query = '?status=all') {
  return renderPortal(<PrescriptionsPage />, {
    path: `/prescriptions/3${query}`,
    route: '/prescriptions/:id?',
  });
}

const posts = (api: ReturnType<typeof fakeApi>) => api.calls.filter((c) => c.method === 'POST');

describe('prescription review', () => {
  // The const assertion keeps each status a literal type and lets the check for reply below narrow
  // the overrides.
  it.each([
    ['pending', true, {}],
    ['replied', true, { reply: 'متوفر بسعر 14 د.ل' }],
    ['approved', false, { reply: 'جاهز' }],
    ['rejected', false, { reply: 'الوصفة منتهية' }],
  ] as const)('%s: the decision and its texts are offered: %s', async (status, open_, over) => {
    backend(rx({ status, ...over }));
    open();
    const detail = await screen.findByTestId('rx-detail');
    expect(within(detail).getByText('High blood pressure · Confirmed by a pharmacist')).toBeInTheDocument();
    // The double negation turns an element or null into a boolean, so one line covers both
    // presence and absence.
    for (const id of ['rx-approve', 'rx-reject', 'rx-reply'])
      expect(!!within(detail).queryByTestId(id)).toBe(open_);
    expect(!!within(detail).queryByTestId('rx-reply-ar')).toBe(open_);
    if ('reply' in over) expect(within(detail).getByTestId('rx-sent-reply')).toHaveTextContent(over.reply);
  });

  it('approving sends both texts; the prescription, gone from the waiting tab, shows its new state', async () => {
    const user = userEvent.setup();
    const api = backend(rx());
    open('');
    // The row has to be seen first, or its absence at the end would prove nothing.
    expect(await screen.findByTestId('rx-row-3')).toBeInTheDocument();
    await user.type(await screen.findByTestId('rx-reply-ar'), 'جاهز للتجهيز');
    await user.type(screen.getByTestId('rx-reply-en'), 'Ready to prepare');
    await user.click(screen.getByTestId('rx-approve'));
    await waitFor(() => expect(screen.getByTestId('rx-detail')).toHaveAttribute('data-status', 'approved'));
    // Compares the whole list, so a second or different POST would fail as well.
    expect(posts(api)).toEqual([
      {
        method: 'POST',
        path: '/admin/prescriptions/3/approve',
        body: { reply: 'جاهز للتجهيز', reply_en: 'Ready to prepare' },
      },
    ]);
    expect(screen.queryByTestId('rx-approve')).not.toBeInTheDocument();
    expect(screen.getByTestId('rx-sent-reply')).toHaveTextContent('Ready to prepare');
    await waitFor(() => expect(screen.queryByTestId('rx-row-3')).not.toBeInTheDocument());
    // Checked again once the row has left the list: the open detail must not depend on the current
    // tab still containing it.
    expect(screen.getByTestId('rx-detail')).toHaveAttribute('data-status', 'approved');
  });

  it('rejecting asks first, naming the order it rejects, and sends only once confirmed', async () => {
    const user = userEvent.setup();
    const api = backend(rx({ order_id: 7, order_code: 'K-1007' }));
    open();
    // The order code must have loaded before rejecting, as the dialog names that order.
    await waitFor(() => expect(screen.getByTestId('rx-order-link')).toHaveTextContent('K-1007'));
    await user.type(screen.getByTestId('rx-reply-en'), 'The prescription has expired');
    await user.click(screen.getByTestId('rx-reject'));
    const dialog = await screen.findByRole('dialog');
    // One pattern, so the rejection, the return to stock and the refund must appear in this
    // sequence.
    expect(dialog).toHaveTextContent(/Order K-1007 will be rejected.*back to stock.*refunded/);
    expect(posts(api)).toEqual([]);
    await user.click(within(dialog).getByTestId('rx-reject-confirm'));
    await waitFor(() => expect(posts(api)).toHaveLength(1));
    expect(posts(api)[0]).toMatchObject({
      path: '/admin/prescriptions/3/reject',
      body: { reply: '', reply_en: 'The prescription has expired' },
    });
  });

  it('a reply needs a text, and keeps the prescription open', async () => {
    const user = userEvent.setup();
    const api = backend(rx());
    open();
    await user.click(await screen.findByTestId('rx-reply'));
    // With both texts empty the page answers with this message and sends nothing.
    expect(screen.getByText('Write the reply in Arabic or in English.')).toBeInTheDocument();
    expect(posts(api)).toEqual([]);
    await user.type(screen.getByTestId('rx-reply-ar'), 'نتصل بك');
    await user.click(screen.getByTestId('rx-reply'));
    await waitFor(() => expect(screen.getByTestId('rx-detail')).toHaveAttribute('data-status', 'replied'));
    expect(posts(api)[0]).toMatchObject({ body: { reply: 'نتصل بك', reply_en: '' } });
    // Replied is not a final state, so the decision is still on offer.
    expect(screen.getByTestId('rx-approve')).toBeInTheDocument();
  });

  it('a prescription someone else decided says so, shows its real state and keeps the typed text', async () => {
    const user = userEvent.setup();
    let row = rx();
    fakeApi({
      'GET /admin/prescriptions': () => [row],
      'POST /admin/prescriptions/3/approve': () => {
        // Changed before the refusal goes out, so that a refetch finds the other pharmacist's
        // decision.
        row = { ...row, status: 'approved', reply: 'قبلها صيدلي آخر' };
        return reply(409, { error: 'already_reviewed' });
      },
    });
    open();
    await user.type(await screen.findByTestId('rx-reply-en'), 'Take it after meals');
    await user.click(screen.getByTestId('rx-approve'));
    expect(await screen.findByTestId('rx-error')).toHaveTextContent(
      'Another pharmacist has already reviewed this prescription.',
    );
    await waitFor(() => expect(screen.getByTestId('rx-detail')).toHaveAttribute('data-status', 'approved'));
    // The typed text outlives the decision buttons, which are gone once the prescription is
    // approved.
    expect(screen.getByTestId('rx-reply-en')).toHaveValue('Take it after meals');
    expect(screen.queryByTestId('rx-approve')).not.toBeInTheDocument();
  });
});
