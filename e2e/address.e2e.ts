/*
 * Drives the address form through its ways of naming a place: the browser's position, a pin on the
 * embedded map, and district hints while typing. Most tests enter through one helper that signs
 * in, opens a new address and waits until the form is empty. Where a district is looked up, the
 * expected name comes from the same geocoding endpoint the page calls, so no place name is fixed
 * here. Saved results are checked through the address API with the customer's token.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { apiLogin, expect, prime, shot, test } from './fixtures';

/**
 * The same digits are expected in the map's URL and in the saved address. Accuracy is added by
 * each test, 25 in one and 420.4 in another.
 */
const CENTRE = { latitude: 32.8872, longitude: 13.1913 };

/**
 * A lookup may lack any field, so the location test asserts `area` before relying on it and
 * compares the street only when there is one.
 */
type Reverse = { area?: string; street?: string; display?: string };

/**
 * Strings are accepted so that the pin test can send back the exact digits it read from the page's
 * own request.
 */
async function reverse(request: APIRequestContext, lat: number | string, lng: number | string) {
  return (await (await request.get(`/api/geo/reverse?lat=${lat}&lng=${lng}`)).json()) as Reverse;
}

/**
 * The session is primed before the first navigation so that the page loads signed in. The token is
 * returned for tests that also read the API.
 */
async function openAsCustomer(page: Page, request: APIRequestContext, lang: 'ar' | 'en') {
  const { token } = await apiLogin(request, '0910000001');
  await prime(page, { lang, token });
  await page.goto('/addresses');
  await page.getByTestId('addresses-add').click();
  // the form opens on the saved default; these tests start a new address
  await page.getByTestId('picker-new').click();
  await expect(page.getByTestId('picker-area-input')).toHaveValue('');
  return token;
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`address picker (${lang})`, () => {
    test('"Use my current location" fills the district from the browser position and opens the map', async ({
      page,
      context,
      request,
    }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...CENTRE, accuracy: 25 });
      const token = await openAsCustomer(page, request, lang);
      const expected = await reverse(request, CENTRE.latitude, CENTRE.longitude);
      expect(expected.area).toBeTruthy();

      // Another district is typed first, which shows that locating replaces existing text and does
      // not merely fill a blank field.
      await page.getByTestId('picker-area-input').fill('حي آخر');
      await page.getByTestId('picker-locate').click();
      await expect(page.getByTestId('picker-area-input')).toHaveValue(expected.area!);
      if (expected.street) await expect(page.getByTestId('picker-street-input')).toHaveValue(expected.street);
      await expect(page.getByTestId('picker-status')).toContainText(expected.display!);
      await expect(page.getByTestId('picker-status-mark')).toBeVisible();
      const map = page.getByTestId('picker-map');
      await expect(map).toBeVisible();
      await expect(map).toHaveAttribute('src', /\/shop\/pin\?lat=32\.8872&lng=13\.1913$/);
      await page
        .getByTestId('picker-landmark-input')
        .fill(lang === 'ar' ? 'مقابل المخبز' : 'Opposite the bakery');
      await shot(page, `address-map-${lang}`);

      await page.getByTestId('addresses-save').click();
      // The closed form marks the end of the save. The API read that follows happens once, so it
      // must not run earlier.
      await expect(page.getByTestId('addresses-form')).toHaveCount(0);
      const saved = await (
        await request.get('/api/addresses', { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      // One matching entry is enough: other saved addresses and extra fields such as the id are
      // ignored, but the coordinates must match exactly.
      expect(saved).toContainEqual(
        expect.objectContaining({
          area: expected.area,
          lat: CENTRE.latitude,
          lng: CENTRE.longitude,
          city_id: 1,
        }),
      );
    });

    test('a pin dropped on the map page fills an empty district and is shown as pinned', async ({
      page,
      request,
    }) => {
      await openAsCustomer(page, request, lang);
      await page.getByTestId('picker-map-toggle').click();
      // The map is a page inside an iframe, which page-level locators do not reach into.
      const frame = page.frameLocator('[data-testid="picker-map"]');
      await expect(frame.locator('canvas')).toBeVisible();

      // The wait is set up before the click, as the lookup may be sent at once, and is awaited
      // afterwards.
      const asked = page.waitForRequest((r) => r.url().includes('/api/geo/reverse'));
      // The position is in pixels from the canvas corner. Which coordinates it hits is unknown to
      // the test, so they are read from the request that follows.
      await frame.locator('canvas').click({ position: { x: 120, y: 90 } });
      const url = new URL((await asked).url());
      const lat = url.searchParams.get('lat')!;
      const lng = url.searchParams.get('lng')!;
      const expected = await reverse(request, lat, lng);
      await expect(page.getByTestId('picker-area-input')).toHaveValue(expected.area!);
      // the page is reloaded around the new pin
      await expect(page.getByTestId('picker-map')).toHaveAttribute(
        'src',
        new RegExp(`lat=${lat}&lng=${lng}$`),
      );

      // The second press of the toggle puts the map away; the form must still report the pin.
      await page.getByTestId('picker-map-toggle').click();
      await expect(page.getByTestId('picker-pinned')).toBeVisible();
    });
  });
}

