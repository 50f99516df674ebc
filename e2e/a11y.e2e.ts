import { axeFindings as findings, expect, test, type Lang } from './fixtures';
import { openScreen, SCREENS } from './screens';

// Screens whose findings wait on a fix in the kit, by `name (lang)`, with why.
const WAITING: Record<string, string> = {};

// the page's own policy refuses inline scripts, the checker among them
test.use({ bypassCSP: true });

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`screen readers (${lang})`, () => {
    for (const s of SCREENS) {
      test(`${s.name} has no serious or critical findings`, async ({ page, request }) => {
        const waiting = WAITING[`${s.name} (${lang})`];
        test.fixme(!!waiting, waiting);
        await openScreen(page, request, s, lang);
        // let pictures and fading content settle, so contrast is measured on what stays
        await page.waitForTimeout(800);
        expect(await findings(page)).toEqual([]);
      });
    }
  });
}
