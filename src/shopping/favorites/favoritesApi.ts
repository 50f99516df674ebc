import { api } from '../../core/api';
import { useAction } from '../../core/mutation';
import { queryClient, useScreenQuery, type Viewer } from '../../core/query';
import type { ProductDetailRecord, ProductRecord } from '../../core/records';
import { useViewer } from '../../core/store';
import { catalogueKeys } from '../catalogueApi';

export const favoritesKeys = {
  all: ['favorites'] as const,
  list: (viewer: Viewer, cityId: number | null) => ['favorites', viewer, cityId ?? 0] as const,
};

/** The signed-in account's favourites with their offers in the city; nothing for a visitor. */
export function useFavorites(cityId: number | null) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: favoritesKeys.list(viewer, cityId),
    queryFn: async ({ signal }) => {
      const reply = await api<ProductRecord[] | null>(`/favorites?city_id=${cityId ?? ''}`, { signal });
      return Array.isArray(reply) ? reply : [];
    },
    enabled: viewer !== 0,
    // another city keeps the list on screen until its answer; another account never does
    placeholderData: (held, last) => (last?.queryKey[1] === viewer ? held : undefined),
  });
}

/** The backend toggles; the reply says where it landed. */
export async function toggleFavorite(productId: number): Promise<boolean> {
  const reply = await api<{ favorite?: boolean } | null>(`/favorites/${productId}`, { body: {} });
  return reply?.favorite === true;
}

/** The heart of a product: the answer colours every page of it the viewer holds. */
export function useToggleFavorite(onSaved?: (favorite: boolean) => void) {
  const viewer = useViewer();
  return useAction((productId: number) => toggleFavorite(productId), {
    invalidate: [favoritesKeys.all],
    onSuccess: (favorite, productId) => {
      queryClient.setQueriesData<ProductDetailRecord | null>(
        { queryKey: catalogueKeys.productAnyCity(viewer, String(productId)) },
        (held) => (held ? { ...held, favorite } : held),
      );
      onSaved?.(favorite);
    },
  });
}
