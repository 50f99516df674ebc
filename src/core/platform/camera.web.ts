import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import { Asset } from 'expo-asset';

// expo-camera reads barcodes in the browser through BarcodeDetector, which desktop
// Chromium lacks. The ZXing reader stands in for it, with its WebAssembly file
// shipped in our own build rather than fetched from the package's CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
const WASM = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? WASM : prefix + path),
  },
});

const scope = globalThis as { BarcodeDetector?: unknown };
if (typeof scope.BarcodeDetector === 'undefined') scope.BarcodeDetector = BarcodeDetector;

export * from './barcodeCamera';
