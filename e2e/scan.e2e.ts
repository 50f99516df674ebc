/*
 * Runs barcode scanning against a fake camera that films one known code, for shoppers and for
 * staff. A shopper's scan leads to a product sheet and a cart entry, while a staff scan leads to
 * the product editor, from the camera or from digits typed by a hardware scanner. The camera tests
 * hold back the WebAssembly reader until the live picture has been checked, then release it and
 * wait for the result. The shopper test also counts lookups, to show that a code staying in view
 * is not requested over and over.
 */
import type { Page } from '@playwright/test';
import { fakeCameraArgs } from './camera';
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';
import config from '../playwright.config';

// Paracetamol 500mg's EAN-13 in the seed; the fake camera films it.
const CODE = '6221000000010';

// The barcode is part of the browser's launch arguments, so every test here films the same code.
// The configured arguments are spread in first because a bare args list would replace them.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(CODE)],
  },
});

const T = {
  ar: { name: 'باراسيتامول 500 ملغ' },
  en: { name: 'Paracetamol 500mg' },
};

/** Counts the shopper's barcode lookups the page sends. */
function countLookups(page: Page) {
  // The caller gets this same array and the listener keeps pushing to it, so its length can be
  // checked at any later moment. Requests sent before the function is called are not counted.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/products/barcode/')) seen.push(r.url());
  });
  return seen;
}

/** Holds the barcode reader's WebAssembly back until `release`, so the live camera can be pictured first. */
async function holdReader(page: Page) {
  // The empty function is only a placeholder. A promise runs its executor at once, so release
  // already points at the real resolver when the next line has finished.
  let release = () => {};
  const gate = new Promise<void>((done) => (release = done));
  const asked: string[] = [];
  // Requests for the reader wait on one shared gate. Once it is open it stays open, so later
  // requests pass straight through.
  await page.route('**/*.wasm', async (route) => {
    asked.push(route.request().url());
    await gate;
    await route.continue();
  });
  return { release: () => release(), asked };
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test(`the shopper's scanner finds Paracetamol through the camera and adds it to the cart (${lang})`, async ({
    page,
  }) => {
    // The counter and the hold are both installed before the first navigation, so no early request
    // slips past them.
    const lookups = countLookups(page);
    const reader = await holdReader(page);
    await prime(page, { lang, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
    await page.goto('/home');
    await page.getByTestId('home-search-scan').click();

    await expect(page.getByTestId('scanner')).toBeVisible();
    // Ready state 4 means the video has enough data to play, so the torch check and the screenshot
    // work on a live picture.
    await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
    await page.getByTestId('scanner-torch').click();
    await expect(page.getByTestId('scanner-torch-on')).toBeVisible();
    await shot(page, `scanner-camera-${lang}`);

    // Nothing can be decoded before this point. The long timeout below covers loading the reader
    // as well as recognising the code.
    reader.release();
    const sheet = page.getByTestId('scan-product');
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    // the reader is our own build's file, never a CDN's
    expect(reader.asked.every((u) => u.startsWith(new URL(page.url()).origin))).toBe(true);
    await expect(page.getByTestId('scan-product-name')).toHaveText(t.name);
    await expect(page.getByTestId('scan-product-price-price')).toBeVisible();
    // the code stays in view for a while: still one lookup
    await page.waitForTimeout(1500);
    // Checked once after the pause and not polled, because a poll would pass at the first moment
    // the count was one and miss a repeat arriving later.
    expect(lookups).toHaveLength(1);
    expect(lookups[0]).toContain(`/api/products/barcode/${CODE}?city_id=1`);
    await shot(page, `scanner-product-${lang}`);

    await page.getByTestId('scan-product-add').click();
    // A cart that was never stored reads as an empty list, so the comparison below fails with a
    // clear difference.
    const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('kovri.cart') ?? '[]'));
    expect(cart).toEqual([expect.objectContaining({ name_en: 'Paracetamol 500mg', qty: 1 })]);
    // scanning resumes, and the same code still in view is looked up again
    await expect(sheet).toBeVisible();
    // One lookup from the first sighting plus one after adding to the cart makes two.
    await expect.poll(() => lookups.length).toBe(2);

    await page.getByTestId('scan-product-again').click();
    await page.getByTestId('scanner-close').click();
    await expect(page).toHaveURL(/\/home$/);
    // Still 1 after the second lookup: seeing the product again does not add it again.
    await expect(page.getByTestId('tab-cart-badge')).toHaveText('1');
  });

  test(`staff scan Paracetamol with the camera into the product editor (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const { token } = await apiLogin(request, '0910000006');
    await context.grantPermissions(['camera']);
    const reader = await holdReader(page);
    await prime(page, { lang, token });
    await page.goto('/manage/scan');

    await expect(page.getByTestId('manage-scan-camera')).toBeVisible();
    await expect(page.locator('video')).toHaveJSProperty('readyState', 4);
    await shot(page, `manage-scan-camera-${lang}`);
    reader.release();
    // The doubled backslash leaves an escaped question mark in the pattern, and the closing anchor
    // rejects extra digits or parameters after the code.
    await expect(page).toHaveURL(new RegExp(`/manage/product\\?barcode=${CODE}$`), { timeout: 20_000 });
    // the editor opens on the catalogue product the code belongs to
    await expect(page.getByTestId('editor-name-en-input')).toHaveValue('Paracetamol 500mg');
  });

  test(`staff scan with a paired hardware scanner that types the digits (${lang})`, async ({
    page,
    request,
  }) => {
    const { token } = await apiLogin(request, '0910000006');
    await prime(page, { lang, token, plain: { 'kovri.devices': JSON.stringify({ scanner: 'external' }) } });
    await page.goto('/manage/scan');

    const field = page.getByTestId('manage-scan-field-input');
    // A hardware scanner acts as a keyboard, so its digits go wherever the focus is. The field
    // must hold it without any click.
    await expect(field).toBeFocused();
    // With this input mode a focused field does not bring up the on-screen keyboard.
    await expect(field).toHaveAttribute('inputmode', 'none');
    await expect(page.locator('video')).toHaveCount(0);
    await shot(page, `manage-scan-external-${lang}`);
    // a blank read is ignored and the field stays ready
    await page.keyboard.type('   ');
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await expect(page).toHaveURL(/\/manage\/scan$/);
    // A tap elsewhere on the panel would normally take the focus away and the next scan would be
    // lost, so the field has to regain it.
    await page.getByTestId('manage-scan-panel').click();
    await expect(field).toBeFocused();
    await page.keyboard.type(`${CODE}`);
    // Enter ends the read. The digits alone are not expected to navigate.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/manage/product\\?barcode=${CODE}$`));
  });
}

test('the scanner opened with no history closes to the start, which sends a visitor home', async ({
  page,
}) => {
  await prime(page, { lang: 'en', plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
  await page.goto('/scanner');
  await page.getByTestId('scanner-close').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('scanner')).toHaveCount(0);
});
