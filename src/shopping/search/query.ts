/**
 * Turns a search's text, city and two filters into the relative path of a product request, capped
 * at 60 rows.
 */
export const SEARCH_MS = 280;
export const SEARCH_LIMIT = 60;

/** Offered before anything is typed; the same words in both languages. */
export const POPULAR = [
  'بنادول',
  'فيتامين د',
  'سيرافي',
  'واقي شمس',
  'حفاضات',
  'حليب أطفال',
  'Augmentin',
  'Omega 3',
] as const;

export type SearchQuery = { text: string; cityId: number | null; onSale: boolean; featured: boolean };

/**
 * Blank text or no city still sends its key, empty; a false flag is left out altogether.
 */
export function searchPath({ text, cityId, onSale, featured }: SearchQuery): string {
  const params = new URLSearchParams();
  params.append('q', text.trim());
  params.append('city_id', cityId == null ? '' : String(cityId));
  params.append('limit', String(SEARCH_LIMIT));
  if (onSale) params.append('on_sale', '1');
  if (featured) params.append('featured', '1');
  return `/products?${params.toString()}`;
}
