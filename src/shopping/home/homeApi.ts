import { queryOptions } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { api, imageUrl } from '../../core/api';
import { KEEP, queryClient, useScreenQuery, type Viewer } from '../../core/query';
import { useViewer } from '../../core/store';
import type { HomeFeed } from '../../ui/home/types';

// The home's feed: prices, stock and offers differ by city and by who asks.

export const homeKeys = {
  all: ['home'] as const,
  feed: (viewer: Viewer, cityId: number | null) => ['home', viewer, cityId ?? 0] as const,
};

/** The feed as the backend sends it: with the city it was read for (the default one for none). */
type FeedReply = HomeFeed & { city_id?: unknown };

const cityOf = (reply: FeedReply): number | null =>
  typeof reply.city_id === 'number' && reply.city_id !== 0 ? reply.city_id : null;

const readFeed = async (cityId: number | null, signal?: AbortSignal): Promise<FeedReply> =>
  (await api<FeedReply | null>(`/home?city_id=${cityId ?? ''}`, { signal })) ?? {};

// The start's read when it does not know the city yet, while it is on its way: the home's
// first read takes its answer when it is for the city chosen meanwhile, instead of asking twice.
let startRead: { viewer: Viewer; reply: Promise<FeedReply> } | null = null;

async function feedFor(viewer: Viewer, cityId: number | null, signal: AbortSignal): Promise<FeedReply> {
  const early = startRead;
  if (early && early.viewer === viewer) {
    const reply = await early.reply.catch(() => null);
    if (reply && (cityId === null || cityOf(reply) === cityId)) return reply;
  }
  return readFeed(cityId, signal);
}

export const homeFeedQuery = (viewer: Viewer, cityId: number | null) =>
  queryOptions({
    queryKey: homeKeys.feed(viewer, cityId),
    queryFn: ({ signal }): Promise<HomeFeed> => feedFor(viewer, cityId, signal),
    meta: KEEP,
    // a return to the tab within half a minute draws what it has without asking again
    staleTime: 30_000,
  });

export function useHomeFeed(cityId: number | null) {
  return useScreenQuery(homeFeedQuery(useViewer(), cityId));
}

// The first slide's picture is the largest thing on the first screen: asked for with the
// feed, it is in the browser's cache by the time the home draws.
function warmFirstPicture(feed: HomeFeed): void {
  const url = imageUrl(feed.banners?.[0]?.image);
  if (!url) return;
  Image.prefetch(url).catch(() => false);
}

/**
 * The start's early read, into the same cache the home draws from. Without a city yet it
 * asks for none; the backend answers for its default city and says which, and the answer is
 * kept under that city.
 */
export function prefetchHomeFeed(viewer: Viewer, cityId: number | null): void {
  if (cityId !== null) {
    void queryClient
      .fetchQuery(homeFeedQuery(viewer, cityId))
      .then(warmFirstPicture)
      .catch(() => {});
    return;
  }
  const mine = { viewer, reply: readFeed(null) };
  startRead = mine;
  mine.reply
    .then((feed) => {
      warmFirstPicture(feed);
      const city = cityOf(feed);
      if (city === null) return;
      // kept on the phone like the home's own read of it
      const queryKey = homeKeys.feed(viewer, city);
      queryClient.getQueryCache().build(queryClient, { queryKey, meta: KEEP });
      queryClient.setQueryData<HomeFeed>(queryKey, feed);
    })
    .catch(() => {})
    .finally(() => {
      if (startRead === mine) startRead = null;
    });
}
