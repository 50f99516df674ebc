/*
 * Drives the pharmacy's portal in a real browser, often beside the customer's app, and checks that
 * what is done on one side shows on the other. openPortal gives each portal user a browser context
 * of its own, so that user and the app's `page` stay signed in side by side without sharing
 * storage. Some steps go through the API instead, to get a token or to find the id that a row's or
 * button's test id is built from. The tests change backend data (a message, an approval, a
 * cancelled order), so they rely on the accounts and orders being in the expected state when they
 * start.
 */
import type { Page } from '@playwright/test';
import { PASSWORD, apiLogin, axeFindings, expect, prime, shot, test, type Lang } from './fixtures';
import { openPortal } from './portal';

// The rest of the pharmacy's side in its portal: answering the chat, approving a pharmacy,
// and each team member seeing only the parts their permissions open.

const CUSTOMER = '0910000001';
/**
 * Opens orders, prescriptions and chats, but neither accounts nor settings; the permission test
 * below pins that list.
 */
const STAFF = '0910000006';
/**
 * Signs in to the portal like the others, yet its side bar holds only the today page.
 */
const BARE_STAFF = '0910000007';
const ADMIN = '0910000005';
const PENDING_PHARMACY = '0910000003';

/**
 * Keyed by the app's language, not the portal's: the staff member answers in the customer's
 * language whatever the portal is set to.
 */
const CHAT = {
  ar: { question: 'هل يناسب الباراسيتامول مرضى الضغط؟', answer: 'نعم، بالجرعة المعتادة.' },
  en: { question: 'Is paracetamol fine with high blood pressure?', answer: 'Yes, at the usual dose.' },
};

