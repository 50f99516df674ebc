import { queryOptions } from '@tanstack/react-query';
import { api } from '../../core/api';
import { KEEP, queryClient, useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import type { HomeFeed } from '../../ui/home/types';

// The home's feed: prices, stock and offers differ by city and by who asks.

export const homeKeys = {
  all: ['home'] as const,
  feed: (viewer: Viewer, cityId: number | null) => ['home', viewer, cityId ?? 0] as const,
};

export const homeFeedQuery = (viewer: Viewer, cityId: number | null) =>
  queryOptions({
    queryKey: homeKeys.feed(viewer, cityId),
    queryFn: async ({ signal }) =>
      (await api<HomeFeed | null>(`/home?city_id=${cityId ?? ''}`, { signal })) ?? {},
    meta: KEEP,
    // a return to the tab within half a minute draws what it has without asking again
    staleTime: 30_000,
  });

export function useHomeFeed(cityId: number | null) {
  return useScreenQuery(homeFeedQuery(useViewer(), cityId));
}

/** The start's early read, into the same cache the home draws from. */
export function prefetchHomeFeed(viewer: Viewer, cityId: number): void {
  void queryClient.prefetchQuery(homeFeedQuery(viewer, cityId));
}
