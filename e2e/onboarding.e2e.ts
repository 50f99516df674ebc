/*
 * Covers the way into the app: the role cards on the welcome screen, the language switch, and the
 * sign-in form with its landing page for different accounts. Two stored values steer it. A
 * welcomed flag in localStorage decides whether the root address shows the welcome screen, and the
 * session token appears in sessionStorage after a login. The sign-in tests set the flag through
 * prime to start past the welcome screen, while the welcome tests begin without it.
 */
import type { Page } from '@playwright/test';
import { PASSWORD, expect, prime, shot, test, type Lang } from './fixtures';

/**
 * Only the customer card goes straight to the shop; the others open a sign-in variant. Each
 * pattern ends in `$`, so an extra query parameter would fail the check.
 */
const CARDS = [
  ['customer', /\/home$/],
  ['pharmacy', /\/login\?type=pharmacy$/],
  ['driver', /\/login\?type=driver$/],
  ['staff', /\/login\?type=staff$/],
] as const;

/**
 * There is no customer entry, because that card opens no sign-in screen. The loop below has to
 * skip the title check for it, or the lookup would throw on undefined.
 */
const TITLES: Record<string, Record<Lang, string>> = {
  pharmacy: { ar: 'دخول الصيدليات', en: 'Pharmacy sign in' },
  driver: { ar: 'دخول السائقين', en: 'Driver sign in' },
  staff: { ar: 'دخول الموظفين والموردين', en: 'Staff & supplier sign in' },
};

/**
 * Returns right after the press without waiting for an outcome, so each caller must assert where
 * the page ends up or which error it shows.
 */
async function signIn(page: Page, phone: string, password = PASSWORD) {
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit').click();
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`welcome (${lang})`, () => {
    test('each card leads where it should and the screen is not shown again', async ({ page }) => {
      await prime(page, { lang });
      // All cards share one page, so a pass depends on the one before having cleaned up its
      // welcomed flag.
      for (const [role, url] of CARDS) {
        await page.goto('/');
        await expect(page).toHaveURL(/\/welcome$/);
        if (role === 'customer') await shot(page, `welcome-${lang}`);
        await page.getByTestId(`role-${role}`).click();
        await expect(page).toHaveURL(url);
        if (role !== 'customer') await expect(page.getByTestId('login-title')).toHaveText(TITLES[role][lang]);
        if (role === 'staff') await shot(page, `login-staff-${lang}`);
        expect(await page.evaluate(() => localStorage.getItem('kovri.welcomed'))).toBe('1');
        // a restart while still signed out goes straight to the shop
        await page.goto('/');
        await expect(page).toHaveURL(/\/home$/);
        // Without this the next pass would be sent from the root to /home and fail its first
        // check.
        await page.evaluate(() => localStorage.removeItem('kovri.welcomed'));
      }
    });

    test('back from the pharmacy sign-in goes to the shop, not to the welcome screen', async ({ page }) => {
      await prime(page, { lang });
      await page.goto('/');
      await page.getByTestId('role-pharmacy').click();
      await expect(page.getByTestId('login-title')).toBeVisible();
      await shot(page, `login-pharmacy-${lang}`);
      await page.getByTestId('header-back').click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
}

test('the language pill redraws the welcome screen in the other direction', async ({ page }) => {
  // No prime here: the test is about the state of a fresh browser, which is Arabic and right to
  // left. The pill names the language it switches to, not the current one.
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('welcome-lang')).toContainText('English');
  await page.getByTestId('welcome-lang').click();
  await expect(page.getByText('How will you use the app?')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('welcome-lang')).toContainText('العربية');
});

test.describe('sign in', () => {
  // Phone, role, query, expected landing page and language. The role serves only the test title;
  // the landing page must follow from the account, which is why the supplier has no type in its
  // query.
  const ROLES = [
    ['0910000001', 'customer', '', /\/home$/, 'ar'],
    ['0910000002', 'pharmacy', '?type=pharmacy', /\/home$/, 'en'],
    ['0910000004', 'driver', '?type=driver', /\/driver$/, 'ar'],
    ['0910000005', 'admin', '?type=staff', /\/manage$/, 'en'],
    ['0910000006', 'staff', '?type=staff', /\/manage$/, 'ar'],
    ['0910000008', 'supplier', '', /\/manage$/, 'en'],
    // the variant plays no part: a driver on the pharmacy sign-in still lands on /driver
    ['0910000004', 'driver', '?type=pharmacy', /\/driver$/, 'en'],
  ] as const;

  for (const [phone, role, query, home, lang] of ROLES) {
    test(`${role} ${phone} on /login${query} (${lang}) lands on its home`, async ({ page }) => {
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      await page.goto(`/login${query}`);
      await signIn(page, phone);
      await expect(page).toHaveURL(home);
      // `evaluate` reads once and does not retry, so the landing page is awaited first.
      expect(await page.evaluate(() => sessionStorage.getItem('kovri.token'))).toBeTruthy();
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`a wrong password says so and keeps the fields (${lang})`, async ({ page }) => {
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/login');
      await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
      // The spaces around the phone number are compared again below, so a form that trimmed or
      // cleared the field after a failed login would be caught.
      await signIn(page, ' 0910000001 ', 'wrong-one');
      await expect(page.getByTestId('login-password-error')).toHaveText(
        lang === 'ar' ? 'رقم الهاتف أو كلمة المرور غير صحيحة' : 'Wrong phone number or password',
      );
      await expect(page.getByTestId('login-phone-input')).toHaveValue(' 0910000001 ');
      await expect(page).toHaveURL(/\/login$/);
      await shot(page, `login-error-${lang}`);
    });
  }

  test('a customer keeps the cart gathered as a visitor', async ({ page }) => {
    const cart = [
      {
        product_id: 1,
        offer_id: 1,
        qty: 2,
        min_qty: 1,
        max: 10,
        name_ar: 'باراسيتامول 500 ملغ',
        name_en: 'Paracetamol 500mg',
        price: 4.5,
      },
    ];
    await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1', 'kovri.cart': JSON.stringify(cart) } });
    await page.goto('/login');
    await signIn(page, '0910000001');
    await expect(page).toHaveURL(/\/home$/);
    // The badge adds up quantities: the cart has a single line with a quantity of 2.
    await expect(page.getByTestId('tab-cart-badge')).toHaveText('2');
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('kovri.cart') ?? '[]'));
    // A deep comparison, so signing in may not drop, merge or reprice a line.
    expect(kept).toEqual(cart);
  });

  test('after signing in, back does not return to the sign-in screen', async ({ page }) => {
    await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1' } });
    // Puts an entry behind /login in the history, so that going back has somewhere to land.
    await page.goto('/home');
    await page.goto('/login');
    await signIn(page, '0910000002');
    await expect(page).toHaveURL(/\/home$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
  });
});
