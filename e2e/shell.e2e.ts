import { apiLogin, expect, prime, shot, test } from './fixtures';

const line = (product_id: number, qty: number) => ({
  product_id,
  offer_id: product_id * 10,
  qty,
  min_qty: 1,
  max: 20,
  name_ar: `منتج ${product_id}`,
  name_en: `Product ${product_id}`,
  price: 5,
  requires_rx: false,
});

test('the served app boots, asks for the shop config and draws right to left in Arabic', async ({ page }) => {
  const config = page.waitForRequest((r) => r.url().endsWith('/api/config'));
  await page.goto('/');
  await config;
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});

test('a signed-in session keeps its token in the secure adapter and survives a reload', async ({
  page,
  request,
}) => {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { token });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const stores = await page.evaluate(() => ({
    session: sessionStorage.getItem('kovri.token'),
    local: Object.keys(localStorage).filter((k) =>
      localStorage.getItem(k)?.includes(sessionStorage.getItem('kovri.token')!),
    ),
  }));
  expect(stores.session).toBe(token);
  expect(stores.local).toEqual([]);
  const me = page.waitForResponse((r) => r.url().endsWith('/api/auth/me') && r.ok());
  await page.reload();
  await me;
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kovri.user') ?? 'null')?.phone)).toBe(
    '0910000001',
  );
});

test.describe('start routing by role', () => {
  for (const [phone, path] of [
    ['0910000004', '/driver'],
    ['0910000006', '/manage'],
    ['0910000002', '/home'],
  ] as const) {
    test(`${phone} lands on ${path}`, async ({ page, request }) => {
      const { token } = await apiLogin(request, phone);
      await prime(page, { token });
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('an offline start with a cached driver still lands on /driver', async ({ page, request }) => {
    const { token, user } = await apiLogin(request, '0910000004');
    await prime(page, { token, plain: { 'kovri.user': JSON.stringify(user) } });
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/driver$/);
  });

  test('a visitor who has passed the welcome screen goes home', async ({ page }) => {
    await prime(page, { plain: { 'kovri.welcomed': '1' } });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
  });
});

for (const lang of ['ar', 'en'] as const) {
  test(`the tab bar and its cart badge (${lang})`, async ({ page }) => {
    await prime(page, {
      lang,
      plain: { 'kovri.welcomed': '1', 'kovri.cart': JSON.stringify([line(1, 3), line(2, 2)]) },
    });
    await page.goto('/');
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(page.getByTestId('tab-cart-badge')).toHaveText('5');
    await expect(page.getByTestId('tab-middle-camera')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await shot(page, `tabbar-${lang}`);
    await page.getByTestId('tab-categories').click();
    await expect(page).toHaveURL(/\/categories$/);
  });

  test(`a pending document covers the app until accepted (${lang})`, async ({ page, request }) => {
    const { token } = await apiLogin(request, '0910000009');
    await prime(page, { lang, token });
    await page.goto('/');
    const gate = page.getByTestId('legal-gate');
    await expect(gate).toBeVisible();
    await expect(page.getByTestId('legal-gate-doc')).toBeVisible();
    await shot(page, `legal-gate-${lang}`);
    await page.getByTestId('legal-gate-check').click();
    await page.getByTestId('legal-gate-accept').click();
    await expect(gate).toBeHidden();
    const me = await request.get('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    expect((await me.json()).pending_legal ?? []).toEqual([]);
  });
}

test('a pharmacy sees the scanner behind the middle button', async ({ page, request }) => {
  const { token } = await apiLogin(request, '0910000002');
  await prime(page, { token });
  await page.goto('/home');
  await expect(page.getByTestId('tab-middle-scan')).toBeVisible();
});
