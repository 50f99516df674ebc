/*
 * Pins down how typed text narrows the category list and how a listing request is spelled. Both
 * subjects are pure functions, so the tests pass plain records and compare ids or pieces of the
 * path, with no network or rendering.
 */
import { listingPath, topCategories, type CategoryRecord } from './catalogue';
import { category } from '../../tests/records';

const cat = (id: number, name_ar: string, name_en: string, parent_id: number | null = null): CategoryRecord =>
  category({ id, parent_id, name_ar, name_en });

/**
 * Only 6 has a parent. Its English name contains "care", as does that of 1, so searching "care"
 * shows that the parent check drops 6 although its name matches.
 */
const CATEGORIES = [
  cat(1, 'العناية بالبشرة', 'Skin care'),
  cat(2, 'أدوية البرد', 'Cold medicines'),
  cat(3, 'إسعافات أولية', 'First aid'),
  cat(4, 'آلات طبية', 'Medical devices'),
  cat(5, 'حلوى الأطفال', 'Baby sweets'),
  cat(6, 'مضادات حيوية', 'Antibiotics care', 1),
];

describe('category name filter', () => {
  it.each([
    ['final ه matches a name written with ة', 'العنايه', [1]],
    ['bare ا matches أ', 'ادوية', [2]],
    ['bare ا matches إ', 'اسعافات', [3]],
    ['bare ا matches آ', 'الات', [4]],
    ['ي matches ى', 'حلوي', [5]],
    ['English ignores letter case', 'SKIN', [1]],
    ['a single letter already filters', 'x', []],
    ['surrounding blanks are ignored', '  first  ', [3]],
    ['empty text keeps every top-level category', '', [1, 2, 3, 4, 5]],
    ['a matching sub-category never shows', 'care', [1]],
  ])('%s', (_, text, ids) => {
    expect(topCategories(CATEGORIES, text).map((c) => c.id)).toEqual(ids);
  });

  // The reverse of the first table row: here the stored name ends in ه and the typed one in ة,
  // which matches only if both sides are folded.
  it('normalises the typed text too, so ة typed matches ه written', () => {
    expect(topCategories([cat(7, 'مكملات غذائيه', 'Supplements')], 'غذائية').map((c) => c.id)).toEqual([7]);
  });
});

describe('category listing request', () => {
  // %D9%81 is the UTF-8 encoding of ف, the query's first letter, and a%26b shows that an ampersand
  // in the text cannot start a new parameter.
  it.each([
    [{ sort: '', filter: '', query: '', cityId: null }, 'sort=&limit=200&q=', false, 'city_id=&'],
    [
      { sort: 'price_asc', filter: 'sale', query: 'فيتامين د', cityId: 1 },
      'sort=price_asc&limit=200&q=%D9%81',
      true,
      'city_id=1&',
    ],
    [{ sort: 'newest', filter: 'rx', query: 'a&b', cityId: 2 }, 'q=a%26b', false, 'city_id=2&'],
  ] as const)('%j', (q, part, sale, cityPart) => {
    const path = listingPath({ categoryId: '5', ...q });
    expect(path.startsWith('/products?category_id=5&')).toBe(true);
    expect(path).toContain(part);
    expect(path).toContain(cityPart);
    expect(path.endsWith('&on_sale=1')).toBe(sale);
  });
});
