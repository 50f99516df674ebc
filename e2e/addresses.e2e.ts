/*
 * Walks through the address book as a customer uses it: adding, choosing a default, meeting that
 * default at checkout, deleting, and being refused a duplicate or incomplete address. Each test
 * signs in over the API and keeps the token, so that the page and the server's own list can be
 * compared. The page is generally awaited first, because a read of the server's list is a single
 * snapshot. Alerts and confirmations are browser dialogs, so their handlers must be in place
 * before the click that raises them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test } from './fixtures';

/**
 * Product id used only to put something in the cart, so that checkout can be reached.
 */
const PARACETAMOL = 1;

type Saved = { id: number; area: string; label: string; is_default: boolean };

/**
 * Returns the list as it stands at the time of the call, with no retry. After a change, wait for
 * the page to show it before calling this.
 */
async function savedOf(request: APIRequestContext, token: string): Promise<Saved[]> {
  const res = await request.get('/api/addresses', { headers: { Authorization: `Bearer ${token}` } });
  return (await res.json()) as Saved[];
}

/** Fills the form, which opens empty, as a new address and saves it. */
async function addAddress(
  page: Page,
  fields: { area: string; street?: string; landmark?: string; label: number },
) {
  await page.getByTestId('addresses-add').click();
  await expect(page.getByTestId('addresses-form')).toBeVisible();
  await expect(page.getByTestId('picker-area-input')).toHaveValue('');
  await page.getByTestId('picker-area-input').fill(fields.area);
  if (fields.street) await page.getByTestId('picker-street-input').fill(fields.street);
  if (fields.landmark) await page.getByTestId('picker-landmark-input').fill(fields.landmark);
  // The label is picked by number: 2 is stored as 'بيت الأهل' and 3 as 'أخرى', as the first test
  // confirms.
  await page.getByTestId(`picker-label-${fields.label}`).click();
  await page.getByTestId('addresses-save').click();
  // Waiting for the form to close lets the next call open a fresh one, and lets the caller read
  // the server's list after the save.
  await expect(page.getByTestId('addresses-form')).toHaveCount(0);
}

