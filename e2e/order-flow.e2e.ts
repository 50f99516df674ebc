/*
 * Drives the app in a browser and calls the backend's API beside it, so what the screen shows can
 * be checked against what the server holds. The first test runs once per language and hands one
 * order through customer, pharmacy and driver; the order id comes from the address after placing,
 * and the delivery code is read from the customer's page for the driver to type later. The other
 * two tests cover a placing request whose reply is dropped and then retried, and an order held for
 * its prescription. Order counts are compared with a reading taken beforehand, so the customer's
 * earlier orders do not matter.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiLogin, expect, placeRxOrder, prime, shot, test, type Lang } from './fixtures';

// One order end to end: the customer places it in the app, the pharmacy moves it on
// through its order desk, the driver claims and delivers it in the driver screens with
// the customer's code, and the customer rates it.

const CUSTOMER = '0910000001';
const DRIVER = '0910000004';
const PHARMACY_STAFF = '0910000006';
const PARACETAMOL = 1;

/**
 * There is no entry for preparing or ready: the customer's page is expected to read confirmed even
 * when the order stands at ready.
 */
const TEXT = {
  ar: {
    received: 'تم استلام الطلب',
    confirmed: 'تم التأكيد',
    onTheWay: 'في الطريق إليك',
    delivered: 'تم التوصيل',
  },
  en: { received: 'Order received', confirmed: 'Confirmed', onTheWay: 'On the way', delivered: 'Delivered' },
};

// The driver stands in Tripoli's centre.
test.use({ geolocation: { latitude: 32.8872, longitude: 13.1913 }, permissions: ['geolocation'] });

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Sorted newest first, which the retry test relies on when it takes entry 0 as the order just
 * placed and reads its total.
 */
async function ordersOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/orders?status=&sort=newest&from=', { headers: auth(token) });
  return (await res.json()) as { id: number; code: string; status: string; total: number }[];
}

/** Signs this tab in as another account; the app reads its token at start. */
async function switchTo(page: Page, token: string, path: string) {
  // The token has to be stored before the goto, because that load is the start at which it is
  // read. The tab must already be on the app's origin, or this would write to another origin's
  // storage or fail.
  await page.evaluate((t) => sessionStorage.setItem('kovri.token', t), token);
  await page.goto(path);
}

/**
 * Waits for the in-cart mark before leaving the product page: the goto to checkout is a full page
 * load, and a cart not yet stored would not survive it.
 */
async function toCheckout(page: Page) {
  await page.goto(`/product/${PARACETAMOL}`);
  await page.getByTestId('product-add').click();
  await expect(page.getByTestId('product-in-cart')).toBeVisible();
  await page.goto('/checkout');
  await expect(page.getByTestId('checkout-details')).toBeVisible();
}

