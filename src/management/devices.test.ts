/*
 * Runs the device settings through AsyncStorage. Raw text is put under the storage key, or a
 * record goes through saveDevices, and what loadDevices returns is then compared as a whole.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEFAULT_DEVICES, loadDevices, saveDevices } from './devices';

// The tests share one storage key, so a record left behind by one would be read by the next.
beforeEach(() => AsyncStorage.clear());

describe('loadDevices', () => {
  it.each([
    ['nothing stored', null],
    ['text that does not parse', '{"scanner":'],
    ['a value that is not a record', '["external"]'],
  ])('gives the defaults for %s', async (_, stored) => {
    // The null case skips the write, so the key is really absent.
    if (stored !== null) await AsyncStorage.setItem('kovri.devices', stored);
    expect(await loadDevices()).toEqual({
      scanner: 'camera',
      facing: 'back',
      printer: { type: 'none' },
      labelPaper: 'label_50x30',
    });
  });

  it('fills only the missing top-level fields; a stored printer is kept whole, without a port', async () => {
    await AsyncStorage.setItem(
      'kovri.devices',
      JSON.stringify({ scanner: 'external', printer: { type: 'network', host: '192.168.1.20' } }),
    );
    const got = await loadDevices();
    expect(got).toEqual({
      scanner: 'external',
      facing: 'back',
      printer: { type: 'network', host: '192.168.1.20' },
      labelPaper: 'label_50x30',
    });
    // toEqual treats an undefined property like an absent one, so this line is what proves no port
    // key was added.
    expect('port' in got.printer).toBe(false);
  });

  it('reads back what was saved, replacing the old record whole', async () => {
    await saveDevices({ ...DEFAULT_DEVICES, facing: 'front', labelPaper: 'label_40x25' });
    // This save carries the default facing and paper, so 'front' or 'label_40x25' surviving from
    // the first one would fail the comparison.
    await saveDevices({ ...DEFAULT_DEVICES, printer: { type: 'installed', name: 'Zebra_GK420' } });
    expect(await loadDevices()).toEqual({
      ...DEFAULT_DEVICES,
      printer: { type: 'installed', name: 'Zebra_GK420' },
    });
  });
});
