import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiError, api } from '../../lib/api';
import { ACTIVE_STATUSES, ENDED_STATUSES } from '../../lib/status';

export interface OrderItem {
  id: number;
  product_id: number;
  offer_id: number | null;
  name: string;
  name_en: string;
  qty: number;
  price: number;
  total: number;
  expiry: string | null;
  supplier_ar: string | null;
  supplier_en: string | null;
}

export interface OrderEvent {
  id: number;
  status: string;
  note: string | null;
  note_en: string | null;
  created_at: string;
}

export interface Order {
  id: number;
  code: string;
  status: string;
  /** the steps the pharmacy may take from here, in the order to offer them */
  next: string[];
  created_at: string;
  updated_at: string;
  item_count: number;
  subtotal: number;
  discount: number;
  delivery_fee: number;
  total: number;
  customer: {
    id: number;
    name: string;
    phone: string;
    audience: 'retail' | 'wholesale';
    pharmacy_name: string;
  };
  phone: string;
  address: {
    city_id: number | null;
    city_ar: string;
    city_en: string;
    area: string;
    line: string;
    street: string;
    building: string;
    floor: string;
    landmark: string;
    lat?: number;
    lng?: number;
  };
  notes: string;
  payment: { method: string; status: string; paid_amount: number; total: number };
  driver: { id: number; name: string; phone: string } | null;
  code_attempts: number;
  prescription: { id: number; status: string; image: string } | null;
  /** 0 when the customer has not rated it */
  rating: number;
  rating_note?: string;
  events: OrderEvent[];
  items: OrderItem[];
}

/** 'active', 'ended', 'all' or one working status */
export type DeskTab = string;

/** The desk's tabs: the working queue first, each working status, then the ended ones and all. */
export const DESK_TABS: DeskTab[] = ['active', ...ACTIVE_STATUSES, 'ended', 'all'];

export function inTab(o: Pick<Order, 'status'>, tab: DeskTab): boolean {
  if (tab === 'all') return true;
  if (tab === 'ended') return ENDED_STATUSES.includes(o.status);
  if (tab === 'active') return !ENDED_STATUSES.includes(o.status);
  return o.status === tab;
}

/** The backend sends at most this many, newest first. */
export const LIST_LIMIT = 500;

// the live stream makes everything under ['orders'] stale on each order event
export const orderKeys = {
  all: ['orders'] as const,
  list: ['orders', 'list'] as const,
  one: (id: number) => ['orders', id] as const,
};

const SAFETY_REFRESH_MS = 15_000;

/**
 * Every order in one call, so each tab's count comes from the same moment. The list holds
 * whole records, so each order's own page is brought up to date with it: a driver's claim
 * or a rating shows there as soon as the desk has seen it.
 */
export function useOrders() {
  const qc = useQueryClient();
  return useQuery({
    queryKey: orderKeys.list,
    queryFn: async ({ signal }) => {
      const list = await api<Order[]>('/admin/orders', { signal });
      for (const o of list) {
        const known = qc.getQueryData<Order>(orderKeys.one(o.id));
        if (!known || known.updated_at <= o.updated_at) qc.setQueryData(orderKeys.one(o.id), o);
      }
      return list;
    },
    // the desk is asked again whenever it is opened: steps by drivers send no event
    staleTime: 0,
    refetchInterval: SAFETY_REFRESH_MS,
    refetchOnWindowFocus: true,
  });
}

export function useOrder(id: number) {
  const valid = Number.isInteger(id) && id > 0;
  return useQuery({
    queryKey: orderKeys.one(id),
    queryFn: ({ signal }) =>
      valid ? api<Order>(`/admin/orders/${id}`, { signal }) : Promise.reject(new ApiError(404, 'not_found')),
    staleTime: 0,
    refetchInterval: SAFETY_REFRESH_MS,
    refetchOnWindowFocus: true,
  });
}

export interface StepInput {
  status: string;
  note: string;
  note_en: string;
}

export function useOrderStep(id: number) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (input: StepInput) => api<Order>(`/admin/orders/${id}/status`, { body: input }),
    onSuccess: (order) => {
      qc.setQueryData(orderKeys.one(id), order);
      // the reply is this order as it now is; the lists around it are fetched again
      void qc.invalidateQueries({ queryKey: orderKeys.all, predicate: (q) => q.queryKey[1] !== id });
      void qc.invalidateQueries({ queryKey: ['today'] });
    },
    onError: (e) => {
      // someone else moved it: show what it is now
      if (e instanceof ApiError && e.code === 'bad_status_step')
        void qc.invalidateQueries({ queryKey: orderKeys.one(id) });
    },
  });
}
