// Online payments at the backend: the methods on offer and the steps of one payment.
import type { PaymentStart as PaymentInput } from '../../../contract/payments';
import { api } from '../../core/api';
import { useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import type { PaymentMethods, PaymentRecord } from './types';

export const payKeys = {
  all: ['pay-methods'] as const,
  // the wallet's balance is part of the reply
  methods: (viewer: Viewer) => ['pay-methods', viewer] as const,
};

/** The payment methods open to the signed-in account; nothing is asked for a visitor. */
export function usePayMethods(options: { enabled?: boolean } = {}) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: payKeys.methods(viewer),
    queryFn: ({ signal }) => api<PaymentMethods>('/pay/methods', { signal }),
    enabled: viewer !== 0 && options.enabled !== false,
  });
}

/** What starting a payment sends: the gateway chosen and what it asked for. */
export type PaymentStart = PaymentInput & {
  purpose: 'order' | 'topup';
  order_id?: number;
  amount?: number;
  provider: string;
  method: string;
  fields: Record<string, string>;
};

export const startPayment = (body: PaymentStart) =>
  api<PaymentRecord>('/pay/start', { method: 'POST', body });

export const paymentOf = (id: number) => api<PaymentRecord>(`/pay/${id}`);

export const confirmPayment = (id: number, code: string) =>
  api<PaymentRecord>(`/pay/${id}/otp`, { method: 'POST', body: { code } });

/** What a top-up touches: the balance wherever it shows. */
export const TOPUP_TOUCHES = [['wallet'], ['pay-methods'], ['home']] as const;
