import type { FastifyInstance } from 'fastify';
import type { Feature } from '../../feature';
import { actionRoutes } from './actions';
import { expireUnpaid } from './lifecycle';
import placeRoutes from './place';
import orderRoutes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Orders as the customer sees them: placing one, list, page, receipt, cancel, rate and order again.
export const orders: Feature = {
  name: 'orders',
  schema,
  seed,
  routes: async (api: FastifyInstance) => {
    await api.register(placeRoutes);
    await api.register(orderRoutes);
    await api.register(actionRoutes);
    // unpaid online orders are also swept on every read that shows them; the timer
    // releases their stock while nobody looks
    const timer = setInterval(() => {
      if (api.db.open) expireUnpaid(api.db);
    }, 30_000);
    timer.unref();
    api.addHook('onClose', async () => clearInterval(timer));
  },
};

export { ORDER_SQL, orderEvents, orderExtras, type OrderRow } from './rows';
export { receiptUrl, refillOf } from './actions';
export {
  CLOSED,
  FINISHED,
  RELEASING,
  addEvent,
  advanceOrder,
  creditOwed,
  expireUnpaid,
  maxLineQty,
  notifyChange,
  notifyNewOrder,
  orderForChange,
  paymentTimeoutMinutes,
  releaseOrder,
  type LifeOrder,
  type OrderNote,
} from './lifecycle';
