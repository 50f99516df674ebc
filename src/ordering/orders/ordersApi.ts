// The customer's orders at the backend: keys, reads and the changes the order screens send.
import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { api } from '../../core/api';
import { useAction } from '../../core/mutation';
import { KEEP, queryClient, useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import type { CheckoutDefaults } from '../../../contract/checkout';
import type { Rated } from '../../../contract/orders';
import type { Order, OrderSummary, PlacedOrder } from '../orderRecord';
import { isFinished } from '../status';
import type { Refill, RepeatPreview, SortKey, StatusFilter } from './orders';

/** How often an open order page asks again while the order can still move on. */
export const LIVE_ORDER_MS = 10_000;

export const orderKeys = {
  lists: ['orders'] as const,
  list: (viewer: Viewer, status: StatusFilter, sort: SortKey, from: string) =>
    ['orders', viewer, status, sort, from] as const,
  // the home card's last order belongs with the list: a new order changes both
  last: (viewer: Viewer) => ['orders', viewer, 'last'] as const,
  pages: ['order'] as const,
  order: (viewer: Viewer, id: string) => ['order', viewer, id] as const,
  // what placing it again would cost: a quote, not the order, so a change to the order does not ask it
  repeat: (viewer: Viewer, id: number) => ['quote', viewer, 'repeat', id] as const,
};

/** What placing, paying or cancelling an order touches. */
export const ORDER_TOUCHES = [['orders'], ['order'], ['wallet'], ['pay-methods'], ['home']] as const;

export function listOrders(
  status: StatusFilter,
  sort: SortKey,
  from: string,
  signal?: AbortSignal,
): Promise<OrderSummary[]> {
  const q = `status=${encodeURIComponent(status)}&sort=${encodeURIComponent(sort)}&from=${encodeURIComponent(from)}`;
  return api<OrderSummary[] | null>(`/orders?${q}`, { signal }).then((list) =>
    Array.isArray(list) ? list : [],
  );
}

export const getOrder = (id: number | string, signal?: AbortSignal) =>
  api<Order>(`/orders/${id}`, { signal });

export const cancelOrder = (id: number | string) =>
  api<Order>(`/orders/${id}/cancel`, { method: 'POST', body: {} });

export const rateOrder = (id: number | string, rating: number, note: string) =>
  api<Rated>(`/orders/${id}/rate`, { method: 'POST', body: { rating, note } });

export const refillOf = (id: number | string) => api<Refill>(`/orders/${id}/reorder`);

export const previewRepeat = (id: number, signal?: AbortSignal) =>
  api<RepeatPreview>(`/orders/${id}/repeat`, { method: 'POST', body: { preview: true }, signal });

export const placeRepeat = (id: number, method: string) =>
  api<PlacedOrder>(`/orders/${id}/repeat`, { method: 'POST', body: { payment_method: method } });

export type { LastOrder } from '../../../contract/home';

export const ordersQuery = (viewer: Viewer, status: StatusFilter, sort: SortKey, from: string) =>
  queryOptions({
    queryKey: orderKeys.list(viewer, status, sort, from),
    queryFn: ({ signal }) => listOrders(status, sort, from, signal),
    meta: KEEP,
  });

/**
 * The signed-in customer's orders under one filter; nothing is asked for a visitor. While
 * another filter loads the last list stays, but never once that filter has failed.
 */
export function useOrders(status: StatusFilter, sort: SortKey, from: string) {
  const viewer = useViewer();
  return useScreenQuery({
    ...ordersQuery(viewer, status, sort, from),
    enabled: viewer !== 0,
    placeholderData: keepPreviousData,
  });
}

export const orderQuery = (viewer: Viewer, id: string) =>
  queryOptions({
    queryKey: orderKeys.order(viewer, id),
    queryFn: ({ signal }) => getOrder(id, signal),
    meta: KEEP,
    // an order still on its way is followed while its page is in front
    refetchInterval: (query) => {
      const status = query.state.data?.status;
      return status !== undefined && !isFinished(status) ? LIVE_ORDER_MS : false;
    },
  });

export function useOrder(id: string) {
  const viewer = useViewer();
  return useScreenQuery({ ...orderQuery(viewer, id), enabled: viewer !== 0 && id !== '' });
}

/** The preview of placing a finished order again; asked only while the sheet is open. */
export function useRepeatPreview(orderId: number | null) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: orderKeys.repeat(viewer, orderId ?? 0),
    queryFn: ({ signal }) => previewRepeat(orderId!, signal),
    // only ever opened from an order the caller has; the backend's refusal is told otherwise
    enabled: orderId !== null,
  });
}

/** The customer's last order, for the home's one-tap card. */
export function useLastOrder() {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: orderKeys.last(viewer),
    queryFn: async ({ signal }) => {
      const d = await api<Pick<CheckoutDefaults, 'last_order'> | null>('/checkout/defaults', { signal });
      return d?.last_order && d.last_order.id ? d.last_order : null;
    },
    enabled: viewer !== 0,
  });
}

/** Cancels the order; a refusal reloads it too, so its status and buttons catch up. */
export function useCancelOrder(id: string) {
  const viewer = useViewer();
  return useAction(() => cancelOrder(id), {
    needsNetwork: true,
    invalidate: ORDER_TOUCHES,
    onSuccess: (order) => queryClient.setQueryData(orderKeys.order(viewer, id), order),
  });
}

export function useRateOrder(id: string) {
  const viewer = useViewer();
  return useAction(({ stars, note }: { stars: number; note: string }) => rateOrder(id, stars, note), {
    needsNetwork: true,
    invalidate: [['order'], ['orders']],
    onSuccess: (_reply, { stars, note }) =>
      queryClient.setQueryData<Order>(orderKeys.order(viewer, id), (o) =>
        o ? { ...o, rating: stars, rating_note: note } : o,
      ),
  });
}

/** Places a finished order again with the chosen payment method. */
export function usePlaceRepeat(options: {
  onSuccess: (placed: PlacedOrder) => void;
  onError: (e: unknown) => boolean;
}) {
  return useAction(
    ({ orderId, method }: { orderId: number; method: string }) => placeRepeat(orderId, method),
    {
      needsNetwork: true,
      invalidate: ORDER_TOUCHES,
      onSuccess: options.onSuccess,
      onError: options.onError,
    },
  );
}
