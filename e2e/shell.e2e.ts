/*
 * Covers what surrounds the individual screens: starting up, routing by role, the tab bar, the
 * gate for pending documents and the documents list. Browser state is primed before the first
 * navigation where a test needs it, and the checks then look at where the app lands, what it draws
 * and what it has stored. The session token is expected in session storage, while the cart and the
 * cached user sit in local storage. Several tests reuse the same accounts, so they rely on the
 * server's data being in its starting state.
 */
import type { Page } from '@playwright/test';
import { PASSWORD, apiLogin, expect, prime, shot, test } from './fixtures';

/**
 * Builds a cart entry in the stored shape. The offer id is derived from the product id, so product
 * 2 gets offer 20. Keep qty between 1 and 20, the limits the entry itself states.
 */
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

/** The highlight pill settles exactly behind the given tab's icon. */
async function expectPillBehind(page: Page, tab: string) {
  // Measured once because the icon is the fixed target. Only the pill is measured again while it
  // moves.
  const icon = (await page.getByTestId(`tab-${tab}-icon`).boundingBox())!;
  await expect
    .poll(async () => {
      const pill = (await page.getByTestId('tab-pill').boundingBox())!;
      // Adds the horizontal and vertical distance between the two top left corners. Offsets of 0.4
      // and 0.3 give 0.7 and pass, while 0.6 and 0.6 give 1.2 and keep the poll going.
      return Math.abs(pill.x - icon.x) + Math.abs(pill.y - icon.y);
    })
    .toBeLessThan(1);
}

test('the served app boots, asks for the shop config and draws right to left in Arabic', async ({ page }) => {
  // The wait starts before the navigation, since the request could otherwise be sent before
  // anything listens for it.
  const config = page.waitForRequest((r) => r.url().endsWith('/api/config'));
  await page.goto('/');
  await config;
  await expect(page).toHaveURL(/\/welcome$/);
  // No language is primed in this test, so it also pins Arabic as what a fresh start shows.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
});

