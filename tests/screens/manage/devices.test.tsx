/*
 * Works through the device settings screen: choosing a scanner and printer, picking a label size,
 * searching for Bluetooth printers and sending a test print. Tests fake the backend first, then
 * call open, which can seed saved settings before rendering. After an action they compare the
 * screen with what was written back to AsyncStorage, so both the display and the saved value are
 * covered. The Bluetooth module is mocked, and search outcomes come from replacing a single scan
 * call.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeFetch, type FakeReply } from '../../fakeFetch';
import { act, fireEvent, renderApp, screen } from '../../render';
import { paper, printers } from './records';
import { useStore } from '../../../src/core/store';
import * as dialog from '../../../src/core/platform/dialog';
import * as bluetooth from '../../../src/management/bluetooth';
import Devices from '../../../src/screens/manage/devices';

jest.mock('@expo/vector-icons/Ionicons', () => require('../../../src/ui/__testing__/icons'));
jest.mock('../../../src/core/platform/dialog', () => ({
  alertDialog: jest.fn(),
  confirmDialog: jest.fn(async () => true),
}));
jest.mock('expo-router', () => ({
  useRouter: () => ({ replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));
// The factory replaces the whole module, so SCAN_MS has to be supplied too; the search test moves
// its clock by the same 8000. By default a scan resolves without reporting a device.
jest.mock('../../../src/management/bluetooth', () => ({
  SCAN_MS: 8000,
  bluetoothAvailable: jest.fn(() => false),
  scanBluetooth: jest.fn(async () => {}),
  writeBluetooth: jest.fn(async () => {}),
}));

const alertDialog = dialog.alertDialog as jest.Mock;
const scan = bluetooth.scanBluetooth as jest.Mock;

/**
 * Two label sizes and one receipt roll; the roll is there to prove that it is filtered out of the
 * choices.
 */
const PAPERS = [
  paper('label_50x30', 'ملصق 50×30 مم', 'Label 50×30 mm'),
  paper('label_40x30', 'ملصق 40×30 مم', 'Label 40×30 mm'),
  paper('receipt_80', 'ورق إيصالات 80 مم', 'Receipt roll 80 mm'),
];

/**
 * over is spread last, so a test can replace one route and keep the other.
 */
function backend(over: Record<string, FakeReply> = {}) {
  return fakeFetch({
    'GET /print/printers': { json: printers(PAPERS, ['Office_Laser', 'Zebra_GK420']) },
    'POST /print/send': { json: { ok: true } },
    ...over,
  });
}

async function open(stored?: object) {
  // Settings must be in storage before rendering, because the screen picks them up when it opens.
  if (stored) await AsyncStorage.setItem('kovri.devices', JSON.stringify(stored));
  renderApp(<Devices />, { lang: 'en' });
  await act(async () => {});
}

/**
 * Gives null when nothing has been saved yet.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('kovri.devices')) ?? 'null');
/**
 * A missing element counts as off here, whereas chipOn throws if the chip is not rendered, so a
 * check that a chip is selected cannot pass by its absence.
 */
const isOn = (id: string) => !!screen.queryByTestId(`${id}-on`);
const chipOn = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.selected;
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

beforeEach(async () => {
  // Storage keeps its contents between tests, and leftover settings would spoil the ones that
  // expect defaults.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  useStore.setState({ user: { id: 6, role: 'staff', permissions: [] } as never });
});

it('starts from the defaults: phone camera, back camera, no printer and no printing controls', async () => {
  backend();
  await open();
  expect(isOn('devices-scanner-camera')).toBe(true);
  expect(chipOn('devices-facing-back')).toBe(true);
  expect(isOn('devices-printer-none')).toBe(true);
  expect(screen.queryByTestId('devices-paper')).toBeNull();
  expect(screen.queryByTestId('devices-test')).toBeNull();

  await press('devices-scanner-external');
  expect(screen.queryByTestId('devices-facing-back')).toBeNull();
  // Hiding the camera choice does not erase it: facing stays saved as back while the external
  // scanner is in use.
  expect(await stored()).toMatchObject({ scanner: 'external', facing: 'back', printer: { type: 'none' } });
});

