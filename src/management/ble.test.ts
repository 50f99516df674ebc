/*
 * Checks how askBlePermissions turns the phone's answers into a yes or no. Platform and the
 * permission request are faked, so each case sets an Android version and a set of answers, then
 * looks at both the verdict and what was asked for.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { askBlePermissions } from './ble';

// ble.ts imports the library when it loads, so it is replaced here; these tests create no central.
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn() }));

/**
 * Kept in the order of the assertion below, which compares the requested array element by element.
 */
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

describe('Bluetooth permissions', () => {
  // Puts the real platform and permission request back, so one case's version or answers do not
  // leak into the next.
  afterEach(() => jest.restoreAllMocks());

  function on(os: string, version: number) {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  }

  // The same three permissions are requested at each version, but from 31 on only scan and connect
  // count, and at 30 only location. The refused answers that still give true are the ones that
  // version does not need.
  it.each([
    [
      'Android 12, nearby devices allowed, location refused',
      31,
      { [SCAN]: GRANTED, [CONNECT]: GRANTED, [LOCATION]: DENIED },
      true,
    ],
    ['Android 12, search refused', 31, { [SCAN]: DENIED, [CONNECT]: GRANTED, [LOCATION]: GRANTED }, false],
    [
      'Android 14, connecting refused for good',
      34,
      { [SCAN]: GRANTED, [CONNECT]: NEVER_ASK_AGAIN, [LOCATION]: GRANTED },
      false,
    ],
    [
      'Android 11, location allowed (no nearby-devices permission there)',
      30,
      { [SCAN]: NEVER_ASK_AGAIN, [CONNECT]: NEVER_ASK_AGAIN, [LOCATION]: GRANTED },
      true,
    ],
    ['Android 11, location refused', 30, { [SCAN]: GRANTED, [CONNECT]: GRANTED, [LOCATION]: DENIED }, false],
  ])('%s', async (_name, version, answers, allowed) => {
    on('android', version);
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(answers as never);
    await expect(askBlePermissions()).resolves.toBe(allowed);
    expect(ask).toHaveBeenCalledWith([SCAN, CONNECT, LOCATION]);
  });

  it('leaves the verdict to the central when asking fails, and asks nothing off Android', async () => {
    on('android', 33);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(askBlePermissions()).resolves.toBe(true);
    on('ios', 17);
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    // requestMultiple is already spied on in this test, so spyOn returns the same spy with the
    // earlier call on record; without clearing, the last check would fail.
    ask.mockClear();
    await expect(askBlePermissions()).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });
});
