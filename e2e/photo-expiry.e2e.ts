/*
 * Takes one pack picture from the staff's photo screen into the shop and on to the expiry list.
 * The picture is read into a form, the corrected form is saved, and the reply gives a product id
 * and a lot id; the first finds the product in search, the second its row on the expiry page. The
 * values expected from the read belong to the picture that packPhoto makes, so the two have to
 * change together.
 */
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';
import { IBUPROFEN, packPhoto } from '../server/test/fixtures/packs';

/**
 * A date some days from now as YYYY-MM-DD, counted in UTC with 86,400,000 milliseconds to the day:
 * on 1 March, day(60) gives 30 April. Counting from today keeps the lot under the soon filter
 * whenever the test runs.
 */
const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * The Arabic name is the same in both entries because it is typed into the form in both runs; only
 * the name shown afterwards follows the language.
 */
const T = {
  ar: { clear: 'قراءة واضحة', saved: 'تم الحفظ في الكتالوج', nameAr: 'إيبوبروفين 400 ملغ', soon: 'قريب' },
  en: { clear: 'Clear read', saved: 'Saved to the catalogue', nameAr: 'إيبوبروفين 400 ملغ', soon: 'Soon' },
};

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`staff photograph a pack, save it with price and expiry, find it in the shop and correct its date (${lang})`, async ({
    page,
    request,
  }) => {
    // Reading the picture alone may take up to 20 seconds, and the search and expiry screens still
    // follow.
    test.setTimeout(90_000);
    const staff = await apiLogin(request, '0910000006');
    await prime(page, { lang, token: staff.token, plain: { 'kovri.city': '1', 'kovri.welcomed': '1' } });

    await page.goto('/manage/photo');
    await expect(page.getByTestId('photo-advice')).toBeVisible();
    await expect(page.getByTestId('photo-read')).toBeDisabled();
    await shot(page, `photo-empty-${lang}`);

    const front = await packPhoto(IBUPROFEN);
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-slot-0').click();
    await (await chooser).setFiles({ name: 'front.jpg', mimeType: 'image/jpeg', buffer: front });
    await expect(page.getByTestId('photo-slot-0-image')).toBeVisible();
    // Slots open one after another: with slot 0 filled, slot 1 can be used and slot 2 is still
    // shut.
    await expect(page.getByTestId('photo-slot-1')).toBeEnabled();
    await expect(page.getByTestId('photo-slot-2')).toBeDisabled();

    await page.getByTestId('photo-read').click();
    await expect(page.getByTestId('photo-result')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('photo-confidence')).toContainText(t.clear);
    await expect(page.getByTestId('photo-name-en-input')).toHaveValue('Ibuprofen 400mg');
    await expect(page.getByTestId('photo-barcode-input')).toHaveValue('6221000000997');
    await expect(page.getByTestId('photo-unit-en-input')).toHaveValue('20 tablets');
    await expect(page.getByTestId('photo-expiry-input')).toHaveValue('2027-03-31');
    await expect(page.getByTestId('photo-batch-input')).toHaveValue('AB123');
    // the cleaned product picture comes back from the backend
    await expect
      .poll(() =>
        page
          .getByTestId('photo-result-image')
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(400);

    // the catalogue's Ibuprofen carries another barcode, so it is not offered as this pack
    await expect(page.getByTestId('photo-matches')).toHaveCount(0);
    await shot(page, `photo-read-${lang}`);
    await page.getByTestId('photo-name-ar-input').fill(t.nameAr);
    await page.getByTestId('photo-retail-input').fill('6.75');
    await page.getByTestId('photo-qty-input').fill('24');
    // Replaces the date read from the pack with one 60 days ahead, which the soon filter is
    // expected to list.
    await page.getByTestId('photo-expiry-input').fill(day(60));
    await shot(page, `photo-form-${lang}`);

    // Begun before the click for the same reason as the file chooser. The ids in this reply are
    // the link to everything checked below.
    const saving = page.waitForResponse((r) => r.url().includes('/api/admin/products/quick-add'));
    await page.getByTestId('photo-save').click();
    const saved = (await (await saving).json()) as { product: { id: number }; lot_id: number };
    await expect(page.getByTestId('photo-success')).toBeVisible();
    await expect(page.getByText(t.saved)).toBeVisible();
    await expect(page.getByTestId('photo-saved-name')).toHaveText(
      lang === 'ar' ? t.nameAr : 'Ibuprofen 400mg',
    );
    await shot(page, `photo-saved-${lang}`);

    // sold in the shop at the price just typed
    await page.goto('/search');
    await page.getByTestId('search-field-input').pressSequentially('Ibuprofen', { delay: 20 });
    // Found by id inside the results, since the catalogue's other Ibuprofen may be listed too.
    const card = page.getByTestId('search-results').getByTestId(`product-${saved.product.id}`);
    await expect(card).toBeVisible();
    await card.click();
    await expect(page.getByTestId('product-name')).toHaveText(lang === 'ar' ? t.nameAr : 'Ibuprofen 400mg');
    await expect(page.getByTestId('product-screen')).toContainText('6.75');

    // its lot is on the expiry watch, and its date can be corrected
    await page.goto('/manage/expiry');
    await page.getByTestId('expiry-filter-soon').click();
    const row = page.getByTestId(`expiry-row-${saved.lot_id}`);
    await expect(row).toBeVisible();
    await expect(page.getByTestId(`expiry-row-${saved.lot_id}-status`)).toHaveText(t.soon);
    await shot(page, `expiry-list-${lang}`);
    await page.getByTestId(`expiry-row-${saved.lot_id}-edit`).click();
    const input = page.getByTestId(`expiry-row-${saved.lot_id}-expiry-input-input`);
    await expect(input).toHaveValue(day(60));
    // Well formed but not a real day, as February has no 30th, so the save must be refused.
    await input.fill('2027-02-30');
    await page.getByTestId(`expiry-row-${saved.lot_id}-save`).click();
    // the refusal leaves the row in edit with the typed text
    await expect(input).toHaveValue('2027-02-30');
    await input.fill(day(75));
    await shot(page, `expiry-edit-${lang}`);
    await page.getByTestId(`expiry-row-${saved.lot_id}-save`).click();
    // The field goes away once the save is accepted. The new date differs from the old one (75
    // days against 60), so a row left unchanged would fail the next check.
    await expect(input).toHaveCount(0);
    await expect(page.getByTestId(`expiry-row-${saved.lot_id}-expiry`)).toHaveText(day(75));
  });
}
