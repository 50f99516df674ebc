/*
 * Tests the barcode detector that loads its reader lazily, using a fake download that counts
 * loads, records construction options and notes the order of calls. Each test builds its own
 * detector class, so the shared loading state inside it starts empty every time.
 */
import { lazyBarcodeDetector } from './camera.web';

// The module under test also re-exports the camera component, which imports expo-camera; this
// keeps the real package out of the test.
jest.mock('expo-camera', () => ({ CameraView: () => null, Camera: {} }));

const PICTURE = { width: 640, height: 480 } as never;
const CODE = { rawValue: '6221000000010', format: 'ean_13' };
const WASM = '/assets/zxing_reader.wasm';

/** A page's reader download, with what it was asked; `fail` makes the next download fail. */
function fakeDownload() {
  const seen = { loads: 0, fail: false, built: [] as unknown[], order: [] as string[] };
  const detect = jest.fn(async () => {
    seen.order.push('detect');
    return [CODE];
  });
  const prepareZXingModule = jest.fn(
    (_o: { overrides: { locateFile: (path: string, prefix: string) => string } }) =>
      void seen.order.push('prepare'),
  );
  const load = jest.fn(async () => {
    seen.loads++;
    if (seen.fail) {
      // Clears itself, so one failure is followed by a working download.
      seen.fail = false;
      throw new Error('chunk failed to load');
    }
    return {
      prepareZXingModule,
      BarcodeDetector: class {
        constructor(options: unknown) {
          seen.built.push(options);
        }
        static async getSupportedFormats() {
          return ['ean_13', 'qr_code'];
        }
        /**
         * Every instance shares one mock, so calls can be checked whichever detector made them.
         */
        detect = detect;
      },
    };
  });
  const Lazy = lazyBarcodeDetector(load as never, () => WASM);
  return { Lazy, seen, detect, prepareZXingModule };
}

it('downloads the reader only when the first picture is read, once for every detector', async () => {
  const { Lazy, seen, detect } = fakeDownload();
  const a = new Lazy({ formats: ['ean_13'] });
  const b = new Lazy({ formats: ['qr_code'] });
  expect(seen.loads).toBe(0);

  // Three reads start before the download settles. They share one load, and the two on the same
  // instance also share one real detector, so two are built, not three.
  const read = await Promise.all([a.detect(PICTURE), a.detect(PICTURE), b.detect(PICTURE)]);
  expect(read).toEqual([[CODE], [CODE], [CODE]]);
  expect(seen.loads).toBe(1);
  // one real detector per stand-in, each with the formats it was asked for
  expect(seen.built).toEqual([{ formats: ['ean_13'] }, { formats: ['qr_code'] }]);
  expect(detect).toHaveBeenCalledWith(PICTURE);
});

it('points the reader at the WebAssembly file of our own build before it reads', async () => {
  const { Lazy, seen, prepareZXingModule } = fakeDownload();
  await new Lazy().detect(PICTURE);
  await new Lazy().detect(PICTURE);
  // Two separate instances, yet prepare runs once, because preparation belongs to the shared load.
  expect(seen.order).toEqual(['prepare', 'detect', 'detect']);
  const { locateFile } = prepareZXingModule.mock.calls[0][0].overrides;
  expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(WASM);
  // Only paths ending in .wasm are redirected; others keep the usual prefix plus path.
  expect(locateFile('zxing_reader.js', 'https://cdn.example/')).toBe('https://cdn.example/zxing_reader.js');
});

it('tries the download again on the next picture after it failed', async () => {
  const { Lazy, seen } = fakeDownload();
  seen.fail = true;
  const detector = new Lazy();
  await expect(detector.detect(PICTURE)).rejects.toThrow('chunk failed to load');
  // The same instance can recover because the failure clears both its own detector promise and the
  // shared load.
  await expect(detector.detect(PICTURE)).resolves.toEqual([CODE]);
  expect(seen.loads).toBe(2);
});

it('answers the supported formats from the reader', async () => {
  const { Lazy } = fakeDownload();
  // The static method goes through the same lazy load, so it works without any instance.
  await expect(Lazy.getSupportedFormats()).resolves.toEqual(['ean_13', 'qr_code']);
});
