import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// The customer's wallet: its movements and balance.
export const wallet: Feature = { name: 'wallet', schema, seed, routes };

export { addWalletTx, walletBalance } from './routes';
