/*
 * Checks the account tab as a visitor, a customer and a pharmacy see it, in Arabic and in English,
 * then the language switch and the server screen on their own. Tests that need an account fetch a
 * token over the API and hand it to prime with the language before the page is opened. Expected
 * words come from one table keyed by language, while the menu is compared as an ordered list of
 * row keys taken from test ids. Several tests also read browser storage, so the kept state is
 * confirmed along with the screen.
 */
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';

/**
 * Both languages carry the same keys, so a test can read `T[lang]` without branching. The texts
 * are literals, so a wording changed in the app has to be changed here too.
 */
const T = {
  ar: {
    welcome: 'أهلاً بك في صيدلية كوفري',
    customer: 'حساب زبون',
    wholesale: 'حساب صيدلية - جملة',
    orders: 'طلباتي',
    language: 'العربية',
    city: 'طرابلس',
    reward: '10 د.ل',
    inviteTitle: 'ادعُ أصدقاءك',
    figures: '0.00 د.ل',
    copied: 'تم النسخ',
    shareWord: 'كوفري',
  },
  en: {
    welcome: 'Welcome to Kovri Pharmacy',
    customer: 'Customer account',
    wholesale: 'Pharmacy · wholesale',
    orders: 'My orders',
    language: 'English',
    city: 'Tripoli',
    reward: '10 LYD',
    inviteTitle: 'Invite friends',
    figures: '0.00 LYD',
    copied: 'Copied',
    shareWord: 'Kovri',
  },
} as const;

/**
 * Order counts, because `toEqual` compares arrays position by position. The customer's menu is
 * expected to end with these same rows, so a change here affects both expectations.
 */
const VISITOR_ROWS = ['city', 'language', 'legal', 'call', 'chat', 'email', 'whatsapp'];

async function rowKeys(page: import('@playwright/test').Page): Promise<string[]> {
  // `evaluateAll` reads whatever is in the DOM at that moment and does not wait for rows. Callers
  // therefore first await something on the account card, or an early call could return an empty
  // list.
  const ids = await page
    .locator('[data-testid^="account-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The prefix selector also matches parts inside a row, such as `account-row-city-value`. Only
  // lowercase letters may follow the prefix here, so that id is dropped while `account-row-city`
  // becomes `city`. A row key with a digit or a hyphen would be dropped as well.
  return ids.filter((id) => /^account-row-[a-z]+$/.test(id)).map((id) => id.replace('account-row-', ''));
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test.describe(`account tab in ${lang}`, () => {
    test('a visitor is offered sign-in and the shop contacts, not a log-out', async ({ page }) => {
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/account');
      await expect(page.getByTestId('account-card')).toContainText(t.welcome);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      expect(await rowKeys(page)).toEqual(VISITOR_ROWS);
      await expect(page.getByTestId('account-row-call-value')).toHaveText('0910000000');
      await expect(page.getByTestId('account-row-city-value')).toHaveText(t.city);
      // A count of 0 would also hold on a blank page, so this comes after the card and rows have
      // been seen.
      await expect(page.getByTestId('account-logout')).toHaveCount(0);
      await shot(page, `account-visitor-${lang}`);
      await page.getByTestId('account-driver').click();
      await expect(page).toHaveURL(/\/login\?type=driver$/);
    });

    test('the customer sees their card and menu, the invitation, and can log out', async ({
      page,
      request,
    }) => {
      const { token } = await apiLogin(request, '0910000001');
      await prime(page, { lang, token, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/account');
      await expect(page.getByTestId('account-card-name')).toHaveText('سالم علي');
      await expect(page.getByTestId('account-card-badge')).toHaveText(t.customer);
      // Eight customer rows followed by the seven visitor rows: a missing, extra or moved entry
      // among the fifteen fails the test.
      expect(await rowKeys(page)).toEqual([
        'profile',
        'orders',
        'health',
        'prescriptions',
        'wallet',
        'addresses',
        'favorites',
        'invite',
        ...VISITOR_ROWS,
      ]);
      await expect(page.getByTestId('account-row-invite-value')).toHaveText(t.reward);
      await shot(page, `account-${lang}`);

      await page.getByTestId('account-row-invite').click();
      await expect(page).toHaveURL(/\/invite$/);
      await expect(page.getByTestId('header-title')).toHaveText(t.inviteTitle);
      await expect(page.getByTestId('invite-code')).toHaveText('SALEM10');
      await expect(page.getByTestId('invite-earned')).toContainText(t.figures);
      await shot(page, `invite-${lang}`);

      // The `readText` call further down needs clipboard-read, and no one is there to answer a
      // permission prompt.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.getByTestId('invite-copy').click();
      // the icon glyph is part of the button's text on web
      await expect(page.getByTestId('invite-copy')).toContainText(t.copied);
      // Reads the clipboard itself, since the label alone would not prove what was copied. This is
      // a single read without retries, so the label is awaited first.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SALEM10');
      // WhatsApp opens in a new tab; it never leaves this machine
      await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'wa' }));
      // Listening for the popup starts together with the click; awaiting the click first could
      // miss the event.
      const [wa] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByTestId('invite-whatsapp').click(),
      ]);
      // `searchParams.get` undoes the URL encoding, so Arabic text can be compared as it stands. A
      // missing parameter becomes an empty string and fails the next check.
      const sent = new URL(wa.url()).searchParams.get('text') ?? '';
      expect(sent).toContain('SALEM10');
      expect(sent).toContain(t.shareWord);
      await wa.close();
      await page.getByTestId('header-back').click();

      await expect(page).toHaveURL(/\/account$/);
      // the stack slides the tab back in; tap once it has settled
      await expect.poll(async () => (await page.getByTestId('account-card').boundingBox())?.x).toBe(18);
      await page.getByTestId('account-logout').click();
      await expect(page.getByTestId('account-card')).toContainText(t.welcome);
      expect(await rowKeys(page)).toEqual(VISITOR_ROWS);
      await expect(page).toHaveURL(/\/account$/);
      // `getItem` gives null only when the key is absent, so a token merely blanked at log-out
      // would fail here.
      expect(await page.evaluate(() => sessionStorage.getItem('kovri.token'))).toBeNull();
    });

    test('the approved pharmacy sees the wholesale badge and no customer-only entries', async ({
      page,
      request,
    }) => {
      const { token } = await apiLogin(request, '0910000002');
      await prime(page, { lang, token, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/account');
      await expect(page.getByTestId('account-card-name')).toHaveText('صيدلية النور');
      await expect(page.getByTestId('account-card-badge')).toHaveText(t.wholesale);
      // One reading serves the three checks. Finding `orders` shows that the list was not empty,
      // without which the two absences would prove nothing.
      const keys = await rowKeys(page);
      expect(keys).toContain('orders');
      expect(keys).not.toContain('health');
      expect(keys).not.toContain('invite');
      await shot(page, `account-pharmacy-${lang}`);
    });
  });
}

