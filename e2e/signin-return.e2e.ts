/*
 * Checks where the login page leads after a successful sign-in: back to the cart that asked for
 * it, or to the home when the next parameter names another host. Both tests start without a token
 * and fill in the same form.
 */
import { cartLineOf, expect, PASSWORD, prime, test } from './fixtures';

// A visitor who meets "Sign in to checkout" comes back to the cart once signed in.

for (const lang of ['ar', 'en'] as const) {
  test(`signing in from the cart comes back to the cart (${lang})`, async ({ page, request }) => {
    const cart = await cartLineOf(request, 1, 2);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1', 'kovri.cart': cart } });
    await page.goto('/cart');
    const checkout = page.getByTestId('cart-checkout');
    // The button keeps its test id before and after signing in, so its accessible name is what
    // tells the two states apart.
    await expect(checkout).toHaveAccessibleName(
      lang === 'ar' ? 'سجّل الدخول لإتمام الطلب' : 'Sign in to checkout',
    );
    await checkout.click();

    await expect(page).toHaveURL(/\/login\?next=/);
    await page.getByTestId('login-phone-input').fill('0910000001');
    await page.getByTestId('login-password-input').fill(PASSWORD);
    await page.getByTestId('login-submit').click();

    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId('cart-checkout')).toHaveAccessibleName(
      lang === 'ar' ? 'إتمام الطلب' : 'Checkout',
    );
    // the line gathered as a visitor is still there, and checkout opens from it
    await expect(page.getByTestId('cart-list')).toBeVisible();
    await page.getByTestId('cart-checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.getByTestId('checkout-details')).toBeVisible();
  });

  test(`a sign-in link to an address outside the app lands on the home (${lang})`, async ({ page }) => {
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    // An address with two leading slashes looks like a path inside the app, but browsers resolve
    // it to another host. Checking for one leading slash would not be enough to tell them apart.
    await page.goto('/login?next=//example.com/cart');
    await page.getByTestId('login-phone-input').fill('0910000001');
    await page.getByTestId('login-password-input').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/home$/);
  });
}
