import type { Page } from '@playwright/test';
import { expect, test, type Lang } from './fixtures';
import { CUSTOMER, openScreen, screen, SCREENS } from './screens';

const T = {
  ar: {
    wrong: 'رقم الهاتف أو كلمة المرور غير صحيحة',
    headings: ['تسوق حسب القسم', 'عروض الأسبوع', 'الأكثر طلباً'],
  },
  en: {
    wrong: 'Wrong phone number or password',
    headings: ['Shop by category', 'Deals of the week', 'Most wanted'],
  },
};

// Roles a finger or a keyboard stops on; two of them named alike on one screen
// cannot be told apart by ear.
const CONTROLS = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'searchbox',
  'combobox',
  'tab',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
]);

// Named groups a screen reader announces on the way in: a control is heard with its group's
// name, so the same product in two named rails is two different things.
const CONTEXTS = new Set(['group', 'list', 'region', 'navigation', 'dialog']);

/** The names shared by more than one control on the screen, with how many carry each. */
async function sharedNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const counts = new Map<string, number>();
  const within: { indent: number; name: string }[] = [];
  for (const line of tree.split('\n')) {
    const m = /^(\s*)- (\w+) "((?:[^"\\]|\\.)*)"/.exec(line);
    const indent = /^\s*/.exec(line)![0].length;
    while (within.length && within[within.length - 1].indent >= indent) within.pop();
    if (!m) continue;
    const name = JSON.parse(`"${m[3]}"`).trim();
    if (CONTEXTS.has(m[2])) within.push({ indent, name });
    if (!CONTROLS.has(m[2])) continue;
    const where = within.map((w) => w.name).join(' › ');
    const key = `${where ? `${where} › ` : ''}${m[2]} "${name}"`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([k, n]) => `${k} ×${n}`);
}

// Screens whose shared names wait on a fix in the kit or the screen, by `name (lang)`, with why.
const WAITING: Record<string, string> = {};

for (const lang of ['ar', 'en'] as Lang[]) {
  const t = T[lang];

  test.describe(`heard right (${lang})`, () => {
    test('a failed sign-in is announced and marks the field it is about', async ({ page, request }) => {
      await openScreen(page, request, screen('login'), lang);
      // a polite region is only read out when it was there before its text changed
      await page.evaluate(() =>
        document.querySelectorAll('[aria-live]').forEach((el) => el.setAttribute('data-was-live', '')),
      );
      await page.getByTestId('login-phone-input').fill(CUSTOMER);
      await page.getByTestId('login-password-input').fill('not-the-password');
      await page.getByTestId('login-submit').click();

      const error = page.getByTestId('login-password-error');
      await expect(error).toHaveText(t.wrong);
      const region = await error.evaluate((el) => {
        const r = el.closest('[role="alert"], [aria-live]');
        if (!r) return 'none';
        if (r.getAttribute('role') === 'alert' || r.getAttribute('aria-live') === 'assertive') return 'alert';
        if (r.getAttribute('aria-live') === 'off') return 'off';
        return r.hasAttribute('data-was-live') ? 'polite' : 'polite, drawn with its text';
      });
      expect(['alert', 'polite']).toContain(region);
      const field = page.getByTestId('login-password-input');
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(t.wrong);
    });

    test('the home’s section titles are headings', async ({ page, request }) => {
      await openScreen(page, request, screen('home'), lang);
      for (const name of t.headings) {
        await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
      }
    });

    for (const s of SCREENS) {
      test(`no two controls share a name on ${s.name}`, async ({ page, request }) => {
        const waiting = WAITING[`${s.name} (${lang})`];
        test.fixme(!!waiting, waiting);
        await openScreen(page, request, s, lang);
        await page.waitForTimeout(500);
        expect(await sharedNames(page)).toEqual([]);
      });
    }
  });
}
