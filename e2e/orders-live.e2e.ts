/*
 * Sets the app's order screens against a backend that changes or fails behind them. Staff moves go
 * straight to the API while the customer's page stays open. Failures are made by intercepting the
 * page's own requests, with a flag the test flips to let the retry through. The filter and reorder
 * tests place nothing themselves: they pick from the customer's existing orders, which must
 * already include a delivered one and, for the filter, one out for delivery.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test, placeCashOrder } from './fixtures';

// An order page kept open follows the pharmacy by itself; a refused action shows the order as
// it now is; visitors are asked to sign in; a failed filter never shows another filter's
// orders; the one-tap reorder sheet can be retried and closed after a failure.

const CUSTOMER = '0910000001';
const STAFF = '0910000006';

const TEXT = {
  ar: {
    received: 'تم استلام الطلب',
    confirmed: 'تم التأكيد',
    cannotCancel: 'لا يمكن إلغاء الطلب في هذه المرحلة',
    ordersSignIn: 'سجّل دخولك لمتابعة طلباتك',
    walletSignIn: 'سجّل دخولك لرؤية محفظتك',
    general: 'حدث خطأ، حاول مرة أخرى',
    network: 'تعذر الاتصال بالخادم. تأكد من الإنترنت.',
  },
  en: {
    received: 'Order received',
    confirmed: 'Confirmed',
    cannotCancel: 'This order can no longer be cancelled',
    ordersSignIn: 'Sign in to follow your orders',
    walletSignIn: 'Sign in to see your wallet',
    general: 'Something went wrong, please try again',
    network: "Can't reach the server. Check your connection.",
  },
};

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Sends one request per status and waits for each, because a step is accepted only from the right
 * one before it. A refusal ends the test with the server's reply as the message.
 */
async function moveOn(request: APIRequestContext, token: string, id: number, statuses: string[]) {
  for (const status of statuses) {
    const res = await request.post(`/api/admin/orders/${id}/status`, {
      headers: auth(token),
      data: { status },
    });
    expect(res.ok(), await res.text()).toBeTruthy();
  }
}

/**
 * Goes through the request fixture and not the page, so the page routes that break the list below
 * do not touch it.
 */
async function ordersOf(request: APIRequestContext, token: string) {
  const res = await request.get('/api/orders?status=&sort=newest&from=', { headers: auth(token) });
  return (await res.json()) as { id: number; code: string; status: string }[];
}

/** Every backend path the page asks for, in order. */
function askedPaths(page: Page): string[] {
  // The listener goes on filling this array after the function has returned, so the caller holds a
  // live list. Call it before the first navigation, or the earliest requests are missed. Queries
  // are dropped: /api/orders?status=open is kept as /api/orders.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) asked.push(url.pathname);
  });
  return asked;
}

