import type { Page } from '@playwright/test';
import { apiLogin, cartLineOf, expect, prime, shot, test, placeCashOrder } from './fixtures';

// A start without network: what the app saw a minute ago is still there to read, with one
// quiet line saying how old it is; what needs a fresh answer says so and loses nothing; and
// the network coming back brings fresh data without a reload.

const CUSTOMER = '0910000001';
const STAFF = '0910000006';

const TEXT = {
  ar: { offline: /^غير متصل — آخر تحديث \d{2}:\d{2}$/, received: 'تم استلام الطلب', confirmed: 'تم التأكيد' },
  en: { offline: /^Offline — last updated \d{2}:\d{2}$/, received: 'Order received', confirmed: 'Confirmed' },
};

const cutNetwork = (page: Page) => page.route('**/api/**', (route) => route.abort('internetdisconnected'));
const storedCart = (page: Page) => page.evaluate(() => localStorage.getItem('kovri.cart'));

for (const lang of ['ar', 'en'] as const) {
  test(`a start without network shows the last home and order, refuses checkout and catches up (${lang})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const customer = await apiLogin(request, CUSTOMER);
    const staff = await apiLogin(request, STAFF);
    const id = await placeCashOrder(request, customer.token);
    const cart = await cartLineOf(request, 1, 2);
    await prime(page, {
      lang,
      token: customer.token,
      plain: { 'kovri.welcomed': '1', 'kovri.city': '1', 'kovri.cart': cart },
    });

    // seen a minute ago, with the network
    await page.goto('/home');
    await expect(page.getByTestId('home-content')).toBeVisible();
    const firstRail = await page
      .getByTestId(/^home-section-.*-title$/)
      .first()
      .textContent();
    await page.goto(`/orders/${id}`);
    await expect(page.getByTestId('order-status-label')).toHaveText(t.received);
    // the cache is written to the phone a moment after it changes
    await page.waitForTimeout(1_500);

    // the app closed, then started again with the network gone
    await page.goto('about:blank');
    await cutNetwork(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-content')).toBeVisible();
    await expect(page.getByTestId(/^home-section-.*-title$/).first()).toHaveText(firstRail!);
    await expect(page.getByTestId('home-offline-text')).toHaveText(t.offline);
    await expect(page.getByTestId('home-error')).toHaveCount(0);
    await shot(page, `offline-home-${lang}`);

    // checkout needs today's prices: refused, and the cart is kept
    await page.goto('/checkout');
    await expect(page.getByTestId('checkout-quote-error')).toBeVisible();
    await expect(page.getByTestId('checkout-place')).toBeDisabled();
    expect(await storedCart(page)).toBe(cart);

    await page.goto(`/orders/${id}`);
    await expect(page.getByTestId('order-status-label')).toHaveText(t.received);
    await expect(page.getByTestId(/^order-offline(-line)?-text$/)).toHaveText(t.offline);
    await shot(page, `offline-order-${lang}`);

    // the pharmacy moves the order on meanwhile; the network comes back: fresh data, no reload
    const moved = await request.post(`/api/admin/orders/${id}/status`, {
      headers: { Authorization: `Bearer ${staff.token}` },
      data: { status: 'confirmed' },
    });
    expect(moved.ok(), await moved.text()).toBeTruthy();
    await page.unroute('**/api/**');
    const loads: string[] = [];
    page.on('framenavigated', (f) => f === page.mainFrame() && loads.push(f.url()));
    await expect(page.getByTestId('order-status-label')).toHaveText(t.confirmed, { timeout: 15_000 });
    await expect(page.getByTestId(/^order-offline(-line)?-text$/)).toHaveCount(0);
    expect(loads).toEqual([]);
    expect(await storedCart(page)).toBe(cart);
  });
}
