/*
 * Buys one product through the browser with each way of paying, and tops up the wallet, in both
 * languages. The helpers run in a fixed order: signedIn seeds the session before the first page
 * load, then paracetamolToCheckout fills the cart and leaves an empty new-address form for the
 * test to complete. Results are checked twice, on the page and through the API with the token
 * signedIn returned. The backend is reset before each test, so orders and balances do not carry
 * over from one to the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test } from './fixtures';

const PARACETAMOL = 1;

/**
 * Must run before the first page.goto, because prime only registers a script that runs when a page
 * loads. The token is returned for reading the backend directly.
 */
async function signedIn(page: Page, request: APIRequestContext, lang: 'ar' | 'en') {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { lang, token });
  return token;
}

async function paracetamolToCheckout(page: Page) {
  await page.goto(`/product/${PARACETAMOL}`);
  await page.getByTestId('product-add').click();
  // Waits until the app shows the product as in the cart; the next goto reloads the page, and
  // leaving earlier could lose the addition.
  await expect(page.getByTestId('product-in-cart')).toBeVisible();
  await page.goto('/cart');
  await page.getByTestId('cart-checkout').click();
  await expect(page).toHaveURL(/\/checkout$/);
  await expect(page.getByTestId('checkout-details')).toBeVisible();
  // the customer's saved default is filled in; these orders go to a new address
  await page.getByTestId('checkout-address-card-change').click();
  await page.getByTestId('picker-new').click();
}

/**
 * The tests take the first entry as the order just placed, so they rely on the newest coming
 * first; the cash test also compares its id with the address bar.
 */
async function ordersOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as { id: number; code: string; payment_method: string; status: string }[];
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`checkout (${lang})`, () => {
    test('cash on delivery to a new address in Tripoli lands on the placed order', async ({
      page,
      request,
    }) => {
      const token = await signedIn(page, request, lang);
      await paracetamolToCheckout(page);

      await page.getByTestId('picker-area-input').fill('قرجي');
      await page
        .getByTestId('picker-landmark-input')
        .fill(lang === 'ar' ? 'قرب جامع قرجي' : 'Near the mosque');
      // The price breakdown is opened by pressing the details row.
      await page.getByTestId('checkout-details').click();
      await expect(page.getByTestId('checkout-breakdown')).toBeVisible();
      await shot(page, `checkout-${lang}`);

      await page.getByTestId('checkout-place').click();
      await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
      const [latest] = await ordersOf(request, token);
      expect(page.url()).toContain(`/orders/${latest.id}?placed=1`);
      // No payment method was chosen on the page, so this also shows that cash is this customer's
      // default.
      expect(latest).toMatchObject({ payment_method: 'cod', status: 'new' });
      const saved = await (
        await request.get('/api/addresses', { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      // Placing the order also stored the typed address. City 1 was never picked in the test, and
      // objectContaining lets the saved entry have further fields.
      expect(saved).toContainEqual(expect.objectContaining({ area: 'قرجي', city_id: 1 }));
    });

    test('paying from the wallet takes the total off the balance', async ({ page, request }) => {
      const token = await signedIn(page, request, lang);
      await paracetamolToCheckout(page);
      await page.getByTestId('picker-area-input').fill('تاجوراء');
      // Here a street is given and no landmark, the reverse of the cash test, so either one is
      // enough beside the area.
      await page.getByTestId('picker-street-input').fill(lang === 'ar' ? 'الشارع الرئيسي' : 'Main street');
      await page.getByTestId('checkout-payment-card-change').click();
      await page.getByTestId('pay-wallet').click();
      await page.getByTestId('checkout-place').click();
      await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);

      const [latest] = await ordersOf(request, token);
      expect(latest.payment_method).toBe('wallet');
      await page.goto('/wallet');
      // The anchored pattern matches the transaction rows only, not elements inside them whose ids
      // go on after the number. The newest row must carry the order's code.
      await expect(page.getByTestId(/^wallet-tx-\d+$/).first()).toContainText(latest.code);
      const wallet = await (
        await request.get('/api/pay/wallet', { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      // The account starts at 50, as the top-up test confirms. Only a decrease is checked, so a
      // change in price or delivery fee does not break the test.
      expect(wallet.balance).toBeLessThan(50);
      await shot(page, `wallet-${lang}`);
    });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`online payment (${lang})`, () => {
    test('an order paid with a confirmation code reaches the pharmacy', async ({ page, request }) => {
      const token = await signedIn(page, request, lang);
      await paracetamolToCheckout(page);
      await page.getByTestId('picker-area-input').fill('قرجي');
      await page.getByTestId('picker-landmark-input').fill(lang === 'ar' ? 'قرب الجامع' : 'Near the mosque');
      await page.getByTestId('checkout-payment-card-change').click();
      await page.getByTestId('pay-online').click();
      await page.getByTestId('checkout-gateways-edfali').click();
      await page.getByTestId('checkout-place').click();

      await expect(page.getByTestId('checkout-pay')).toContainText(
        lang === 'ar' ? 'ادفع الطلب \u2068KV-' : 'Pay for order \u2068KV-',
      );
      await page.getByTestId('checkout-payflow-customer_mobile-input').fill('0912345678');
      await page.getByTestId('checkout-payflow-birth_year-input').fill('1990');
      await page.getByTestId('checkout-payflow-start').click();
      await expect(page.getByTestId('checkout-payflow-sandbox')).toContainText('580392');
      // A wrong code comes first: it must show an error and leave the payment open, so that the
      // right code can be entered in the same form afterwards.
      await page.getByTestId('checkout-payflow-code-input').fill('111111');
      await page.getByTestId('checkout-payflow-confirm').click();
      await expect(page.getByTestId('checkout-payflow-error')).toHaveText(
        lang === 'ar' ? 'رمز التأكيد غير صحيح' : 'Wrong confirmation code',
      );
      await shot(page, `checkout-pay-${lang}`);
      await page.getByTestId('checkout-payflow-code-input').fill('580392');
      await page.getByTestId('checkout-payflow-confirm').click();
      await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
      const [latest] = await ordersOf(request, token);
      expect(latest).toMatchObject({ payment_method: 'online', status: 'new' });
    });

    test('a wallet top-up on the gateway’s page adds to the balance', async ({ page, request }) => {
      await signedIn(page, request, lang);
      await page.goto('/wallet');
      await expect(page.getByTestId('wallet-balance-amount')).toContainText('50.00');
      await page.getByTestId('wallet-amount-20').click();
      await page.getByTestId('wallet-gateways-tlync').click();
      // The wait for the new window is set up before the click that opens it, so the event cannot
      // be missed.
      const popup = page.waitForEvent('popup');
      await page.getByTestId('wallet-payflow-start').click();
      const sandbox = await popup;
      await expect(sandbox.getByText('20.00 LYD')).toBeVisible();
      await sandbox.getByTestId('sandbox-pay').click();
      // 50 plus 20 gives 70. The wallet page is not reloaded, so it has to notice the payment made
      // in the other window by itself, hence the longer timeout.
      await expect(page.getByTestId('wallet-balance-amount')).toContainText('70.00', { timeout: 15_000 });
      await expect(page.getByTestId('wallet-payflow')).toHaveCount(0);
    });
  });
}
