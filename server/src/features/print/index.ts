import type { Feature } from '../../feature';
import routes from './routes';

// Labels and test pages drawn as pictures and sent to network or installed
// printers, or handed to the phone as ESC/POS bytes for a Bluetooth printer.
export const print: Feature = { name: 'print', schema: '', routes };

export { PAPERS, paperOf } from './papers';
