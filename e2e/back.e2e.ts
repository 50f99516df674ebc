import type { Locator, Page } from '@playwright/test';
import { apiLogin, expect, prime, test, type Lang } from './fixtures';

// Each journey starts on the page the browser loaded, the entry the browser's Back most
// often returns to; a screen opened from it must leave it as it was.

const WELCOMED = { 'kovri.welcomed': '1', 'kovri.city': '1' };

/** The element that scrolls inside a list the app draws (the testID may sit on a wrapper). */
function scroller(list: Locator) {
  return list.evaluateHandle((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    return all.find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    )!;
  });
}

async function scrollTopOf(list: Locator) {
  return (await scroller(list)).evaluate((e) => (e as HTMLElement).scrollTop);
}

/** The first product card wholly inside the window, by its test id. */
async function cardInView(page: Page) {
  return page.evaluate(() => {
    const cards = Array.from(
      document.querySelectorAll('[data-testid="category-grid"] [data-testid^="product-"]'),
    );
    const card = cards.find((c) => {
      if (!/^product-\d+$/.test(c.getAttribute('data-testid') ?? '')) return false;
      const r = c.getBoundingClientRect();
      return r.top > 120 && r.bottom < window.innerHeight - 40;
    });
    return card?.getAttribute('data-testid') ?? null;
  });
}

for (const lang of ['ar', 'en'] as Lang[]) {
  const ar = lang === 'ar';

  test.describe(`the browser's Back (${lang})`, () => {
    test('returns to the registration form as it was typed', async ({ page }) => {
      await prime(page, { lang, plain: WELCOMED });
      await page.goto('/register?type=customer');
      const typed: [string, string][] = [
        ['register-name', ar ? 'سلمى أحمد' : 'Salma Ahmed'],
        ['register-phone', '0921000011'],
        ['register-password', 'secret12'],
        ['register-address', ar ? 'حي الأندلس، شارع جرابة' : 'Hay Al-Andalus, Jraba St'],
        ['register-referral', 'FRIEND7'],
      ];
      for (const [id, value] of typed) await page.getByTestId(`${id}-input`).fill(value);
      await page.getByTestId('register-condition-diabetes').click();
      await page.getByTestId('register-consent-box').click();

      await page.getByTestId('register-consent-terms').click();
      await expect(page).toHaveURL(/\/legal\?key=terms$/);
      await expect(page.getByTestId('legal-screen')).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/register\?type=customer$/);
      for (const [id, value] of typed) await expect(page.getByTestId(`${id}-input`)).toHaveValue(value);
      await expect(page.getByTestId('register-condition-diabetes')).toHaveAttribute('aria-pressed', 'true');
      // the consent tick is kept too: the button it unlocks stays open
      await expect(page.getByTestId('register-submit')).not.toHaveAttribute('aria-disabled', 'true');
    });

    // The checkout opens no screen of its own while its note is showing (the address picker
    // and its map are part of it), so the unsaved details form and the address book it opens
    // stand for a form left for another screen.
    test('returns to unsaved details after the address book', async ({ page, request }) => {
      const { token } = await apiLogin(request, '0910000001');
      await prime(page, { lang, token, plain: WELCOMED });
      await page.goto('/profile');
      await expect(page.getByTestId('profile-name-input')).toHaveValue('سالم علي');
      const name = ar ? 'سالم علي المنصوري' : 'Salem Ali Mansour';
      await page.getByTestId('profile-name-input').fill(name);
      await page.getByTestId('profile-email-input').fill('salem@example.ly');

      await page.getByTestId('profile-addresses').click();
      await expect(page).toHaveURL(/\/addresses$/);
      await expect(page.getByTestId('addresses')).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByTestId('profile-name-input')).toHaveValue(name);
      await expect(page.getByTestId('profile-email-input')).toHaveValue('salem@example.ly');
    });

    test('returns to a category listing where it was scrolled', async ({ page }) => {
      await prime(page, { lang, plain: WELCOMED });
      await page.goto('/category/1');
      const grid = page.getByTestId('category-grid');
      await expect(grid).toBeVisible();
      await (await scroller(grid)).evaluate((e) => ((e as HTMLElement).scrollTop = 900));
      await expect.poll(() => scrollTopOf(grid)).toBeGreaterThan(600);
      const scrolled = await scrollTopOf(grid);

      const card = await cardInView(page);
      expect(card).not.toBeNull();
      await page.getByTestId(card!).click();
      await expect(page).toHaveURL(new RegExp(`/product/${card!.slice('product-'.length)}$`));
      await expect(page.getByTestId('product-screen')).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/category\/1$/);
      await expect(grid).toBeVisible();
      // the list may settle by a few pixels as it lays out again; from the top it would be 0
      await expect.poll(async () => Math.abs((await scrollTopOf(grid)) - scrolled)).toBeLessThan(40);
      await expect(page.getByTestId(card!)).toBeInViewport();
    });
  });
}
