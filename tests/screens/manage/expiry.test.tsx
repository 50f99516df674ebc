/*
 * Renders the expiry alerts screen against a fake backend and checks what it lists, what it asks
 * for and what an edit sends. A test puts a user into the shared store, sets up the answers by
 * method and path, then renders and waits for a row before it asserts. Replacing an entry in the
 * fake's routes while a test runs changes what the next request gets, which is how retry, refresh
 * and return are played through. The role and permissions in the store decide whether a row offers
 * editing.
 */
import React from 'react';
import { Alert } from 'react-native';
import { fakeFetch } from '../../fakeFetch';
import { account } from '../../records';
import { act, fireEvent, renderApp, returnToScreen, screen, waitFor } from '../../render';
import type { Role } from '../../../src/core/records';
import { resetStore, useStore } from '../../../src/core/store';
import { expiryReport, expiryRow } from './records';
import ExpiryAlerts from '../../../src/screens/manage/expiry';

// Jest moves this call above the imports, so the factory has to load its replacement with require;
// an imported name would not be ready yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
jest.mock('expo-router', () => ({
  // Each useRouter call builds new functions, so navigation can't be asserted through this mock;
  // it only lets the screen render.
  useRouter: () => ({ back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

/**
 * Row 7 is saved by its own id, while row 0 can only be saved by its listing_id. Dates and day
 * counts agree on one day, 2026-12-24: the 21st is three days back (-3) and the 24th is 0 days
 * away. The day count therefore has to match the date when either is changed.
 */
const ROWS = [
  expiryRow({
    id: 7,
    listing_id: 30,
    name_ar: 'لوراتادين',
    name_en: 'Loratadine',
    name: 'x',
    batch: 'EX1',
    qty: 4,
    warehouse: 'Main',
    status: 'expired',
    expiry: '2026-12-21',
    days_left: -3,
  }),
  // a listing that keeps its date itself, without an Arabic name
  expiryRow({
    id: 0,
    listing_id: 53,
    name: 'Supplier own name',
    qty: 9,
    status: 'blocked',
    expiry: '2026-12-24',
    days_left: 0,
  }),
];

/**
 * The counts stay the same whatever rows are passed, so a test may swap the list without touching
 * the filter labels. Note that missing is a plain number while the other counts are wrapped as { n
 * }.
 */
function reply(rows = ROWS) {
  return expiryReport({
    counts: { expired: { n: 2 }, blocked: { n: 1 }, soon: { n: 0 }, missing: 0 },
    rows,
  });
}

/**
 * Writes the user straight into the store, with no login request that would show up among the
 * recorded calls. Without a second argument the user holds no permissions, which matters for staff
 * but not for an admin.
 */
function signIn(role: Role, permissions: string[] = []) {
  useStore.setState({ user: account({ id: 9, role, phone: '0910000006', permissions }) });
}

// Clears the signed-in user of the previous test and silences Alert.alert, whose calls are still
// recorded for the refusal test.
beforeEach(() => {
  resetStore();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// Puts the real Alert.alert back, so the next test starts with a new spy and no calls counted.
afterEach(() => jest.restoreAllMocks());

describe('the list', () => {
  it('counts filters, shows zero counts bare, names rows and tells days ago and left', async () => {
    signIn('staff', ['products.edit']);
    fakeFetch({ 'GET /admin/expiry': { json: reply() } });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    // The list arrives asynchronously; once this row is there the remaining checks can run without
    // waiting.
    await waitFor(() => expect(screen.getByTestId('expiry-row-7')).toBeTruthy());

    expect(screen.getByText('Not sold within 30 days of expiry')).toBeTruthy();
    // All adds up the three alert classes: 2 expired + 1 blocked + 0 soon = 3.
    expect(screen.getByTestId('expiry-filter-alert')).toHaveTextContent('All (3)');
    expect(screen.getByTestId('expiry-filter-expired')).toHaveTextContent('Expired (2)');
    // The anchors matter: they reject a label such as "Soon (0)", so a zero count has to vanish
    // completely.
    expect(screen.getByTestId('expiry-filter-soon')).toHaveTextContent(/^Soon$/);
    expect(screen.getByTestId('expiry-filter-missing')).toHaveTextContent(/^No date$/);

    expect(screen.getByTestId('expiry-row-7-days')).toHaveTextContent('3d ago');
    // Zero is the boundary: a row expiring today still counts as left, and only negative values
    // read as ago.
    expect(screen.getByTestId('expiry-row-0-days')).toHaveTextContent('0d left');
    expect(screen.getByTestId('expiry-row-7-meta')).toHaveTextContent('Batch EX1 · Qty 4 · Main');
    // no Arabic name: the listing's own name in both languages
    expect(screen.getByTestId('expiry-row-0-name')).toHaveTextContent('Supplier own name');
  });

  it('words each class, and one it does not know as sound stock rather than failing', async () => {
    signIn('admin');
    fakeFetch({
      'GET /admin/expiry': { json: reply([...ROWS, expiryRow({ id: 8, status: 'recalled' })]) },
    });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-8')).toBeTruthy());
    // Reads the raw children, so each status must be a single exact string. The invented status
    // "recalled" has no wording of its own and falls back to OK.
    expect(
      ['expiry-row-7-status', 'expiry-row-0-status', 'expiry-row-8-status'].map(
        (id) => screen.getByTestId(id).props.children,
      ),
    ).toEqual(['Expired', 'Stopped', 'OK']);
  });

  it('asks the backend again when the filter changes', async () => {
    signIn('admin');
    const f = fakeFetch({ 'GET /admin/expiry': { json: reply() } });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-7')).toBeTruthy());
    fireEvent.press(screen.getByTestId('expiry-filter-missing'));
    await waitFor(() => expect(f.last('/admin/expiry')?.path).toBe('/admin/expiry?status=missing'));
    // The first request shows the filter the screen opens with: alert, not an unfiltered list.
    expect(f.calls[0].path).toBe('/admin/expiry?status=alert');
  });

  it('a slow reply for the filter left behind does not replace the chosen one', async () => {
    signIn('admin');
    // Filled in once the held request arrives; calling it then releases that reply.
    let answerAll: () => void = () => {};
    // The missing filter is answered at once, while the opening request gets a promise that stays
    // pending until answerAll is called. This fixes the order of replies: the newer one first, the
    // older one last.
    fakeFetch({
      'GET /admin/expiry': (req) =>
        req.path.endsWith('=missing')
          ? { json: reply([{ ...ROWS[1], id: 0, status: 'missing' }]) }
          : new Promise((done) => (answerAll = () => done({ json: reply() }))),
    });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    // Pressed without waiting for a list, since the first reply is still being held back.
    fireEvent.press(screen.getByTestId('expiry-filter-missing'));
    // Row 0 occurs in both replies, but with the other one held it can only come from the missing
    // filter.
    await waitFor(() => expect(screen.getByTestId('expiry-row-0')).toBeTruthy());
    // The late reply is delivered inside act so that its effects are settled before the next
    // check; otherwise the absence of row 7 would prove nothing.
    await act(async () => answerAll());
    expect(screen.queryByTestId('expiry-row-7')).toBeNull();
  });
});

describe('failed and fresh reads', () => {
  // Both kinds of failure are covered: no answer at all and an answer with an error status. The
  // server's own word "boom" must not be the text shown.
  it.each([
    ['no connection', 'offline' as const, "Can't reach the server. Check your connection."],
    ['a server error', { status: 500, json: { error: 'boom' } }, 'Something went wrong, please try again'],
  ])('%s says why instead of "No alerts"; Retry shows the list', async (_n, fail, text) => {
    signIn('admin');
    const f = fakeFetch({ 'GET /admin/expiry': fail });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-error-title')).toHaveTextContent(text));
    // An empty list and a failed read must stay distinguishable, or staff would take an outage for
    // "nothing expires".
    expect(screen.queryByTestId('expiry-empty')).toBeNull();
    // The route has to be replaced before Retry is pressed, because the press sends the next
    // request.
    f.routes['GET /admin/expiry'] = { json: reply() };
    await act(async () => fireEvent.press(screen.getByTestId('expiry-retry')));
    await waitFor(() => expect(screen.getByTestId('expiry-row-7')).toBeTruthy());
    expect(screen.queryByTestId('expiry-error')).toBeNull();
  });

  it('a failed refresh keeps the list under the reason', async () => {
    signIn('admin');
    const f = fakeFetch({ 'GET /admin/expiry': { json: reply() } });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-7')).toBeTruthy());
    f.routes['GET /admin/expiry'] = { status: 500, json: { error: 'boom' } };
    // The test renderer has no pull gesture, so the refresh handler is taken from the list's
    // refreshControl and called directly.
    await act(async () => screen.getByTestId('expiry-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('expiry-error')).toBeTruthy();
    // The rows already loaded stay usable next to the error; a failed refresh must not clear them.
    expect(screen.getByTestId('expiry-row-7')).toBeTruthy();
  });

  it('coming back shows a date fixed elsewhere meanwhile', async () => {
    signIn('admin');
    const f = fakeFetch({ 'GET /admin/expiry': { json: reply() } });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-7')).toBeTruthy());
    // Only the listing row is left, as if the date of row 7 had been corrected on another device.
    f.routes['GET /admin/expiry'] = { json: reply([ROWS[1]]) };
    // Nothing is pressed or pulled here, so the return alone has to cause the new read.
    await returnToScreen();
    await waitFor(() => expect(screen.queryByTestId('expiry-row-7')).toBeNull());
    expect(screen.getByTestId('expiry-row-0')).toBeTruthy();
  });
});

describe('editing', () => {
  it('saves a listing row (id 0) through the listing path and reloads', async () => {
    // Here inventory.edit is the only right held, so it must be enough to edit, just as
    // products.edit is in the table further down.
    signIn('staff', ['inventory.edit']);
    const f = fakeFetch({
      'GET /admin/expiry': { json: reply() },
      'PATCH /admin/listings/53/expiry': { json: { ok: true, id: 53, expiry: '2027-05-31', batch: 'B9' } },
    });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-0-edit')).toBeTruthy());
    fireEvent.press(screen.getByTestId('expiry-row-0-edit'));
    fireEvent.changeText(screen.getByTestId('expiry-row-0-expiry-input-input'), '2027-05-31');
    fireEvent.changeText(screen.getByTestId('expiry-row-0-batch-input-input'), 'B9');
    // Counted before saving, so the later check for two more calls means one PATCH plus one reload
    // of the list.
    const loads = f.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('expiry-row-0-save')));
    const patch = f.calls.find((c) => c.method === 'PATCH')!;
    // The address carries listing_id 53 and not the row's id 0, which names no lot.
    expect(patch.path).toBe('/admin/listings/53/expiry');
    expect(patch.body).toEqual({ expiry: '2027-05-31', batch: 'B9' });
    await waitFor(() => expect(f.calls.length).toBe(loads + 2));
    // After a successful save the row leaves edit mode, unlike after the refusal in the next test.
    expect(screen.queryByTestId('expiry-row-0-expiry-input')).toBeNull();
  });

  it('a bad_date refusal keeps the row in edit with what was typed', async () => {
    signIn('admin');
    fakeFetch({
      'GET /admin/expiry': { json: reply() },
      'PATCH /admin/lots/7': { status: 400, json: { error: 'bad_date' } },
    });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-7-edit')).toBeTruthy());
    fireEvent.press(screen.getByTestId('expiry-row-7-edit'));
    // Editing starts from the date the row already has, so a small correction needs no retyping.
    expect(screen.getByTestId('expiry-row-7-expiry-input-input').props.value).toBe('2026-12-21');
    fireEvent.changeText(screen.getByTestId('expiry-row-7-expiry-input-input'), '31/03/2027');
    await act(async () => fireEvent.press(screen.getByTestId('expiry-row-7-save')));
    expect(Alert.alert).toHaveBeenCalledWith('Invalid date — e.g. 2027-03-31');
    // The refused text stays exactly as typed and is not reset to 2026-12-21.
    expect(screen.getByTestId('expiry-row-7-expiry-input-input').props.value).toBe('31/03/2027');
  });

  it.each<[string, Role, string[], boolean]>([
    ['staff without the rights', 'staff', [], false],
    ['staff with products.edit', 'staff', ['products.edit'], true],
    ['an admin', 'admin', [], true],
  ])('%s', async (_label, role, perms, shown) => {
    signIn(role, perms);
    fakeFetch({ 'GET /admin/expiry': { json: reply() } });
    renderApp(<ExpiryAlerts />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('expiry-row-7')).toBeTruthy());
    // The double negation turns the element or null into a boolean. The row itself is visible to
    // all three users; only the edit button depends on their rights.
    expect(!!screen.queryByTestId('expiry-row-7-edit')).toBe(shown);
  });
});

it('shows "No alerts" once an empty reply is there', async () => {
  signIn('admin');
  fakeFetch({ 'GET /admin/expiry': { json: reply([]) } });
  // No language is given, and the text expected next is Arabic, which is what renderApp uses by
  // default here.
  renderApp(<ExpiryAlerts />);
  await waitFor(() => expect(screen.getByText('لا توجد تنبيهات')).toBeTruthy());
});