describe('network printer', () => {
  it('starts empty after a Bluetooth printer and stores the host without surrounding blanks', async () => {
    backend();
    await open({ printer: { type: 'bluetooth', id: 'AA', name: 'XP-P323B' } });
    await press('devices-printer-network');
    expect(await stored()).toMatchObject({ printer: { type: 'network', host: '' } });
    // toMatchObject ignores extra keys, so the absence of a port needs its own check.
    expect((await stored()).printer).not.toHaveProperty('port');

    fireEvent.changeText(screen.getByTestId('devices-host-input'), '  192.168.1.20 ');
    // Saving is asynchronous; this lets the write finish before storage is read.
    await act(async () => {});
    expect((await stored()).printer).toEqual({ type: 'network', host: '192.168.1.20' });
  });

  // Ports run from 1 to 65535, so 0 and 70000 are refused like text. Each case begins with 9101
  // saved, which shows that a refused entry removes the old port instead of leaving it in place.
  it.each([
    ['9100', 9100],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    ['70000', undefined],
  ])('port typed as %j is stored as %j', async (typed, port) => {
    backend();
    await open({ printer: { type: 'network', host: '10.0.0.5', port: 9101 } });
    fireEvent.changeText(screen.getByTestId('devices-port-input'), typed);
    await act(async () => {});
    expect((await stored()).printer).toEqual(
      port === undefined
        ? { type: 'network', host: '10.0.0.5' }
        : { type: 'network', host: '10.0.0.5', port },
    );
    // The field follows the saved value, so after abc it is empty rather than still showing the
    // letters.
    expect(screen.getByTestId('devices-port-input').props.value).toBe(port === undefined ? '' : String(port));
  });
});

it('picks the first installed printer after "No printer" and shows names with spaces', async () => {
  backend();
  await open();
  await press('devices-printer-installed');
  expect((await stored()).printer).toEqual({ type: 'installed', name: 'Office_Laser' });
  // The underscore is replaced by a space for display alone; the saved name keeps it.
  expect(screen.getByText('Office Laser')).toBeTruthy();
  expect(chipOn('devices-installed-Office_Laser')).toBe(true);
  await press('devices-installed-Zebra_GK420');
  expect((await stored()).printer).toEqual({ type: 'installed', name: 'Zebra_GK420' });
});

// With no list to compare against, the saved label size must not be replaced by a default, or one
// offline visit would lose the person's choice.
it('without the printer list offers no installed printers and no sizes, keeping the stored size', async () => {
  backend({ 'GET /print/printers': 'offline' });
  await open({ printer: { type: 'installed', name: '' }, labelPaper: 'label_40x30' });
  expect(screen.getByTestId('devices-installed-none')).toHaveTextContent(
    'No printers installed on the computer',
  );
  // The trailing hyphen in the pattern matches the single size chips and not the devices-paper
  // element around them.
  expect(screen.queryAllByTestId(/^devices-paper-/)).toHaveLength(0);
  expect((await stored()).labelPaper).toBe('label_40x30');
});

it('offers only label sizes, hides them again with "No printer"', async () => {
  backend();
  await open({ printer: { type: 'network', host: '10.0.0.5' } });
  expect(screen.queryAllByTestId(/^devices-paper-/).map((c) => c.props.testID)).toEqual([
    'devices-paper-label_50x30',
    'devices-paper-label_40x30',
  ]);
  // No size was saved, so the first label in the backend's order counts as chosen.
  expect(chipOn('devices-paper-label_50x30')).toBe(true);
  await press('devices-paper-label_40x30');
  expect((await stored()).labelPaper).toBe('label_40x30');
  await press('devices-printer-none');
  expect(screen.queryByTestId('devices-paper')).toBeNull();
  expect(screen.queryByTestId('devices-test')).toBeNull();
});

