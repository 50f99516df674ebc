/*
 * Runs the app and the pharmacy portal side by side and checks that what is done in one shows up
 * in the other. The page fixture is the app, used in turn by customer and driver, while openPortal
 * gives the staff their own window for the whole test. The order id taken from the app ties the
 * two together, as it names the row and the address on the portal's side. The second test starts
 * from a prescription, which has to be approved in the portal before the desk can confirm the
 * order.
 */
import type { Page } from '@playwright/test';
import { apiLogin, axeFindings, expect, placeRxOrder, prime, shot, test, type Lang } from './fixtures';
import { openPortal } from './portal';

// An order played between the two halves of the system: the customer and the driver in the
// app, the pharmacy in its portal, each in a window of its own, nothing typed into curl.

const CUSTOMER = '0910000001';
const DRIVER = '0910000004';
const STAFF = '0910000006';
const PARACETAMOL = 1;

/**
 * Kept apart from the app's words because the two halves name the same status differently: in
 * Arabic the desk and the app each have their own text for confirmed. Both notes are the same in
 * the two entries, since both are typed in each run.
 */
const WORDS = {
  ar: {
    confirmed: 'مؤكد',
    preparing: 'قيد التجهيز',
    ready: 'جاهز للسائق',
    delivered: 'تم التوصيل',
    note: 'سنوصل طلبك خلال ساعة',
    noteEn: 'We will deliver within the hour',
    newOrder: 'طلب جديد',
  },
  en: {
    confirmed: 'Confirmed',
    preparing: 'Preparing',
    ready: 'Ready for the driver',
    delivered: 'Delivered',
    note: 'سنوصل طلبك خلال ساعة',
    noteEn: 'We will deliver within the hour',
    newOrder: 'New order',
  },
};

const APP_WORDS = {
  ar: { confirmed: 'تم التأكيد', onTheWay: 'في الطريق إليك', delivered: 'تم التوصيل' },
  en: { confirmed: 'Confirmed', onTheWay: 'On the way', delivered: 'Delivered' },
};

// The driver stands in Tripoli's centre.
test.use({ geolocation: { latitude: 32.8872, longitude: 13.1913 }, permissions: ['geolocation'] });

/**
 * Token and language are stored first and the goto then loads the app with both. They are passed
 * as an argument because the inner function runs in the browser and cannot see this scope. The tab
 * must already be on the app's origin.
 */
async function signInApp(page: Page, token: string, lang: Lang, path: string) {
  await page.evaluate(
    ([t, l]) => {
      sessionStorage.setItem('kovri.token', t);
      localStorage.setItem('kovri.lang', l);
    },
    [token, lang],
  );
  await page.goto(path);
}

/** The portal's order page steps the order on, and the badge shows where it stands. */
async function step(desk: Page, status: string, words: string) {
  await desk.getByTestId(`step-${status}`).click();
  // Waiting for the badge also keeps the steps in order: the next button is pressed only once this
  // step has gone through.
  await expect(desk.getByTestId('order-status')).toHaveText(words);
}

