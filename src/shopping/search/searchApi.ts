import { keepPreviousData } from '@tanstack/react-query';
import { api } from '../../core/api';
import { useScreenQuery, type Viewer } from '../../core/query';
import type { ProductRecord } from '../../core/records';
import { useViewer } from '../../core/store';
import { searchPath, type SearchQuery } from './query';

// Product searches: prices and stock differ by city and by who asks. While the next text is
// asked, the last answer stays on screen.

const city = (cityId: number | null) => (cityId === null ? '' : String(cityId));
const asList = (reply: unknown): ProductRecord[] => (Array.isArray(reply) ? (reply as ProductRecord[]) : []);

export const searchKeys = {
  all: ['search'] as const,
  search: (viewer: Viewer, q: SearchQuery) =>
    ['search', viewer, q.cityId ?? 0, q.text.trim(), q.onSale, q.featured] as const,
  lookup: (viewer: Viewer, text: string, cityId: number | null) =>
    ['search', viewer, cityId ?? 0, text, 'lookup'] as const,
};

export type SearchAnswer = { text: string; items: ProductRecord[] };

/** The search screen's results, with the text they answer. */
export function useSearch(q: SearchQuery, enabled: boolean) {
  return useScreenQuery({
    queryKey: searchKeys.search(useViewer(), q),
    queryFn: async ({ signal }): Promise<SearchAnswer> => ({
      text: q.text.trim(),
      items: asList(await api<unknown>(searchPath(q), { signal })),
    }),
    enabled,
    placeholderData: enabled ? keepPreviousData : undefined,
  });
}

/** The few products the categories tab offers beside the matching categories. */
export function useProductLookup(text: string, cityId: number | null, enabled: boolean) {
  return useScreenQuery({
    queryKey: searchKeys.lookup(useViewer(), text, cityId),
    queryFn: async ({ signal }) =>
      asList(
        await api<unknown>(`/products?q=${encodeURIComponent(text)}&city_id=${city(cityId)}&limit=20`, {
          signal,
        }),
      ),
    enabled,
    placeholderData: enabled ? keepPreviousData : undefined,
  });
}
