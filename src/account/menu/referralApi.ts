import { api } from '../../core/api';
import { useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';

export type ReferralRecord = {
  enabled: boolean;
  code?: string;
  headline_ar?: string;
  headline_en?: string;
  share_ar?: string;
  share_en?: string;
  min_order?: number | null;
  inviter_reward?: number | null;
  friend_reward?: number | null;
  invited?: number | null;
  rewarded?: number | null;
  earned?: number | null;
};

export const PAUSED_REFERRAL: ReferralRecord = { enabled: false };

export const referralKeys = {
  all: ['referral'] as const,
  mine: (viewer: Viewer) => ['referral', viewer] as const,
};

export async function fetchReferral(signal?: AbortSignal): Promise<ReferralRecord> {
  const reply = await api<ReferralRecord | null>('/referral', { signal });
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