test('a signed-in session keeps its token in the secure adapter and survives a reload', async ({ page }) => {
  // a customer signing in keeps what they gathered as a visitor
  await prime(page, { plain: { 'kovri.cart': JSON.stringify([line(1, 3), line(2, 2)]) } });
  await page.goto('/login');
  await page.getByTestId('login-phone-input').fill('0910000001');
  await page.getByTestId('login-password-input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  // The badge counts units and not lines: quantities 3 and 2 from the visitor's cart give 5, so
  // signing in has kept both.
  await expect(page.getByTestId('tab-cart-badge')).toHaveText('5');
  const stores = await page.evaluate(() => {
    const token = sessionStorage.getItem('kovri.token');
    // Lists the local storage keys whose value contains the token. Without a token the list is
    // empty as well, so the check that a token exists is what gives the empty list its meaning.
    return {
      token,
      local: Object.keys(localStorage).filter((k) => token && localStorage.getItem(k)?.includes(token)),
    };
  });
  expect(stores.token).toBeTruthy();
  expect(stores.local).toEqual([]);
  const me = page.waitForResponse((r) => r.url().endsWith('/api/auth/me') && r.ok());
  await page.reload();
  // Compares the header sent after the reload with the token read before it, so a session that was
  // quietly replaced would fail.
  expect((await me).request().headers().authorization).toBe(`Bearer ${stores.token}`);
  await expect(page).toHaveURL(/\/home$/);
  // A missing user parses to null and gives undefined here, so the comparison fails instead of
  // throwing inside the page.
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
      // Opens the root and not the expected path, so the landing page is the app's own choice for
      // that account.
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('an offline start with a cached driver still lands on /driver', async ({ page, request }) => {
    const { token, user } = await apiLogin(request, '0910000004');
    // The user is stored beforehand because no API call will succeed, which leaves the cached copy
    // to tell the app that this is a driver.
    await prime(page, { token, plain: { 'kovri.user': JSON.stringify(user) } });
    // Only the page's calls are cut off. The login above uses Playwright's separate request
    // context, which page routes do not touch.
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
    // the badge sits on the cart icon's end side: its left in Arabic, its right in English
    const badge = (await page.getByTestId('tab-cart-badge').boundingBox())!;
    const tab = (await page.getByTestId('tab-cart').boundingBox())!;
    // Compares centres, since the boxes may overlap. A tab at x 100 and 60 wide has its centre at
    // 130; a badge at x 135 and 16 wide has its centre at 143, which is to the right and so
    // correct for English.
    const badgeMiddle = badge.x + badge.width / 2;
    const tabMiddle = tab.x + tab.width / 2;
    expect(lang === 'ar' ? badgeMiddle < tabMiddle : badgeMiddle > tabMiddle).toBe(true);
    await expect(page.getByTestId('tab-middle-camera')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await shot(page, `tabbar-${lang}`);
    await expectPillBehind(page, 'home');
    await page.getByTestId('tab-categories').click();
    await expect(page).toHaveURL(/\/categories$/);
    // The address changes first and the pill may still be sliding, which is why its position is
    // polled.
    await expectPillBehind(page, 'categories');
  });

  test(`a pending document covers the app until accepted (${lang})`, async ({ page, request }) => {
    // Both language runs and the declining test below need this account's document to be pending,
    // yet accepting it clears that on the server. The data therefore has to be restored between
    // them.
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
    // A reply without the field counts as nothing pending. Asking the server shows that the
    // acceptance was recorded there and not just hidden on the page.
    expect((await me.json()).pending_legal ?? []).toEqual([]);
  });
}

test('declining the pending document signs out for good', async ({ page, request }) => {
  const { token } = await apiLogin(request, '0910000009');
  await prime(page, { token });
  await page.goto('/');
  await page.getByTestId('legal-gate-logout').click();
  await expect(page.getByTestId('legal-gate')).toBeHidden();
  // Hiding the gate is not enough: the token itself must be gone, or the next start would sign the
  // same account in again.
  expect(await page.evaluate(() => sessionStorage.getItem('kovri.token'))).toBeNull();
  await page.reload();
  // Wait for the tab bar first. The check for a hidden gate also passes on a page that has not
  // drawn anything yet, so on its own it would prove nothing after the reload.
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('legal-gate')).toBeHidden();
});

test('a pharmacy sees the scanner behind the middle button', async ({ page, request }) => {
  const { token } = await apiLogin(request, '0910000002');
  await prime(page, { token });
  await page.goto('/home');
  // The middle button depends on the account: the visitor in the tab bar test gets the camera
  // variant in this place.
  await expect(page.getByTestId('tab-middle-scan')).toBeVisible();
});

for (const lang of ['ar', 'en'] as const) {
  test(`the documents screen lists, opens and leads to deletion (${lang})`, async ({ page }) => {
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    await page.goto('/legal');
    const terms = page.getByTestId('legal-doc-terms');
    await expect(terms).toContainText(lang === 'ar' ? 'الإصدار' : 'Version');
    await expect(page.getByTestId('legal-doc-privacy')).toBeVisible();
    await shot(page, `legal-list-${lang}`);
    await terms.click();
    await expect(page).toHaveURL(/\/legal\?key=terms$/);
    // Expects the version word, a version without spaces, a middle dot and a date in digits as
    // year, month and day. The backslashes are doubled because the pattern is built from a
    // template string.
    await expect(page.getByTestId('header-sub')).toHaveText(
      new RegExp(`^${lang === 'ar' ? 'الإصدار' : 'Version'} \\S+ · \\d{4}-\\d{2}-\\d{2}$`),
    );
    await expect(page.getByTestId('policy')).toBeVisible();
    await shot(page, `legal-doc-${lang}`);
    // The deletion link is on the list, so the test has to leave the opened document before it can
    // click it.
    await page.goBack();
    await page.getByTestId('legal-delete-account').click();
    await expect(page).toHaveURL(/\/delete-account$/);
  });
}
