import type { Page } from '@playwright/test';
import { expect, prime, shot, test } from './fixtures';

/** How far the highlight pill sits from the centre of the given tab's icon, right now. */
async function pillOffset(page: Page, tab: string) {
  const icon = (await page.getByTestId(`tab-${tab}-icon`).boundingBox())!;
  const pill = (await page.getByTestId('tab-pill').boundingBox())!;
  return Math.abs(pill.x + pill.width / 2 - (icon.x + icon.width / 2));
}

test('after a language change on the account tab the pill is under the account tab at once', async ({
  page,
}) => {
  await prime(page, { lang: 'ar', plain: { 'kovri.welcomed': '1' } });
  await page.goto('/account');
  await expect(page.getByTestId('tab-pill')).toBeVisible();
  await expect.poll(() => pillOffset(page, 'account')).toBeLessThan(1);

  await page.getByTestId('account-row-language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // no reload and no waiting for a slide: the account tab moved to the right edge, and so did the pill
  expect(await pillOffset(page, 'account')).toBeLessThan(1);
  await shot(page, 'tabbar-after-language-en');

  await page.getByTestId('account-row-language').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await pillOffset(page, 'account')).toBeLessThan(1);
  await shot(page, 'tabbar-after-language-ar');
});

for (const [lang, caption] of [
  ['ar', 'صوّر'],
  ['en', 'Snap'],
] as const) {
  test(`the middle button's caption opens the prescription camera (${lang})`, async ({ page }) => {
    await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
    await page.goto('/home');
    const text = page.getByTestId('tab-middle-caption');
    await expect(text).toHaveText(caption);
    await text.click();
    await expect(page).toHaveURL(/\/prescription\?camera=1$/);
  });
}
