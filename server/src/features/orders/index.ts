import type { FastifyInstance } from 'fastify';
import type { Feature } from '../../feature';
import { actionRoutes } from './actions';
import orderRoutes from './routes';
import { schema } from './schema';
import { seed } from './seed';

// Orders as the customer sees them: list, page, receipt, cancel, rate and order again.
export const orders: Feature = {
  name: 'orders',
  schema,
  seed,
  routes: async (api: FastifyInstance) => {
    await api.register(orderRoutes);
    await api.register(actionRoutes);
  },
};

export { ORDER_SQL, orderExtras, type OrderRow } from './rows';
export { receiptUrl, refillOf } from './actions';
