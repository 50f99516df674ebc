import { useEffect, useReducer } from 'react';
import type { PlacedOrder } from '../../../contract/orders';
import { useStore } from '../../core/store';
import { addressReady, emptyAddress, type AddressEntry, type AddressRecord } from '../address';
import { sameGateway, type GatewayRecord } from '../pay/types';
import { saveDraft, useCheckoutDraft, type CheckoutDraft } from './draft';
import type { Method } from './logic';

/** The checkout form: what was typed and chosen, which parts are open, the last refusal. */
export type CheckoutForm = Omit<CheckoutDraft, 'entry'> & {
  entry: AddressEntry;
  photo: string | null;
  declared: boolean;
  /** a check's code (see FormCheck) or the backend's failure; null when nothing is wrong */
  error: unknown;
  noteOpen: boolean;
  editingAddress: boolean;
  paymentOpen: boolean;
  detailsOpen: boolean;
  cityOpen: boolean;
  /** an online order reserved here and waiting for its payment */
  placed: PlacedOrder | null;
};

export type Part = 'note' | 'address' | 'payment' | 'details' | 'city';

export type FormAction =
  | { type: 'entry'; entry: AddressEntry }
  | { type: 'picked'; address: AddressRecord | null }
  | { type: 'phone'; phone: string }
  | { type: 'notes'; notes: string }
  | { type: 'photo'; uri: string | null }
  | { type: 'declare' }
  | { type: 'method'; method: Method }
  | { type: 'gateway'; gateway: GatewayRecord | null }
  | { type: 'open'; part: Part }
  | { type: 'closeCity' }
  | { type: 'failed'; error: unknown }
  | { type: 'placed'; order: PlacedOrder };

const OPENS: Record<Part, keyof CheckoutForm> = {
  note: 'noteOpen',
  address: 'editingAddress',
  payment: 'paymentOpen',
  details: 'detailsOpen',
  city: 'cityOpen',
};

/** The form as a return to checkout finds it: what the draft kept, everything else closed. */
export function formFrom(draft: CheckoutDraft): CheckoutForm {
  return {
    ...draft,
    entry: draft.entry ?? emptyAddress(),
    photo: null,
    declared: false,
    error: null,
    noteOpen: false,
    editingAddress: false,
    paymentOpen: false,
    detailsOpen: false,
    cityOpen: false,
    placed: null,
  };
}

/** The part of the form that outlives the screen. */
export function draftOf(form: CheckoutForm): CheckoutDraft {
  const { entry, picked, phone, notes, method, gateway } = form;
  return { entry, picked, phone, notes, method, gateway };
}

export function checkoutForm(form: CheckoutForm, action: FormAction): CheckoutForm {
  switch (action.type) {
    case 'entry':
      return { ...form, entry: action.entry };
    case 'picked':
      return { ...form, picked: action.address };
    case 'phone':
      return { ...form, phone: action.phone };
    case 'notes':
      return { ...form, notes: action.notes };
    case 'photo':
      return { ...form, photo: action.uri };
    case 'declare':
      return { ...form, declared: !form.declared };
    case 'method':
      return { ...form, method: action.method };
    case 'gateway':
      // another gateway is a new choice; the refusal of the last one no longer applies
      return {
        ...form,
        gateway: action.gateway,
        error: sameGateway(action.gateway, form.gateway) ? form.error : null,
      };
    case 'open':
      return { ...form, [OPENS[action.part]]: true };
    case 'closeCity':
      return { ...form, cityOpen: false };
    case 'failed':
      return { ...form, error: action.error };
    case 'placed':
      return { ...form, placed: action.order, error: null };
  }
}

/** A check the form fails before anything is sent. */
export type FormCheck =
  'address_incomplete' | 'prescription_required' | 'rx_declaration' | 'no_gateway' | 'wallet_short';

/** What stops the order before sending, in the order the customer is asked; null when it may go. */
export function checkBeforePlacing(
  form: Pick<CheckoutForm, 'entry' | 'photo' | 'declared' | 'gateway'>,
  at: { method: Method; needsRx: boolean; total: number | null; balance: number },
): FormCheck | null {
  if (!addressReady(form.entry)) return 'address_incomplete';
  if (at.needsRx && !form.photo) return 'prescription_required';
  if (at.needsRx && !form.declared) return 'rx_declaration';
  if (at.method === 'online' && !form.gateway) return 'no_gateway';
  if (at.method === 'wallet' && at.total !== null && at.balance < at.total) return 'wallet_short';
  return null;
}

/**
 * The form, started from the draft and written back to it on every change while the cart
 * holds something and no order was reserved here.
 */
export function useCheckoutForm() {
  const [form, dispatch] = useReducer(checkoutForm, undefined, () => formFrom(useCheckoutDraft.getState()));
  useEffect(() => {
    if (form.placed === null && useStore.getState().cart.length > 0) saveDraft(draftOf(form));
  }, [form]);
  return [form, dispatch] as const;
}
