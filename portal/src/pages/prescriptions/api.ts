/*
 * Defines the prescription data and the two hooks that read and review it. `usePrescriptions`
 * caches one list per tab, and `useReview` posts a decision, patches those lists and has them read
 * again. The shared key prefix lets one call reach them all.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiError, api } from '../../lib/api';

export type RxStatus = 'pending' | 'replied' | 'approved' | 'rejected';
export type RxTab = RxStatus | 'all';
export type ReviewAction = 'approve' | 'reject' | 'reply';

/**
 * Sets the order of the tabs on the page and also serves as the list of statuses accepted from the
 * address.
 */
export const RX_TABS: RxTab[] = ['pending', 'replied', 'approved', 'rejected', 'all'];

export interface ConditionEntry {
  condition: string;
  status: 'declared' | 'verified' | 'rejected';
}

export interface RegularMedicine {
  id: number;
  product_id: number;
  name_ar: string;
  name_en: string;
  valid: boolean;
  valid_until: string;
  instructions: string;
  instructions_en: string;
  qty: number;
}

/** What the review returns: the prescription without its sender. */
export interface PrescriptionRecord {
  id: number;
  image: string;
  status: RxStatus;
  note: string;
  phone: string;
  city_id: number | null;
  /**
   * Absent when no order is held; callers test for undefined.
   */
  order_id?: number;
  reply?: string;
  reply_en?: string;
  created_at: string;
  updated_at: string;
}

export interface Prescription extends PrescriptionRecord {
  user_id: number;
  user_name: string;
  user_phone: string;
  /** the code of the order the prescription holds */
  order_code?: string;
  // the sender's health profile; older backends do not send it
  conditions?: ConditionEntry[];
  medicines?: RegularMedicine[];
}

export const isClosed = (status: string) => status === 'approved' || status === 'rejected';

export const rxKeys = {
  all: ['prescriptions'] as const,
  // Must begin with the same word as `all`, or invalidating that key would miss the lists.
  list: (tab: RxTab) => ['prescriptions', 'list', tab] as const,
};

export function usePrescriptions(tab: RxTab, enabled = true) {
  return useQuery({
    queryKey: rxKeys.list(tab),
    // The signal lets the query library abort a request that is no longer needed.
    queryFn: ({ signal }) =>
      api<Prescription[]>(`/admin/prescriptions${tab === 'all' ? '' : `?status=${tab}`}`, { signal }),
    enabled,
  });
}

export interface ReviewInput {
  action: ReviewAction;
  reply: string;
  reply_en: string;
}

export function useReview(id: number) {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: ({ action, reply, reply_en }: ReviewInput) =>
      api<PrescriptionRecord>(`/admin/prescriptions/${id}/${action}`, { body: { reply, reply_en } }),
    // The answer lacks the sender, so it is spread over the old row, which keeps the name, phone
    // and health profile.
    onSuccess: (updated) => {
      // the row shows its new state at once, before the lists are read again
      qc.setQueriesData<Prescription[]>({ queryKey: ['prescriptions', 'list'] }, (rows) =>
        rows?.map((r) => (r.id === id ? { ...r, ...updated } : r)),
      );
      void qc.invalidateQueries({ queryKey: rxKeys.all });
      // Rejecting can change the held order too.
      void qc.invalidateQueries({ queryKey: ['orders'] });
      void qc.invalidateQueries({ queryKey: ['today'] });
    },
    onError: (e) => {
      // someone else decided it: show its real state
      if (e instanceof ApiError && e.code === 'already_reviewed')
        void qc.invalidateQueries({ queryKey: rxKeys.all });
    },
  });
}
