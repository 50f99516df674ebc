/*
 * Wraps the driver's backend endpoints in thin functions that hand `api` a path and, for changes,
 * a POST body, then return its promise. Nothing is cached or caught here, so a rejected call
 * reaches the caller. startDelivery and closeDelivery post to the same status path with different
 * statuses, while handBack uses a separate fail path.
 */
import { api } from '../core/api';
import type { OrderRecord } from '../ordering/orderRecord';
import type { DriverOrders } from './trip';

// The driver's backend calls, typed; the screens keep their own state.

export type DriverStats = {
  earned: number;
  deliveries: number;
  balance: { cash_on_hand: number; earnings_due: number };
  rate: number;
  by_day: { d: string; n: number; earned: number }[];
};

export const driverOrders = () => api<DriverOrders>('/driver/orders');

/**
 * `from` goes into the query unencoded; a plain date such as the 2026-12-01 built by monthStart
 * needs no escaping.
 */
export const driverStats = (from: string) => api<DriverStats>(`/driver/stats?from=${from}`);

export const goOnline = (online: boolean) => api('/driver/online', { method: 'POST', body: { online } });

export const claimOrder = (id: number) => api(`/driver/orders/${id}/claim`, { method: 'POST', body: {} });

export const loadOrder = (id: string | number) => api<OrderRecord>(`/orders/${id}`);

export const startDelivery = (id: number) =>
  api<OrderRecord>(`/driver/orders/${id}/status`, { method: 'POST', body: { status: 'out_for_delivery' } });

/** Closes the delivery; without a code when the customer has none. */
export const closeDelivery = (id: number, code?: string) =>
  api<OrderRecord>(`/driver/orders/${id}/status`, {
    method: 'POST',
    body: code === undefined ? { status: 'delivered' } : { status: 'delivered', code },
  });

export const handBack = (id: number, reason: string) =>
  api(`/driver/orders/${id}/fail`, { method: 'POST', body: { reason } });
