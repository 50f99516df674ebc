import type { Browser, Page } from '@playwright/test';
import { PASSWORD, expect, type Lang } from './fixtures';

/** The portal is a desktop tool: a laptop's window, a mouse and a keyboard. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
};

/** A window of its own with the portal signed in through its form, as a pharmacist would. */
export async function openPortal(
  browser: Browser,
  lang: Lang,
  phone: string,
  path = '/portal/',
): Promise<Page> {
  const context = await browser.newContext({ ...DESKTOP, locale: 'en-US', timezoneId: 'Africa/Tripoli' });
  const page = await context.newPage();
  await page.addInitScript((l) => {
    if (!sessionStorage.getItem('__portal_primed')) {
      sessionStorage.setItem('__portal_primed', '1');
      localStorage.setItem('kovri.portal.lang', l);
    }
  }, lang);
  await page.goto(path);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('user-menu')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  return page;
}
