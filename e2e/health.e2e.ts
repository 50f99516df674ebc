/*
 * Checks the favourites list and the health profile of one customer in both languages. Product and
 * medicine ids are looked up through the API first, because the page's test ids are built from
 * them. Actions then happen in the browser, and the saved conditions are read back through
 * healthOf. A backend reset before each test keeps the second language from finding the changes of
 * the first.
 */
import type { APIRequestContext } from '@playwright/test';
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';

const CUSTOMER = '0910000001';

const T = {
  ar: {
    favorites: 'المفضلة',
    title: 'أدويتي المنتظمة',
    saved: 'تم الحفظ',
    confirmed: 'مؤكدة',
    amlodipine: 'أملوديبين',
  },
  en: {
    favorites: 'Favorites',
    title: 'My regular medicines',
    saved: 'Saved',
    confirmed: 'confirmed',
    amlodipine: 'Amlodipine',
  },
};

/**
 * Only the fields these tests read. A medicine has two ids: id names its row on the health page,
 * product_id its line in the cart.
 */
type Health = {
  meds: { id: number; product_id: number; name_en: string }[];
  conditions: { condition: string; status: string }[];
};

async function healthOf(request: APIRequestContext, token: string): Promise<Health> {
  const res = await request.get('/api/me/health', { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as Health;
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`a favourite from the product page shows in favourites (${lang})`, async ({ page, request }) => {
    const { token } = await apiLogin(request, CUSTOMER);
    // The search may return several products, so the exact name picks the right one; if it is
    // absent, reading id throws and the test stops here.
    const list = await (await request.get('/api/products?q=Vitamin%20D3&city_id=1&limit=5')).json();
    const id = (list as { id: number; name_en: string }[]).find(
      (p) => p.name_en === 'Vitamin D3 1000 IU',
    )!.id;
    await prime(page, { lang, token, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });

    await page.goto('/favorites');
    await expect(page.getByTestId('favorites-empty')).toBeVisible();
    // An empty list alone could also mean a signed-out visitor, so the sign-in prompt must be
    // absent as well.
    await expect(page.getByTestId('favorites-signin')).toHaveCount(0);

    await page.goto(`/product/${id}`);
    await page.getByTestId('product-heart').click();
    // The filled heart is awaited before leaving, since the next goto reloads the page.
    await expect(page.getByTestId('product-heart-on')).toBeVisible();

    await page.goto('/favorites');
    await expect(page.getByTestId('header-title')).toHaveText(t.favorites);
    await expect(page.getByTestId('favorites-grid').getByTestId(`product-${id}`)).toBeVisible();
    if (lang === 'ar') await shot(page, 'favorites-ar');

    await page.getByTestId(`product-${id}`).click();
    await expect(page).toHaveURL(new RegExp(`/product/${id}`));
  });

  test(`the health profile saves conditions and refills a medicine (${lang})`, async ({ page, request }) => {
    const { token } = await apiLogin(request, CUSTOMER);
    const before = await healthOf(request, token);
    const amlodipine = before.meds.find((m) => m.name_en === 'Amlodipine 5mg')!;
    await prime(page, { lang, token, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });

    await page.goto('/health');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('header-title')).toHaveText(t.title);
    await expect(page.getByTestId(`med-${amlodipine.id}-refill`)).toBeVisible();
    await expect(page.getByTestId('health-refill-all')).toBeVisible();
    await shot(page, `health-${lang}`);

    const verified = page.getByTestId('condition-hypertension');
    // the tick is drawn by the icon font and read by its name
    await expect(verified).toHaveAccessibleName(new RegExp(`${t.confirmed}$`));
    await expect(page.getByTestId('condition-hypertension-mark')).toBeVisible();
    await expect(verified).toHaveAttribute('aria-pressed', 'true');
    // A verified condition cannot be switched off by the customer: it is still pressed after the
    // click.
    await verified.click();
    await expect(verified).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('condition-diabetes')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('condition-thyroid').click();
    await expect(page.getByTestId('condition-thyroid')).toHaveAttribute('aria-pressed', 'true');

    const messages: string[] = [];
    // Once a dialog listener is registered it must answer the dialog itself, or the page stays
    // blocked. It is added before saving so the message is not missed.
    page.on('dialog', (d) => {
      messages.push(d.message());
      void d.accept();
    });
    await page.getByTestId('health-save').click();
    await expect.poll(() => messages).toEqual([t.saved]);
    // The order of the list counts in this comparison. Hypertension stays verified despite the
    // click, thyroid is new and only declared, and diabetes stays rejected, which is why the page
    // showed it as not pressed.
    await expect
      .poll(async () => (await healthOf(request, token)).conditions)
      .toEqual([
        { condition: 'hypertension', status: 'verified' },
        { condition: 'thyroid', status: 'declared' },
        { condition: 'diabetes', status: 'rejected' },
      ]);

    await page.getByTestId(`med-${amlodipine.id}-refill`).click();
    await expect(page).toHaveURL(/\/cart/);
    // The line's id ends in an offer id the test does not know, so it is matched by its start and
    // end. The colon keeps product 1 from also matching product 12.
    const line = page.locator(`[data-testid^="cart-line-${amlodipine.product_id}:"][data-testid$="-name"]`);
    await expect(line).toContainText(t.amlodipine);
    // The refilled medicine must reach the cart without the prescription mark on its line.
    await expect(
      page.locator(`[data-testid^="cart-line-${amlodipine.product_id}:"][data-testid$="-rx"]`),
    ).toHaveCount(0);
  });
}
