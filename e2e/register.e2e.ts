/*
 * Follows an account through the app: registering, changing a name and deleting. Each test
 * prepares the browser's storage with prime() before opening a screen, acts through the form, then
 * compares what the page says with the outcome; where the backend matters, the `request` fixture
 * asks it directly. Tests that create an account use phone numbers of their own, while the others
 * sign in to an existing customer whose name and running order they depend on.
 */
import type { Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test } from './fixtures';

/**
 * Stored before the app starts; without the first flag the start would show the welcome screen.
 */
const WELCOMED = { 'kovri.welcomed': '1', 'kovri.city': '1' };

/**
 * Callers pass the field's base id: "register-name" fills the element "register-name-input".
 */
async function fill(page: Page, id: string, value: string) {
  await page.getByTestId(`${id}-input`).fill(value);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`register (${lang})`, () => {
    test('a new customer registers and lands on the shop signed in', async ({ page, request }) => {
      // Each language creates a real account, so each needs its own number.
      const phone = lang === 'ar' ? '0921000001' : '0921000002';
      await prime(page, { lang, plain: WELCOMED });
      await page.goto('/register?type=customer');
      await expect(page.getByTestId('register-kind-customer')).toBeVisible();
      await fill(page, 'register-name', lang === 'ar' ? 'سلمى أحمد' : 'Salma Ahmed');
      await fill(page, 'register-phone', phone);
      await fill(page, 'register-password', 'secret12');
      await fill(page, 'register-address', lang === 'ar' ? 'حي الأندلس، شارع جرابة' : 'Hay Al-Andalus');
      await page.getByTestId('register-condition-diabetes').click();
      // Everything typed so far is complete and only the consent is missing, so the consent is
      // what holds the button back.
      await expect(page.getByTestId('register-submit')).toHaveAttribute('aria-disabled', 'true');
      await shot(page, `register-${lang}`);
      // the box, not a document link, ticks the consent
      await page.getByTestId('register-consent-box').click();
      await page.getByTestId('register-submit').scrollIntoViewIfNeeded();
      await shot(page, `register-consent-${lang}`);
      await page.getByTestId('register-submit').click();
      await expect(page).toHaveURL(/\/home$/);
      // Registering must itself sign the customer in: the token is there without a visit to the
      // login screen.
      expect(await page.evaluate(() => sessionStorage.getItem('kovri.token'))).toBeTruthy();
      // the account exists with the typed password
      const res = await request.post('/api/auth/login', { data: { phone, password: 'secret12' } });
      expect(res.ok()).toBeTruthy();
      // The condition ticked on the form has to reach the stored account, and no other may be
      // added.
      expect((await res.json()).user.conditions).toEqual(['diabetes']);
    });

    // The licence number is the one thing left out, so the refusal can be put down to it even
    // though the message names the pharmacy's name as well.
    test('a pharmacy without a licence is told what is missing', async ({ page }) => {
      await prime(page, { lang, plain: WELCOMED });
      await page.goto('/register?type=pharmacy');
      await expect(page.getByTestId('register-wholesale-info')).toBeVisible();
      await fill(page, 'register-business', lang === 'ar' ? 'صيدلية الشفاء' : 'Shifa Pharmacy');
      await fill(page, 'register-name', 'Omar Saleh');
      // One number serves both languages because this registration is expected to be refused and
      // so leaves no account behind.
      await fill(page, 'register-phone', '0921000003');
      await fill(page, 'register-password', 'secret12');
      await page.getByTestId('register-consent-box').click();
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-error')).toContainText(
        lang === 'ar' ? 'اسم الصيدلية ورقم الترخيص مطلوبان' : 'Pharmacy name and license number are required',
      );
      await expect(page).toHaveURL(/\/register/);
      // A refusal must not empty the form; the typed name is still there to be completed.
      await expect(page.getByTestId('register-business-input')).toHaveValue(
        lang === 'ar' ? 'صيدلية الشفاء' : 'Shifa Pharmacy',
      );
      if (lang === 'en') await shot(page, 'register-pharmacy-error-en');
    });

    test('the profile saves a new name', async ({ page, request }) => {
      const { token } = await apiLogin(request, '0910000001');
      await prime(page, { lang, token, plain: WELCOMED });
      await page.goto('/profile');
      // Waits for the stored name to load before typing over it. Both languages expect this name
      // although the test changes it, so each run must start with the original.
      await expect(page.getByTestId('profile-name-input')).toHaveValue('سالم علي');
      await fill(page, 'profile-name', 'Salem Ali Mansour');
      await page.getByTestId('profile-save').click();
      await expect(page.getByTestId('profile-details-note')).toContainText(
        lang === 'ar' ? 'تم حفظ بياناتك' : 'Your details were saved',
      );
      await shot(page, `profile-${lang}`);
      // Reads the account back from the backend, since the note on the page alone would not prove
      // the name was stored.
      const me = await request.get('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
      expect((await me.json()).user.name).toBe('Salem Ali Mansour');
    });
  });
}

test('a new account deletes itself and the app starts over', async ({ page, request }) => {
  // Creates a throwaway account through the API, so the deletion does not touch an account other
  // tests sign in to.
  const reg = await request.post('/api/auth/register', {
    data: { name: 'Temp User', phone: '0921000009', password: 'secret12', accept_terms: true },
  });
  expect(reg.ok()).toBeTruthy();
  const { token } = await reg.json();
  await prime(page, { lang: 'en', token, plain: WELCOMED });
  // Must be set before the button is pressed: with no listener Playwright dismisses dialogs, which
  // answers a confirmation with no.
  page.on('dialog', (d) => void d.accept());
  await page.goto('/delete-account');
  await page.getByTestId('delete-account-password-input').fill('secret12');
  await shot(page, 'delete-account-en');
  await page.getByTestId('delete-account-submit').click();
  await expect(page).toHaveURL(/\/welcome$/);
  const again = await request.post('/api/auth/login', {
    data: { phone: '0921000009', password: 'secret12' },
  });
  // The same number and password that were just registered no longer sign in, so the account is
  // gone and not merely signed out.
  expect(again.status()).toBe(401);
});

// Relies on this customer having at least one order still under way; without one the deletion
// would not be refused for this reason.
test('a customer with an order on its way is told to wait, and stays signed in', async ({
  page,
  request,
}) => {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { lang: 'ar', token, plain: WELCOMED });
  page.on('dialog', (d) => void d.accept());
  await page.goto('/delete-account');
  await page.getByTestId('delete-account-password-input').fill('123456');
  await page.getByTestId('delete-account-submit').click();
  await expect(page.getByTestId('delete-account-password-error')).toContainText(
    /^لديك طلبات جارية \(\u2068KV-\d+\u2069\)/,
  );
  await shot(page, 'delete-account-refused-ar');
  // The old token still being accepted shows that the refusal neither deleted the account nor
  // ended its session.
  const me = await request.get('/api/auth/me', { headers: { authorization: `Bearer ${token}` } });
  expect(me.ok()).toBeTruthy();
});
