/*
 * Drives the address book screen through listing, deleting, making default and adding, against a
 * fake backend. backend() sets the replies and must run before open(), which draws the screen and
 * lets the first load settle. After that a test presses buttons, swaps a reply when the server's
 * state should have changed, and reads both the screen and the request log; the number of list
 * requests shows whether an action reloaded the book. Dialogs, location, the map and the router
 * are mocked, so questions and messages are checked as calls, and a test supplies the answer to a
 * delete question itself.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fakeFetch, type FakeReply } from '../fakeFetch';
import { act, fireEvent, renderApp, returnToScreen, screen, within } from '../render';
import { resetStore, useStore } from '../../src/core/store';
import { alertDialog as notice, confirmDialog } from '../../src/core/platform/dialog';
import { C } from '../../src/ui';
import Addresses from '../../src/screens/addresses';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../src/ui/__testing__/icons'));
// Nothing pops up in a test. An unprepared confirm returns undefined, so each test that deletes
// queues its answer first with mockResolvedValueOnce.
jest.mock('../../src/core/platform/dialog', () => ({ alertDialog: jest.fn(), confirmDialog: jest.fn() }));
jest.mock('../../src/core/platform/location', () => ({
  askLocation: jest.fn(),
  currentFix: jest.fn(),
}));
// The map draws nothing here, so the form is tested without a native view.
jest.mock('../../src/ordering/platform/PinMap', () => ({ PinMap: () => null }));
jest.mock('expo-router', () => ({
  // Every call returns new mocks, so navigation can't be checked through them; they only let the
  // screen run.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

const confirm = confirmDialog as jest.Mock;

/**
 * The default address, with a map pin and an empty building, so its parts line has a gap to skip.
 */
const HOME = {
  id: 1,
  label: 'المنزل',
  area: 'حي الأندلس',
  street: 'شارع جرابة',
  building: '',
  floor: 'الدور 3',
  landmark: 'مقابل الجامع',
  lat: 32.85,
  lng: 13.12,
  is_default: true,
  city_id: 1,
};
/**
 * Has no coordinates and no landmark, and is not the default, so it is the one the tests delete
 * and promote.
 */
const WORK = {
  id: 2,
  label: 'العمل',
  area: 'الظهرة',
  street: '',
  building: 'برج 1',
  floor: '',
  landmark: '',
  is_default: false,
  city_id: 1,
};
/**
 * Belongs to city 2 while the store holds city 1, which shows that the list isn't narrowed to the
 * chosen city.
 */
const BENGHAZI = {
  id: 3,
  label: 'بيت الأهل',
  area: 'الكيش',
  landmark: 'قرب المدرسة',
  is_default: false,
  city_id: 2,
};

/**
 * A list passed here stands in for the three saved addresses; routes are spread last and can
 * replace any reply, the list included.
 */
function backend(routes: Record<string, FakeReply> = {}, list: object[] = [HOME, WORK, BENGHAZI]) {
  return fakeFetch({
    'GET /areas': { json: { areas: ['قرجي'], center: [32.8872, 13.1913] } },
    'GET /addresses': { json: list },
    'POST /addresses': { status: 201, json: { id: 5 } },
    'PATCH /addresses/2': { json: { ...WORK, is_default: true } },
    'DELETE /addresses/2': { json: { ok: true } },
    ...routes,
  });
}

/**
 * Counts loads of the list itself. The exact path leaves out requests for a single address such as
 * /addresses/2.
 */
const loads = (f: ReturnType<typeof fakeFetch>) =>
  f.calls.filter((c) => c.method === 'GET' && c.path === '/addresses').length;

async function open(lang: 'ar' | 'en' = 'en') {
  renderApp(<Addresses />, { lang });
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls, so a message or question from one test can't satisfy the next.
  jest.clearAllMocks();
  resetStore();
  // The cast lets a partial user stand in for a full account. The city set here is the one a new
  // address is saved under.
  useStore.setState({ user: { id: 1, role: 'customer' } as never, cityId: 1 });
});

