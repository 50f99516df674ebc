/*
 * Runs the Bluetooth printing module against a fake central, to check chunking, write order, the
 * choice of characteristic, scanning and error handling without a device. A test puts its central
 * into `mockBle` before its first call into `m`; leaving it null plays a build without BLE. The
 * fake keeps two records: `log` for the bytes that were written, and `events` for connecting,
 * cancelling and stopping a scan.
 */
import type { BleCentral, BleCharacteristic, BleScanResult } from './ble';
import { base64ToBytes, bytesToBase64 } from './bluetooth';

/**
 * Jest hoists the mock factory above this line and lets it refer to outside variables only when
 * their names start with "mock". The value is read when createCentral is called, by which time it
 * is set.
 */
const mockBle = { central: null as BleCentral | null, created: 0 };
jest.mock('./ble', () => ({
  createCentral: () => {
    mockBle.created++;
    return mockBle.central;
  },
  askBlePermissions: jest.fn(async () => true),
}));

// the module holds its central for the life of the process, so each test loads it afresh
let m: typeof import('./bluetooth');

type Written = { service: string; char: string; bytes: number[]; withResponse: boolean };

/**
 * Both write modes are off unless given, so a characteristic without props cannot be written to.
 * `failAt` is compared with the number of writes already logged: 1 lets the first through and
 * fails the second.
 */
function characteristic(
  log: Written[],
  service: string,
  uuid: string,
  props: { withResponse?: boolean; withoutResponse?: boolean; failAt?: number } = {},
): BleCharacteristic {
  // Counts writes begun, giving waits of 20, 12, 4 and then 0 ms.
  let started = 0;
  return {
    uuid,
    isWritableWithResponse: !!props.withResponse,
    isWritableWithoutResponse: !!props.withoutResponse,
    write: async (b64, withResponse) => {
      if (props.failAt === log.length) throw new Error('GATT write failed');
      // later writes finish sooner, so writes sent side by side would arrive out of order
      await new Promise((r) => setTimeout(r, Math.max(0, 20 - 8 * started++)));
      // Logged after the wait, so the log shows the order in which writes finished, not the order
      // in which they were started.
      log.push({ service, char: uuid, bytes: Array.from(base64ToBytes(b64)), withResponse });
    },
  };
}

/** A device whose services hold characteristics, in the order it reports them. */
function fakeCentral(services: Record<string, (log: Written[]) => BleCharacteristic[]>) {
  const log: Written[] = [];
  const events: string[] = [];
  const central: BleCentral = {
    startScan: async () => {},
    stopScan: () => events.push('stop'),
    connect: async (id, timeout) => void events.push(`connect ${id} ${timeout}`),
    // Object.entries keeps the order in which these names were written, so a test's literal also
    // fixes the order the device reports its services in.
    services: async () =>
      Object.entries(services).map(([uuid, chars]) => ({ uuid, characteristics: async () => chars(log) })),
    // Throws after recording the call, so a disconnect that fails must not hide the result of the
    // print or its original error.
    cancel: async (id) => {
      events.push(`cancel ${id}`);
      throw new Error('already gone');
    },
  };
  return { central, log, events };
}

/**
 * The values run from 0 to 250 and repeat. Chunks of 180 therefore start with 0, 180 and 109, so a
 * swapped or repeated chunk shows up when the bytes are compared.
 */
const payload = (n: number) => bytesToBase64(Uint8Array.from({ length: n }, (_, i) => i % 251));

// Loads a fresh copy of the module, without the central an earlier test left in it. The mock reads
// the shared `mockBle`, so its fields are reset here as well.
beforeEach(() => {
  mockBle.central = null;
  mockBle.created = 0;
  jest.isolateModules(() => {
    m = require('./bluetooth');
  });
});

