/*
 * Fetches the referral record through the shared API client, which the caller can read without
 * handling errors.
 */
import { api } from '../../core/api';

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

const PAUSED: ReferralRecord = { enabled: false };

/** The customer's invitation; any failure reads as a paused programme. */
export async function loadReferral(): Promise<ReferralRecord> {
  try {
    const reply = await api<ReferralRecord>('/referral');
    // A 204 or non-JSON reply gives nothing back from api, and a caller reading enabled on that
    // would throw.
    return reply && typeof reply === 'object' ? reply : PAUSED;
  } catch {
    return PAUSED;
  }
}
