import type { Credit } from '../../../contract/checkout';
import type { CartLine } from '../../core/records';
import type { PaymentMethods } from '../pay/types';

export type Method = 'cod' | 'wallet' | 'online' | 'credit';

/** What the cart costs the buyer in the city. */
export type { Quote as CheckoutQuote } from '../../../contract/checkout';
/** A pharmacy's credit: its limit, what it owes and what is left. */
export type { Credit as CreditRecord } from '../../../contract/checkout';

export const hasCredit = (credit: Pick<Credit, 'credit_limit'> | null | undefined) =>
  (credit?.credit_limit ?? 0) > 0;
export const hasGateways = (methods: PaymentMethods | null | undefined) =>
  (methods?.gateways?.length ?? 0) > 0;

/** The method once a city's methods arrive: without cash, the wallet if offered, else online. */
export function methodOnArrival(current: Method, methods: PaymentMethods): Method {
  if (methods.cod === true) return current;
  return methods.wallet ? 'wallet' : 'online';
}

/** The previous order's method when the city still offers it; online is never preselected. */
export function defaultOffered(
  def: string | null | undefined,
  methods: PaymentMethods | null,
  credit: Credit | null,
): Method | null {
  if (!methods || !def) return null;
  if (def === 'cod' && methods.cod === true) return 'cod';
  if (def === 'wallet' && methods.wallet) return 'wallet';
  if (def === 'credit' && hasCredit(credit)) return 'credit';
  return null;
}

/**
 * The method the form shows: the customer's own choice while it is on offer, else the
 * previous order's when the city still offers it, else cash, or what the city has instead.
 */
export function methodShown(
  chosen: Method | null,
  def: string | null | undefined,
  methods: PaymentMethods | null,
  credit: Credit | null,
): Method {
  if (chosen && (!methods || offeredMethods(methods, credit).includes(chosen))) return chosen;
  return defaultOffered(def, methods, credit) ?? (methods ? methodOnArrival('cod', methods) : 'cod');
}

/** The payment rows on offer, in the order they are listed. */
export function offeredMethods(methods: PaymentMethods | null, credit: Credit | null): Method[] {
  const rows: Method[] = [];
  if (!methods || methods.cod !== false) rows.push('cod');
  if (methods?.wallet) rows.push('wallet');
  if (hasGateways(methods)) rows.push('online');
  if (hasCredit(credit)) rows.push('credit');
  return rows;
}

export const quoteItems = (cart: CartLine[]) =>
  cart.map((l) => ({ product_id: l.product_id, offer_id: l.offer_id, qty: l.qty }));

export const itemCount = (cart: CartLine[]) => cart.reduce((s, l) => s + l.qty, 0);

/** A fresh random key for one checkout attempt, sent as `Idempotency-Key`. */
export function newAttemptKey(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether a failed placement leaves its attempt open: with no reply, or a server fault,
 * the order may exist, so a retry must send the same key; a refusal is a definite answer.
 */
export function attemptStaysOpen(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status !== 'number' || status === 0 || status >= 500;
}
