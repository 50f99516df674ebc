/*
 * Drives the address picker through a small host that owns the entry, against a fake backend, and
 * checks what lands in the entry, what is reported as picked and what is shown. Location, map,
 * icons and text scale are mocked, so a test chooses the fix, drops a pin by calling the map's
 * captured `onPin`, and reads the url the map was given. The mocks are set back before each test;
 * `entry` is not, and holds the value from the latest render of the host.
 */
import React, { useState } from 'react';
import { Linking } from 'react-native';
import { fakeFetch, type FakeReply } from '../../tests/fakeFetch';
import { act, fireEvent, renderApp, screen, waitFor, within } from '../../tests/render';
import { queryClient } from '../core/query';
import { resetStore, useStore } from '../core/store';
import { emptyAddress, type AddressEntry, type AddressRecord } from './address';
import { AddressPicker } from './AddressPicker';
import { flat } from '../ui/__testing__/motion';
import { askLocation as allowLocation, currentFix } from '../core/platform/location';

jest.mock('@expo/vector-icons/Ionicons', () => require('../ui/__testing__/icons'));
jest.mock('../core/platform/location', () => ({ askLocation: jest.fn(), currentFix: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the imports and lets a factory use outer variables only if
 * their names start with `mock`. The scale is read on each call of the hook, so a test can change
 * it before it renders.
 */
let mockScale = 1;
jest.mock('../ui/textScale', () => ({ useTextScale: () => mockScale }));

const mockSetPin = jest.fn();
/**
 * The props of the map's latest render. They stay here after the map is hidden, so whether it is
 * on screen has to be checked by its test id.
 */
const mockMap: { props: { url: string; onPin: (p: { lat: number; lng: number }) => void } | null } = {
  props: null,
};
jest.mock('./platform/PinMap', () => {
  // The factory may not refer to the file's own imports, so it loads what it needs itself.
  const { useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    PinMap: (props: any) => {
      mockMap.props = props;
      // Gives the picker a handle whose `setPin` is the shared mock, which records when the pin is
      // moved and to which coordinates.
      useImperativeHandle(props.ref, () => ({ setPin: mockSetPin }));
      return <View testID={props.testID} />;
    },
  };
});

/**
 * The imports are already the mock functions from the factory above; the casts only open up Jest's
 * methods to TypeScript.
 */
const allow = allowLocation as jest.Mock;
const fix = currentFix as jest.Mock;

const HOME: AddressRecord = {
  id: 1,
  label: 'المنزل',
  area: 'قرجي',
  street: 'شارع 5',
  lat: 32.87,
  lng: 13.15,
  city_id: 1,
};
/**
 * The default of city 1, with neither street nor coordinates, so picking it also shows what a
 * missing field turns into.
 */
const WORK: AddressRecord = {
  id: 2,
  label: 'العمل',
  area: 'تاجوراء',
  landmark: 'المصرف',
  is_default: true,
  city_id: 1,
};
/**
 * Shares its label with HOME but is the default of city 2, so a chip can only be left out or
 * chosen by its city.
 */
const AWAY: AddressRecord = { id: 3, label: 'المنزل', area: 'الفويهات', is_default: true, city_id: 2 };

let entry: AddressEntry;
const picked = jest.fn();

/**
 * `initial` counts on the first render only. A rerender with another `cityId` therefore keeps the
 * entry as it stands, which the change of city tests rely on.
 */
function Host({ initial = emptyAddress(), cityId = 1 }: { initial?: AddressEntry; cityId?: number }) {
  const [value, setValue] = useState(initial);
  entry = value;
  return <AddressPicker cityId={cityId} value={value} onChange={setValue} onPicked={picked} />;
}

/**
 * Routes passed by a test are spread last, so they replace the default reply under the same key.
 * Without any, the address book is empty.
 */
function backend(routes: Record<string, FakeReply> = {}) {
  return fakeFetch({
    'GET /areas': {
      json: { areas: ['حي الأندلس', 'قرجي', 'سوق الجمعة', 'تاجوراء'], center: [32.8872, 13.1913] },
    },
    'GET /addresses': { json: [] },
    'GET /geo/reverse': {
      json: {
        area: 'قرجي',
        street: 'شارع عمر المختار',
        building: 'عمارة 3',
        city_id: 1,
        display: 'قرجي، طرابلس',
      },
    },
    ...routes,
  });
}

/** Lets the picker's own loads land inside act, so none arrives after the test has ended. */
async function settle() {
  await act(async () => {
    // Each turn runs the promise callbacks queued so far, so a load made of several awaits moves
    // on step by step. Timers are not advanced.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function show(initial?: AddressEntry) {
  renderApp(<Host initial={initial} />, { lang: 'en' });
}

beforeEach(() => {
  mockScale = 1;
  // The reset has to come before `setState`, or it would undo the customer and city set there.
  resetStore();
  // the address book belongs to a signed-in customer
  useStore.setState({ cityId: 1, user: { id: 1, role: 'customer' } as never });
  picked.mockClear();
  mockSetPin.mockClear();
  mockMap.props = null;
  // `mockReset` also drops a refusal or failure arranged by an earlier test, which `mockClear`
  // would leave in place. The defaults are then permission granted and a fix accurate to 20 m.
  allow.mockReset().mockResolvedValue(true);
  fix.mockReset().mockResolvedValue({ lat: 32.9, lng: 13.2, accuracy: 20 });
});

describe('saved addresses', () => {
  it('offers the city’s addresses and preselects its default one', async () => {
    // The book holds two defaults, WORK in city 1 and AWAY in city 2. The host is in city 1, so id
    // 2 is preselected and AWAY gets no chip.
    backend({ 'GET /addresses': { json: [HOME, AWAY, WORK] } });
    show();
    await waitFor(() => expect(entry.address_id).toBe(2));
    expect(entry).toMatchObject({
      area: 'تاجوراء',
      landmark: 'المصرف',
      street: '',
      save: false,
      label: 'العمل',
    });
    expect(picked).toHaveBeenLastCalledWith(WORK);
    expect(screen.getByTestId('picker-saved-1')).toBeTruthy();
    expect(screen.queryByTestId('picker-saved-3')).toBeNull();
    // HOME is the address here that has coordinates, and its chip carries the pin mark.
    expect(screen.getByTestId('picker-saved-1-pin')).toBeTruthy();
    expect(screen.queryByTestId('picker-save')).toBeNull();

    // Emptying the entry also reports null, so the parent does not go on holding WORK as the
    // picked address.
    fireEvent.press(screen.getByTestId('picker-new'));
    expect(entry).toEqual(emptyAddress());
    expect(picked).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('picker-save')).toBeTruthy();
  });

  it('takes the first address when none is the default, and never replaces a typed district', async () => {
    const f = backend({ 'GET /addresses': { json: [HOME, { ...WORK, is_default: false }] } });
    show({ ...emptyAddress(), area: 'سوق الجمعة' });
    // Once the chip is there the book has loaded, so the next two checks show that preselection
    // was skipped, not merely still to come.
    await waitFor(() => expect(screen.getByTestId('picker-saved-1')).toBeTruthy());
    expect(entry.area).toBe('سوق الجمعة');
    expect(picked).not.toHaveBeenCalled();
    expect(f.last('/areas')?.path).toBe('/areas?city_id=1');

    // Unlike preselection, a press is the customer's own choice and does replace the typed
    // district.
    fireEvent.press(screen.getByTestId('picker-saved-1'));
    expect(entry).toMatchObject({ address_id: 1, area: 'قرجي', street: 'شارع 5', lat: 32.87, save: false });
  });

  it('typing in a picked address makes it a new one, offered for saving with the flag off', async () => {
    backend({ 'GET /addresses': { json: [WORK] } });
    show();
    await waitFor(() => expect(entry.address_id).toBe(2));
    // One edit detaches the entry from WORK: the id becomes null while the district already filled
    // in stays. Saving is off, so the row to turn it on is shown without the label chips.
    fireEvent.changeText(screen.getByTestId('picker-street-input'), 'ش');
    expect(entry).toMatchObject({ address_id: null, street: 'ش', area: 'تاجوراء', save: false });
    expect(screen.getByTestId('picker-save')).toBeTruthy();
    expect(screen.queryByTestId('picker-label-0')).toBeNull();
  });

  it('loads and preselects again for a new city, but only into an entry without a district', async () => {
    const f = backend({ 'GET /addresses': { json: [HOME, AWAY] } });
    const view = renderApp(<Host />, { lang: 'en' });
    // HOME is not marked as default, but city 1 has no default in this book, so its first address
    // is taken.
    await waitFor(() => expect(entry.address_id).toBe(1));

    // the customer's own district survives the change of city
    fireEvent.changeText(screen.getByTestId('picker-area-input'), 'قرجي 2');
    // The host stays mounted, so the typed district is carried into city 2 and blocks preselection
    // there.
    view.rerenderApp(<Host cityId={2} />);
    await waitFor(() => expect(f.last('/areas')?.path).toBe('/areas?city_id=2'));
    await waitFor(() => expect(screen.getByTestId('picker-saved-3')).toBeTruthy());
    expect(screen.queryByTestId('picker-saved-1')).toBeNull();
    expect(entry).toMatchObject({ address_id: null, area: 'قرجي 2' });

    // an empty entry takes the new city's default
    view.rerenderApp(<Host cityId={1} />);
    await waitFor(() => expect(screen.getByTestId('picker-saved-1')).toBeTruthy());
    // The entry must be emptied before the city changes: with "قرجي 2" still in it, AWAY would not
    // be filled in.
    fireEvent.press(screen.getByTestId('picker-new'));
    view.rerenderApp(<Host cityId={2} />);
    await waitFor(() => expect(entry.address_id).toBe(3));
    expect(picked).toHaveBeenLastCalledWith(AWAY);
  });

  it('a fresh read of the book does not fill the default into an entry emptied by "New address"', async () => {
    const f = backend({ 'GET /addresses': { json: [WORK] } });
    show();
    await waitFor(() => expect(entry.address_id).toBe(2));
    fireEvent.press(screen.getByTestId('picker-new'));
    // the book changed meanwhile, e.g. on another screen
    f.routes['GET /addresses'] = { json: [WORK, HOME] };
    // Invalidating makes the mounted query read the book again, and the async act lets that reply
    // land before the checks.
    await act(async () => queryClient.invalidateQueries({ queryKey: ['addresses'] }));
    expect(screen.getByTestId('picker-saved-1')).toBeTruthy();
    // The second call and HOME's new chip prove that the fresh book arrived, so the entry was left
    // empty in spite of it.
    expect(f.calls.filter((c) => c.path === '/addresses')).toHaveLength(2);
    expect(entry).toEqual(emptyAddress());
  });

  it('picking a saved address clears the status line', async () => {
    backend({ 'GET /addresses': { json: [HOME] } });
    // The typed district keeps HOME from being preselected, so the press further down is the first
    // pick.
    show({ ...emptyAddress(), area: 'سوق الجمعة' });
    await waitFor(() => expect(screen.getByTestId('picker-saved-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('picker-map-toggle'));
    await act(async () => mockMap.props!.onPin({ lat: 32.88, lng: 13.19 }));
    expect(screen.getByTestId('picker-status')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-saved-1'));
    expect(screen.queryByTestId('picker-status')).toBeNull();
  });

  it('a failed load shows no chips and leaves the entry alone', async () => {
    // Two kinds of failure at once: the address book gets no reply at all, the districts get an
    // error status.
    const f = backend({ 'GET /addresses': 'offline', 'GET /areas': { status: 500, json: { error: 'x' } } });
    show();
    await waitFor(() => expect(f.calls).toHaveLength(2));
    expect(screen.queryByTestId('picker-new')).toBeNull();
    expect(entry).toEqual(emptyAddress());
  });

  // Three long parts make a chip wide enough for the width limit to matter; the chip joins them
  // with Arabic commas.
  const FAMILY: AddressRecord = {
    id: 4,
    label: 'بيت العائلة',
    area: 'حي الأندلس',
    street: 'شارع جرابة',
    landmark: 'مقابل جامع الأندلس',
    city_id: 1,
  };
  it.each([
    // case, text scale, chips in a sideways scroller, lines per text, widest chip
    ['at 100% the chips scroll sideways, one line each, at most 220 wide', 1, true, 1, 220],
    ['at 200% the chips wrap onto rows and their lines wrap', 2, false, undefined, '100%'],
  ] as const)('%s', async (_case, scale, sideways, lines, widest) => {
    // Set before rendering, since the picker asks for the scale while it renders.
    mockScale = scale;
    backend({ 'GET /addresses': { json: [HOME, FAMILY] } });
    show();
    await waitFor(() => expect(screen.getByTestId('picker-saved-4')).toBeTruthy());
    const list = screen.getByTestId('picker-saved');
    expect(!!list.props.horizontal).toBe(sideways);
    // off the scroller the chips must wrap onto rows, or the last ones run off the screen
    if (!sideways) expect(flat(list.props.style)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
    for (const chip of ['picker-saved-4', 'picker-new']) {
      expect(flat(screen.getByTestId(chip).props.style).maxWidth).toBe(widest);
      const texts = within(screen.getByTestId(chip)).getAllByText(/\S/);
      // Compares each text's limit with a list of the same length, so a single text that differs
      // fails. `undefined` means no limit on lines.
      expect(texts.map((t) => t.props.numberOfLines)).toEqual(texts.map(() => lines));
    }
    expect(screen.getByText('حي الأندلس، شارع جرابة، مقابل جامع الأندلس')).toBeTruthy();
  });
});

describe('pin and position', () => {
  it('a pin from the map keeps a typed district; "Use my current location" replaces it', async () => {
    const f = backend();
    show();
    fireEvent.changeText(screen.getByTestId('picker-area-input'), 'حي الأندلس');
    fireEvent.press(screen.getByTestId('picker-map-toggle'));
    // With no pin yet the url carries only a centre, under `c`; once there is a pin it carries
    // `lat` and `lng` instead.
    expect(mockMap.props!.url).toMatch(/\/shop\/pin\?c=32\.8872,13\.1913$/);

    await act(async () => mockMap.props!.onPin({ lat: 32.88, lng: 13.19 }));
    expect(f.last('/geo/reverse')?.path).toBe('/geo/reverse?lat=32.88&lng=13.19');
    // The reply names another district, yet the typed one stays, while the empty street is filled
    // from the reply.
    expect(entry).toMatchObject({ area: 'حي الأندلس', street: 'شارع عمر المختار', lat: 32.88, lng: 13.19 });
    expect(screen.getByText('قرجي، طرابلس')).toBeTruthy();
    // the line is only the address: the tick says what it is
    expect(screen.getByTestId('picker-status-mark').props.accessibilityLabel).toBe('Location set');
    // every new pin reloads the page centred on it
    expect(mockMap.props!.url).toMatch(/\/shop\/pin\?lat=32\.88&lng=13\.19$/);

    // A typed street does not survive "Use my current location" either: the lookup's street takes
    // its place, along with the district.
    fireEvent.changeText(screen.getByTestId('picker-street-input'), 'شارعي');
    await act(async () => fireEvent.press(screen.getByTestId('picker-locate')));
    expect(entry).toMatchObject({
      area: 'قرجي',
      street: 'شارع عمر المختار',
      building: 'عمارة 3',
      lat: 32.9,
      lng: 13.2,
    });
  });

  // The limit is 150 m inclusive and is held against the unrounded value: 150.6 is over it and is
  // shown as 151. A fix without an accuracy counts as good enough.
  it.each([
    [151, 'Accuracy ±151 m — move the pin to your door', false],
    [150.6, 'Accuracy ±151 m — move the pin to your door', false],
    [150, 'قرجي، طرابلس', true],
    [null, 'قرجي، طرابلس', true],
  ])('a fix of accuracy %p m shows "%s", ticked: %p', async (accuracy, line, ticked) => {
    backend();
    fix.mockResolvedValue({ lat: 32.9, lng: 13.2, accuracy });
    show();
    await act(async () => fireEvent.press(screen.getByTestId('picker-locate')));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByTestId('picker-status-mark') !== null).toBe(ticked);
    // The map was never toggled here; locating opens it, so the pin can be corrected at once.
    expect(screen.getByTestId('picker-map')).toBeTruthy();
  });

  it('moves the page’s pin to the fix 600 ms after it', async () => {
    // Fake timers must be in place before the press, or the picker's delay would run on the real
    // clock. The `finally` gives the real ones back even when a check fails, since later tests
    // wait on them.
    jest.useFakeTimers();
    try {
      backend();
      show();
      await act(async () => fireEvent.press(screen.getByTestId('picker-locate')));
      act(() => jest.advanceTimersByTime(590));
      expect(mockSetPin).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(10));
      expect(mockSetPin).toHaveBeenCalledWith(32.9, 13.2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('warns, naming the town, when the position lies in another city, and still pins it', async () => {
    // The reply says city 2 while the host is in city 1. That only changes the status line:
    // coordinates and district are still taken over.
    backend({
      'GET /geo/reverse': { json: { area: 'الفويهات', city_id: 2, town: 'بنغازي', display: 'بنغازي' } },
    });
    show();
    await act(async () => fireEvent.press(screen.getByTestId('picker-locate')));
    expect(
      screen.getByText('This looks like another city (بنغازي) — change the city if needed'),
    ).toBeTruthy();
    expect(entry).toMatchObject({ lat: 32.9, lng: 13.2, area: 'الفويهات' });
  });

  it('keeps the pin and asks for the district when reverse lookup fails', async () => {
    backend({ 'GET /geo/reverse': 'offline' });
    show({ ...emptyAddress(), landmark: 'الجامع' });
    fireEvent.press(screen.getByTestId('picker-map-toggle'));
    // The coordinates come from the pin itself, so they are kept without a reply. Only the
    // district has no source and stays empty.
    await act(async () => mockMap.props!.onPin({ lat: 32.8, lng: 13.1 }));
    expect(entry).toMatchObject({ lat: 32.8, lng: 13.1, area: '', landmark: 'الجامع' });
    expect(screen.getByText('Pin set — fill the area and landmark')).toBeTruthy();
  });

  it.each([
    [
      'refused',
      () => allow.mockResolvedValue(false),
      'Location not allowed — place the pin on the map',
      true,
    ],
    [
      'no fix',
      () => fix.mockRejectedValue(new Error('timeout')),
      'Could not get your location — is GPS on?',
      false,
    ],
  ])('%s: says why, leaves the entry as it was', async (_name, arrange, line, mapShown) => {
    const f = backend();
    // The table is built before `beforeEach` runs, so each case holds a function, called here to
    // override the defaults just set.
    arrange();
    show();
    await act(async () => fireEvent.press(screen.getByTestId('picker-locate')));
    expect(screen.getByText(line)).toBeTruthy();
    expect(entry).toEqual(emptyAddress());
    expect(f.last('/geo/reverse')).toBeUndefined();
    // A refusal opens the map, because placing the pin by hand is the way left; a failed fix
    // leaves it closed.
    expect(!!screen.queryByTestId('picker-map')).toBe(mapShown);
    // The button must be usable again after a failure, or the customer could not retry.
    expect(screen.getByTestId('picker-locate').props.accessibilityState.disabled).toBe(false);
  });

  it('keeps what was typed while the reverse lookup was on its way', async () => {
    // Keeps the pending reply's resolver, so the test decides when the lookup is answered.
    let answer!: (reply: { json: unknown }) => void;
    backend({ 'GET /geo/reverse': () => new Promise((resolve) => (answer = resolve)) });
    show();
    fireEvent.press(screen.getByTestId('picker-map-toggle'));
    act(() => mockMap.props!.onPin({ lat: 32.88, lng: 13.19 }));
    // The request may go out a few promise turns after the pin, and until then there is no
    // resolver to call.
    await waitFor(() => expect(answer).toBeDefined());
    fireEvent.changeText(screen.getByTestId('picker-landmark-input'), 'قرب المدرسة');
    await act(async () => answer({ json: { area: 'قرجي' } }));
    // The reply is merged into the entry as it is now, not as it was when the pin was dropped;
    // otherwise the landmark typed meanwhile would be lost.
    expect(entry).toMatchObject({ area: 'قرجي', landmark: 'قرب المدرسة', lat: 32.88 });
  });

  it('with the map hidden, the pinned line opens the pin in Google Maps', async () => {
    backend();
    // Stubbed so that no link is really opened; the spy is taken off at the end because
    // `beforeEach` does not do it.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ ...emptyAddress(), lat: 32.5, lng: 13.25 });
    fireEvent.press(screen.getByText('Location pinned on the map'));
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=32.5,13.25');
    fireEvent.press(screen.getByTestId('picker-map-toggle'));
    expect(screen.queryByTestId('picker-pinned')).toBeNull();
    open.mockRestore();
    await settle();
  });
});

describe('district hints', () => {
  // Fifteen names, more than the twelve the list may show.
  const many = Array.from({ length: 15 }, (_, i) => `حي ${i + 1}`);

  it('shows at most twelve matching districts while the field has focus', async () => {
    const f = backend({ 'GET /areas': { json: { areas: [...many, 'قرجي'], center: [32.8, 13.1] } } });
    show();
    await waitFor(() => expect(f.calls.length).toBe(2));
    expect(screen.queryByTestId('picker-hints')).toBeNull();
    fireEvent(screen.getByTestId('picker-area-input'), 'focus');
    // Hints are numbered from 0, so number 11 is the twelfth and number 12 would be one too many.
    expect(screen.getByTestId('picker-hint-11')).toBeTruthy();
    expect(screen.queryByTestId('picker-hint-12')).toBeNull();

    fireEvent.changeText(screen.getByTestId('picker-area-input'), ' 1');
    // "حي 1" and "حي 10" … "حي 15", in the reply's order
    expect(screen.getByTestId('picker-hint-0')).toHaveTextContent('حي 1');
    // Seven names match, 1 and 10 to 15, and take the numbers 0 to 6.
    expect(screen.getByTestId('picker-hint-6')).toHaveTextContent('حي 15');
    expect(screen.queryByTestId('picker-hint-7')).toBeNull();
  });

  it('stay 200 ms after blur so a tap lands, and a tap sets the district', async () => {
    jest.useFakeTimers();
    try {
      backend();
      // The entry starts with an address id, so the tap can be seen to clear it, just as typing
      // does.
      show({ ...emptyAddress(), address_id: 9 });
      // Lets the districts arrive before the field gets focus; without them there would be no hint
      // to tap.
      await act(async () => {});
      const field = screen.getByTestId('picker-area-input');
      fireEvent(field, 'focus');
      fireEvent(field, 'blur');
      // 150 of the 200 ms have passed since the blur, so the list is still there to take the tap.
      act(() => jest.advanceTimersByTime(150));
      fireEvent.press(screen.getByText('قرجي'));
      expect(entry).toMatchObject({ area: 'قرجي', address_id: null });
      expect(screen.queryByTestId('picker-hints')).toBeNull();

      fireEvent(field, 'focus');
      fireEvent(field, 'blur');
      // This time nothing is tapped, so it is the delay alone that closes the list.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByTestId('picker-hints')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

it('the save row flips the flag and the chips store the Arabic label word', async () => {
  backend();
  show();
  // The chip reads "Work" in the English interface, but the entry gets the Arabic word whatever
  // the language shown.
  fireEvent.press(screen.getByText('Work'));
  expect(entry.label).toBe('العمل');
  fireEvent.press(screen.getByTestId('picker-save'));
  expect(entry.save).toBe(false);
  // The label chips belong to saving, so they go away once the flag is off.
  expect(screen.queryByText('Work')).toBeNull();
  await settle();
});
