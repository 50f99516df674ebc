/*
 * Drives the driver's screens through two orders in a browser against the backend. The first test
 * runs once per language: it signs in over the API, seeds the browser with the token, goes online,
 * claims order 3, is refused on a wrong delivery code and then closes the order with the right
 * one. The second claims order 4 over the API and hands it back from its page. Both depend on the
 * reset that fixtures.ts posts before each test, since the two language runs claim the same order
 * and count the same tiles.
 */
import { apiLogin, expect, prime, shot, test } from './fixtures';

const TEXT = {
  ar: {
    offline: 'غير متصل',
    online: 'متصل — أستقبل طلبات جديدة',
    confirmed: 'تم التأكيد',
    onTheWay: 'في الطريق إليك',
    delivered: 'تم التوصيل',
    wrong: 'كود التسليم غير صحيح — اطلبه من الزبون مرة أخرى',
  },
  en: {
    offline: 'Offline',
    online: 'Online — receiving orders',
    confirmed: 'Confirmed',
    onTheWay: 'On the way',
    delivered: 'Delivered',
    wrong: 'Wrong delivery code — ask the customer again',
  },
};

// The driver stands in Tripoli's centre, so the ready orders show their distances.
test.use({ geolocation: { latitude: 32.8872, longitude: 13.1913 }, permissions: ['geolocation'] });

for (const lang of ['ar', 'en'] as const) {
  test(`a driver goes online, claims a ready order and closes it with the customer's code (${lang})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const driver = await apiLogin(request, '0910000004');
    const dialogs: string[] = [];
    // Playwright stops dismissing dialogs by itself once a listener exists, so each one has to be
    // accepted here or the page would hang on it. The texts are kept for the wrong-code check
    // further down.
    page.on('dialog', async (d) => {
      dialogs.push(d.message());
      await d.accept();
    });
    await prime(page, { lang, token: driver.token });

    await page.goto('/driver');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expect(page.getByTestId('driver-online-text')).toHaveText(t.offline);
    await expect(page.getByTestId('driver-order-2')).toContainText('KV-24057');
    // The two available orders are KV-24060 and KV-24061, checked by code under the available tab
    // below; KV-24057 is listed apart from them.
    await expect(page.getByTestId('driver-tile-available-value')).toHaveText('2');

    await page.getByTestId('driver-online-switch').click();
    await expect(page.getByTestId('driver-online-text')).toHaveText(t.online);
    // the backend keeps the choice: a fresh load still shows the driver online
    await page.reload();
    await expect(page.getByTestId('driver-online-text')).toHaveText(t.online);

    await page.getByTestId('driver-tab-available').click();
    for (const code of ['KV-24060', 'KV-24061']) await expect(page.getByText(code)).toBeVisible();
    await expect(page.getByTestId('driver-order-3-distance')).toBeVisible();
    await shot(page, `driver-${lang}`);

    await page.getByTestId('driver-order-3-claim').click();
    await expect(page).toHaveURL(/\/driver\/3$/);
    await expect(page.getByTestId('driver-order-header-title')).toHaveText('KV-24060');
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(t.confirmed);
    await expect(page.getByTestId('driver-cash-amount')).toContainText('54.80');
    if (lang === 'ar') await shot(page, 'driver-order-ar');

    await page.getByTestId('driver-start').click();
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(t.onTheWay);

    await page.getByTestId('driver-deliver').click();
    const field = page.getByTestId('driver-code-field-input');
    // Letters are dropped as the code is typed: '1a11x1' holds four digits, so the field ends up
    // as 1111, a complete but wrong code.
    await field.fill('1a11x1');
    await expect(field).toHaveValue('1111');
    await page.getByTestId('driver-code-confirm').click();
    // The dialog arrives through the listener some time after the click, so the array is polled
    // instead of read once.
    await expect.poll(() => dialogs).toContain(t.wrong);
    await expect(field).toHaveValue('1111');

    // fill() replaces the whole value, so the refused 1111 needs no clearing first.
    await field.fill('1946');
    await page.getByTestId('driver-code-confirm').click();
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(t.delivered);
    // A delivered order no longer offers the deliver button, so it can't be closed twice from
    // here.
    await expect(page.getByTestId('driver-deliver')).toHaveCount(0);

    // back home, the delivery is finished and counts in today's cash
    await page.getByTestId('driver-order-header-back').click();
    await page.getByTestId('driver-tab-done').click();
    await expect(page.getByTestId('driver-order-3')).toBeVisible();
    await expect(page.getByTestId('driver-tile-cash-value')).toContainText('54.80');
  });
}

test('a driver who cannot deliver hands the order back with a reason', async ({ page, request }) => {
  const driver = await apiLogin(request, '0910000004');
  // Claiming over the API skips the claim screen, which the test above already covers, and has to
  // happen before the page loads so that the tiles count it.
  const claimed = await request.post('/api/driver/orders/4/claim', {
    headers: { authorization: `Bearer ${driver.token}` },
    data: {},
  });
  expect(claimed.ok()).toBeTruthy();
  await prime(page, { lang: 'en', token: driver.token });

  await page.goto('/driver');
  // Two orders were ready and order 4 is now taken, which leaves 1.
  await expect(page.getByTestId('driver-tile-available-value')).toHaveText('1');
  await page.getByTestId('driver-order-4').click();
  await expect(page.getByTestId('driver-order-header-title')).toHaveText('KV-24061');
  // the seed's KV-24061 is a pharmacy's order, so the driver is told it is wholesale
  await expect(page.getByText('Pharmacy', { exact: true })).toBeVisible();

  await page.getByTestId('driver-fail').click();
  await expect(page.getByTestId('driver-reasons-title')).toHaveText('Could not deliver?');
  await page.getByTestId('driver-reason-0').click();
  await expect(page).toHaveURL(/\/driver$/);
  // Handing order 4 back returns the count from 1 to 2, while one other order stays active with
  // the driver.
  await expect(page.getByTestId('driver-tile-available-value')).toHaveText('2');
  await expect(page.getByTestId('driver-tile-active-value')).toHaveText('1');
});
