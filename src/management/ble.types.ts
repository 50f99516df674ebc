// What the printing code needs from a Bluetooth Low Energy central. The native
// adapter wraps react-native-ble-plx in this shape; tests hand in a fake.

export type BleCharacteristic = {
  uuid: string;
  isWritableWithResponse: boolean;
  isWritableWithoutResponse: boolean;
  /** Writes one base64-encoded value to this characteristic. */
  write: (base64: string, withResponse: boolean) => Promise<void>;
};

export type BleService = {
  uuid: string;
  characteristics: () => Promise<BleCharacteristic[]>;
};

export type BleScanResult = { id: string; name?: string | null; localName?: string | null };

export type BleCentral = {
  /** Settles once the scan has started (or could not start). */
  startScan: (listener: (error: unknown, device: BleScanResult | null) => void) => Promise<void>;
  stopScan: () => void;
  connect: (id: string, timeoutMs: number) => Promise<void>;
  /** Discovers everything the device offers and lists its services in the order it reports them. */
  services: (id: string) => Promise<BleService[]>;
  cancel: (id: string) => Promise<void>;
};
