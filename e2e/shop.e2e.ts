/*
 * Drives the shop in a browser, once in Arabic and once in English, through browsing, the cart,
 * wholesale buying, search, favourites and products that cannot be bought. Each test seeds the
 * page with prime, navigates, then works through test ids; the language matters to the texts in T,
 * the page direction and the swipe. Several tests also ask the backend directly through the
 * request fixture and hold the screen against its answer.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';

/**
 * Both languages need the same keys, because one test body reads T[lang] for either. The six in
 * min is also the quantity the wholesale test expects in the stepper and the cart.
 */
const T = {
  ar: {
    paracetamol: 'باراسيتامول 500 ملغ',
    addMore: 'أضف المزيد',
    removed: 'حُذف',
    wholesale: 'سعر جملة',
    min: 'أقل كمية 6',
    vitamin: 'فيتامين',
    matching: 'منتجات مطابقة',
    checkout: 'إتمام الطلب',
    unavailable: 'غير متوفر حالياً في مدينتك',
    notFound: 'المنتج غير موجود',
  },
  en: {
    paracetamol: 'Paracetamol 500mg',
    addMore: 'Add more',
    removed: 'Removed',
    wholesale: 'Wholesale price',
    min: 'Min 6',
    vitamin: 'Vitamin',
    matching: 'Matching products',
    checkout: 'Checkout',
    unavailable: 'Not available in your city right now',
    notFound: 'Product not found',
  },
};

/**
 * Finds the id by the exact English name, whichever language the page is in. The product has to be
 * among the first five hits for city 1; if it is not, find gives undefined and reading id throws,
 * which stops the test there.
 */
async function paracetamolId(request: APIRequestContext): Promise<number> {
  const res = await request.get('/api/products?q=Paracetamol%20500&city_id=1&limit=5');
  const list = (await res.json()) as { id: number; name_en: string }[];
  return list.find((p) => p.name_en === 'Paracetamol 500mg')!.id;
}

/** Prices drawn on the visible cards, top to bottom. */
async function cardPrices(page: Page): Promise<number[]> {
  // Both ends of the id are needed: product-1-price-price matches, product-1-name does not.
  // allTextContents does not wait for elements to appear, so callers make sure the grid is visible
  // first.
  const texts = await page
    .locator('[data-testid^="product-"][data-testid$="-price-price"]')
    .allTextContents();
  // Keeps only ASCII digits and dots, so "1,250.50" becomes 1250.5. A text without a digit would
  // count as 0, and one with two dots as NaN.
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')));
}

/**
 * Drags from the centre of the target by dx pixels, to the right when positive and to the left
 * when negative. The target must be visible, or boundingBox gives null.
 */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve small moves make a drag instead of one jump: with dx = -260 the pointer goes about 21.7
  // px left each time and ends exactly 260 px from where it was pressed.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y + 1);
  await page.mouse.up();
}

