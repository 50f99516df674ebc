/*
 * Checks how the app behaves when its backend fails, is slow or has nothing to show. A table of
 * screens is run in both languages through three kinds of failure and one slow reply, with a route
 * handler that the test switches between breaking and healing the matching requests. Checkout gets
 * its own test because its form must survive several failed retries without a page load. The
 * remaining tests cover the server address screen, a payment result page with no payment, recorded
 * searches and the distance on a driver's order.
 */
import type { Page, Route } from '@playwright/test';
import { apiLogin, cartLineOf, expect, prime, shot, test, type Lang } from './fixtures';

// The backend failing on purpose, screen by screen: each failure must say what went wrong,
// offer Retry, recover through it, and leave the cart and whatever was typed alone.

type Mode = 'http500' | 'dropped' | 'malformed';
/**
 * The order matters to the checkout test: neighbouring modes give different messages (general,
 * network, general), so a text left over from the previous failure can't pass for the new one.
 */
const MODES: Mode[] = ['http500', 'dropped', 'malformed'];

const TEXT = {
  ar: { general: 'حدث خطأ، حاول مرة أخرى', network: 'تعذر الاتصال بالخادم. تأكد من الإنترنت.' },
  en: {
    general: 'Something went wrong, please try again',
    network: "Can't reach the server. Check your connection.",
  },
};
/**
 * Only a dropped connection blames the network. A 500 and an unreadable body both came from a
 * server that answered, so they share the general message.
 */
const messageOf = (mode: Mode, lang: Lang) => (mode === 'dropped' ? TEXT[lang].network : TEXT[lang].general);

/** Breaks the matching requests the chosen way until `heal()`; `slow()` delays them instead. */
async function breakable(page: Page, match: (url: URL, method: string) => boolean) {
  // Shared by the route handler and the three functions returned below. It is read when a request
  // arrives, so a switch affects later requests and not one already being held.
  let mode: Mode | 'slow' | null = null;
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route: Route) => {
      const req = route.request();
      // Whatever isn't under test goes on to the real backend, so the rest of the screen loads as
      // usual. Requests made through the `request` fixture don't pass through this page route at
      // all.
      if (!mode || !match(new URL(req.url()), req.method())) return route.fallback();
      if (mode === 'http500')
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"error":"server_error"}',
        });
      if (mode === 'dropped') return route.abort('connectionreset');
      // The status is 200 but the JSON breaks off inside a key, so the failure only appears when
      // the body is parsed.
      if (mode === 'malformed')
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{"id": 1, "na' });
      // Holds the request for five seconds and then lets it through, so a slow request still ends
      // with the real reply.
      await new Promise((done) => setTimeout(done, 5_000));
      return route.fallback();
    },
  );
  return {
    fail: (m: Mode) => void (mode = m),
    slow: () => void (mode = 'slow'),
    heal: () => void (mode = null),
  };
}

const PRODUCT = 1;

/** A cart of one line as the product page would build it, stored before the app starts. */
const storedCart = (page: Page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('kovri.cart') ?? '[]').map((l: { qty: number }) => l.qty),
  );

/**
 * One screen of the table. `path` and `match` are functions because the order id is only known
 * after the test has signed in.
 */
type Case = {
  name: string;
  phone: string;
  path: (ctx: { orderId: number }) => string;
  match: (url: URL, method: string, ctx: { orderId: number }) => boolean;
  /**
   * Prefix of the screen's error test ids: 'orders' gives orders-error, orders-error-title and
   * orders-retry.
   */
  id: string;
  /**
   * Test id that appears only with real content, which is how recovery is recognised.
   */
  loaded: string;
  /**
   * Test id of the screen's "nothing here" state, which must not stand in for an error. Left out
   * where there is none to check, as for the order page.
   */
  empty?: string;
};

const CASES: Case[] = [
  {
    name: 'orders list',
    phone: '0910000001',
    path: () => '/orders',
    match: (u, m) => m === 'GET' && u.pathname === '/api/orders',
    id: 'orders',
    loaded: 'orders-list',
    empty: 'orders-empty',
  },
  {
    name: 'order page',
    phone: '0910000001',
    path: ({ orderId }) => `/orders/${orderId}`,
    // The exact path keeps the order list out of it: with order 7, only /api/orders/7 breaks and
    // /api/orders still answers.
    match: (u, m, { orderId }) => m === 'GET' && u.pathname === `/api/orders/${orderId}`,
    id: 'order',
    loaded: 'order-status-label',
  },
  {
    name: 'category listing',
    phone: '0910000001',
    path: () => '/category/1',
    // Product requests without a category_id are left working.
    match: (u, m) => m === 'GET' && u.pathname === '/api/products' && u.searchParams.has('category_id'),
    id: 'category',
    loaded: 'category-grid',
    empty: 'category-empty',
  },
  {
    name: 'product page',
    phone: '0910000001',
    path: () => `/product/${PRODUCT}`,
    match: (u, m) => m === 'GET' && u.pathname === `/api/products/${PRODUCT}`,
    id: 'product',
    loaded: 'product-add',
    empty: 'product-not-found',
  },
  {
    name: 'driver home',
    phone: '0910000004',
    path: () => '/driver',
    // Breaks every GET under /api/driver/, so the screen can't recover on part of its data.
    match: (u, m) => m === 'GET' && u.pathname.startsWith('/api/driver/'),
    id: 'driver',
    loaded: 'driver-online-text',
    empty: 'driver-empty',
  },
];

