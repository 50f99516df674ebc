/*
 * Checks the customer's order list, the order page and the two ways to buy again, using two orders
 * that must already exist under fixed codes: one on its way and one delivered. The first test
 * compares what each status allows, then refills the cart from the delivered order. The second
 * skips the cart and places a new order from the list with the quick reorder panel.
 */
import { apiLogin, expect, prime, shot, test } from './fixtures';

const TEXT = {
  ar: {
    title: 'طلباتي',
    onTheWay: 'في الطريق إليك',
    delivered: 'تم التوصيل',
    paracetamol: 'باراسيتامول 500 ملغ',
  },
  en: {
    title: 'My orders',
    onTheWay: 'On the way',
    delivered: 'Delivered',
    paracetamol: 'Paracetamol 500mg',
  },
};

for (const lang of ['ar', 'en'] as const) {
  test(`a customer follows an order and puts a delivered one back into the cart (${lang})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const { token } = await apiLogin(request, '0910000001');
    const list = await (
      await request.get('/api/orders?status=&sort=newest&from=', {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
    // The codes are fixed but the ids are not, so the ids are looked up here and used to build the
    // test ids and addresses below. A missing order would surface as an error on `.id`.
    const onTheWay = list.find((o: { code: string }) => o.code === 'KV-24057');
    const delivered = list.find((o: { code: string }) => o.code === 'KV-24031');
    await prime(page, { lang, token });

    await page.goto('/orders');
    await expect(page.getByTestId('header-title')).toHaveText(t.title);
    await expect(page.getByTestId(`order-${onTheWay.id}-status`)).toHaveText(t.onTheWay);
    await expect(page.getByTestId(`order-${delivered.id}-status`)).toHaveText(t.delivered);
    await expect(page.getByTestId(`order-${delivered.id}-again`)).toBeVisible();
    // Only a delivered order can be repeated. The row's status has been seen above, so zero does
    // not just mean that the list is still loading.
    await expect(page.getByTestId(`order-${onTheWay.id}-again`)).toHaveCount(0);
    if (lang === 'ar') {
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await shot(page, 'orders-ar');
    }

    // the delivered filter leaves only the delivered one
    await page.getByTestId('orders-status-done').click();
    await expect(page.getByTestId(`order-${onTheWay.id}`)).toHaveCount(0);
    await expect(page.getByTestId(`order-${delivered.id}`)).toBeVisible();
    // Back to the full list, because the order opened next is hidden by the delivered filter.
    await page.getByTestId('orders-status-all').click();

    await page.getByTestId(`order-${onTheWay.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/orders/${onTheWay.id}$`));
    await expect(page.getByTestId('order-code-digits')).toHaveText('4821');
    await expect(page.getByTestId('order-driver')).toBeVisible();
    // An order already on its way cannot be cancelled; the freshly placed one in the next test
    // still can.
    await expect(page.getByTestId('order-cancel')).toHaveCount(0);
    await shot(page, `order-detail-${lang}`);

    await page.goto(`/orders/${delivered.id}`);
    await expect(page.getByTestId('order-rating')).toBeVisible();
    // The delivery code has served its purpose once the order is delivered, so only the order on
    // its way shows it.
    await expect(page.getByTestId('order-code')).toHaveCount(0);
    await expect(page.getByTestId('order-receipt')).toBeVisible();
    await page.getByTestId('order-refill').click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByTestId('cart-list')).toContainText(t.paracetamol);
  });
}

test('a delivered order is ordered again in one tap and greets the new order', async ({ page, request }) => {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { lang: 'en', token });
  await page.goto('/orders');
  await page.getByText('KV-24031').waitFor();
  const card = page.locator('[data-testid$="-again"]');
  // Exactly one match proves that a single order offers a repeat, and it keeps the click
  // unambiguous. A second delivered order in this customer's list would fail here.
  await expect(card).toHaveCount(1);
  await card.click();
  const place = page.getByTestId('quick-reorder-place');
  await expect(place).toContainText('Order now');
  await page.getByTestId('quick-reorder-method-cod').click();
  await shot(page, 'quick-reorder-en');
  await place.click();
  await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
  // The greeting goes with the `placed=1` in the address, which marks a page reached straight from
  // placing.
  await expect(page.getByTestId('order-placed')).toContainText('Your order was placed');
  await expect(page.getByTestId('order-status-label')).toHaveText('Order received');
  await expect(page.getByTestId('order-cancel')).toBeVisible();
  await shot(page, 'order-placed-en');
  await page.getByTestId('order-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-last-order')).toBeVisible();
});
