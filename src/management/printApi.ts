import { api } from '../core/api';
import { loadDevices, type PrinterConfig } from './devices';
import { writeBluetooth } from './bluetooth';

export type PrintJob =
  | { kind: 'test' }
  | { kind: 'label'; product_id: number }
  | { kind: 'label'; name: string; price?: number; barcode: string };

/**
 * Prints through the chosen printer: the backend drives network and installed printers
 * itself; a Bluetooth printer gets the backend's ESC/POS bytes from the phone.
 */
export async function printJob(job: PrintJob): Promise<void> {
  const settings = await loadDevices();
  const sent = { ...job, paper: settings.labelPaper };
  const printer: PrinterConfig = settings.printer;
  if (printer.type === 'none') throw new Error('no_printer');
  if (printer.type !== 'bluetooth') {
    await api('/print/send', { body: { job: sent, printer } });
    return;
  }
  if (!printer.id) throw new Error('no_printer');
  const reply = await api<{ base64?: string }>('/print/escpos', { body: { job: sent } });
  // nothing is written unless the whole job arrived
  if (!reply?.base64) throw new Error('print_failed');
  await writeBluetooth(printer.id, reply.base64);
}