describe('the list', () => {
  it('shows every city’s addresses with their parts, landmark, pin and default', async () => {
    backend();
    await open();
    const home = screen.getByTestId('address-1');
    // The empty building is skipped, so the parts join without a doubled comma.
    expect(within(home).getByTestId('address-1-parts')).toHaveTextContent('حي الأندلس، شارع جرابة، الدور 3');
    expect(within(home).getByTestId('address-1-landmark')).toHaveTextContent('📍 مقابل الجامع');
    expect(within(home).getByTestId('address-1-pin')).toHaveTextContent('Pinned on the map');
    expect(within(home).getByText('Default')).toBeTruthy();
    expect(within(home).queryByTestId('address-1-make-default')).toBeNull();
    // The brand border marks the default card. Its style may be an array, so it is flattened
    // before reading.
    expect(StyleSheet.flatten(home.props.style).borderColor).toBe(C.brand);

    const work = screen.getByTestId('address-2');
    // The anchors make this the whole text: the empty street and floor must leave no stray comma
    // at either end.
    expect(within(work).getByTestId('address-2-parts')).toHaveTextContent(/^الظهرة، برج 1$/);
    expect(within(work).queryByTestId('address-2-landmark')).toBeNull();
    expect(within(work).getByTestId('address-2-pin')).toHaveTextContent('No map pin');
    expect(within(work).queryByText('Default')).toBeNull();
    expect(within(work).getByText('Make default')).toBeTruthy();
    // another city's address is listed too
    expect(screen.getByTestId('address-3-label')).toHaveTextContent('بيت الأهل');
  });

  it('a label with its English pair reads in English, in the card and the delete question', async () => {
    backend({}, [{ ...WORK, label_en: 'Work' }]);
    await open();
    expect(screen.getByTestId('address-2-label')).toHaveTextContent(/^Work$/);
    // Answering no keeps the address, as this test is about the wording of the question.
    confirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('address-2-delete')));
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: 'Work' }));
  });

  // Every card has a delete button, so its accessible name has to say which address it removes, in
  // the language of the screen.
  it.each([
    ['en', 'Delete the Work address'],
    ['ar', 'حذف عنوان العمل'],
  ] as const)('in %s each delete button names its address: %s', async (lang, name) => {
    backend({}, [{ ...WORK, label_en: 'Work' }]);
    await open(lang);
    expect(screen.getByTestId('address-2-delete').props.accessibilityLabel).toBe(name);
  });

  it('reloads on coming back to the screen; a failed load shows the empty block', async () => {
    // A failed load looks the same as an empty book: no error is shown, just the invitation to add
    // an address.
    const f = backend({ 'GET /addresses': 'offline' });
    await open();
    expect(screen.getByText('No saved addresses')).toBeTruthy();
    expect(screen.getByText('Add it once and it fills in on every order')).toBeTruthy();
    f.routes['GET /addresses'] = { json: [WORK] };
    await returnToScreen();
    expect(screen.getByTestId('address-2')).toBeTruthy();
    expect(screen.queryByText('No saved addresses')).toBeNull();
  });

  it('make default sends is_default and reloads; a failure leaves the list', async () => {
    const f = backend();
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('address-2-make-default')));
    expect(f.last('/addresses/2')).toMatchObject({ method: 'PATCH', body: { is_default: true } });
    // One load on opening and one after the change make 2.
    expect(loads(f)).toBe(2);
    f.routes['PATCH /addresses/2'] = { status: 500, json: { error: 'server_error' } };
    // The canned list still says that the address isn't the default, so the button is there to
    // press again. The count stays at 2 and no message appears after the failure.
    await act(async () => fireEvent.press(screen.getByTestId('address-2-make-default')));
    expect(loads(f)).toBe(2);
    expect(notice).not.toHaveBeenCalled();
  });

  it('delete asks first, naming the address; only "Delete" removes it', async () => {
    const f = backend();
    await open();
    confirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('address-2-delete')));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Delete address?', message: 'العمل', cancel: 'Cancel', ok: 'Delete' }),
    );
    expect(f.calls.some((c) => c.method === 'DELETE')).toBe(false);
    confirm.mockResolvedValueOnce(true);
    // Swapped before the second press, so a reload after the delete finds the shortened list.
    f.routes['GET /addresses'] = { json: [HOME] };
    await act(async () => fireEvent.press(screen.getByTestId('address-2-delete')));
    expect(f.last('/addresses/2')?.method).toBe('DELETE');
    expect(screen.queryByTestId('address-2')).toBeNull();
  });
});