for (const lang of ['ar', 'en'] as const) {
  const t = TEXT[lang];

  test(`an open order page follows the pharmacy without a reload (${lang})`, async ({ page, request }) => {
    const customer = await apiLogin(request, CUSTOMER);
    const staff = await apiLogin(request, STAFF);
    const id = await placeCashOrder(request, customer.token);
    await prime(page, { lang, token: customer.token });
    await page.goto(`/orders/${id}`);
    await expect(page.getByTestId('order-status-label')).toHaveText(t.received);
    await expect(page.getByTestId('order-cancel')).toBeVisible();

    await moveOn(request, staff.token, id, ['confirmed', 'preparing']);
    // Nothing reloads the page here, so the wait leaves it time to ask the server again by itself.
    // The order is already at preparing, which the customer still reads as confirmed.
    await expect(page.getByTestId('order-status-label')).toHaveText(t.confirmed, { timeout: 12_000 });
    await expect(page.getByTestId('order-cancel')).toHaveCount(0);
    await shot(page, `order-live-${lang}`);
  });

  test(`a refused cancel shows the order as it now is (${lang})`, async ({ page, request }) => {
    const customer = await apiLogin(request, CUSTOMER);
    const staff = await apiLogin(request, STAFF);
    const id = await placeCashOrder(request, customer.token);
    const dialogs: string[] = [];
    page.on('dialog', async (d) => {
      dialogs.push(d.message());
      await d.accept();
    });
    await prime(page, { lang, token: customer.token });
    await page.goto(`/orders/${id}`);
    // The button must be on screen before the pharmacy acts; otherwise the page could load with
    // the order already preparing and there would be nothing to press.
    await expect(page.getByTestId('order-cancel')).toBeVisible();

    // the pharmacy starts preparing it while the customer still sees it cancellable
    await moveOn(request, staff.token, id, ['confirmed', 'preparing']);
    await page.getByTestId('order-cancel').click();
    // Polled, because the refusal comes only after the server has answered. Just the last message
    // is compared, so a question asked before the cancel does not get in the way.
    await expect.poll(() => dialogs.at(-1)).toBe(t.cannotCancel);
    // well before the page's own next look
    await expect(page.getByTestId('order-status-label')).toHaveText(t.confirmed, { timeout: 4_000 });
    await expect(page.getByTestId('order-cancel')).toHaveCount(0);
  });

  test(`a visitor on the orders and wallet screens is asked to sign in (${lang})`, async ({ page }) => {
    const asked = askedPaths(page);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    for (const [path, id, text] of [
      ['/orders', 'orders-signin', t.ordersSignIn],
      ['/wallet', 'wallet-signin', t.walletSignIn],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId(id)).toContainText(text);
      // Dropping the slash turns /orders into orders-error and /wallet into wallet-error. A
      // visitor should meet the invitation to sign in, not a failed load.
      await expect(page.getByTestId(`${path.slice(1)}-error`)).toHaveCount(0);
    }
    await shot(page, `wallet-signin-${lang}`);
    // Neither screen may even ask for the data: the orders list is matched exactly and the payment
    // paths by prefix. Other backend calls are allowed.
    expect(asked.filter((p) => p === '/api/orders' || p.startsWith('/api/pay/'))).toEqual([]);
  });

  test(`a filter that fails shows no orders of another filter (${lang})`, async ({ page, request }) => {
    const customer = await apiLogin(request, CUSTOMER);
    const list = await ordersOf(request, customer.token);
    // The two orders sit on either side of the filter used below: delivered falls outside open,
    // out for delivery falls inside it.
    const delivered = list.find((o) => o.status === 'delivered')!;
    const onTheWay = list.find((o) => o.status === 'out_for_delivery')!;
    let broken = true;
    // Only the list asked with status=open fails, so the first load of the screen still works. The
    // flag is read at each request, so setting it to false mends the route without removing it.
    await page.route(
      (url) => url.pathname === '/api/orders' && url.searchParams.get('status') === 'open',
      (route) =>
        broken
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"server_error"}' })
          : route.fallback(),
    );
    await prime(page, { lang, token: customer.token });
    await page.goto('/orders');
    await expect(page.getByTestId(`order-${delivered.id}`)).toBeVisible();

    await page.getByTestId('orders-status-open').click();
    await expect(page.getByTestId('orders-error-title')).toHaveText(t.general);
    // Neither order may show: the delivered one would be left over from the previous filter, and
    // the one on its way does belong here, but no answer has come to say so.
    await expect(page.getByTestId(`order-${delivered.id}`)).toHaveCount(0);
    await expect(page.getByTestId(`order-${onTheWay.id}`)).toHaveCount(0);
    // A failed load must not pass for an empty list.
    await expect(page.getByTestId('orders-empty')).toHaveCount(0);

    broken = false;
    await page.getByTestId('orders-retry').click();
    await expect(page.getByTestId(`order-${onTheWay.id}`)).toBeVisible();
    await expect(page.getByTestId(`order-${delivered.id}`)).toHaveCount(0);
    await expect(page.getByTestId('orders-error')).toHaveCount(0);
  });

  test(`the one-tap reorder sheet is retried and closed after a failure (${lang})`, async ({
    page,
    request,
  }) => {
    const customer = await apiLogin(request, CUSTOMER);
    const delivered = (await ordersOf(request, customer.token)).find((o) => o.status === 'delivered')!;
    let broken = true;
    // The connection is cut instead of answered with a 500, which is why this test expects the
    // network text and the filter test the general one.
    await page.route(`**/api/orders/${delivered.id}/repeat`, (route) =>
      broken ? route.abort('connectionreset') : route.fallback(),
    );
    await prime(page, { lang, token: customer.token });
    await page.goto('/orders');
    await page.getByTestId(`order-${delivered.id}-again`).click();
    await expect(page.getByTestId('quick-reorder-error')).toHaveText(t.network);
    await shot(page, `quick-reorder-failed-${lang}`);
    await page.getByTestId('quick-reorder-close').click();
    await expect(page.getByTestId('quick-reorder-error')).toHaveCount(0);

    // Opening the sheet again sends a new request, which fails as well because the flag is still
    // set; the retry is then tried from this second failure.
    await page.getByTestId(`order-${delivered.id}-again`).click();
    await expect(page.getByTestId('quick-reorder-error')).toHaveText(t.network);
    broken = false;
    await page.getByTestId('quick-reorder-retry').click();
    await expect(page.getByTestId('quick-reorder-place')).toBeVisible();
    await expect(page.getByTestId('quick-reorder-error')).toHaveCount(0);
    // The retry happens in the sheet, so the orders screen must still be there behind it.
    await expect(page.getByTestId('orders-list')).toBeVisible();
  });
}
