import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';

const T = {
  ar: {
    paracetamol: 'باراسيتامول 500 ملغ',
    addMore: 'أضف المزيد',
    removed: 'حُذف',
    wholesale: 'سعر جملة',
    min: 'أقل كمية 6',
  },
  en: {
    paracetamol: 'Paracetamol 500mg',
    addMore: 'Add more',
    removed: 'Removed',
    wholesale: 'Wholesale price',
    min: 'Min 6',
  },
};

async function paracetamolId(request: APIRequestContext): Promise<number> {
  const res = await request.get('/api/products?q=Paracetamol%20500&city_id=1&limit=5');
  const list = (await res.json()) as { id: number; name_en: string }[];
  return list.find((p) => p.name_en === 'Paracetamol 500mg')!.id;
}

/** Prices drawn on the visible cards, top to bottom. */
async function cardPrices(page: Page): Promise<number[]> {
  const texts = await page
    .locator('[data-testid^="product-"][data-testid$="-price-price"]')
    .allTextContents();
  return texts.map((t) => Number(t.replace(/[^\d.]/g, '')));
}

async function swipe(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y + 1);
  await page.mouse.up();
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`a visitor browses a category, picks a supplier and undoes a removal (${lang})`, async ({
    page,
    request,
  }) => {
    const id = await paracetamolId(request);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    const all = await (await request.get('/api/products?category_id=1&city_id=1&limit=200')).json();
    expect(all.some((p: { requires_rx: boolean }) => p.requires_rx)).toBe(true);
    await page.goto('/categories');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await page.getByTestId('category-1').click();

    await expect(page.getByTestId('category-grid')).toBeVisible();
    await page.getByTestId('filter-otc').click();
    await page.getByTestId('sort-price_asc').click();
    await expect(page.getByTestId('category-grid')).toBeVisible();
    await expect(page.locator('[data-testid="category-grid"] [data-testid$="-rx"]')).toHaveCount(0);
    const prices = await cardPrices(page);
    expect(prices.length).toBeGreaterThan(2);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await shot(page, `category-${lang}`);

    await page.getByTestId('category-search-input').fill('Paracetamol 500');
    await page.getByTestId(`product-${id}`).click();

    await expect(
      page.getByTestId('product-suppliers').locator('[data-testid^="supplier-"][role="radio"]'),
    ).toHaveCount(3);
    await expect(page.getByTestId('product-name')).toHaveText(t.paracetamol);
    await shot(page, `product-${lang}`);
    const rows = page.locator('[data-testid^="supplier-"][role="radio"]');
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('product-qty-inc').click();
    await expect(page.getByTestId('product-qty-qty')).toHaveText('2');
    await page.getByTestId('product-add').click();
    await expect(page.getByTestId('product-add')).toContainText(t.addMore);

    await page.getByTestId('product-back').click();
    await page.getByTestId('category-header-back').click();
    await expect(page.getByTestId('tab-cart-badge')).toHaveText('2');
    await page.getByTestId('tab-cart').click();
    const card = page.locator('[data-testid^="cart-line-"][data-testid$="-swipe-content"]');
    await expect(card).toHaveCount(1);
    await expect(page.locator('[data-testid$="-qty-qty"]')).toHaveText('2');
    await shot(page, `cart-${lang}`);

    await swipe(page, card, lang === 'ar' ? 260 : -260);
    await expect(page.getByTestId('cart-empty')).toBeVisible();
    await expect(page.getByTestId('undo-toast-text')).toContainText(`${t.removed} «${t.paracetamol}»`);
    await page.getByTestId('undo-toast-undo').click();
    await expect(card).toHaveCount(1);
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
    await page.getByTestId('product-qty-dec').click();
    await expect(page.getByTestId('product-qty-qty')).toHaveText('6');
    // the wholesale price is what the backend quotes to this account, and the cart keeps the minimum
    const detail = await (
      await request.get(`/api/products/${id}?city_id=1`, { headers: { Authorization: `Bearer ${token}` } })
    ).json();
    await expect(page.getByTestId('product-price-price')).toContainText(detail.offers[0].price.toFixed(2));
    await page.getByTestId('product-add').click();
    await page.goto('/cart');
    await expect(page.locator('[data-testid$="-qty-qty"]')).toHaveText('6');
    await expect(page.getByTestId('free-delivery')).toHaveCount(0);
    await expect(page.locator('[data-testid$="-supplier"]')).toHaveCount(1);
  });
}
