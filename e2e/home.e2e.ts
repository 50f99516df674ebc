/*
 * Drives the shop's home screen in a browser, once in Arabic and once in English, through city
 * switching, scrolling, a lost connection and two kinds of signed-in account. Each test primes the
 * page before its first navigation, because language, token and stored entries have to be in place
 * when the app starts. Checks that something is absent come after a wait for content or a
 * response, since a count of zero would also pass on a page that has not drawn yet. The tests
 * share only the expected strings, so each one sets up its own state.
 */
import { apiLogin, expect, prime, shot, test, type Lang } from './fixtures';

/**
 * Both languages need the same keys, because each test reads its expectations through one
 * language's entry. The banner, news and wallet values are content served by the backend, so a
 * change in its test data breaks them just as a change of wording in the app does.
 */
const T = {
  ar: {
    tripoli: 'طرابلس',
    benghazi: 'بنغازي',
    tripoliBanner: 'عناية بشرتك تبدأ هنا',
    benghaziBanner: 'كل ما يحتاجه طفلك',
    benghaziNews: 'وصلنا بنغازي! توصيل خلال 24 ساعة',
    pickerTitle: 'اختر مدينتك',
    wallet: '50.00 د.ل',
    offline: 'تعذر الاتصال بالخادم. تأكد من الإنترنت.',
  },
  en: {
    tripoli: 'Tripoli',
    benghazi: 'Benghazi',
    tripoliBanner: 'Skin care starts here',
    benghaziBanner: 'Everything for your baby',
    benghaziNews: 'Now in Benghazi! Delivery within 24 hours',
    pickerTitle: 'Choose your city',
    wallet: '50.00 LYD',
    offline: "Can't reach the server. Check your connection.",
  },
} as const;