// Portal and app run in opposite languages, so each run shows that the two windows keep their own.
for (const [lang, appLang] of [
  ['ar', 'en'],
  ['en', 'ar'],
] as [Lang, Lang][]) {
  test(`an order from the app is run at the portal's desk, delivered by the driver and rated (portal ${lang}, app ${appLang})`, async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const w = WORDS[lang];
    const desk = await openPortal(browser, lang, STAFF);
    // The live connection has to be up before the order is placed, or the notice awaited below
    // could be missed.
    await expect(desk.getByTestId('live-status')).toHaveAttribute('data-connected', '1');

    // 1. The customer places a cash order in the app.
    const customer = await apiLogin(request, CUSTOMER);
    await prime(page, { lang: appLang, token: customer.token });
    await page.goto(`/product/${PARACETAMOL}`);
    await page.getByTestId('product-add').click();
    await expect(page.getByTestId('product-in-cart')).toBeVisible();
    await page.goto('/checkout');
    await expect(page.getByTestId('checkout-address-card')).toBeVisible();
    await page.getByTestId('checkout-place').click();
    await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
    const id = Number(/\/orders\/(\d+)/.exec(page.url())![1]);
    // Taken from the customer's page now, because the same tab later becomes the driver's, who has
    // to type it.
    const code = (await page.getByTestId('order-code-digits').textContent())!.trim();

    // 2. The portal hears of it without a reload: a notice, a count in the tab's title and the side bar.
    await expect(desk.getByText(w.newOrder).first()).toBeVisible();
    await expect(desk).toHaveTitle(/^\(1\) /);
    // Exactly one: the portal was opened just before, so only the order placed since then counts
    // as unseen.
    await expect(desk.getByTestId('unseen-orders')).toHaveText('1');
    await desk.getByTestId('nav-orders').click();
    const row = desk.getByTestId(`order-row-${id}`);
    await expect(row).toBeVisible();
    // Opening the orders list counts as having seen them, so the number leaves the title.
    await expect(desk).not.toHaveTitle(/^\(\d+\) /);
    await shot(desk, `portal-desk-${lang}`);

    // 3. The pharmacy confirms with a note, prepares and readies it.
    await row.getByRole('link').first().click();
    await expect(desk).toHaveURL(new RegExp(`/portal/orders/${id}$`));
    await desk.getByTestId('step-note').fill(w.note);
    await desk.getByTestId('step-note-en').fill(w.noteEn);
    await step(desk, 'confirmed', w.confirmed);
    // The note must be gone after the step, or it would be sent again with preparing.
    await expect(desk.getByTestId('step-note')).toHaveValue('');
    await step(desk, 'preparing', w.preparing);
    await step(desk, 'ready', w.ready);
    // Each side picks the note in its own language: with the portal in Arabic and the app in
    // English, the history shows the first text and the customer's page the second.
    await expect(desk.getByTestId('order-history')).toContainText(lang === 'ar' ? w.note : w.noteEn);
    expect(await axeFindings(desk)).toEqual([]);
    await shot(desk, `portal-order-${lang}`);

    await page.reload();
    // The desk already stands at ready, but the customer's label still reads confirmed.
    await expect(page.getByTestId('order-status-label')).toHaveText(APP_WORDS[appLang].confirmed);
    await expect(page.getByTestId('order-note')).toContainText(appLang === 'ar' ? w.note : w.noteEn);

    // 4. The driver claims it in the app and closes it with the customer's code.
    const driver = await apiLogin(request, DRIVER);
    // the app asks before starting a delivery, through the browser's own dialog
    page.on('dialog', (d) => void d.accept());
    // Replaces the customer's token in this tab; the customer is signed in again once the order is
    // delivered.
    await signInApp(page, driver.token, appLang, '/driver');
    await page.getByTestId('driver-online-switch').click();
    await page.getByTestId('driver-tab-available').click();
    await page.getByTestId(`driver-order-${id}-claim`).click();
    await expect(page).toHaveURL(new RegExp(`/driver/${id}$`));
    await page.getByTestId('driver-start').click();
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(APP_WORDS[appLang].onTheWay);
    await page.getByTestId('driver-deliver').click();
    await page.getByTestId('driver-code-field-input').fill(code);
    await page.getByTestId('driver-code-confirm').click();
    await expect(page.getByTestId('driver-order-header-sub')).toHaveText(APP_WORDS[appLang].delivered);

    // 5. The customer rates it; the portal's page shows it delivered with the rating.
    await signInApp(page, customer.token, appLang, `/orders/${id}`);
    await expect(page.getByTestId('order-status-label')).toHaveText(APP_WORDS[appLang].delivered);
    await page.getByTestId('order-star-5').click();
    await page.getByTestId('order-rating-send').click();
    // The stars stay on the page after the rating is sent.
    await expect(page.getByTestId('order-star-5')).toBeVisible();

    await desk.getByTestId('back-to-orders').click();
    // A delivered order is looked for under the ended tab, not in the list the desk opens with.
    await desk.getByTestId('orders-tab-ended').click();
    await desk.getByTestId(`order-row-${id}`).getByRole('link').first().click();
    await expect(desk.getByTestId('order-status')).toHaveText(w.delivered);
    await expect(desk.getByTestId('order-rating')).toBeVisible();
    await expect(desk.getByTestId('order-rating')).toContainText('5');
    // Delivered is the last status, so the desk offers no further step.
    await expect(desk.getByTestId('no-steps')).toBeVisible();
    // Closes the portal's whole context, which is separate from the one behind the page fixture.
    await desk.context().close();
  });
}

test('a prescription order waits for its review in the portal, then is confirmed at the desk', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const customer = await apiLogin(request, CUSTOMER);
  const id = await placeRxOrder(page, request, customer.token, 'ar');
  await expect(page.getByTestId('order-status-label')).toHaveText('مراجعة الوصفة');

  // Opened after the order is placed, so its prescription is already waiting when the list first
  // loads.
  const portal = await openPortal(browser, 'ar', STAFF, '/portal/prescriptions');
  const staff = await apiLogin(request, STAFF);
  const queue = (await (
    await request.get('/api/admin/prescriptions?status=pending', {
      headers: { Authorization: `Bearer ${staff.token}` },
    })
  ).json()) as { id: number; order_id?: number }[];
  // Other prescriptions may be waiting too, so the right one is found by its order. The row is
  // named by the prescription's own id: for order 57 with prescription 9 it is rx-row-9.
  const rx = queue.find((p) => p.order_id === id)!;
  await portal.getByTestId(`rx-row-${rx.id}`).click();
  await expect(portal.getByTestId('rx-detail')).toBeVisible();
  await expect(portal.getByTestId('rx-order-link')).toBeVisible();
  await portal.getByTestId('rx-reply-ar').fill('الوصفة سليمة');
  await portal.getByTestId('rx-reply-en').fill('The prescription is fine');
  await portal.getByTestId('rx-approve').click();
  // The approval must have gone through before the link is followed, since it is what moves the
  // order from review to new.
  await expect(portal.getByTestId('rx-closed')).toBeVisible();

  // approved, it joins the desk as a new order, which the pharmacy confirms
  await portal.getByTestId('rx-order-link').click();
  await expect(portal).toHaveURL(new RegExp(`/portal/orders/${id}$`));
  await expect(portal.getByTestId('order-status')).toHaveText('جديد');
  await step(portal, 'confirmed', 'مؤكد');
  // The customer's tab has stayed on the order since it was placed; the reload fetches the status
  // the desk has just set.
  await page.reload();
  await expect(page.getByTestId('order-status-label')).toHaveText('تم التأكيد');
  await portal.context().close();
});