// The language in each title keeps the titles distinct, which Playwright requires within a file.
for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`a visitor browses a category, picks a supplier and undoes a removal (${lang})`, async ({
    page,
    request,
  }) => {
    const id = await paracetamolId(request);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    // Category 1 must hold at least one prescription product to begin with; otherwise finding no
    // such badge after the filter would prove nothing.
    const all = await (await request.get('/api/products?category_id=1&city_id=1&limit=200')).json();
    expect(all.some((p: { requires_rx: boolean }) => p.requires_rx)).toBe(true);
    await page.goto('/categories');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await page.getByTestId('category-1').click();

    await expect(page.getByTestId('category-grid')).toBeVisible();
    // the chip row opens at its first chip, at the start of the reading direction
    await expect(page.getByTestId('filter-all')).toBeInViewport({ ratio: 1 });
    await page.getByTestId('filter-otc').click();
    await page.getByTestId('sort-price_asc').click();
    await expect(page.getByTestId('category-grid')).toBeVisible();
    await expect(page.locator('[data-testid="category-grid"] [data-testid$="-rx"]')).toHaveCount(0);
    const prices = await cardPrices(page);
    // An empty or one-item list is sorted by definition, so at least three prices are required
    // before the order is checked.
    expect(prices.length).toBeGreaterThan(2);
    // sort works in place, so it gets a copy; sorting prices itself would compare the array with
    // itself. The comparator makes the order numeric, since the default one puts 10 before 9.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await shot(page, `category-${lang}`);

    await page.getByTestId('category-search-input').fill('Paracetamol 500');
    await page.getByTestId(`product-${id}`).click();

    await expect(
      page.getByTestId('product-suppliers').locator('[data-testid^="supplier-"][role="radio"]'),
    ).toHaveCount(3);
    await expect(page.getByTestId('product-name')).toHaveText(t.paracetamol);
    await shot(page, `product-${lang}`);
    // The radio role limits the match to the selectable rows. nth counts from zero, so the second
    // supplier is the one chosen below.
    const rows = page.locator('[data-testid^="supplier-"][role="radio"]');
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('product-qty-inc').click();
    // One press takes the quantity from 1 to 2, and the cart badge and the cart line must later
    // show the same 2.
    await expect(page.getByTestId('product-qty-qty')).toHaveText('2');
    await page.getByTestId('product-add').click();
    await expect(page.getByTestId('product-add')).toContainText(t.addMore);

    await page.getByTestId('product-back').click();
    await page.getByTestId('category-header-back').click();
    await expect(page.getByTestId('tab-cart-badge')).toHaveText('2');
    await page.getByTestId('tab-cart').click();
    // A locator is looked up again at each use, so this one serves both for the line before the
    // swipe and for the line that undo brings back.
    const card = page.locator('[data-testid^="cart-line-"][data-testid$="-swipe-content"]');
    await expect(card).toHaveCount(1);
    await expect(page.locator('[data-testid$="-qty-qty"]')).toHaveText('2');
    await shot(page, `cart-${lang}`);

    // The swipe goes toward the start of the reading direction: right in Arabic, left in English.
    // Its 260 px are two thirds of the 390 px viewport.
    await swipe(page, card, lang === 'ar' ? 260 : -260);
    await expect(page.getByTestId('cart-empty')).toBeVisible();
    // The invisible marks around the name are Unicode directional isolates, which keep its digits
    // and letters from reordering the sentence around it. They are part of the text, so the
    // expected string needs them too.
    await expect(page.getByTestId('undo-toast-text')).toContainText(
      `${t.removed} «\u2068${t.paracetamol}\u2069»`,
    );
    await shot(page, `cart-undo-${lang}`);
    await page.getByTestId('undo-toast-undo').click();
    await expect(card).toHaveCount(1);
    // Undo has to restore the quantity as well as the line.
    await expect(page.getByTestId('tab-cart-badge')).toHaveText('2');
    await expect(page.getByTestId('undo-toast')).toHaveCount(0);
  });

  test(`a wholesale buyer sees wholesale prices and minimums (${lang})`, async ({ page, request }) => {
    const id = await paracetamolId(request);
    const { token } = await apiLogin(request, '0910000002');
    await prime(page, { lang, token, plain: { 'kovri.welcomed': '1' } });
    await page.goto(`/product/${id}`);

    await expect(page.getByTestId('badge-wholesale')).toHaveText(t.wholesale);
    await expect(page.getByTestId('product-qty-qty')).toHaveText('6');
    const first = page.locator('[data-testid^="supplier-"][role="radio"]').first();
    await expect(first.locator('[data-testid$="-line"]')).toContainText(t.min);
    // Six is the minimum, so pressing minus must leave the quantity where it is.
    await page.getByTestId('product-qty-dec').click();
    await expect(page.getByTestId('product-qty-qty')).toHaveText('6');
    // the wholesale price is what the backend quotes to this account, and the cart keeps the minimum
    const detail = await (
      await request.get(`/api/products/${id}?city_id=1`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    // The page has to show the price of the first offer the backend lists for this token. toFixed
    // matches the two decimals on screen: 2.8 becomes 2.80.
    await expect(page.getByTestId('product-price-price')).toContainText(detail.offers[0].price.toFixed(2));
    await page.getByTestId('product-add').click();
    await page.goto('/cart');
    await expect(page.locator('[data-testid$="-qty-qty"]')).toHaveText('6');
    await expect(page.getByTestId('free-delivery')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-supplier"]')).toHaveCount(1);
  });

  test(`the categories tab filters by name and looks up products (${lang})`, async ({ page }) => {
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    await page.goto('/categories');
    const tiles = page.locator('[data-testid="categories-grid"] [data-testid^="category-"]');
    await expect(page.getByTestId('category-1')).toBeVisible();
    // sub-categories (Antibiotics under Medicines) stay out of the grid
    await expect(page.getByTestId('category-10')).toHaveCount(0);
    expect(await tiles.count()).toBeGreaterThanOrEqual(8);
    await shot(page, `categories-${lang}`);

    // Starts listening before the text is typed, because a quick answer could otherwise arrive
    // before anyone waits for it.
    const lookup = page.waitForResponse((r) => r.url().includes('/api/products?q=') && r.ok());
    await page.getByTestId('categories-search-input').fill(t.vitamin);
    await expect(tiles).toHaveCount(1);
    await expect(page.getByTestId('category-2')).toBeVisible();
    await lookup;
    await expect(page.getByTestId('categories-matches')).toContainText(t.matching);
    await expect(page.getByTestId('categories-matches').getByTestId('product-3')).toBeVisible();
    await shot(page, `categories-search-${lang}`);

    // down to one letter: the grid still filters, the matches go
    await page.getByTestId('categories-search-input').fill(t.vitamin.slice(0, 1));
    await expect(page.getByTestId('categories-matches')).toHaveCount(0);
  });

  test(`a customer saves a prescription medicine by double tap and takes it to the cart (${lang})`, async ({
    page,
    request,
  }) => {
    const { token } = await apiLogin(request, '0910000001');
    await prime(page, { lang, token, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
    await page.goto('/product/2');

    await expect(page.getByTestId('badge-rx')).toBeVisible();
    await expect(page.getByTestId('product-heart-off')).toBeVisible();
    // The wait is set up before the double tap and finished before the favourites are read back;
    // otherwise that read could reach the backend ahead of the save.
    const saved = page.waitForResponse((r) => r.url().includes('/api/favorites/2') && r.ok());
    await page.getByTestId('product-picture').dblclick();
    await saved;
    await expect(page.getByTestId('product-heart-on')).toBeVisible();
    const favorites = await (
      await request.get('/api/favorites?city_id=1', { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    expect(favorites.map((p: { id: number }) => p.id)).toEqual([2]);

    // a second double tap keeps the favourite
    await page.getByTestId('product-picture').dblclick();
    // The heart is already on, so an immediate check would pass before a wrong toggle had time to
    // show.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('product-heart-on')).toBeVisible();

    await page.getByTestId('product-add').click();
    await page.getByTestId('product-rx-notice').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('product-ask')).toBeVisible();
    await shot(page, `product-rx-${lang}`);
    // at the very end nothing of the page stays under the bar, even with its in-cart line
    await page.getByTestId('product-scroll').evaluate((el) => {
      const scroller = [el, ...Array.from(el.querySelectorAll('*'))].find(
        (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
      )!;
      // The browser clamps this to the largest possible offset, which is the end of the page.
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(300);
    // boundingBox measures once, without retrying, hence the pause before it. With the rail ending
    // at 700 and the bar starting at 720, the gap is 20; an overlap would come out negative.
    const rail = (await page.getByTestId('product-similar').boundingBox())!;
    const bar = (await page.getByTestId('product-bar').boundingBox())!;
    await shot(page, `product-end-${lang}`);
    // and a margin is left above it, as everywhere on the page
    expect(bar.y - (rail.y + rail.height)).toBeGreaterThanOrEqual(16);

    await page.goto('/cart');
    await expect(page.getByTestId('cart-rx-notice')).toBeVisible();
    // The colon closes the product id, so a line of product 20 does not match.
    await expect(page.locator('[data-testid^="cart-line-2:"][data-testid$="-rx"]')).toBeVisible();
    await expect(page.getByTestId('cart-checkout')).toContainText(t.checkout);
    await shot(page, `cart-rx-${lang}`);
  });

  test(`a product the city does not offer, and one that does not exist (${lang})`, async ({ page }) => {
    await prime(page, { lang, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
    // Baby Diapers Size 4 is offered in Benghazi only
    await page.goto('/product/4');
    await expect(page.getByTestId('product-unavailable')).toContainText(t.unavailable);
    // The page still opens for a known product, but without the bar and the supplier list there is
    // nothing to buy from.
    await expect(page.getByTestId('product-bar')).toHaveCount(0);
    await expect(page.getByTestId('product-suppliers')).toHaveCount(0);
    await shot(page, `product-unavailable-${lang}`);

    await page.goto('/product/99999');
    await expect(page.getByTestId('product-not-found-title')).toHaveText(t.notFound);
    await expect(page.getByTestId('product-top')).toHaveCount(0);
    await shot(page, `product-not-found-${lang}`);
    // opened from its address there is nothing to go back to: start over
    await page.getByTestId('product-not-found-back').click();
    await expect(page).toHaveURL(/\/home$/);
  });
}
