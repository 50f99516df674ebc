import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../lib/api';

/** The shop settings as stored: chat_enabled is the text "0"/"1", referral_enabled a boolean. */
export type ShopSettings = Record<string, string | number | boolean | null>;

export const settingsKey = ['settings'] as const;

export function useSettings() {
  return useQuery({
    queryKey: settingsKey,
    queryFn: ({ signal }) =>
      api<{ settings: ShopSettings }>('/admin/settings', { signal }).then((r) => r.settings),
  });
}

/** Sends only the keys that changed; the reply is every setting after the change. */
export function useSaveSettings() {
  const qc = useQueryClient();
  return useMutation({
    mutationFn: (changes: ShopSettings) =>
      api<{ settings: ShopSettings }>('/admin/settings', { method: 'PATCH', body: changes }).then(
        (r) => r.settings,
      ),
    onSuccess: (settings) => qc.setQueryData(settingsKey, settings),
  });
}