for (const lang of ['ar', 'en'] as const) {
  test(`the address book: add two, make the second the default, see it at checkout, delete the first (${lang})`, async ({
    page,
    request,
  }) => {
    const { token } = await apiLogin(request, '0910000001');
    await prime(page, { lang, token });
    await page.goto('/addresses');
    const seeded = await savedOf(request, token);
    // Fixes the starting point, order included: the default comes first, which is why `seeded[0]`
    // stands for it below.
    expect(seeded.map((a) => [a.label, a.is_default])).toEqual([
      ['المنزل', true],
      ['العمل', false],
    ]);
    await expect(page.getByTestId(`address-${seeded[0].id}-default`)).toBeVisible();

    // One address has a landmark and no street, the next a street and no landmark. Neither has a
    // map pin, yet both are expected to be saved.
    await addAddress(page, { area: 'قرجي', landmark: 'قرب جامع قرجي', label: 2 });
    await addAddress(page, { area: 'تاجوراء', street: 'الشارع الرئيسي', label: 3 });
    const all = await savedOf(request, token);
    // Ids are assigned by the server, so the new entries are found by their district.
    const first = all.find((a) => a.area === 'قرجي')!;
    const second = all.find((a) => a.area === 'تاجوراء')!;
    // The stored labels are Arabic in both runs; the English wording appears only on the page, as
    // 'Family' does in the delete dialog.
    expect([first.label, second.label]).toEqual(['بيت الأهل', 'أخرى']);
    await expect(page.getByTestId(`address-${second.id}`)).toBeVisible();
    await expect(page.getByTestId(`address-${second.id}-pin`)).toHaveText(
      lang === 'ar' ? 'بدون موقع على الخريطة' : 'No map pin',
    );

    await page.getByTestId(`address-${second.id}-make-default`).click();
    await expect(page.getByTestId(`address-${second.id}-default`)).toBeVisible();
    // There may be only one default: the old badge goes, the new default loses its button, and the
    // server's list must hold exactly one flagged id.
    await expect(page.getByTestId(`address-${seeded[0].id}-default`)).toHaveCount(0);
    await expect(page.getByTestId(`address-${second.id}-make-default`)).toHaveCount(0);
    expect((await savedOf(request, token)).filter((a) => a.is_default).map((a) => a.id)).toEqual([second.id]);
    await shot(page, `addresses-${lang}`);

    // checkout starts from the new default
    await page.goto(`/product/${PARACETAMOL}`);
    await page.getByTestId('product-add').click();
    await expect(page.getByTestId('product-in-cart')).toBeVisible();
    await page.goto('/cart');
    await page.getByTestId('cart-checkout').click();
    await expect(page).toHaveURL(/\/checkout$/);
    // District and street are joined by the Arabic comma, in the English run too.
    await expect(page.getByTestId('checkout-address-card')).toContainText('تاجوراء، الشارع الرئيسي');

    await page.goto('/addresses');
    await expect(page.getByTestId(`address-${first.id}`)).toBeVisible();
    // Registered before the click because Playwright dismisses a dialog that has no listener, and
    // a dismissed confirmation would leave the address in place.
    page.once('dialog', (d) => {
      expect(d.message()).toContain(lang === 'ar' ? 'بيت الأهل' : 'Family');
      void d.accept();
    });
    await page.getByTestId(`address-${first.id}-delete`).click();
    await expect(page.getByTestId(`address-${first.id}`)).toHaveCount(0);
    expect((await savedOf(request, token)).map((a) => a.id)).not.toContain(first.id);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the add form opens empty, and the same place saved again is refused with its own words (${lang})`, async ({
    page,
    request,
  }) => {
    const { token } = await apiLogin(request, '0910000001');
    await prime(page, { lang, token, plain: { 'kovri.city': '1' } });
    await page.goto('/addresses');
    const seeded = await savedOf(request, token);
    await expect(page.getByTestId(`address-${seeded[0].id}`)).toBeVisible();

    await page.getByTestId('addresses-add').click();
    for (const field of ['area', 'street', 'building', 'floor', 'landmark'])
      await expect(page.getByTestId(`picker-${field}-input`)).toHaveValue('');
    const alerts: string[] = [];
    // `on` and not `once`, because this test raises two alerts. They are kept in order, so the
    // first check can demand exactly one message.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    // saving at once asks for the address instead of storing a copy of the default
    await page.getByTestId('addresses-save').click();
    await expect
      .poll(() => alerts)
      .toEqual([
        lang === 'ar'
          ? 'أدخل الحي وأقرب معلم أو حدّد الموقع'
          : 'Enter the area and a landmark, or pin the location',
      ]);

    // the default address chosen among the saved ones is that same place
    await page.getByTestId(`picker-saved-${seeded[0].id}`).click();
    await expect(page.getByTestId('picker-area-input')).toHaveValue(seeded[0].area);
    await page.getByTestId('addresses-save').click();
    // The first alert is still the last entry until the second arrives, so the check polls until
    // the newest message is the duplicate one.
    await expect
      .poll(() => alerts.at(-1))
      .toBe(lang === 'ar' ? 'هذا العنوان محفوظ لديك مسبقاً' : 'This address is already in your address book');
    // A refusal must leave the form open and the number of saved addresses unchanged.
    await expect(page.getByTestId('addresses-form')).toBeVisible();
    expect((await savedOf(request, token)).length).toBe(seeded.length);
  });
}

test('a new customer sees the empty address book and an incomplete address is refused', async ({
  page,
  request,
}) => {
  const { token } = await apiLogin(request, '0910000001');
  // Clears the seeded addresses one by one before the page is opened, so its first load already
  // finds an empty book.
  for (const a of await savedOf(request, token))
    await request.delete(`/api/addresses/${a.id}`, { headers: { Authorization: `Bearer ${token}` } });
  await prime(page, { lang: 'ar', token });
  await page.goto('/addresses');
  await expect(page.getByTestId('addresses-empty')).toContainText('لا توجد عناوين محفوظة');
  await shot(page, 'addresses-empty-ar');
  await page.getByTestId('addresses-add').click();
  await expect(page.getByTestId('addresses-empty')).toHaveCount(0);
  // Only the district is filled in, with no street, landmark or pin, and that is not enough to
  // save.
  await page.getByTestId('picker-area-input').fill('قرجي');
  await shot(page, 'addresses-form-ar');
  const alerts: string[] = [];
  page.once('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.getByTestId('addresses-save').click();
  // The dialog arrives on its own time, so the list is polled until it holds this one message.
  await expect.poll(() => alerts).toEqual(['أدخل الحي وأقرب معلم أو حدّد الموقع']);
  // The refusal must not wipe what was typed.
  await expect(page.getByTestId('picker-area-input')).toHaveValue('قرجي');
});
