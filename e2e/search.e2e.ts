/*
 * Covers finding products in the app: typing a name, returning to a recent search, picking a
 * popular one and opening the deals listing. Test ids carry the product's id, so each test first
 * asks the API for it with paracetamolId(), then looks for that product among the results.
 * Expected wording comes from T by language, while the product behind it is the same in both.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, prime, shot, test, type Lang } from './fixtures';

const T = {
  ar: {
    name: 'باراسيتامول',
    product: 'باراسيتامول 500 ملغ',
    recent: 'عمليات البحث الأخيرة',
    deals: 'العروض',
  },
  en: { name: 'Paracetamol', product: 'Paracetamol 500mg', recent: 'Recent searches', deals: 'Deals' },
};

/**
 * Matches on the English name whatever language is under test, so both runs get the same id.
 */
async function paracetamolId(request: APIRequestContext): Promise<number> {
  const res = await request.get('/api/products?q=Paracetamol%20500&city_id=1&limit=5');
  const list = (await res.json()) as { id: number; name_en: string }[];
  // The query may return similar products, so the exact name decides. The product must be among
  // the first five results, or reading the id throws.
  return list.find((p) => p.name_en === 'Paracetamol 500mg')!.id;
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`a shopper searches by name, opens a product and finds the search again (${lang})`, async ({
    page,
    request,
  }) => {
    const id = await paracetamolId(request);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
    await page.goto('/home');
    await page.getByTestId('home-search').click();

    const input = page.getByTestId('search-field-input');
    await expect(input).toBeFocused();
    await expect(page.getByTestId('popular-searches')).toBeVisible();
    // Types key by key, as a shopper would; the 11 letters of "Paracetamol" take about a third of
    // a second. The results are expected before Enter is pressed.
    await input.pressSequentially(t.name, { delay: 30 });
    await expect(page.getByTestId('search-results').getByTestId(`product-${id}`)).toBeVisible();
    // Arabic writes one and two in words ("نتيجة واحدة", "نتيجتان")
    await expect(page.getByTestId('search-count')).toContainText(/\d|واحدة|نتيجتان/);
    await input.press('Enter');
    await shot(page, `search-${lang}`);

    await page.getByTestId('search-results').getByTestId(`product-${id}`).click();
    await expect(page.getByTestId('product-name')).toHaveText(t.product);
    await page.getByTestId('product-back').click();
    // Going back must return to the search as it was left, with its text still in the field.
    await expect(input).toHaveValue(t.name);

    // a new visit starts on the suggestions, with the search kept
    await page.goto('/search');
    // goto loads the app afresh, so the recent search has to come from storage and not from
    // memory.
    await expect(page.getByTestId('recent-searches')).toContainText(t.recent);
    await expect(page.getByTestId('recent-0')).toContainText(t.name);
    await shot(page, `search-recent-${lang}`);
    await page.getByTestId('recent-0').click();
    await expect(page.getByTestId('search-results').getByTestId(`product-${id}`)).toBeVisible();

    // Emptying the field brings the suggestions back, and with them the button that clears the
    // recent searches.
    await page.getByTestId('search-clear').click();
    await page.getByTestId('recent-clear').click();
    await expect(page.getByTestId('recent-searches')).toHaveCount(0);
    await page.reload();
    // Wait for the suggestions first: a count of zero would also pass on a page that has not been
    // drawn yet.
    await expect(page.getByTestId('popular-searches')).toBeVisible();
    await expect(page.getByTestId('recent-searches')).toHaveCount(0);
  });

  test(`the popular trade name and the deals listing find products (${lang})`, async ({ page, request }) => {
    const id = await paracetamolId(request);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
    await page.goto('/search');
    await page.getByTestId('popular-0').click();
    // The first popular search is the same Arabic trade name in both languages. It appears in
    // neither product name in T, so the product is not found by its displayed name alone.
    await expect(page.getByTestId('search-field-input')).toHaveValue('بنادول');
    await expect(page.getByTestId('search-results').getByTestId(`product-${id}`)).toBeVisible();

    await page.goto('/search?on_sale=1');
    const input = page.getByTestId('search-field-input');
    await expect(input).toHaveAttribute('placeholder', t.deals);
    await expect(input).not.toBeFocused();
    // Matches discount labels inside product cards: "product-7-discount" fits, the card
    // "product-7" does not. One visible label is enough for the check below.
    const cards = page.locator(
      '[data-testid="search-results"] [data-testid^="product-"][data-testid$="-discount"]',
    );
    await expect(cards.first()).toBeVisible();
    await shot(page, `search-deals-${lang}`);
  });
}
