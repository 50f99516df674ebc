import type { Page } from '@playwright/test';
import { expect, prime, shot, test } from './fixtures';

// Notes, for every element with a test id, the animation frame in which it first appeared.
async function watchFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __frame: number; __seen: Record<string, number> };
    w.__frame = 0;
    w.__seen = {};
    const count = () => {
      w.__frame++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id && !(id in w.__seen)) w.__seen[id] = w.__frame;
    };
    new MutationObserver((changes) => {
      for (const c of changes)
        c.addedNodes.forEach((n) => {
          if (!(n instanceof Element)) return;
          note(n);
          n.querySelectorAll('[data-testid]').forEach(note);
        });
    }).observe(document, { subtree: true, childList: true });
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

/**
 * A sideways swipe across an element by `dx` (positive: the content moves left), as a
 * trackpad sends it; the headless browser scrolls nothing on synthetic touch gestures.
 */
async function swipe(page: Page, testId: string, dx: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(dx, 0);
}

test.describe('the home in Arabic, first frame and after', () => {
  test.beforeEach(async ({ page }) => {
    await watchFrames(page);
    await prime(page, { lang: 'ar', plain: { 'kovri.welcomed': '1' } });
    await page.goto('/home');
    await expect(page.getByTestId('home-section-offers')).toBeVisible();
    // the later slides and tiles have come
    await expect(page.getByTestId('home-banners-slide-2')).toBeAttached();
    await expect(page.getByTestId('home-categories-9')).toBeAttached();
  });

  test('slides after the first, tiles off screen and the city picker are not in the first frame', async ({
    page,
  }) => {
    const at = await seen(page);
    expect(at['home-banners-slide-1']).toBeGreaterThan(at['home-banners-slide-0']);
    expect(at['home-banners-slide-2']).toBeGreaterThan(at['home-banners-slide-0']);
    // a phone shows four tiles and part of the fifth: the sixth onwards come later
    for (const i of [2, 3, 4, 5]) expect(at[`home-categories-${i}`]).toBe(at['home-categories-1']);
    for (const i of [6, 7, 8, 9]) expect(at[`home-categories-${i}`]).toBeGreaterThan(at['home-categories-1']);
    await expect(page.locator('[data-testid$="-later"]')).toHaveCount(0);

    // the city picker is mounted on its first opening, and opens at once
    expect(at['city-picker']).toBeUndefined();
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    await page.getByTestId('home-greeting-city').click();
    await expect(page.getByTestId('city-picker-title')).toHaveText('اختر مدينتك');
    await expect(page.getByTestId('city-picker-search-input')).toBeVisible();
    await expect(page.getByTestId('city-picker-city-1')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('city-picker-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    // and opens again as the first time
    await page.getByTestId('home-greeting-city').click();
    await expect(page.getByTestId('city-picker-search-input')).toBeVisible();
  });

  test('the banner strip starts on the first slide and a swipe moves it by whole slides', async ({
    page,
  }) => {
    const strip = page.getByTestId('home-banners-strip');
    const width = page.viewportSize()!.width;
    const first = (await page.getByTestId('home-banners-slide-0').boundingBox())!;
    expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
    expect(Math.round(first.x)).toBe(18);
    expect(Math.round(first.x + first.width)).toBe(width - 18);
    const step = Math.round(first.width + 12);
    await shot(page, 'home-first-frame-ar');

    const at = () => strip.evaluate((el) => Math.round(el.scrollLeft));
    // quick, before the strip moves on by itself: a long swipe brings the next slide whole,
    // a short one back falls back onto it
    await swipe(page, 'home-banners-strip', Math.round(step * 0.7));
    await expect.poll(at, { timeout: 1500 }).toBe(step);
    await swipe(page, 'home-banners-strip', -Math.round(step * 0.25));
    await expect.poll(at, { timeout: 1500 }).toBe(step);
  });

  test('the category strip still begins at the right edge once every tile is drawn', async ({ page }) => {
    const width = page.viewportSize()!.width;
    const first = page.getByTestId('home-categories-1');
    await expect
      .poll(async () => {
        const box = (await first.boundingBox())!;
        return Math.round(width - (box.x + box.width));
      })
      .toBe(18);
    // the last tile lies beyond the left edge, where the strip scrolls on to
    const last = (await page.getByTestId('home-categories-9').boundingBox())!;
    expect(last.x + last.width).toBeLessThan(0);
  });
});

test('the page asks for the fonts and the logo itself, and the app uses what it asked for', async ({
  page,
}) => {
  const html = await (await page.request.get('/home')).text();
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="(\w+)"[^>]*>/g)];
  const fonts = preloads.filter(([tag, , as]) => as === 'font' && tag.includes(' crossorigin'));
  // the five text faces and the icon font, and the logo
  expect(fonts.map(([, href]) => href.split('/').pop()!.split('.')[0]).sort()).toEqual([
    'IBMPlexSansArabic_400Regular',
    'IBMPlexSansArabic_500Medium',
    'IBMPlexSansArabic_600SemiBold',
    'IBMPlexSansArabic_700Bold',
    'Ionicons',
    'ReemKufi_700Bold',
  ]);
  expect(preloads.filter(([, href, as]) => as === 'image' && /\/mark\.\w+\.png$/.test(href))).toHaveLength(1);

  await prime(page, { lang: 'ar', plain: { 'kovri.welcomed': '1' } });
  await page.goto('/home');
  await expect(page.getByTestId('home-section-offers')).toBeVisible();
  // a preload the page cannot reuse (another address or request mode) is fetched twice
  const asked = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  for (const [, href] of preloads) expect(asked.filter((p) => p === href)).toHaveLength(1);
});