// The pairs cross the languages, so a right-to-left portal talks to a left-to-right app and the
// other way round. The cast keeps them as tuples; without it both names would be plain strings and
// could not index CHAT.
for (const [lang, appLang] of [
  ['ar', 'en'],
  ['en', 'ar'],
] as [Lang, Lang][]) {
  test(`a question from the app's chat is answered from the portal's inbox (portal ${lang}, app ${appLang})`, async ({
    page,
    browser,
    request,
  }) => {
    const words = CHAT[appLang];
    const inbox = await openPortal(browser, lang, STAFF, '/portal/chats');
    // The inbox must be connected before the question is sent, because the thread is later
    // expected to appear without a reload.
    await expect(inbox.getByTestId('live-status')).toHaveAttribute('data-connected', '1');

    const customer = await apiLogin(request, CUSTOMER);
    await prime(page, { lang: appLang, token: customer.token });
    await page.goto('/chat');
    await page.getByTestId('chat-text-input').fill(words.question);
    await page.getByTestId('chat-send').click();
    // The test ids end in "-body" after a varying part, so the newest message is found as the last
    // match, here and for the answer below.
    await expect(page.locator('[data-testid$="-body"]').last()).toHaveText(words.question);

    // the thread appears in the open inbox by itself
    const thread = inbox.locator('[data-testid^="thread-"]', { hasText: words.question }).first();
    await expect(thread).toBeVisible();
    await thread.click();
    await expect(inbox.getByTestId('chat-thread')).toContainText(words.question);
    await inbox.getByTestId('chat-take').click();
    await inbox.getByTestId('chat-input').fill(words.answer);
    await inbox.keyboard.press('Enter');
    await expect(inbox.getByTestId('chat-thread')).toContainText(words.answer);
    // An emptied field shows the draft was cleared on sending; it also settles the page before the
    // accessibility check and the picture.
    await expect(inbox.getByTestId('chat-input')).toHaveValue('');
    expect(await axeFindings(inbox)).toEqual([]);
    await shot(inbox, `portal-inbox-${lang}`);

    // the customer's chat shows it within its poll
    await expect(page.locator('[data-testid$="-body"]').last()).toHaveText(words.answer, { timeout: 5000 });
    // openPortal made this context, so the test closes it; the `page` fixture is closed by
    // Playwright.
    await inbox.context().close();
  });

  // Both languages approve the same account, so it has to be pending again at the start of each
  // run.
  test(`the admin approves a pending pharmacy, which then shops at wholesale terms (portal ${lang})`, async ({
    page,
    browser,
    request,
  }) => {
    const admin = await openPortal(browser, lang, ADMIN, '/portal/accounts');
    // openPortal signs in through the form and hands back only the page, so a second sign-in
    // through the API supplies the token for the lookup.
    const { token } = await apiLogin(request, ADMIN);
    const list = (await (
      await request.get(`/api/admin/accounts?q=${PENDING_PHARMACY}`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { accounts: { id: number; status: string }[] };
    // The search term is a whole phone number, so the first hit is taken as the account. The
    // status check then stops the test early if the pharmacy was already approved.
    const pharmacy = list.accounts[0];
    expect(pharmacy.status).toBe('pending');
    // The pattern matches any value, even an empty one, so this checks only that the attribute is
    // present.
    await expect(admin.getByTestId(`account-row-${pharmacy.id}`)).toHaveAttribute('data-pending', /.*/);
    expect(await axeFindings(admin)).toEqual([]);
    await shot(admin, `portal-accounts-${lang}`);
    await admin.getByTestId(`approve-${pharmacy.id}`).click();
    // Waiting for the button to go also holds back the pharmacy's sign-in until the portal has
    // registered the approval.
    await expect(admin.getByTestId(`approve-${pharmacy.id}`)).toHaveCount(0);

    // the pharmacy signs in to the app and lands on the wholesale home
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    await page.goto('/login?type=pharmacy');
    await page.getByTestId('login-phone-input').fill(PENDING_PHARMACY);
    await page.getByTestId('login-password-input').fill(PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('home-greeting-wholesale')).toBeVisible();
    await admin.context().close();
  });
}

/** Every part of the portal an account may open, as its side bar lists them. */
async function parts(portal: Page): Promise<string[]> {
  // evaluateAll reads whatever is there at that moment and does not wait, so the side bar must be
  // drawn first. The today entry serves as the mark because even the barest team account has it.
  await expect(portal.getByTestId('nav-today')).toBeVisible();
  // Cuts the four characters of "nav-", so "nav-orders" becomes "orders". The ids come in page
  // order, which means the comparisons below check the order of the entries as well as which ones
  // exist.
  const ids = await portal
    .locator('[data-testid^="nav-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice(4)));
  return ids;
}

test('each team member sees only the parts their permissions open; others are told the portal is not theirs', async ({
  browser,
}) => {
  const admin = await openPortal(browser, 'en', ADMIN);
  expect(await parts(admin)).toEqual(['today', 'orders', 'prescriptions', 'chats', 'accounts', 'settings']);
  await admin.context().close();

  const staff = await openPortal(browser, 'ar', STAFF);
  expect(await parts(staff)).toEqual(['today', 'orders', 'prescriptions', 'chats']);
  await staff.context().close();

  const bare = await openPortal(browser, 'en', BARE_STAFF);
  expect(await parts(bare)).toEqual(['today']);
  await expect(bare.getByTestId('today-nothing')).toBeVisible();
  // an address typed by hand opens nothing and asks the backend nothing of it
  const asked: string[] = [];
  // Attached after the sign-in, so only requests made from here on are recorded. The pattern
  // covers the two sections visited below and no other admin call.
  bare.on('request', (r) => {
    if (/\/api\/admin\/(orders|accounts)/.test(r.url())) asked.push(r.url());
  });
  for (const path of ['/portal/orders', '/portal/accounts']) {
    await bare.goto(path);
    // Waiting for the message gives the page time to load and make its calls before the list is
    // checked; an immediate check could pass too early.
    await expect(bare.getByText('No permission')).toBeVisible();
  }
  expect(asked).toEqual([]);
  await bare.context().close();

  for (const [phone, lang] of [
    [CUSTOMER, 'en'],
    ['0910000004', 'ar'],
  ] as const) {
    // openPortal cannot be used here: it waits for the user menu, while these accounts are
    // expected to get the refusal instead.
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const outsider = await ctx.newPage();
    // An init script runs before the page's own scripts, so the language is already stored when
    // the portal first reads it.
    await outsider.addInitScript((l) => localStorage.setItem('kovri.portal.lang', l), lang);
    await outsider.goto('/portal/');
    await outsider.getByTestId('login-phone').fill(phone);
    await outsider.getByTestId('login-password').fill(PASSWORD);
    await outsider.getByTestId('login-submit').click();
    await expect(outsider.getByTestId('not-for-you')).toContainText(
      lang === 'ar' ? 'هذه البوابة لفريق الصيدلية' : 'This portal is for the pharmacy’s team',
    );
    await ctx.close();
  }
});

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`the portal's pages read well and pass axe (${lang})`, async ({ browser }) => {
    const admin = await openPortal(browser, lang, ADMIN);
    // Each row gives the address, a test id that shows the page is drawn, and the name used in the
    // failure message and the picture.
    for (const [path, ready, name] of [
      ['/portal/', 'today-orders', 'today'],
      ['/portal/orders', 'orders-tab-active', 'desk'],
      ['/portal/prescriptions?status=all', 'rx-tab-all', 'review'],
      ['/portal/chats', 'chat-tab-open', 'inbox-list'],
      ['/portal/accounts', 'accounts-table', 'accounts'],
      ['/portal/settings', 'settings-save', 'settings'],
    ] as const) {
      await admin.goto(path);
      await expect(admin.getByTestId(ready)).toBeVisible();
      // The mark can be visible while other parts are still being drawn, so a short pause lets
      // them settle before the check and the picture.
      await admin.waitForTimeout(300);
      expect(await axeFindings(admin), `${name} (${lang})`).toEqual([]);
      // The approval test already takes portal-accounts under the same name, and the desk is
      // pictured below in a wide window.
      if (name !== 'desk' && name !== 'accounts') await shot(admin, `portal-${name}-${lang}`);
    }
    // the review queue with one prescription open, its photo and the customer's health profile
    await admin.goto('/portal/prescriptions?status=all');
    // Takes whichever prescription is listed first, so at least one must exist; the "all" filter
    // keeps this independent of its status.
    await admin.locator('[data-testid^="rx-row-"]').first().click();
    await expect(admin.getByTestId('rx-detail')).toBeVisible();
    await admin.waitForTimeout(500);
    expect(await axeFindings(admin)).toEqual([]);
    await shot(admin, `portal-review-open-${lang}`);
    await admin.setViewportSize({ width: 1920, height: 1080 });
    await admin.goto('/portal/orders');
    await expect(admin.getByTestId('orders-tab-active')).toBeVisible();
    await shot(admin, `portal-desk-wide-${lang}`);
    await admin.context().close();
  });
}

/** Presses Tab until the control is focused, as a keyboard user would reach it. */
async function tabTo(page: Page, testId: string, limit = 60) {
  // Starts from wherever the focus is now, so the order of calls matters. At least one Tab is
  // pressed, even if the control already has the focus.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // The focused element may sit inside the one carrying the test id, so the nearest ancestor
    // with an id counts too.
    const at = await page.evaluate(() =>
      document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
    );
    if (at === testId) return;
  }
  throw new Error(`${testId} is not reachable by Tab`);
}

test('the desk is run from the keyboard alone: sign in, open an order and move it on', async ({
  browser,
  request,
}) => {
  const staff = await apiLogin(request, STAFF);
  const orders = (await (
    await request.get('/api/admin/orders', { headers: { Authorization: `Bearer ${staff.token}` } })
  ).json()) as { id: number; next: string[] }[];
  // `next` lists the statuses an order can move to: one holding "cancelled" qualifies, an empty
  // list does not. The test uses that order up by cancelling it, so at least one such order must
  // exist beforehand.
  const ready = orders.find((o) => o.next.includes('cancelled'))!;
  // Signs in by hand rather than through openPortal, which fills the fields directly and clicks
  // the button.
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  await page.addInitScript(() => localStorage.setItem('kovri.portal.lang', 'en'));
  await page.goto('/portal/');
  await tabTo(page, 'login-phone');
  await page.keyboard.type(STAFF);
  // A single Tab has to land on the password field; another control placed between the two would
  // receive the typed password.
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('user-menu')).toBeVisible();

  await tabTo(page, 'nav-orders');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/portal\/orders/);
  await tabTo(page, `order-row-${ready.id}`);
  await page.keyboard.press('Enter');
  // The closing $ keeps order 1 from matching the address of order 12.
  await expect(page).toHaveURL(new RegExp(`/portal/orders/${ready.id}$`));
  await tabTo(page, 'step-cancelled');
  await page.keyboard.press('Enter');
  // the dialog takes the focus and is confirmed from the keyboard too
  await expect(page.getByTestId('step-confirm')).toBeVisible();
  // The limit of 10 instead of 60 makes this fail if the button is far from where the dialog put
  // the focus.
  await tabTo(page, 'step-confirm', 10);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-status')).toHaveText('Cancelled');
  await ctx.close();
});
