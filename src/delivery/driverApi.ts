import { api } from '../core/api';
import { useAction } from '../core/mutation';
import { queryClient, useScreenQuery, type Viewer } from '../core/query';
import { useStore, useViewer } from '../core/store';
import type { DriverStats, TripDetail, Trips } from '../../contract/driver';
import type { OrderStatus } from '../ordering/orderRecord';

// The driver's reads and changes. Every one depends on who asks, so the viewer is in each key.

export const driverKeys = {
  orders: (viewer: Viewer) => ['driver-orders', viewer] as const,
  stats: (viewer: Viewer, from: string) => ['driver-stats', viewer, from] as const,
  // the same resource as the customer's order page: a change seen by one is seen by the other
  order: (viewer: Viewer, id: number) => ['order', viewer, id] as const,
};

/** Only a driver's account is asked: anyone else is sent away before reading anything. */
const useIsDriver = () => useStore((s) => s.user?.role === 'driver');

export function useDriverOrders() {
  const viewer = useViewer();
  const driver = useIsDriver();
  return useScreenQuery({
    queryKey: driverKeys.orders(viewer),
    queryFn: ({ signal }) => api<Trips>('/driver/orders', { signal }),
    enabled: driver && viewer !== 0,
  });
}

export function useDriverStats(from: string) {
  const viewer = useViewer();
  const driver = useIsDriver();
  return useScreenQuery({
    queryKey: driverKeys.stats(viewer, from),
    queryFn: ({ signal }) => api<DriverStats>(`/driver/stats?from=${encodeURIComponent(from)}`, { signal }),
    enabled: driver && viewer !== 0,
  });
}

export function useDriverOrder(id: number) {
  const viewer = useViewer();
  const driver = useIsDriver();
  return useScreenQuery({
    queryKey: driverKeys.order(viewer, id),
    queryFn: ({ signal }) => api<TripDetail>(`/orders/${id}`, { signal }),
    enabled: driver && viewer !== 0 && Number.isInteger(id) && id > 0,
  });
}

export const goOnline = (online: boolean) =>
  api<Pick<Trips, 'online'>>('/driver/online', { method: 'POST', body: { online } });

export const claimOrder = (id: number) =>
  api<TripDetail>(`/driver/orders/${id}/claim`, { method: 'POST', body: {} });

export const startDelivery = (id: number) =>
  api<TripDetail>(`/driver/orders/${id}/status`, { method: 'POST', body: { status: 'out_for_delivery' } });

/** Closes the delivery; without a code when the customer has none. */
export const closeDelivery = (id: number, code?: string) =>
  api<TripDetail>(`/driver/orders/${id}/status`, {
    method: 'POST',
    body: code === undefined ? { status: 'delivered' } : { status: 'delivered', code },
  });

/** The order is back with dispatch, in the status it now has. */
type HandedBack = { ok: true; status: OrderStatus };

export const handBack = (id: number, reason: string) =>
  api<HandedBack>(`/driver/orders/${id}/fail`, { method: 'POST', body: { reason } });

/**
 * The online switch. It follows the finger at once; when the backend does not take the change
 * it goes back, and the screen tells why from `error` in its own panel.
 */
export function useOnlineSwitch() {
  const viewer = useViewer();
  const key = driverKeys.orders(viewer);
  const put = (online: boolean) =>
    queryClient.setQueryData<Trips>(key, (held) => (held ? { ...held, online } : held));
  return useAction(
    (online: boolean) => {
      put(online);
      return goOnline(online);
    },
    {
      needsNetwork: true,
      onError: (_e, online) => {
        put(!online);
        return true;
      },
    },
  );
}

/** Takes an open order; the lists are read again whether or not the race was won. */
export function useClaim(onClaimed: (id: number) => void) {
  return useAction((id: number) => claimOrder(id), {
    needsNetwork: true,
    invalidate: [['driver-orders']],
    onSuccess: (_reply, id) => onClaimed(id),
  });
}

/** The steps on one delivery; each reply is the order as it now stands. */
export function useDeliveryActions(id: number, onHandedBack: () => void) {
  const viewer = useViewer();
  const page = driverKeys.order(viewer, id);
  const keep = (order: TripDetail) => queryClient.setQueryData(page, order);
  // the lists always change; the page is read again only when the step was refused, since a
  // step's reply is the order as it now stands
  const invalidate = (_vars: unknown, reply: unknown) =>
    reply === undefined ? [page, ['driver-orders'], ['orders']] : [['driver-orders'], ['orders']];
  const start = useAction<void, TripDetail>(() => startDelivery(id), {
    needsNetwork: true,
    invalidate,
    onSuccess: keep,
  });
  const close = useAction((code: string | undefined) => closeDelivery(id, code), {
    needsNetwork: true,
    invalidate,
    onSuccess: keep,
  });
  const fail = useAction((reason: string) => handBack(id, reason), {
    needsNetwork: true,
    invalidate: [page, ['driver-orders'], ['orders']],
    onSuccess: () => onHandedBack(),
  });
  return { start, close, fail };
}
