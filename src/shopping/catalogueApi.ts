import { api, ApiError } from '../core/api';
import { KEEP, useScreenQuery, type Viewer } from '../core/query';
import type { ProductDetailRecord, ProductRecord } from '../core/records';
import { useStore, useViewer } from '../core/store';
import { listingPath, type CategoryRecord, type ListingQuery } from './catalogue';

// Categories, category listings and product pages: kept on the phone for a start without
// network. Prices, stock and minimums differ by city and by who asks.

const asList = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);
const city = (cityId: number | null) => (cityId === null ? '' : String(cityId));

export const catalogueKeys = {
  categories: (viewer: Viewer, cityId: number | null) => ['categories', viewer, cityId ?? 0] as const,
  listing: (viewer: Viewer, q: ListingQuery) =>
    ['category', viewer, q.categoryId, q.cityId ?? 0, q.sort, q.filter, q.query] as const,
  product: (viewer: Viewer, id: string, cityId: number | null) =>
    ['product', viewer, id, cityId ?? 0] as const,
  /** Every page of one product for the viewer, in any city. */
  productAnyCity: (viewer: Viewer, id: string) => ['product', viewer, id] as const,
};

/** The categories with how many products each offers in the city (the listing's own count). */
export function useCategories() {
  const cityId = useStore((s) => s.cityId);
  return useScreenQuery({
    queryKey: catalogueKeys.categories(useViewer(), cityId),
    queryFn: async ({ signal }) =>
      asList<CategoryRecord>(await api<unknown>(`/categories?city_id=${cityId ?? ''}`, { signal })),
    meta: KEEP,
  });
}

export function useCategoryListing(q: ListingQuery) {
  return useScreenQuery({
    queryKey: catalogueKeys.listing(useViewer(), q),
    queryFn: async ({ signal }) => asList<ProductRecord>(await api<unknown>(listingPath(q), { signal })),
    meta: KEEP,
  });
}

/** A product page; null when the backend says there is no such product. */
export async function fetchProduct(
  id: string,
  cityId: number | null,
  signal?: AbortSignal,
): Promise<ProductDetailRecord | null> {
  try {
    const p = await api<ProductDetailRecord | null>(
      `/products/${encodeURIComponent(id)}?city_id=${city(cityId)}`,
      { signal },
    );
    return p && typeof p === 'object' && typeof p.id === 'number' ? p : null;
  } catch (e) {
    // only the backend saying 404 means there is no such product
    if (e instanceof ApiError && e.status === 404) return null;
    throw e;
  }
}

export function useProduct(id: string | null, cityId: number | null, options: { enabled?: boolean } = {}) {
  return useScreenQuery({
    queryKey: catalogueKeys.product(useViewer(), id ?? '', cityId),
    queryFn: ({ signal }) => fetchProduct(id ?? '', cityId, signal),
    enabled: id !== null && id !== '' && options.enabled !== false,
    meta: KEEP,
  });
}
