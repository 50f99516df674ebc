import { useQuery } from '@tanstack/react-query';
import { api } from '../../lib/api';

export interface WaitingOrder {
  id: number;
  code: string;
  customer_name: string;
  created_at: string;
  minutes: number;
}

export interface DriverCash {
  id: number;
  name: string;
  amount: number;
  orders: number;
}

/** The day at a glance; each section is there only when the caller holds its right. */
export interface Today {
  orders?: {
    by_status: Record<string, number>;
    waiting: WaitingOrder[];
    cash: { total: number; orders: number; drivers: DriverCash[] };
  };
  prescriptions?: { pending: number };
  chats?: { open: number; waiting: number };
  expiry?: { expired: number; blocked: number; soon: number };
}

// the live stream makes ['today'] stale on every order, prescription and chat event
export const todayKey = ['today'] as const;

export function useToday() {
  return useQuery({
    queryKey: todayKey,
    queryFn: ({ signal }) => api<Today>('/admin/today', { signal }),
    refetchInterval: 30_000,
  });
}