for (const lang of ['ar', 'en'] as const) {
  test.describe(`a failing backend (${lang})`, () => {
    for (const c of CASES) {
      test(`${c.name}: every failure says why, Retry recovers, the cart stays`, async ({ page, request }) => {
        const { token } = await apiLogin(request, c.phone);
        const orders = await (
          await request.get('/api/orders?status=&sort=newest&from=', {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json();
        // Only the order page uses this id. An account with no orders, or a reply that isn't a
        // list, gives 0 instead of throwing.
        const ctx = { orderId: Array.isArray(orders) && orders[0] ? orders[0].id : 0 };
        // The customer gets one line with a quantity of 2; the driver gets an empty cart.
        const cart = c.phone === '0910000001' ? await cartLineOf(request, PRODUCT, 2) : '[]';
        // prime() writes its values once per tab, so the page loads in the loop don't put the cart
        // back. A cart lost to a failure therefore stays lost and is noticed.
        await prime(page, { lang, token, plain: { 'kovri.cart': cart } });
        const backend = await breakable(page, (u, m) => c.match(u, m, ctx));
        // Only quantities are compared: [2] for the customer and [] for the driver.
        const before = JSON.parse(cart).map((l: { qty: number }) => l.qty);

        for (const mode of MODES) {
          backend.fail(mode);
          // A full load for each mode, so every failure meets a screen with no data from the
          // previous round.
          await page.goto(c.path(ctx));
          await expect(page.getByTestId(`${c.id}-error-title`)).toHaveText(messageOf(mode, lang));
          if (c.empty) await expect(page.getByTestId(c.empty)).toHaveCount(0);
          if (mode === 'dropped') await shot(page, `fault-${c.id}-${lang}`);
          // Healing has to come before the click, because Retry sends its request at once.
          backend.heal();
          await page.getByTestId(`${c.id}-retry`).click();
          await expect(page.getByTestId(c.loaded).first()).toBeVisible();
          await expect(page.getByTestId(`${c.id}-error`)).toHaveCount(0);
          expect(await storedCart(page)).toEqual(before);
        }

        // a slow reply is a wait, not a failure and not an empty result
        backend.slow();
        await page.goto(c.path(ctx));
        // Looks at the screen 1.5 seconds after the load, while the reply is meant to be still
        // held back.
        await page.waitForTimeout(1_500);
        await expect(page.getByTestId(`${c.id}-error`)).toHaveCount(0);
        if (c.empty) await expect(page.getByTestId(c.empty)).toHaveCount(0);
        // The timeout must outlast the five-second hold, with room for the real reply after it.
        await expect(page.getByTestId(c.loaded).first()).toBeVisible({ timeout: 15_000 });
        backend.heal();
      });
    }

    test('checkout: a failed quote is retried in place, keeping the address, phone and note', async ({
      page,
      request,
    }) => {
      const { token } = await apiLogin(request, '0910000001');
      const cart = await cartLineOf(request, PRODUCT, 2);
      await prime(page, { lang, token, plain: { 'kovri.cart': cart } });
      const backend = await breakable(page, (u, m) => m === 'POST' && u.pathname === '/api/cart/quote');
      const landmark = lang === 'ar' ? 'قرب الجامع' : 'Near the mosque';

      for (const [i, mode] of MODES.entries()) {
        backend.fail(mode);
        // The form is filled once, in the first round. Later rounds only press Retry on the same
        // page, so the values checked at the end have lived through all three failures.
        if (i === 0) {
          await page.goto('/checkout');
          // the customer's saved home address shows as a card first; edit it by hand
          await page.getByTestId('checkout-address-card-change').click();
          await page.getByTestId('picker-area-input').fill('قرجي');
          await page.getByTestId('picker-landmark-input').fill(landmark);
          await page.getByTestId('checkout-phone-input').fill('0921111111');
          await page.getByTestId('checkout-add-note').click();
          await page.getByTestId('checkout-notes-input').fill('اتصل قبل الوصول');
        } else {
          // Retry while the backend still fails shows the new failure, in place
          await page.getByTestId('checkout-quote-retry').click();
        }
        await expect(page.getByTestId('checkout-quote-error')).toHaveText(messageOf(mode, lang));
        // Without a quote there is no total to agree to, so the order can't be placed.
        await expect(page.getByTestId('checkout-place')).toBeDisabled();
        if (mode === 'dropped') await shot(page, `fault-checkout-${lang}`);
      }
      backend.heal();
      await page.getByTestId('checkout-quote-retry').click();
      await expect(page.getByTestId('checkout-details')).toBeVisible();
      await expect(page.getByTestId('checkout-quote-error')).toHaveCount(0);
      await expect(page.getByTestId('checkout-place')).toBeEnabled();
      await expect(page.getByTestId('picker-area-input')).toHaveValue('قرجي');
      await expect(page.getByTestId('picker-landmark-input')).toHaveValue(landmark);
      await expect(page.getByTestId('checkout-phone-input')).toHaveValue('0921111111');
      await expect(page.getByTestId('checkout-notes-input')).toHaveValue('اتصل قبل الوصول');
      expect(await storedCart(page)).toEqual([2]);
    });
  });
}

test('the server screen takes only a full address of a real backend and starts over at "/"', async ({
  page,
}) => {
  await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1' } });
  await page.goto('/login');
  // Read from the running page, so the test works on whatever host and port serve the app.
  const origin = new URL(page.url()).origin;
  // the hidden entry: a long press on the mark
  const mark = page.getByTestId('login-mark');
  // The press is made with raw mouse events, which act wherever the pointer is, so it has to rest
  // on the mark first.
  await mark.hover();
  await page.mouse.down();
  await page.waitForTimeout(1_500);
  await page.mouse.up();
  await expect(page).toHaveURL(/\/server$/);

  const field = page.getByTestId('server-address-input');
  await field.fill('example');
  await page.getByTestId('server-save').click();
  await expect(page.getByTestId('server-address-error')).toHaveText(
    'Enter the full address, starting with http:// or https://',
  );
  // the page's own server answers any page with 200, which is no backend
  await field.fill(`${origin}/some/page`);
  await page.getByTestId('server-test').click();
  await expect(page.getByTestId('server-address-error')).toHaveText('Could not reach this address');
  // Neither the refused Save nor the failed test may leave an address behind.
  expect(await page.evaluate(() => sessionStorage.getItem('kovri.server'))).toBeNull();

  await field.fill(origin);
  await page.getByTestId('server-save').click();
  await expect(page).not.toHaveURL(/\/server$/);
  expect(await page.evaluate(() => sessionStorage.getItem('kovri.server'))).toBe(origin);
  // Noted before going back, since page.url() then describes another entry of the history.
  const landed = page.url();
  await page.goBack();
  // There may be no page to go back to, so a short wait is used here instead of an expected URL.
  await page.waitForTimeout(800);
  expect(page.url()).not.toMatch(/\/(server|login)$/);
  expect(landed).not.toMatch(/\/server$/);
});

test('/pay-result with no payment waiting shows nothing of its own and leaves for the start', async ({
  page,
  request,
}) => {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { lang: 'ar', token });
  await page.goto('/pay-result');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/unmatched|not found|غير موجود/i)).toHaveCount(0);
});

