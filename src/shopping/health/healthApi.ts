import type { Conditions } from '../../../contract/health';
import { api } from '../../core/api';
import { useAction } from '../../core/mutation';
import { queryClient, useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import type { HealthRecord } from './health';

export const healthKeys = {
  all: ['health'] as const,
  health: (viewer: Viewer) => ['health', viewer] as const,
};

/** The signed-in customer's regular medicines and conditions; nothing for a visitor. */
export function useHealth() {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: healthKeys.health(viewer),
    queryFn: ({ signal }) => api<HealthRecord>('/me/health', { signal }),
    enabled: viewer !== 0,
  });
}

export function saveConditions(conditions: string[]): Promise<Conditions> {
  return api<Conditions>('/me/conditions', { method: 'PUT', body: { conditions } });
}

/** Saves the conditions; only a saved change reloads, so a refusal keeps what was chosen. */
export function useSaveConditions(onSaved: () => void) {
  return useAction(saveConditions, {
    onSuccess: () => {
      onSaved();
      void queryClient.invalidateQueries({ queryKey: healthKeys.all });
    },
  });
}
