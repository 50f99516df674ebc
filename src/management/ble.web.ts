import type { BleCentral } from './ble.types';

export type { BleCentral, BleCharacteristic, BleService, BleScanResult } from './ble.types';

// Browsers offer no BLE central here, so Bluetooth printing needs the installed app.
export function createCentral(): BleCentral | null {
  return null;
}

export async function askBlePermissions(): Promise<boolean> {
  return true;
}
