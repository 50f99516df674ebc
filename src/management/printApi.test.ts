/*
 * Runs `printJob` against stored device settings, with `fakeFetch` answering for the backend and a
 * mock recording Bluetooth writes. A case saves a printer first, because `printJob` loads its
 * settings afresh on each call. The checks then look at what was sent, what was written and which
 * error code came out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fakeFetch } from '../../tests/fakeFetch';
import { DEFAULT_DEVICES, saveDevices, type PrinterConfig } from './devices';
import { printJob } from './printApi';

const mockWrite = jest.fn(async (_id: string, _payload: string) => {});
// Jest lifts this call above the imports and allows outside variables in the factory only if their
// names start with `mock`. The arrow function puts off reading `mockWrite` until a write happens,
// when it has been initialised.
jest.mock('./bluetooth', () => ({ writeBluetooth: (id: string, p: string) => mockWrite(id, p) }));

const withPrinter = (printer: PrinterConfig, labelPaper = 'label_40x25') =>
  saveDevices({ ...DEFAULT_DEVICES, printer, labelPaper });

// Without the clear, a printer saved by one case would still be there for the test that expects
// nothing stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockWrite.mockClear();
});

// The two rows stop at different checks: the first on type `none`, the second on the missing `id`.
it.each([
  ['no printer', { type: 'none' } as PrinterConfig],
  ['a Bluetooth printer without a device', { type: 'bluetooth', name: 'XP' } as PrinterConfig],
])('refuses %s with no_printer before any request', async (_, printer) => {
  const f = fakeFetch();
  await withPrinter(printer);
  await expect(printJob({ kind: 'test' })).rejects.toThrow('no_printer');
  expect(f.calls).toHaveLength(0);
  expect(mockWrite).not.toHaveBeenCalled();
});

it('refuses when nothing is stored, since the defaults choose no printer', async () => {
  fakeFetch();
  await expect(printJob({ kind: 'test' })).rejects.toThrow('no_printer');
});

it('hands a network printer to the backend with the stored paper, even with an empty host', async () => {
  const f = fakeFetch({ 'POST /print/send': { json: { ok: true } } });
  await withPrinter({ type: 'network', host: '' });
  await printJob({ kind: 'label', product_id: 7 });
  // The paper was not part of the job passed in; `printJob` merges it from the settings.
  expect(f.last('/print/send')?.body).toEqual({
    job: { kind: 'label', product_id: 7, paper: 'label_40x25' },
    printer: { type: 'network', host: '' },
  });
});

it('writes the backend ESC/POS bytes to a Bluetooth printer', async () => {
  const f = fakeFetch({ 'POST /print/escpos': { json: { base64: 'G0A=', width: 400, height: 240 } } });
  await withPrinter({ type: 'bluetooth', id: 'AA:BB', name: 'XP' });
  await printJob({ kind: 'label', name: 'Panadol', price: 12.5, barcode: '6221000000010' });
  expect(f.last('/print/escpos')?.body).toEqual({
    job: { kind: 'label', name: 'Panadol', price: 12.5, barcode: '6221000000010', paper: 'label_40x25' },
  });
  expect(mockWrite).toHaveBeenCalledWith('AA:BB', 'G0A=');
});

// The first code comes from the failed request, the second from `printJob` itself when the reply
// has no `base64`.
it.each([
  ['a backend refusal', { status: 400, json: { error: 'bad_paper' } }, 'bad_paper'],
  ['a reply without bytes', { json: {} }, 'print_failed'],
])('writes nothing to the printer after %s', async (_, reply, code) => {
  fakeFetch({ 'POST /print/escpos': reply });
  await withPrinter({ type: 'bluetooth', id: 'AA:BB', name: 'XP' });
  await expect(printJob({ kind: 'test' })).rejects.toThrow(code);
  expect(mockWrite).not.toHaveBeenCalled();
});
