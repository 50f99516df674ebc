import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Stock lots with their expiry and batch, the expiry watch, and the blocking
// window the shop honours.
export const expiry: Feature = { name: 'expiry', schema, seed, routes };

export { expiryCounts } from './routes';
export { sellableQty, blockEndDate, addLot, ownSupplierId, isRealDate, expiryWindows } from './queries';