test('a rough position asks to move the pin to the door', async ({ page, context, request }) => {
  await context.grantPermissions(['geolocation']);
  // The fraction checks rounding too: 420.4 is shown as ±420 m. At an accuracy of 25 the other
  // test expects the place name in the status instead.
  await context.setGeolocation({ ...CENTRE, accuracy: 420.4 });
  await openAsCustomer(page, request, 'en');
  await page.getByTestId('picker-locate').click();
  await expect(page.getByTestId('picker-status')).toHaveText('Accuracy ±420 m — move the pin to your door');
});

test('the address book adds a new address on an empty form, never a copy of the default', async ({
  page,
  request,
}) => {
  const { token } = await apiLogin(request, '0910000001');
  const headers = { Authorization: `Bearer ${token}` };
  // Only the second address is sent as the default, so there is a default that the new form could
  // wrongly copy.
  for (const [label, area] of [
    ['العمل', 'قرجي'],
    ['المنزل', 'حي الأندلس'],
  ]) {
    const res = await request.post('/api/addresses', {
      headers,
      data: { label, area, landmark: 'الجامع', city_id: 1, is_default: area === 'حي الأندلس' },
    });
    // If creating an address failed unnoticed, the test could pass with nothing to copy.
    expect(res.ok()).toBeTruthy();
  }
  const count = async () =>
    ((await (await request.get('/api/addresses', { headers })).json()) as unknown[]).length;
  const before = await count();
  await prime(page, { lang: 'ar', token });
  await page.goto('/addresses');
  await page.getByTestId('addresses-add').click();
  await expect(page.getByTestId('picker-area-input')).toHaveValue('');
  await expect(page.getByTestId('picker-save')).toBeVisible();
  await shot(page, 'address-saved-ar');
  // saving at once asks for the address instead of storing the default again
  await page.getByTestId('picker-save').click();
  // A refused save leaves no change here to wait for, so the pause gives a mistaken one time to
  // reach the server before the recount.
  await page.waitForTimeout(500);
  expect(await count()).toBe(before);
});

for (const lang of ['ar', 'en'] as const) {
  test(`district hints narrow as one types, and a tap lands although the field loses focus (${lang})`, async ({
    page,
    request,
  }) => {
    await openAsCustomer(page, request, lang);
    const area = page.getByTestId('picker-area-input');
    const hints = page.locator('[data-testid^="picker-hint-"]');
    await area.click();
    // Tripoli has more districts than the twelve offered
    await expect(hints).toHaveCount(12);
    // Two letters leave two districts, compared in order. The names are expected in Arabic in the
    // English run as well.
    await area.fill('قر');
    await expect(hints).toHaveText(['قرجي', 'قرقارش']);
    await shot(page, `address-hints-${lang}`);
    // Pressing a hint takes focus from the field first. If the list closed on that blur, the press
    // would have nothing to land on.
    await hints.filter({ hasText: 'قرقارش' }).click();
    await expect(area).toHaveValue('قرقارش');
    await expect(page.getByTestId('picker-hints')).toHaveCount(0);
  });
}
