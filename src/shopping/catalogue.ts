/*
 * Holds the catalogue rules that need no network: the filter and sort choices, name search over
 * categories, the prescription filter and the path of a listing request. The filter choice is
 * split in two: listingPath passes "sale" to the backend, while byPrescription applies "otc" and
 * "rx" to the products that came back. A listing therefore needs both functions to honour every
 * chip.
 */
import type { Category as CategoryRecord } from '../../contract/catalogue';
import type { ProductRecord } from '../core/records';

export type { CategoryRecord };

export type CategoryFilter = '' | 'sale' | 'otc' | 'rx';
export type CategorySort = '' | 'price_asc' | 'price_desc' | 'newest';

export const FILTERS: readonly { value: CategoryFilter; ar: string; en: string }[] = [
  { value: '', ar: 'الكل', en: 'All' },
  { value: 'sale', ar: 'عروض', en: 'On sale' },
  { value: 'otc', ar: 'بدون وصفة', en: 'No prescription' },
  { value: 'rx', ar: 'بوصفة', en: 'Prescription' },
];

export const SORTS: readonly { value: CategorySort; ar: string; en: string }[] = [
  { value: '', ar: 'المقترح', en: 'Suggested' },
  { value: 'price_asc', ar: 'الأقل سعراً', en: 'Lowest price' },
  { value: 'price_desc', ar: 'الأعلى سعراً', en: 'Highest price' },
  { value: 'newest', ar: 'الأحدث', en: 'Newest' },
];

/** Lower-cases and folds the Arabic letter forms people type interchangeably. */
export function normaliseName(text: string): string {
  // Both sides of a comparison must go through this: "أدوية" and "ادوية" each become "ادويه", a
  // form meant for matching and not for display.
  return text.toLowerCase().replace(/[أإآ]/g, 'ا').replace(/ة/g, 'ه').replace(/ى/g, 'ي');
}

/** Top-level categories whose names (either language) contain the typed text. */
export function topCategories(categories: CategoryRecord[], text: string): CategoryRecord[] {
  const wanted = normaliseName(text.trim());
  return categories.filter((c) => {
    // Checked before the text, so sub-categories stay out even when the search box is empty.
    if (c.parent_id !== null && c.parent_id !== undefined) return false;
    if (wanted === '') return true;
    // A missing name counts as empty, so it neither throws nor matches as the word "null".
    return normaliseName(`${c.name_ar ?? ''} ${c.name_en ?? ''}`).includes(wanted);
  });
}

/** The prescription chips filter on the phone; the sale chip is the backend's. */
export function byPrescription(products: ProductRecord[], filter: CategoryFilter): ProductRecord[] {
  // A product without the flag counts as needing no prescription; "rx" demands exactly true.
  if (filter === 'otc') return products.filter((p) => !p.requires_rx);
  if (filter === 'rx') return products.filter((p) => p.requires_rx === true);
  return products;
}

const city = (cityId: number | null) => (cityId === null ? '' : String(cityId));

export type ListingQuery = {
  categoryId: string;
  cityId: number | null;
  sort: CategorySort;
  filter: CategoryFilter;
  query: string;
};

export function listingPath({ categoryId, cityId, sort, filter, query }: ListingQuery): string {
  // The category id and query are free text and get encoded; sort goes in as it is because its
  // type allows only fixed plain words.
  const path =
    `/products?category_id=${encodeURIComponent(categoryId)}&city_id=${city(cityId)}` +
    `&sort=${sort}&limit=200&q=${encodeURIComponent(query)}`;
  return filter === 'sale' ? `${path}&on_sale=1` : path;
}
