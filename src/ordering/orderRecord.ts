// The order records as the backend sends them. The list carries the summary only; the rest
// comes with the order's own page.

export type {
  Order,
  OrderEvent,
  OrderItem,
  OrderLine,
  OrderStatus,
  OrderSummary,
  PlacedOrder,
} from '../../contract/orders';
/** One order's page. */
export type { Order as OrderRecord } from '../../contract/orders';

export type PaymentMethod = 'cod' | 'wallet' | 'online' | 'credit';
export type PaymentStatus = 'paid' | 'unpaid' | 'partial' | 'refunded';
