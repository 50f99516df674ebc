/*
 * Fetches the favourite products, sending an empty city_id when none is given.
 */
import { api } from '../../core/api';
import type { ProductRecord } from '../../core/records';

export function listFavorites(cityId: number | null): Promise<ProductRecord[]> {
  return api<ProductRecord[]>(`/favorites?city_id=${cityId ?? ''}`);
}
