/*
 * Cuts the browser's connection in the middle of a checkout and follows the page until the order
 * is placed, once per language. Two different failures are told apart: placing an order that was
 * already priced, and pricing a cart that changed while offline. The order is read back through
 * the API at the end.
 */
import { apiLogin, cartLineOf, expect, prime, test } from './fixtures';

// Without a connection checkout keeps what was typed, says placing needs the network, and
// prices the cart again by itself once the connection is back.

const TEXT = {
  ar: {
    offline: 'أنت غير متصل. يحتاج هذا إلى اتصال بالإنترنت، وما كتبته محفوظ.',
    network: 'تعذر الاتصال بالخادم. تأكد من الإنترنت.',
    landmark: 'قرب الجامع',
  },
  en: {
    offline: "You're offline. This needs a connection; what you typed is kept.",
    network: "Can't reach the server. Check your connection.",
    landmark: 'Near the mosque',
  },
};

for (const lang of ['ar', 'en'] as const) {
  test(`offline at checkout: placing waits for the network and the quote comes back by itself (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const t = TEXT[lang];
    const { token } = await apiLogin(request, '0910000001');
    await prime(page, { lang, token, plain: { 'kovri.cart': await cartLineOf(request, 1, 2) } });
    await page.goto('/cart');
    await page.getByTestId('cart-checkout').click();
    await expect(page.getByTestId('checkout-details')).toBeVisible();
    await page.getByTestId('checkout-address-card-change').click();
    await page.getByTestId('picker-new').click();
    await page.getByTestId('picker-area-input').fill('قرجي');
    await page.getByTestId('picker-landmark-input').fill(t.landmark);

    // Only the browser context goes offline. From here until the connection returns, the test
    // moves by the app's own buttons, because page.goto would need the network to load the page.
    await context.setOffline(true);
    await page.getByTestId('checkout-place').click();
    await expect(page.getByTestId('checkout-error')).toHaveText(t.offline);
    await expect(page.getByTestId('picker-landmark-input')).toHaveValue(t.landmark);

    // one more in the cart while still offline: its prices cannot be read
    await page.getByTestId('header-back').click();
    await page.locator('[data-testid$="-qty-inc"]').first().click();
    await page.getByTestId('cart-checkout').click();
    // The cart went from 2 units to 3, so the earlier quote no longer fits. Unlike the first
    // offline attempt, where the button could be pressed, placing is now disabled until there is a
    // price.
    await expect(page.getByTestId('checkout-quote-error')).toHaveText(t.network);
    await expect(page.getByTestId('checkout-place')).toBeDisabled();
    await expect(page.getByTestId('picker-landmark-input')).toHaveValue(t.landmark);

    await context.setOffline(false);
    // Nothing is clicked after reconnecting; the longer timeout leaves the page time to fetch the
    // quote by itself.
    await expect(page.getByTestId('checkout-details')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('checkout-place')).toBeEnabled();
    await page.getByTestId('checkout-place').click();
    await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
    const [latest] = (await (
      await request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { id: number; item_count?: number }[];
    expect(page.url()).toContain(`/orders/${latest.id}?placed=1`);
  });
}
