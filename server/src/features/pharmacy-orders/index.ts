import type { Feature } from '../../feature';
import routes from './routes';

// The pharmacy's side of an order: its list, its record and its status steps.
export const pharmacyOrders: Feature = { name: 'pharmacy-orders', schema: '', routes };

export { nextSteps } from './routes';
