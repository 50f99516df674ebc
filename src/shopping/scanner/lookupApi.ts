import { api } from '../../core/api';
import { useScreenQuery, type Viewer } from '../../core/query';
import type { ProductRecord } from '../../core/records';
import { useViewer } from '../../core/store';

export const lookupKeys = {
  code: (viewer: Viewer, code: string, cityId: number | null) =>
    ['product-barcode', viewer, code, cityId ?? 0] as const,
};

/** The product a scanned code belongs to, with its offer in the city (none when it has none). */
export function useBarcodeLookup(code: string | null, cityId: number | null) {
  return useScreenQuery({
    queryKey: lookupKeys.code(useViewer(), code ?? '', cityId),
    queryFn: ({ signal }) =>
      api<ProductRecord>(`/products/barcode/${encodeURIComponent(code ?? '')}?city_id=${cityId ?? ''}`, {
        signal,
      }),
    enabled: code !== null,
    // each scan asks afresh: a shelf's stock changes, and "Scan another" means look again
    gcTime: 0,
  });
}