describe('the add form', () => {
  it('opens empty even with a default saved; a saved chip fills it, "New address" empties it; Cancel sends nothing', async () => {
    const f = backend();
    await open();
    fireEvent.press(screen.getByTestId('addresses-add'));
    // Lets the form's own requests finish before its fields are read.
    await act(async () => {});
    expect(screen.getByTestId('addresses-form-title')).toHaveTextContent('New address');
    for (const field of ['area', 'street', 'building', 'floor', 'landmark'])
      expect([field, screen.getByTestId(`picker-${field}-input`).props.value]).toEqual([field, '']);
    expect(screen.getByTestId('picker-new').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('picker-saved-1'));
    expect(screen.getByTestId('picker-area-input').props.value).toBe('حي الأندلس');
    fireEvent.press(screen.getByTestId('picker-new'));
    expect(screen.getByTestId('picker-area-input').props.value).toBe('');
    // Counted after the form has loaded, so any later request could only come from Cancel.
    const before = f.calls.length;
    fireEvent.press(screen.getByTestId('addresses-cancel'));
    expect(screen.queryByTestId('addresses-form')).toBeNull();
    expect(f.calls.length).toBe(before);
  });

  it('"Save address" right after opening asks for the address instead of saving a copy of the default', async () => {
    const f = backend();
    await open();
    fireEvent.press(screen.getByTestId('addresses-add'));
    await act(async () => {});
    // The form must not quietly take over the default address. If it did, this press would pass
    // the check and post a second copy of it.
    await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
    expect(notice).toHaveBeenCalledWith('Enter the area and a landmark, or pin the location');
    expect(f.calls.some((c) => c.method === 'POST')).toBe(false);
  });

  it('an address already in the book is refused with its own words, and the form stays', async () => {
    const f = backend({ 'POST /addresses': { status: 409, json: { error: 'duplicate_address' } } });
    await open();
    fireEvent.press(screen.getByTestId('addresses-add'));
    await act(async () => {});
    // A saved chip fills a complete address, so it gets past the form's own check and the refusal
    // comes from the server.
    fireEvent.press(screen.getByTestId('picker-saved-1'));
    // Taken once the form is open, so loads made by opening it don't count against the save.
    const listed = loads(f);
    await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
    expect(f.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
    expect(notice).toHaveBeenCalledWith('This address is already in your address book');
    expect(screen.getByTestId('picker-area-input').props.value).toBe('حي الأندلس');
    // nothing was added, so the list is not asked for again
    expect(loads(f)).toBe(listed);
  });

  it('hides the empty block while open, refuses an incomplete address, then saves as typed', async () => {
    const f = backend({}, []);
    await open();
    fireEvent.press(screen.getByTestId('addresses-add'));
    await act(async () => {});
    expect(screen.queryByText('No saved addresses')).toBeNull();
    // The trailing space is deliberate input: the body below carries it unchanged. An area alone
    // isn't enough to save, so the first press is refused without a request.
    fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي ');
    await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
    expect(notice).toHaveBeenCalledWith('Enter the area and a landmark, or pin the location');
    expect(f.calls.some((c) => c.method === 'POST')).toBe(false);

    fireEvent.changeText(screen.getByTestId('picker-landmark-input'), 'قرب الجامع');
    fireEvent.press(screen.getByText('Family'));
    // The server's list after the save, with the new id 5, ready for the reload that follows.
    f.routes['GET /addresses'] = { json: [{ ...BENGHAZI, id: 5, city_id: 1, is_default: true }] };
    await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
    // Parts left blank go as empty strings and a missing pin as null coordinates. The label is
    // sent in Arabic though the chip read "Family" on an English screen, and the city comes from
    // the store.
    expect(f.calls.find((c) => c.method === 'POST')).toMatchObject({
      body: {
        area: 'قرجي ',
        street: '',
        building: '',
        floor: '',
        landmark: 'قرب الجامع',
        lat: null,
        lng: null,
        label: 'بيت الأهل',
        city_id: 1,
      },
    });
    expect(screen.queryByTestId('addresses-form')).toBeNull();
    expect(screen.getByTestId('address-5')).toBeTruthy();
  });

  it('a failed save says why and keeps the form with what was typed', async () => {
    backend({ 'POST /addresses': 'offline' }, []);
    await open();
    fireEvent.press(screen.getByTestId('addresses-add'));
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي');
    // An area with a street passes the form's check without a landmark; otherwise the press would
    // stop at the request for an address and never reach the server.
    fireEvent.changeText(screen.getByTestId('picker-street-input'), 'شارع 3');
    await act(async () => fireEvent.press(screen.getByTestId('addresses-save')));
    expect(notice).toHaveBeenCalledWith("Can't reach the server. Check your connection.");
    // The form is still open with its text, so the user can try again without retyping.
    expect(screen.getByTestId('picker-street-input').props.value).toBe('شارع 3');
  });
});
