/*
 * Reads the signed-in account's wallet from the backend and caches it per viewer.
 */
import { api } from '../../core/api';
import { useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import type { WalletRecord } from './wallet';

export const walletKeys = {
  all: ['wallet'] as const,
  // The viewer keeps one account's balance apart from another's; the leading 'wallet' is the part
  // a top-up names as touched.
  wallet: (viewer: Viewer) => ['wallet', viewer] as const,
};

/** The signed-in account's wallet; nothing is asked for a visitor. */
export function useWallet(options: { enabled?: boolean } = {}) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: walletKeys.wallet(viewer),
    queryFn: ({ signal }) => api<WalletRecord>('/pay/wallet', { signal }),
    enabled: viewer !== 0 && options.enabled !== false,
  });
}
