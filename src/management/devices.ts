import { queryClient, useScreenQuery } from '../core/query';
import { plainStore } from '../core/storage';

export type ScannerKind = 'camera' | 'external';
export type Facing = 'back' | 'front';

export type PrinterConfig =
  | { type: 'none' }
  | { type: 'network'; host: string; port?: number }
  | { type: 'installed'; name: string }
  | { type: 'bluetooth'; id?: string; name?: string };

export type DeviceSettings = {
  scanner: ScannerKind | string;
  facing: Facing | string;
  printer: PrinterConfig;
  labelPaper: string;
};

const DEVICES_KEY = 'kovri.devices';

export const DEFAULT_DEVICES: DeviceSettings = {
  scanner: 'camera',
  facing: 'back',
  printer: { type: 'none' },
  labelPaper: 'label_50x30',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out separately.
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The phone's scanner and printer choice; missing top-level fields come from the defaults. */
export async function loadDevices(): Promise<DeviceSettings> {
  let stored: unknown = null;
  try {
    const text = await plainStore.get(DEVICES_KEY);
    stored = text ? JSON.parse(text) : null;
  } catch {
    // A failed read and text that does not parse both end here; null then fails isRecord and the
    // defaults are returned.
    stored = null;
  }
  // The copy is shallow: printer is still the object inside DEFAULT_DEVICES, so replace it instead
  // of changing it in place.
  if (!isRecord(stored)) return { ...DEFAULT_DEVICES };
  const out: DeviceSettings = { ...DEFAULT_DEVICES };
  if (typeof stored.scanner === 'string') out.scanner = stored.scanner;
  if (typeof stored.facing === 'string') out.facing = stored.facing;
  if (typeof stored.labelPaper === 'string' && stored.labelPaper !== '') out.labelPaper = stored.labelPaper;
  // a stored printer replaces the default whole: its missing fields stay missing
  if (isRecord(stored.printer) && typeof stored.printer.type === 'string') {
    out.printer = stored.printer as PrinterConfig;
  }
  return out;
}

/** Writes the whole record, replacing what was stored. */
export async function saveDevices(settings: DeviceSettings): Promise<void> {
  await plainStore.set(DEVICES_KEY, JSON.stringify(settings));
}

// The phone's choice read once into the cache, so the scanner and the devices screen draw the
// same record and a change on one is what the other shows.
const SETTINGS_KEY = ['manage-devices'] as const;

export function useDeviceSettings() {
  return useScreenQuery({ queryKey: SETTINGS_KEY, queryFn: loadDevices, staleTime: Infinity });
}

/** Shows the new choice at once and keeps it on the phone. */
export function changeDevices(next: DeviceSettings): Promise<void> {
  queryClient.setQueryData(SETTINGS_KEY, next);
  return saveDevices(next);
}
