import { create } from 'zustand';
import { viewerOf } from '../../core/query';
import { useStore } from '../../core/store';
import type { AddressEntry, AddressRecord } from '../address';
import type { GatewayRecord } from '../pay/types';
import type { Method } from './logic';

/**
 * What the customer typed at checkout. It outlives the screen, so a refused order that
 * sends them back to the cart keeps the address, phone, note and payment; it ends with
 * the order, the cart, or the account it was typed for.
 */
export type CheckoutDraft = {
  /** null until something was entered: the picker may then fill in the default address */
  entry: AddressEntry | null;
  picked: AddressRecord | null;
  /** null until typed: the last order's phone, else the account's, shows instead */
  phone: string | null;
  notes: string;
  /** null until chosen: the last order's method, where offered, shows instead */
  method: Method | null;
  gateway: GatewayRecord | null;
};

export const EMPTY_DRAFT: CheckoutDraft = {
  entry: null,
  picked: null,
  phone: null,
  notes: '',
  method: null,
  gateway: null,
};

export const useCheckoutDraft = create<CheckoutDraft>()(() => EMPTY_DRAFT);

export function saveDraft(draft: CheckoutDraft): void {
  useCheckoutDraft.setState(draft, true);
}

export function clearDraft(): void {
  useCheckoutDraft.setState(EMPTY_DRAFT, true);
}

useStore.subscribe((s, before) => {
  const emptied = s.cart.length === 0 && before.cart.length > 0;
  if (emptied || viewerOf(s.user) !== viewerOf(before.user)) clearDraft();
});