describe('test print', () => {
  it('sends a test job on the chosen paper and says so', async () => {
    const f = backend();
    await open({ printer: { type: 'network', host: '10.0.0.5', port: 9100 }, labelPaper: 'label_40x30' });
    await press('devices-test');
    // The saved printer is sent along as it stands, with the size chosen on this screen as the
    // job's paper.
    expect(f.last('/print/send')?.body).toEqual({
      job: { kind: 'test', paper: 'label_40x30' },
      printer: { type: 'network', host: '10.0.0.5', port: 9100 },
    });
    expect(alertDialog).toHaveBeenCalledWith('Test print sent');
  });

  // The first row has a printer type but no device id, and the second fails at the backend with an
  // error code that must be turned into readable text.
  it.each([
    ['a Bluetooth printer without a device', {}, { type: 'bluetooth' }, 'Choose a printer first'],
    [
      'a backend refusal',
      { 'POST /print/send': { status: 502, json: { error: 'printer_unreachable' } } },
      { type: 'network', host: '10.0.0.5' },
      'Can’t reach the printer — check it is on and connected',
    ],
  ])('after %s shows one message', async (_, over, printer, text) => {
    backend(over as Record<string, FakeReply>);
    await open({ printer });
    await press('devices-test');
    expect(alertDialog).toHaveBeenCalledWith(text);
    // The button has to leave its busy state after a failure, or the test could not be repeated.
    expect(screen.getByTestId('devices-test').props.accessibilityState.busy).toBe(false);
  });
});

describe('Bluetooth search', () => {
  it('explains that the preview app has no Bluetooth when the search cannot start', async () => {
    backend();
    // Rejects the next scan alone; the error's message is the code by which the screen picks its
    // explanation.
    scan.mockRejectedValueOnce(new Error('bluetooth_needs_app_build'));
    await open({ printer: { type: 'bluetooth' } });
    expect(screen.getByTestId('devices-printer-bluetooth-sub')).toHaveTextContent(/installed app build/);
    await press('devices-bt-find');
    // Wi‑Fi in the pattern is written with a non-breaking hyphen, so an ordinary one typed in its
    // place would not match.
    expect(alertDialog).toHaveBeenCalledWith(
      'Bluetooth printing works in the installed app build',
      expect.stringMatching(/Wi‑Fi printer/),
    );
    expect(screen.getByTestId('devices-bt-find')).toHaveTextContent('Find printers');
  });

  it('says how to allow Bluetooth when the person refused its permission', async () => {
    backend();
    scan.mockRejectedValueOnce(new Error('bluetooth_permission_refused'));
    await open({ printer: { type: 'bluetooth' } });
    await press('devices-bt-find');
    // The count makes sure a refused permission does not bring up a second, general message as
    // well.
    expect(alertDialog).toHaveBeenCalledTimes(1);
    expect(alertDialog).toHaveBeenCalledWith(
      'Bluetooth search was not allowed',
      'Allow this app to use nearby devices (Bluetooth) in the phone settings, then try again',
    );
    expect(screen.getByTestId('devices-bt-find')).toHaveTextContent('Find printers');
  });

  it('lists found devices while searching for 8 seconds; tapping one chooses it', async () => {
    // Switched on before the search starts, so that its timeout belongs to the fake clock.
    jest.useFakeTimers();
    backend();
    let report: (d: { id: string; name: string }) => void = () => {};
    // Keeps the screen's callback so the test can report devices when it likes. The scan itself
    // resolves at once, yet the button must still read Searching…, so the end of the search
    // depends on the time passed and not on this promise.
    scan.mockImplementationOnce(async (cb) => void (report = cb));
    await open({ printer: { type: 'bluetooth' } });
    await press('devices-bt-find');
    expect(screen.getByTestId('devices-bt-find')).toHaveTextContent('Searching…');
    act(() => report({ id: 'AA:01', name: 'XP-P323B' }));
    act(() => report({ id: 'AA:02', name: 'AA:02' }));
    await press('devices-bt-AA:01');
    expect((await stored()).printer).toEqual({ type: 'bluetooth', id: 'AA:01', name: 'XP-P323B' });
    expect(screen.getByTestId('devices-bt-chosen')).toHaveTextContent('XP-P323B');
    // Once the 8 seconds are over the button returns to its first label, while the devices found
    // so far stay listed, including the one not chosen.
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.getByTestId('devices-bt-find')).toHaveTextContent('Find printers');
    expect(screen.getByTestId('devices-bt-AA:02')).toBeTruthy();
    jest.useRealTimers();
  });
});
