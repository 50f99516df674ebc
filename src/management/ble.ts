import { PermissionsAndroid, Platform, type Permission } from 'react-native';
import { BleManager } from 'react-native-ble-plx';
import type { BleCentral, BleService } from './ble.types';

export type { BleCentral, BleCharacteristic, BleService, BleScanResult } from './ble.types';

/**
 * A central on top of react-native-ble-plx, or null when this build lacks the native
 * component (Expo Go): the library's manager throws on creation then.
 */
export function createCentral(): BleCentral | null {
  try {
    const manager = new BleManager();
    return {
      startScan: (listener) =>
        manager.startDeviceScan(null, null, (error, device) => listener(error, device)),
      stopScan: () => {
        void manager.stopDeviceScan().catch(() => {});
      },
      connect: async (id, timeoutMs) => {
        await manager.connectToDevice(id, { timeout: timeoutMs });
      },
      services: async (id): Promise<BleService[]> => {
        await manager.discoverAllServicesAndCharacteristicsForDevice(id);
        const services = await manager.servicesForDevice(id);
        return services.map((service) => ({
          uuid: service.uuid,
          characteristics: async () =>
            (await service.characteristics()).map((c) => ({
              uuid: c.uuid,
              isWritableWithResponse: c.isWritableWithResponse,
              isWritableWithoutResponse: c.isWritableWithoutResponse,
              write: async (base64: string, withResponse: boolean) => {
                if (withResponse) await c.writeWithResponse(base64);
                else await c.writeWithoutResponse(base64);
              },
            })),
        }));
      },
      cancel: async (id) => {
        await manager.cancelDeviceConnection(id);
      },
    };
  } catch {
    return null;
  }
}

const BLE_PERMISSIONS = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
] as Permission[];

// Android 12 gives Bluetooth its own "nearby devices" permissions; before that a scan needs
// the precise location.
const NEEDED = (version: number) =>
  (version >= 31
    ? ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT']
    : ['android.permission.ACCESS_FINE_LOCATION']) as Permission[];

/**
 * Asks for the Bluetooth permissions together. False only when the phone says the person
 * refused one this Android needs; when the asking itself fails, the central reports later.
 */
export async function askBlePermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  let answers: Partial<Record<Permission, string>>;
  try {
    answers = await PermissionsAndroid.requestMultiple(BLE_PERMISSIONS);
  } catch {
    return true;
  }
  return NEEDED(Number(Platform.Version)).every(
    (p) => answers[p] === undefined || answers[p] === PermissionsAndroid.RESULTS.GRANTED,
  );
}