test('in a browser, scrolling search results records the search', async ({ page }) => {
  await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
  await page.goto('/search');
  // a short word that matches many products, so the results can scroll
  await page.getByTestId('search-field-input').fill('a');
  await expect(page.getByTestId('search-count')).toBeVisible();
  const results = page.getByTestId('search-results');
  // The wheel turns whatever lies under the pointer, so it must be over the results.
  await results.hover();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(500);
  // A fresh load empties the field and shows the recent searches, with the new one first.
  await page.goto('/search');
  await expect(page.getByTestId('recent-0')).toContainText('a');
});

test.describe('the driver’s order page opened directly', () => {
  // Kept inside the describe so that the other tests in the file run without a position.
  test.use({ geolocation: { latitude: 32.8872, longitude: 13.1913 }, permissions: ['geolocation'] });

  test('shows the distance to the pin, not only that there is one', async ({ page, request }) => {
    const driver = await apiLogin(request, '0910000004');
    const claimed = await request.post('/api/driver/orders/3/claim', {
      headers: { Authorization: `Bearer ${driver.token}` },
      data: {},
    });
    expect(claimed.ok()).toBeTruthy();
    await prime(page, { lang: 'ar', token: driver.token });
    await page.goto('/driver/3');
    // Requires a number followed by a kilometre or metre unit, so a pin label without a distance
    // fails.
    await expect(page.getByTestId('driver-pin')).toHaveText(/\d+(\.\d+)? (كم|م)/);
    await shot(page, 'driver-order-direct-ar');
  });
});
