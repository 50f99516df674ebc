import type { EscPos, Printers } from '../../contract/print';
import { api } from '../core/api';
import { useAction } from '../core/mutation';
import { useScreenQuery } from '../core/query';
import { useViewer } from '../core/store';
import { loadDevices, type PrinterConfig } from './devices';
import { writeBluetooth } from './bluetooth';
import { labelPapers } from './network';

export type PrintJob =
  | { kind: 'test' }
  | { kind: 'label'; product_id: number }
  | { kind: 'label'; name: string; price?: number; barcode: string };

export const printKeys = {
  printers: (viewer: number) => ['manage-printers', viewer] as const,
};

/** The printers installed on the pharmacy computer and the label sizes it prints on. */
export function usePrinters() {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: printKeys.printers(viewer),
    queryFn: async ({ signal }): Promise<Printers> => {
      const reply = await api<Printers>('/print/printers', { signal });
      return { installed: reply.installed, papers: labelPapers(reply.papers) };
    },
    enabled: viewer !== 0,
  });
}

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
    await api<unknown>('/print/send', { body: { job: sent, printer } });
    return;
  }
  if (!printer.id) throw new Error('no_printer');
  const reply = await api<EscPos>('/print/escpos', { body: { job: sent } });
  // nothing is written unless the whole job arrived
  if (!reply?.base64) throw new Error('print_failed');
  await writeBluetooth(printer.id, reply.base64);
}

/**
 * A print from a store tool. Its failures are the print's own (no printer, Bluetooth), so the
 * screen words them: `onError` gets every failure and says it.
 */
export function usePrint(options: { onSuccess: () => void; onError: (error: unknown) => void }) {
  return useAction((job: PrintJob) => printJob(job), {
    needsNetwork: true,
    onSuccess: options.onSuccess,
    onError: (e) => {
      options.onError(e);
      return true;
    },
  });
}
