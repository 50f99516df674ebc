// Checkout at the backend: the quote of the cart, the ways to pay, and placing the order.
import { useCallback, useRef } from 'react';
import type { CheckoutDefaults } from '../../../contract/checkout';
import type { PlacedOrder } from '../../../contract/orders';
import { api, ApiError, uploadImage } from '../../core/api';
import { useAction } from '../../core/mutation';
import { useScreenQuery, type Viewer } from '../../core/query';
import type { CartLine } from '../../core/records';
import { useViewer } from '../../core/store';
import type { AddressBody } from '../address';
import { ORDER_TOUCHES } from '../orders/ordersApi';
import type { PaymentMethods } from '../pay/types';
import {
  attemptStaysOpen,
  newAttemptKey,
  quoteItems,
  type CheckoutQuote,
  type CreditRecord,
  type Method,
} from './logic';

export type QuoteLine = ReturnType<typeof quoteItems>[number];

export const checkoutKeys = {
  // prices differ by city and by who asks; every line and quantity is part of the key, so a
  // change of the cart asks again by itself
  quote: (viewer: Viewer, cityId: number | null, lines: QuoteLine[]) =>
    ['quote', viewer, cityId ?? 0, lines] as const,
  // the wallet's balance is part of the reply
  methods: (viewer: Viewer, cityId: number | null) => ['pay-methods', viewer, cityId ?? 0] as const,
  credit: (viewer: Viewer) => ['pay-methods', viewer, 'credit'] as const,
  // the last order's phone and method: a new order changes them
  defaults: (viewer: Viewer) => ['orders', viewer, 'defaults'] as const,
};

/** The backend's prices for the cart as it is now; nothing is asked for a visitor or an empty cart. */
export function useQuote(cityId: number | null, cart: CartLine[]) {
  const viewer = useViewer();
  const lines = quoteItems(cart);
  return useScreenQuery({
    queryKey: checkoutKeys.quote(viewer, cityId, lines),
    queryFn: ({ signal }) =>
      api<CheckoutQuote>('/cart/quote', { method: 'POST', body: { items: lines, city_id: cityId }, signal }),
    enabled: viewer !== 0 && lines.length > 0,
  });
}

export type PaymentOptions = {
  methods: PaymentMethods | null;
  credit: CreditRecord | null;
  /** the last order's method, '' when there is none; null until known */
  lastMethod: string | null;
  lastPhone: string | null;
};

/**
 * The ways the account may pay in the city, a pharmacy's credit, and what the last order
 * used. Each is only a help for the form: a failed read leaves it out.
 */
export function usePaymentOptions(cityId: number | null, role: string | undefined): PaymentOptions {
  const viewer = useViewer();
  const methods = useScreenQuery({
    queryKey: checkoutKeys.methods(viewer, cityId),
    queryFn: ({ signal }) => api<PaymentMethods>(`/pay/methods?city_id=${cityId ?? ''}`, { signal }),
    enabled: viewer !== 0,
  });
  const credit = useScreenQuery({
    queryKey: checkoutKeys.credit(viewer),
    queryFn: ({ signal }) => api<CreditRecord>('/me/credit', { signal }),
    enabled: viewer !== 0 && role === 'pharmacy',
  });
  const defaults = useScreenQuery({
    queryKey: checkoutKeys.defaults(viewer),
    queryFn: ({ signal }) => api<CheckoutDefaults | null>('/checkout/defaults', { signal }),
    enabled: viewer !== 0,
  });
  return {
    methods: methods.data ?? null,
    credit: credit.data ?? null,
    lastMethod: defaults.data ? (defaults.data.payment_method ?? '') : null,
    lastPhone: defaults.data?.phone || null,
  };
}

export type OrderBody = AddressBody & {
  items: QuoteLine[];
  city_id: number | null;
  phone: string;
  notes: string;
  payment_method: Method;
};

export type PlaceInput = {
  body: OrderBody;
  /** the prescription photo, for a cart that needs one */
  photo: string | null;
  /** the customer confirmed the prescription declaration; the backend refuses such a cart without it */
  declared: boolean;
};

/**
 * Placing the order. It needs the network; one attempt keeps one key, so a retry after a
 * lost reply cannot order twice, and a photo already uploaded is not sent again. A second
 * press while the first is out joins it.
 */
export function usePlaceOrder(handlers: {
  onPlaced: (order: PlacedOrder) => void;
  onFailed: (error: unknown) => void;
}) {
  const attempt = useRef<string | null>(null);
  const uploaded = useRef<{ uri: string; path: string } | null>(null);
  const pending = useRef<Promise<PlacedOrder | undefined> | null>(null);

  const action = useAction(
    async ({ body, photo, declared }: PlaceInput) => {
      let image: string | null = null;
      if (photo) {
        if (uploaded.current?.uri !== photo)
          uploaded.current = { uri: photo, path: await uploadImage(photo, 'rx') };
        image = uploaded.current.path;
      }
      const key = (attempt.current ??= newAttemptKey());
      try {
        const order = await api<PlacedOrder>('/orders', {
          method: 'POST',
          headers: { 'Idempotency-Key': key },
          body: {
            ...body,
            ...(image ? { prescription_image: image } : {}),
            ...(declared ? { rx_declaration: true } : {}),
          },
        });
        attempt.current = null;
        return order;
      } catch (e) {
        // a definite answer closes the attempt; without one the order may exist
        if (e instanceof ApiError && !attemptStaysOpen(e)) attempt.current = null;
        throw e;
      }
    },
    {
      needsNetwork: true,
      invalidate: ORDER_TOUCHES,
      onSuccess: handlers.onPlaced,
      onError: (e) => {
        handlers.onFailed(e);
        return true;
      },
    },
  );

  const { run } = action;
  const place = useCallback(
    (input: PlaceInput) =>
      (pending.current ??= run(input).finally(() => {
        pending.current = null;
      })),
    [run],
  );
  return { place, busy: action.busy };
}
