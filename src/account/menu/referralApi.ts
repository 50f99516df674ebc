/*
 * Reads the invitation of the signed-in customer through the screen query cache. The hook takes
 * the viewer from the store, keys the cache by it and stays idle when there is none.
 */
import type { Referral } from '../../../contract/referral';
import { api } from '../../core/api';
import { useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';

/** The customer's invitation, or `enabled: false` when there is none. */
export type { Referral as ReferralRecord } from '../../../contract/referral';

/**
 * Also stands in for an empty reply, so readers need no null case.
 */
export const PAUSED_REFERRAL: Referral = { enabled: false };

export const referralKeys = {
  all: ['referral'] as const,
  // The viewer is in the key so that one account's invitation is not shown to the next.
  mine: (viewer: Viewer) => ['referral', viewer] as const,
};

export async function fetchReferral(signal?: AbortSignal): Promise<Referral> {
  const reply = await api<Referral | null>('/referral', { signal });
  // A missing or non-object reply counts as no invitation.
  return reply && typeof reply === 'object' ? reply : PAUSED_REFERRAL;
}

/** The signed-in customer's invitation; nothing is asked for anyone else. */
export function useReferral(options: { enabled?: boolean } = {}) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: referralKeys.mine(viewer),
    queryFn: ({ signal }) => fetchReferral(signal),
    enabled: viewer !== 0 && options.enabled !== false,
  });
}
