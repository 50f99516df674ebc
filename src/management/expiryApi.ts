/*
 * Loads the expiry report for a filter and sends date or batch corrections, the two sides being
 * tied together by the `manage-expiry` key that a save hands to `invalidate`.
 */
import type { ExpiryFixed, ExpiryReport } from '../../contract/expiry';
import { api } from '../core/api';
import { useAction, type ActionOptions } from '../core/mutation';
import { useScreenQuery, type Viewer } from '../core/query';
import { useViewer } from '../core/store';
import { savePath, type ExpiryFilter } from './expiry/model';

export const expiryKeys = {
  all: ['manage-expiry'] as const,
  // Begins with the same entry as `all`; the viewer and filter after it keep their replies apart.
  list: (viewer: Viewer, filter: ExpiryFilter) => ['manage-expiry', viewer, filter] as const,
};

/** The lots and listings that expire, by the chosen filter. */
export function useExpiry(filter: ExpiryFilter) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: expiryKeys.list(viewer, filter),
    queryFn: ({ signal }) =>
      api<ExpiryReport>(`/admin/expiry?status=${encodeURIComponent(filter)}`, { signal }),
    enabled: viewer !== 0,
  });
}

export type ExpiryFix = { id: number; listing_id: number; expiry: string; batch: string };

/**
 * Both fields go out on each save, even if only one was edited.
 */
export const saveExpiry = (fix: ExpiryFix) =>
  api<ExpiryFixed>(savePath(fix), { method: 'PATCH', body: { expiry: fix.expiry, batch: fix.batch } });

/** A corrected date or batch; every filter's list and count may change with it. */
export function useSaveExpiry(options: ActionOptions<ExpiryFix, ExpiryFixed> = {}) {
  // `options` is spread last, so an `invalidate` given there would replace this list, not extend
  // it.
  return useAction(saveExpiry, { needsNetwork: true, invalidate: [expiryKeys.all], ...options });
}