describe('writeBluetooth', () => {
  // The first characteristic offers no write mode and must be passed over; the second offers both,
  // and the one without response is preferred. Joining the logged chunks must give back the
  // payload byte for byte.
  it('sends 400 bytes as 180, 180 and 40 in order, without response when offered, then disconnects', async () => {
    const f = fakeCentral({
      svc: (log) => [
        characteristic(log, 'svc', 'notify-only'),
        characteristic(log, 'svc', 'print', { withResponse: true, withoutResponse: true }),
      ],
    });
    mockBle.central = f.central;
    await m.writeBluetooth('AA:BB', payload(400));
    expect(f.log.map((w) => w.bytes.length)).toEqual([180, 180, 40]);
    expect(f.log.every((w) => w.char === 'print' && !w.withResponse)).toBe(true);
    expect(f.log.flatMap((w) => w.bytes)).toEqual(Array.from(base64ToBytes(payload(400))));
    // the failing cancel is swallowed
    expect(f.events).toEqual(['connect AA:BB 8000', 'cancel AA:BB']);
  });

  // The battery service has nothing writable and is skipped. The second service would allow writes
  // without response, yet the order of reporting decides, so the first is used with response.
  it('uses the first-reported service that can be written, with response when that is all it has', async () => {
    const f = fakeCentral({
      battery: (log) => [characteristic(log, 'battery', 'level')],
      first: (log) => [characteristic(log, 'first', 'a', { withResponse: true })],
      second: (log) => [characteristic(log, 'second', 'b', { withoutResponse: true })],
    });
    mockBle.central = f.central;
    await m.writeBluetooth('AA:BB', payload(10));
    expect(f.log).toEqual([expect.objectContaining({ service: 'first', withResponse: true })]);
  });

  // The first 180 bytes are logged, the second write throws before it logs, and the third is never
  // tried, which leaves one entry. The device must still be disconnected.
  it('stops at a failed write: later chunks are not sent and the error is passed on', async () => {
    const f = fakeCentral({
      svc: (log) => [characteristic(log, 'svc', 'p', { withResponse: true, failAt: 1 })],
    });
    mockBle.central = f.central;
    await expect(m.writeBluetooth('AA:BB', payload(400))).rejects.toThrow('GATT write failed');
    expect(f.log).toHaveLength(1);
    expect(f.events).toContain('cancel AA:BB');
  });

  // The lack of a writable characteristic only shows once connected, so the connection has to be
  // cancelled on this path too.
  it('refuses a device with nothing writable, and a build without BLE', async () => {
    const f = fakeCentral({ svc: (log) => [characteristic(log, 'svc', 'read-only')] });
    mockBle.central = f.central;
    await expect(m.writeBluetooth('AA:BB', payload(10))).rejects.toThrow('bluetooth_no_print_service');
    expect(f.events).toContain('cancel AA:BB');
  });

  it('fails searching and printing alike on a build without BLE', async () => {
    await expect(m.writeBluetooth('AA:BB', payload(10))).rejects.toThrow('bluetooth_needs_app_build');
    await expect(m.scanBluetooth(() => {})).rejects.toThrow('bluetooth_needs_app_build');
  });
});

describe('scanBluetooth', () => {
  it('reports each device once, named by name, local name or id, drops errors and stops after the window', async () => {
    // Installed before the scan starts, so that the timer ending it is created on the fake clock.
    jest.useFakeTimers();
    let emit: (error: unknown, d: BleScanResult | null) => void = () => {};
    const f = fakeCentral({});
    // Hands the module's listener to the test, which then plays the part of the radio through
    // `emit`.
    f.central.startScan = async (listener) => void (emit = listener);
    mockBle.central = f.central;
    const found: { id: string; name: string }[] = [];
    await m.scanBluetooth((d) => found.push(d));
    emit(null, { id: '1', name: 'XP-P323B' });
    emit(null, { id: '1', name: 'XP-P323B' });
    emit(null, { id: '2', name: null, localName: 'MPT-II' });
    // Carries both an error and a device; the error wins, so the ghost must not be listed.
    emit(new Error('scan hiccup'), { id: '4', name: 'ghost' });
    emit(null, { id: '3' });
    expect(found).toEqual([
      { id: '1', name: 'XP-P323B' },
      { id: '2', name: 'MPT-II' },
      { id: '3', name: '3' },
    ]);
    // Pins the window to exactly 8000 ms: still scanning at 7999, stopped one millisecond later.
    jest.advanceTimersByTime(7999);
    expect(f.events).not.toContain('stop');
    jest.advanceTimersByTime(1);
    expect(f.events).toContain('stop');
    jest.useRealTimers();
  });
});

it('with a Bluetooth permission refused, neither searches nor connects, and says why', async () => {
  const ble = jest.requireMock('./ble') as { askBlePermissions: jest.Mock };
  const f = fakeCentral({ svc: (log) => [characteristic(log, 'svc', 'write', { withResponse: true })] });
  let scanning = false;
  f.central.startScan = async () => void (scanning = true);
  mockBle.central = f.central;
  // One refusal for the search and one for the print; after those the mock answers true again.
  ble.askBlePermissions.mockResolvedValueOnce(false).mockResolvedValueOnce(false);
  await expect(m.scanBluetooth(() => {})).rejects.toThrow('bluetooth_permission_refused');
  await expect(m.writeBluetooth('AA:BB', payload(10))).rejects.toThrow('bluetooth_permission_refused');
  expect(scanning).toBe(false);
  expect(f.log).toEqual([]);
  // Empty events mean the refusal came before connecting, so there was nothing to cancel either.
  expect(f.events).toEqual([]);
});

// A null result is not remembered: the first call creates nothing, the second tries again and gets
// the central, and the third reuses it, which makes two creations for three calls.
it('asks for a central again after a build without one, and keeps the first it gets', () => {
  expect(m.bluetoothAvailable()).toBe(false);
  mockBle.central = fakeCentral({}).central;
  expect(m.bluetoothAvailable()).toBe(true);
  expect(m.bluetoothAvailable()).toBe(true);
  expect(mockBle.created).toBe(2);
});
