/*
 * Follows one product while the viewer changes between visitor, customer and pharmacy, and checks
 * that price and minimum quantity change too. Between those changes the tests move by the app's
 * own buttons and the browser history, without a reload, so prices kept from the former viewer
 * would show up. The helpers each check or perform one step, and homeShows comes right after a
 * sign-in to confirm both the landing page and the new price.
 */
import { apiLogin, expect, PASSWORD, prime, test, type Lang } from './fixtures';
import type { Page } from '@playwright/test';

// Paracetamol 500mg's cheapest Tripoli offer: a customer or a visitor pays the retail price
// from one unit, the approved pharmacy the wholesale price from six.
const PRODUCT = 1;
/**
 * Prices are text because they are compared with what is drawn; as a number, 2.80 would print as
 * 2.8.
 */
const RETAIL = '2.80';
const WHOLESALE = '1.92';
const CUSTOMER = '0910000001';
const PHARMACY = '0910000002';

/**
 * Limited to the offers section, so a card for the same product elsewhere on the home cannot make
 * the locator ambiguous.
 */
const homePrice = (page: Page) =>
  page.getByTestId('home-section-offers').getByTestId(`product-${PRODUCT}-price-price`);

async function homeShows(page: Page, price: string) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(homePrice(page)).toContainText(price);
}

/**
 * The end anchor keeps /product/12 from passing for product 1, and the quantity must match in
 * full, so 6 does not accept 16.
 */
async function productShows(page: Page, price: string, qty: number) {
  await expect(page).toHaveURL(new RegExp(`/product/${PRODUCT}$`));
  await expect(page.getByTestId('product-price-price')).toContainText(price);
  await expect(page.getByTestId('product-qty-qty')).toHaveText(String(qty));
}

async function openProductFromHome(page: Page) {
  await page.getByTestId('home-section-offers').getByTestId(`product-${PRODUCT}-name`).click();
}

/**
 * Returns once the form is submitted, without waiting for the outcome; the caller has to check the
 * page that follows.
 */
async function signIn(page: Page, phone: string) {
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-password-input').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`prices follow the account (${lang})`, () => {
    test('a visitor who signs in as the pharmacy sees its prices on the home and on the product left open', async ({
      page,
    }) => {
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/home');
      await homeShows(page, RETAIL);
      await openProductFromHome(page);
      await productShows(page, RETAIL, 1);

      // the heart asks a visitor to sign in; the product page stays below the login
      await page.getByTestId('product-heart').click();
      await expect(page).toHaveURL(/\/login/);
      await signIn(page, PHARMACY);
      await homeShows(page, WHOLESALE);

      await page.goBack();
      // This page was drawn for a visitor with quantity 1, which is below the pharmacy's minimum,
      // so the quantity must rise to 6 along with the price.
      await productShows(page, WHOLESALE, 6);
      await expect(page.getByTestId('badge-wholesale')).toBeVisible();
    });

    test('the pharmacy signing out sees retail prices again, on the home and on a product', async ({
      page,
      request,
    }) => {
      const { token } = await apiLogin(request, PHARMACY);
      await prime(page, { lang, token, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/home');
      await homeShows(page, WHOLESALE);
      await openProductFromHome(page);
      await productShows(page, WHOLESALE, 6);
      await page.getByTestId('product-back').click();

      await page.getByTestId('tab-account').click();
      await page.getByTestId('account-logout').click();
      // The login button confirms that the session has ended before the home is checked for retail
      // prices.
      await expect(page.getByTestId('account-login')).toBeVisible();
      await page.getByTestId('tab-home').click();
      await homeShows(page, RETAIL);
      await openProductFromHome(page);
      await productShows(page, RETAIL, 1);
      // A missing badge would also pass on a page still loading, so this comes after the retail
      // price has been seen.
      await expect(page.getByTestId('badge-wholesale')).toHaveCount(0);
    });

    test('a customer who signs out and in as the pharmacy gets the pharmacy prices and minimum', async ({
      page,
      request,
    }) => {
      const { token } = await apiLogin(request, CUSTOMER);
      await prime(page, { lang, token, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/home');
      await homeShows(page, RETAIL);
      await openProductFromHome(page);
      // Opening the product as the customer first means its retail details have already been
      // loaded when the pharmacy opens the same page.
      await productShows(page, RETAIL, 1);
      await page.getByTestId('product-back').click();

      await page.getByTestId('tab-account').click();
      await page.getByTestId('account-logout').click();
      await page.getByTestId('account-login').click();
      await signIn(page, PHARMACY);
      await homeShows(page, WHOLESALE);
      await openProductFromHome(page);
      await productShows(page, WHOLESALE, 6);

      // what is added carries the pharmacy's price and quantity into the cart: 6 × 1.92
      await page.getByTestId('product-add').click();
      await page.goto('/cart');
      await expect(page.getByTestId('cart-list')).toContainText('11.52');
    });
  });
}