// The language goes into the suite title and the screenshot names, which keeps the two runs apart.
for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test.describe(`home in ${lang}`, () => {
    test('a visitor moves from the Tripoli feed to the Benghazi feed through the city picker', async ({
      page,
    }) => {
      // No kovri.city entry is primed here, so the visitor starts without a choice.
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      // a visitor who has chosen no city asks for none, and the backend answers for its default, Tripoli
      const tripoli = page.waitForResponse((r) => /\/api\/home\?city_id=$/.test(r.url()) && r.ok());
      // The response wait is registered before navigating, since a reply arriving during goto
      // would otherwise be missed. Its pattern ends right after "city_id=", so a request with
      // city_id=2 does not satisfy it.
      await page.goto('/home');
      await tripoli;

      await expect(page.getByTestId('home-greeting-city-name')).toHaveText(t.tripoli);
      await expect(page.getByTestId('home-banners-slide-1')).toContainText(t.tripoliBanner);
      await expect(page.getByTestId('home-section-offers')).toBeVisible();
      await expect(page.getByTestId('home-greeting-wallet')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await shot(page, `home-${lang}`);

      await page.getByTestId('home-greeting-city').click();
      await expect(page.getByTestId('city-picker-title')).toHaveText(t.pickerTitle);
      await expect(page.getByTestId('city-picker-current')).toBeVisible();
      // City 1 is marked as pressed although the visitor never picked it: the picker has to
      // reflect the default the backend answered with.
      await expect(page.getByTestId('city-picker-city-1')).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByTestId('city-picker-city-2')).toHaveAttribute('aria-pressed', 'false');
      await shot(page, `city-picker-${lang}`);

      const benghazi = page.waitForResponse((r) => r.url().includes('/api/home?city_id=2') && r.ok());
      await page.getByTestId('city-picker-city-2').click();
      await benghazi;
      await expect(page.getByTestId('city-picker')).toHaveCount(0);
      await expect(page.getByTestId('home-greeting-city-name')).toHaveText(t.benghazi);
      await expect(page.getByTestId('home-banners-slide-0')).toContainText(t.benghaziBanner);
      await expect(page.getByTestId('home-announcement-text-0')).toHaveText(t.benghaziNews);
      // Counts matches in the whole document, so the Tripoli slide must be removed and not merely
      // scrolled out of view.
      await expect(page.getByText(t.tripoliBanner)).toHaveCount(0);
      // the choice is kept on the phone
      expect(await page.evaluate(() => localStorage.getItem('kovri.city'))).toBe('2');
    });

    test('the search bar stays pinned over the scrolled page; rails begin at the reading side', async ({
      page,
    }) => {
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      await page.goto('/home');
      const offers = page.getByTestId('home-section-offers');
      await expect(offers).toBeVisible();

      // the banner strip moves on by itself to the second slide (the strip reads left to right)
      const strip = page.getByTestId('home-banners-strip');
      // Measured instead of hard-coded, because the slide width depends on the viewport. The
      // expected resting offset is one slide plus 12: a slide 340 wide gives a scrollLeft of 352.
      const slide = (await page.getByTestId('home-banners-slide-0').boundingBox())!.width;
      await expect
        .poll(() => strip.evaluate((el) => Math.round(el.scrollLeft)), { timeout: 8000 })
        .toBe(Math.round(slide + 12));
      await shot(page, `home-banner-moved-${lang}`);

      const scroller = page.getByTestId('home-scroll');
      const top = (await offers.boundingBox())!.y;
      // Scrolls by just enough to leave the offers section 260 below the top of the viewport: a
      // section at 700 needs a scroll of 440.
      await scroller.evaluate((el, by) => el.scrollBy(0, by), top - 260);
      await expect
        .poll(async () => (await page.getByTestId('home-search').boundingBox())!.y)
        .toBeLessThan(30);

      const rail = page.getByTestId('home-section-offers-rail');
      const first = rail.locator('[data-testid^="product-"]').first();
      await expect(first).toBeVisible();
      const width = page.viewportSize()!.width;
      // once slid into place, the first card sits 18 in from the edge where reading begins
      await expect
        .poll(async () => {
          const card = (await first.boundingBox())!;
          // Arabic reads from the right, so the gap is measured from the right edge: in a 390 wide
          // viewport, a card at x 232 with width 140 leaves 390 - 372 = 18. In English the gap is
          // simply x. The comparison allows less than half a pixel of difference.
          return lang === 'ar' ? width - (card.x + card.width) : card.x;
        })
        .toBeCloseTo(18, 0);
      await shot(page, `home-rails-${lang}`);
    });

    test('a feed that cannot be reached shows the message with Retry, and Retry brings the shop', async ({
      page,
    }) => {
      await prime(page, { lang, plain: { 'kovri.welcomed': '1' } });
      // The route handler reads this flag on each request, so flipping it later restores the
      // connection without removing the route. With the flag off, fallback passes the request on
      // to any other handler or the network.
      let down = true;
      await page.route('**/api/home?*', (route) =>
        down ? route.abort('internetdisconnected') : route.fallback(),
      );
      await page.goto('/home');
      await expect(page.getByTestId('home-error-title')).toHaveText(t.offline);
      await expect(page.getByTestId('home-skeleton')).toHaveCount(0);
      await shot(page, `home-offline-${lang}`);

      // Must change before the tap, or the retried request would be aborted as well.
      down = false;
      await page.getByTestId('home-retry').click();
      await expect(page.getByTestId('home-section-offers')).toBeVisible();
      await expect(page.getByTestId('home-error')).toHaveCount(0);
    });

    test('the signed-in customer sees the wallet pill with the balance', async ({ page, request }) => {
      const { token } = await apiLogin(request, '0910000001');
      await prime(page, { lang, token });
      await page.goto('/home');
      await expect(page.getByTestId('home-greeting-wallet-balance')).toHaveText(t.wallet);
      // The same Arabic name is expected in both languages, as it comes from the account and is
      // not translated. Only part of the text is matched because the greeting around it may vary.
      await expect(page.getByTestId('home-greeting-hello')).toContainText('سالم');
      await shot(page, `home-customer-${lang}`);
    });

    test('a wholesale pharmacy reads its whole city beside the Wholesale pill', async ({ page, request }) => {
      const { token } = await apiLogin(request, '0910000002');
      await prime(page, { lang, token });
      await page.goto('/home');
      const city = page.getByTestId('home-greeting-city-name');
      await expect(city).toHaveText(t.tripoli);
      // The pill has to be on screen before the name is measured, because it takes width from the
      // same row.
      await expect(page.getByTestId('home-greeting-wholesale')).toBeVisible();
      // an ellipsis shows as a box narrower than the text it holds
      const clipped = await city.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      // Measured once, without retrying. The extra pixel absorbs rounding: text 96 wide in a box
      // of 95 passes, 120 in 95 counts as cut.
      expect(clipped).toBe(false);
      await shot(page, `home-wholesale-${lang}`);
    });
  });
}
