/*
 * Drives the prescription screens in a browser and checks the outcome both on the page and through
 * the API. The main test runs in Arabic and in English: it submits the form without a photo, then
 * with one, finds the new record in the customer's own list, answers it from a second account and
 * reads that answer back on the page. The record's id ties the two halves together, because the
 * test ids of the list rows are built from it. Two shorter tests cover a visitor without a token
 * and an account with nothing sent.
 */
import { apiLogin, expect, prescriptionPng, prime, shot, test } from './fixtures';

/**
 * The notes must differ between the languages, because each run finds its own prescription by its
 * note. The note and reply are typed or posted by the test, while the two status texts must match
 * the app's own wording.
 */
const TEXT = {
  ar: {
    pending: 'قيد المراجعة',
    replied: 'تم الرد',
    note: 'أفضّل البديل الأرخص',
    reply: 'متوفر بسعر 12.50 د.ل',
  },
  en: {
    pending: 'Under review',
    replied: 'Replied',
    note: 'A cheaper alternative, please',
    reply: 'In stock at 12.50 LYD',
  },
};

for (const lang of ['ar', 'en'] as const) {
  test(`a customer sends a prescription and reads the pharmacist's reply (${lang})`, async ({
    page,
    request,
  }) => {
    const t = TEXT[lang];
    const customer = await apiLogin(request, '0910000001');
    const admin = await apiLogin(request, '0910000005');
    await prime(page, { lang, token: customer.token });

    await page.goto('/prescription');
    await page.getByTestId('prescription-submit').click();
    // Despite its test id, this error clears once a photo is attached. The phone field is already
    // filled from the signed-in account, and the test never edits it.
    await expect(page.getByTestId('prescription-phone-error')).toBeVisible();
    await expect(page.getByTestId('prescription-phone-input')).toHaveValue('0910000001');

    const photo = await prescriptionPng(page);
    // Left unawaited on purpose: the listener has to exist before the click that opens the
    // chooser, and awaiting it here would block that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('rx-library').click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photo });
    await expect(page.getByTestId('rx-photo')).toBeVisible();
    await expect(page.getByTestId('prescription-phone-error')).toHaveCount(0);
    await page.getByTestId('prescription-note-input').fill(t.note);
    await shot(page, `prescription-form-${lang}`);
    await page.getByTestId('prescription-submit').click();
    await expect(page.getByTestId('prescription-sent')).toBeVisible();
    await shot(page, `prescription-sent-${lang}`);

    const auth = (token: string) => ({ Authorization: `Bearer ${token}` });
    const mine = await (await request.get('/api/prescriptions', { headers: auth(customer.token) })).json();
    const sent = mine.find((p: { note: string }) => p.note === t.note);
    // When no note matched, sent is undefined and this check fails, before its id is read below.
    expect(sent).toMatchObject({ status: 'pending', phone: '0910000001', city_id: 1 });
    const id = sent.id as number;

    await page.getByTestId('prescription-track').click();
    await expect(page).toHaveURL(/\/prescriptions$/);
    await expect(page.getByTestId(`rx-${id}-status`)).toContainText(t.pending);
    // the private photo loads through the token-checked file address
    await expect
      .poll(() =>
        page
          .getByTestId(`rx-${id}-photo`)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(360);

    // The reply goes in through the API from the second account, so the open page has no part in
    // it and has to be navigated to show it.
    const answered = await request.post(`/api/admin/prescriptions/${id}/reply`, {
      headers: auth(admin.token),
      data: { reply: t.reply },
    });
    expect(answered.ok()).toBeTruthy();

    // leaving and coming back reloads the list
    await page.getByTestId('prescriptions-new').click();
    await expect(page.getByTestId('prescription-submit')).toBeVisible();
    // Scoped to the prescription screen, so that a back button with the same test id on another
    // mounted screen cannot match too.
    await page.getByTestId('prescription').getByTestId('header-back').click();
    await expect(page.getByTestId(`rx-${id}-status`)).toContainText(t.replied);
    await expect(page.getByTestId(`rx-${id}-reply`)).toContainText(t.reply);
    await shot(page, `prescriptions-${lang}`);
  });
}

test('a visitor sent to the prescription camera is asked to sign in first', async ({ page }) => {
  await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1' } });
  await page.goto('/prescription?camera=1');
  await expect(page.getByText('Sign in to send your prescription securely')).toBeVisible();
  await shot(page, 'prescription-signin-en');
  await page.getByTestId('prescription-login').click();
  await expect(page).toHaveURL(/\/login$/);
});

test('an empty list offers to send a first prescription', async ({ page, request }) => {
  // This account must have no prescriptions. The main test sends its own from 0910000001, so it
  // does not disturb this one.
  const { token } = await apiLogin(request, '0910000002');
  await prime(page, { lang: 'ar', token });
  await page.goto('/prescriptions');
  await expect(page.getByTestId('prescriptions-empty')).toBeVisible();
  await shot(page, 'prescriptions-empty-ar');
  await page.getByTestId('prescriptions-send').click();
  await expect(page).toHaveURL(/\/prescription$/);
});