test('switching the language redraws the tab in place, in both directions', async ({ page, request }) => {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { lang: 'ar', token, plain: { 'kovri.welcomed': '1' } });
  await page.goto('/account');
  await expect(page.getByTestId('account-row-language-value')).toHaveText(T.ar.language);
  // a full reload would lose this marker
  await page.evaluate(() => ((window as unknown as { stay: number }).stay = 1));

  await page.getByTestId('account-row-language').click();
  await expect(page.getByTestId('account-row-language-value')).toHaveText(T.en.language);
  await expect(page.getByTestId('account-card-badge')).toHaveText(T.en.customer);
  await expect(page.getByTestId('account-menu')).toContainText(T.en.orders);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page).toHaveURL(/\/account$/);

  await page.getByTestId('account-row-language').click();
  await expect(page.getByTestId('account-row-language-value')).toHaveText(T.ar.language);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Read after both switches, so one check covers Arabic to English and back again.
  expect(await page.evaluate(() => (window as unknown as { stay?: number }).stay)).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem('kovri.lang'))).toBe('ar');
});

test('the server screen checks its own backend and refuses one that is not there', async ({ page }) => {
  await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1' } });
  await page.goto('/server');
  // Taken from the opened page, so the test follows whatever host and port the run uses.
  const origin = new URL(page.url()).origin;
  const field = page.getByTestId('server-address-input');
  await expect(field).toHaveValue(origin);

  // Browsers block requests to port 9, so the address fails whether or not something listens
  // there. Saving must then show the error and leave the storage key unset.
  await field.fill('http://127.0.0.1:9/');
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-address-error')).toHaveText('Could not reach this address');
  expect(await page.evaluate(() => sessionStorage.getItem('kovri.server'))).toBeNull();

  // Typed with a trailing slash but expected in storage without it, as the last check compares
  // with the bare origin.
  await field.fill(`${origin}/`);
  await page.getByTestId('server-test').click();
  await expect(page.getByTestId('server-address-hint')).toHaveText('Connected');
  await expect(page.getByTestId('server-address-hint-mark')).toBeVisible();
  await shot(page, 'server-en');
  await page.getByTestId('server-save').click();
  // Leaving the screen marks the save as done; the storage read below does not retry.
  await expect(page).not.toHaveURL(/\/server$/);
  expect(await page.evaluate(() => sessionStorage.getItem('kovri.server'))).toBe(origin);
});
