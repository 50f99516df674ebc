import { fakeCameraArgs } from './camera';
import { expect, prime, shot, test, type Lang } from './fixtures';
import config from '../playwright.config';

// A valid EAN-13 that no product in the seed carries.
const UNKNOWN = '5012345678900';

test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), ...fakeCameraArgs(UNKNOWN)],
  },
});

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`after allowing the camera, a code the shop does not know leads to asking the pharmacist (${lang})`, async ({
    page,
  }) => {
    await prime(page, { lang, plain: { 'kovri.welcomed': '1', 'kovri.city': '1' } });
    // a browser that was never asked reports "prompt"; the fake camera itself always accepts
    await page.addInitScript(() => {
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        (d.name as string) === 'camera' ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d);
    });
    await page.goto('/home');
    await page.getByTestId('home-search-scan').click();
    await expect(page.getByTestId('scanner-permission')).toBeVisible();
    await shot(page, `scanner-permission-${lang}`);
    await page.getByTestId('scanner-allow').click();

    await expect(page.getByTestId('scan-missing')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('scan-missing-code')).toHaveText(
      lang === 'ar' ? `الباركود: ${UNKNOWN}` : `Barcode: ${UNKNOWN}`,
    );
    await shot(page, `scanner-missing-${lang}`);
    await page.getByTestId('scan-missing-ask').click();
    await expect(page).toHaveURL(/\/prescription$/);
    // the scanner was replaced: going back returns to the home, not to the camera
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('video')).toHaveCount(0);
  });
}
