import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';

// Online payments: the sandbox gateways, paying an order or topping up the wallet, and the
// gateway's page.
export const payments: Feature = { name: 'payments', schema, routes };
