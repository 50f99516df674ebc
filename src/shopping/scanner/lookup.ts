import { api } from '../../core/api';
import type { ProductRecord } from '../../core/records';

/** The product a scanned code belongs to, with its offer in the city (none when it has none). */
export function lookupBarcode(code: string, cityId: number | null): Promise<ProductRecord> {
  const city = cityId === null ? '' : String(cityId);
  return api<ProductRecord>(`/products/barcode/${encodeURIComponent(code)}?city_id=${city}`);
}