// Customer and driver read opposite languages, so each run covers the customer screens in one and
// the driver screens in the other.
for (const [lang, other] of [
  ['ar', 'en'],
  ['en', 'ar'],
] as [Lang, Lang][]) {
  test(`an order from the app is readied by the pharmacy, delivered by the driver and rated (${lang}, driver in ${other})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const customer = await apiLogin(request, CUSTOMER);
    const staff = await apiLogin(request, PHARMACY_STAFF);
    const driver = await apiLogin(request, DRIVER);
    const before = await ordersOf(request, customer.token);
    const dialogs: string[] = [];
    // Once a dialog listener is attached, the page stays blocked until the dialog is answered, so
    // each one is accepted here. The messages are kept for the check after delivery.
    page.on('dialog', async (d) => {
      dialogs.push(d.message());
      await d.accept();
    });
    await prime(page, { lang, token: customer.token });

    // 1. The customer places a cash order to the saved home address.
    await toCheckout(page);
    await expect(page.getByTestId('checkout-address-card')).toBeVisible();
    await page.getByTestId('checkout-place').click();
    await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
    // The address carries the new id: /orders/57?placed=1 gives 57. The match cannot be null, as
    // the URL was just checked against the same shape.
    const id = Number(/\/orders\/(\d+)/.exec(page.url())![1]);
    await expect(page.getByTestId('order-status-label')).toHaveText(t.received);
    // The code has to be read while the order is open; after delivery the customer's page no
    // longer shows it, as the last part checks.
    const code = (await page.getByTestId('order-code-digits').textContent())!.trim();
    expect(code).toMatch(/^\d{4}$/);
    expect((await ordersOf(request, customer.token)).length).toBe(before.length + 1);

    // 2. The pharmacy confirms, prepares and readies it through its order desk.
    for (const [status, note] of [
      ['confirmed', { note: 'تم تأكيد طلبك', note_en: 'Your order is confirmed' }],
      ['preparing', {}],
      ['ready', {}],
    ] as const) {
      // Statuses are sent one at a time, and each reply must carry the new status before the next
      // request goes out. Only the confirming step adds a note, in both languages; for the others
      // the spread adds nothing to the body.
      const res = await request.post(`/api/admin/orders/${id}/status`, {
        headers: auth(staff.token),
        data: { status, ...note },
      });
      expect(res.ok(), await res.text()).toBeTruthy();
      expect((await res.json()).status).toBe(status);
    }
    // a step out of order is refused and changes nothing
    const wrong = await request.post(`/api/admin/orders/${id}/status`, {
      headers: auth(staff.token),
      data: { status: 'delivered' },
    });
    // The order stands at ready and no driver has started it, so closing it from the desk is a
    // conflict.
    expect(wrong.status()).toBe(409);
    await page.reload();
    await expect(page.getByTestId('order-status-label')).toHaveText(t.confirmed);
    await expect(page.getByTestId('order-note')).toContainText(
      lang === 'ar' ? 'تم تأكيد طلبك' : 'Your order is confirmed',
    );
    await shot(page, `order-flow-ready-${lang}`);

    // 3. The driver goes online, claims it, starts and closes it with the customer's code.
    await page.evaluate((l) => localStorage.setItem('kovri.lang', l), other);
    // The language was stored just above, so this one load picks up both it and the driver's
    // token. The same pair of writes is made in reverse before the customer returns.
    await switchTo(page, driver.token, '/driver');
    // The switch turns the state over, so the driver must be seen offline first; a click on a
    // driver already online would do the opposite.
    await expect(page.getByTestId('driver-online-text')).toHaveText(other === 'ar' ? 'غير متصل' : 'Offline');
    await page.getByTestId('driver-online-switch').click();
    await expect(page.getByTestId('driver-online-text')).not.toHaveText(
      other === 'ar' ? 'غير متصل' : 'Offline',
    );
    await page.getByTestId('driver-tab-available').click();
    // before the claim the driver sees no customer phone
    await expect(page.getByTestId(`driver-order-${id}`)).toBeVisible();
    await expect(page.getByTestId(`driver-order-${id}`)).not.toContainText(CUSTOMER);
    await page.getByTestId(`driver-order-${id}-claim`).click();
    // The closing $ keeps order 5 from being taken for order 57.
    await expect(page).toHaveURL(new RegExp(`/driver/${id}$`));
    await page.getByTestId('driver-start').click();
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(TEXT[other].onTheWay);
    await page.getByTestId('driver-deliver').click();
    await page.getByTestId('driver-code-field-input').fill(code);
    await page.getByTestId('driver-code-confirm').click();
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(TEXT[other].delivered);
    // The code belongs in the field on the page, so no native dialog may have mentioned it in
    // either language. Dialogs about other things are allowed.
    expect(dialogs.filter((m) => /code|كود/i.test(m))).toEqual([]);
    await shot(page, `order-flow-driver-${other}`);

    // 4. The customer sees it delivered and rates it.
    await page.evaluate((l) => localStorage.setItem('kovri.lang', l), lang);
    await switchTo(page, customer.token, `/orders/${id}`);
    await expect(page.getByTestId('order-status-label')).toHaveText(t.delivered);
    await expect(page.getByTestId('order-code')).toHaveCount(0);
    await page.getByTestId('order-star-5').click();
    await page.getByTestId('order-rating-note-input').fill(lang === 'ar' ? 'خدمة ممتازة' : 'Great service');
    await page.getByTestId('order-rating-send').click();
    await expect(page.getByTestId('order-rating-note-text')).toBeVisible();
    await shot(page, `order-flow-rated-${lang}`);

    // Asks the server as staff, which proves the rating was stored and not merely drawn on the
    // customer's screen.
    const done = await request.get(`/api/admin/orders/${id}`, { headers: auth(staff.token) });
    expect(await done.json()).toMatchObject({ status: 'delivered', rating: 5 });
  });
}

test('a lost reply to placing, retried, and a double press give one order and one wallet charge', async ({
  page,
  request,
}) => {
  const customer = await apiLogin(request, CUSTOMER);
  const balance = async () =>
    (
      (await (await request.get('/api/pay/wallet', { headers: auth(customer.token) })).json()) as {
        balance: number;
      }
    ).balance;
  const before = await ordersOf(request, customer.token);
  const startBalance = await balance();
  await prime(page, { lang: 'en', token: customer.token });

  // the first order request reaches the backend, but its reply never comes back
  const keys: string[] = [];
  let lose = true;
  // Only POSTs are recorded and only the first one is lost; other methods on this path pass
  // straight through.
  await page.route('**/api/orders', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (!lose) return route.fallback();
    // Cleared before the await below, so a second POST arriving meanwhile is let through instead
    // of being lost too.
    lose = false;
    // The request is really sent and its answer thrown away: the server has handled it while the
    // page sees a reset connection. Aborting without this call would only test a request that
    // never arrived.
    await route.fetch();
    return route.abort('connectionreset');
  });

  await toCheckout(page);
  await page.getByTestId('checkout-payment-card-change').click();
  await page.getByTestId('pay-wallet').click();
  const place = page.getByTestId('checkout-place');
  await place.click();
  await expect(page.getByTestId('checkout-error')).toHaveText(
    "Can't reach the server. Check your connection.",
  );
  // the cart is still there for the retry
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kovri.cart') ?? '[]').length)).toBe(1);

  // the retry is pressed twice in a row
  await place.dblclick();
  await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);

  const after = await ordersOf(request, customer.token);
  expect(after.length).toBe(before.length + 1);
  // One key from the lost request and at least one from the retry; a third appears only if the
  // double press sends twice. All must be equal, since the repeated key is what marks them as the
  // same order.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys).size).toBe(1);
  // Accepts a UUID written with dashes (36 characters) or without (32).
  expect(keys[0]).toMatch(/^[0-9a-f-]{32,36}$/);
  // With 100.00 at the start and a total of 12.50, 87.50 must be left; a second charge would leave
  // 75.00. Close to two decimals, because floating-point subtraction may not be exact.
  expect(await balance()).toBeCloseTo(startBalance - after[0].total, 2);
});

test('an order with a prescription waits for its review, with five tracking steps', async ({
  page,
  request,
}) => {
  const customer = await apiLogin(request, CUSTOMER);
  const staff = await apiLogin(request, PHARMACY_STAFF);
  // The helper has to leave the page on the new order, since the checks below read it without a
  // goto.
  const id = await placeRxOrder(page, request, customer.token, 'ar');

  await expect(page.getByTestId('order-status-label')).toHaveText('مراجعة الوصفة');
  await expect(page.getByTestId('order-placed')).toContainText('سيراجع الصيدلي الوصفة ثم نبدأ التجهيز');
  for (const step of ['pending_rx', 'new', 'confirmed', 'out_for_delivery', 'delivered'])
    await expect(page.getByTestId(`order-step-${step}`)).toBeVisible();
  await shot(page, 'order-flow-rx-ar');

  // the pharmacy cannot confirm it before the prescription is reviewed
  const early = await request.post(`/api/admin/orders/${id}/status`, {
    headers: auth(staff.token),
    data: { status: 'confirmed' },
  });
  expect(early.status()).toBe(409);
});
