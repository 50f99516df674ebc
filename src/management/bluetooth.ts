import { askBlePermissions, createCentral, type BleCentral, type BleCharacteristic } from './ble';

export const CHUNK_BYTES = 180;
export const CONNECT_TIMEOUT_MS = 8000;
export const SCAN_MS = 8000;

let held: BleCentral | null = null;

/** The one central of the process; a build without BLE yields none and is asked again next time. */
export function ble(): BleCentral | null {
  if (!held) held = createCentral();
  return held;
}

export function bluetoothAvailable(): boolean {
  return ble() !== null;
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

export type FoundDevice = { id: string; name: string };

/** Reports each device once; resolves when the scan has started and stops it after `durationMs`. */
export async function scanBluetooth(
  onDevice: (device: FoundDevice) => void,
  durationMs: number = SCAN_MS,
): Promise<void> {
  const central = ble();
  if (!central) throw new Error('bluetooth_needs_app_build');
  if (!(await askBlePermissions())) throw new Error('bluetooth_permission_refused');
  const seen = new Set<string>();
  await central.startScan((error, device) => {
    if (error || !device || seen.has(device.id)) return;
    seen.add(device.id);
    onDevice({ id: device.id, name: device.name || device.localName || device.id });
  });
  setTimeout(() => central.stopScan(), durationMs);
}

async function firstWritable(central: BleCentral, id: string): Promise<BleCharacteristic | null> {
  for (const service of await central.services(id)) {
    for (const c of await service.characteristics()) {
      if (c.isWritableWithoutResponse || c.isWritableWithResponse) return c;
    }
  }
  return null;
}

/** Writes an ESC/POS job to a Bluetooth printer in 180-byte chunks, strictly one after another. */
export async function writeBluetooth(deviceId: string, payload: string): Promise<void> {
  const central = ble();
  if (!central) throw new Error('bluetooth_needs_app_build');
  if (!(await askBlePermissions())) throw new Error('bluetooth_permission_refused');
  await central.connect(deviceId, CONNECT_TIMEOUT_MS);
  try {
    const target = await firstWritable(central, deviceId);
    if (!target) throw new Error('bluetooth_no_print_service');
    const bytes = base64ToBytes(payload);
    const withResponse = !target.isWritableWithoutResponse;
    for (let at = 0; at < bytes.length; at += CHUNK_BYTES) {
      await target.write(bytesToBase64(bytes.subarray(at, at + CHUNK_BYTES)), withResponse);
    }
  } finally {
    // a printer left connected would refuse the next job
    await central.cancel(deviceId).catch(() => {});
  }
}
