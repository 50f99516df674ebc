import type { BarcodeDetectorOptions, BarcodeFormat, DetectedBarcode } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// expo-camera reads barcodes in the browser through BarcodeDetector, which desktop
// Chromium lacks. The ZXing reader stands in for it, with its WebAssembly file
// shipped in our own build rather than fetched from the package's CDN. The reader's
// code is loaded when the first picture is read, not with the app's start.

type Reader = Pick<typeof import('barcode-detector/ponyfill'), 'BarcodeDetector' | 'prepareZXingModule'>;
type Detector = InstanceType<Reader['BarcodeDetector']>;
type Source = Parameters<Detector['detect']>[0];

/** A BarcodeDetector that fetches the reader on its first use, through `load`. */
export function lazyBarcodeDetector(load: () => Promise<Reader>, wasmUri: () => string) {
  let loading: Promise<Reader> | null = null;
  const reader = () =>
    (loading ??= load().then(
      (r) => {
        const wasm = wasmUri();
        r.prepareZXingModule({
          overrides: {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
          },
        });
        return r;
      },
      (error: unknown) => {
        // a failed download (offline) is tried again on the next picture
        loading = null;
        throw error;
      },
    ));

  return class LazyBarcodeDetector {
    #detector: Promise<Detector> | null = null;
    readonly #options: BarcodeDetectorOptions | undefined;

    constructor(options?: BarcodeDetectorOptions) {
      this.#options = options;
    }

    static async getSupportedFormats(): Promise<readonly BarcodeFormat[]> {
      return (await reader()).BarcodeDetector.getSupportedFormats();
    }

    detect(source: Source): Promise<DetectedBarcode[]> {
      this.#detector ??= reader().then(
        (r) => new r.BarcodeDetector(this.#options),
        (error: unknown) => {
          this.#detector = null;
          throw error;
        },
      );
      return this.#detector.then((detector) => detector.detect(source));
    }
  };
}

const scope = globalThis as { BarcodeDetector?: unknown };
if (typeof scope.BarcodeDetector === 'undefined') {
  scope.BarcodeDetector = lazyBarcodeDetector(
    // the same entry expo-camera asks for, so the build holds one copy of the reader
    () => import('barcode-detector'),
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
    () => Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri,
  );
}

export * from './barcodeCamera';
