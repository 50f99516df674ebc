import type { Page } from '@playwright/test';
import { expect, shot, test, type Lang } from './fixtures';
import { openScreen, screen } from './screens';

// The phone's font size at 200%: every text's size and line height doubled, as Android
// does with fontScale 2, and the root font size doubled for anything sized from it.
// Icons keep their size, as the icon set turns font scaling off.
async function doubleText(page: Page) {
  await page.addInitScript(() => {
    const ICON = /ionicons/i;
    const w = window as unknown as { __doubled: number };
    w.__doubled = 0;
    const twice = (css: string) =>
      css.replace(
        /((?:^|[;{\s])(?:font-size|line-height|font)\s*:\s*)(\d+(?:\.\d+)?)px/g,
        (_, head: string, px: string) => {
          w.__doubled++;
          return `${head}${Number(px) * 2}px`;
        },
      );
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insert.call(this, twice(rule), index);
    };

    // inline styles: each size React writes is doubled once, remembered by what was written
    const doubled = (v: string) => {
      const px = /^(\d+(?:\.\d+)?)px$/.exec(v);
      if (!px) return null;
      w.__doubled++;
      return `${Number(px[1]) * 2}px`;
    };
    const grow = (el: HTMLElement) => {
      const st = el.style;
      if (!st) return;
      for (const [prop, mark] of [
        ['font-size', 'bigSize'],
        ['line-height', 'bigLine'],
      ] as const) {
        const now = st.getPropertyValue(prop);
        if (!now || el.dataset[mark] === now) continue;
        if (prop === 'font-size' && ICON.test(st.fontFamily)) continue;
        const big = doubled(now);
        if (!big) continue;
        el.dataset[mark] = big;
        st.setProperty(prop, big);
      }
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes') grow(c.target as HTMLElement);
        else
          c.addedNodes.forEach((n) => {
            if (!(n instanceof HTMLElement)) return;
            grow(n);
            n.querySelectorAll<HTMLElement>('[style]').forEach(grow);
          });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.setProperty('font-size', '200%', 'important');
    });
  });
}

type Fault = string;

/** Texts cut short: wider or taller than their box, or partly outside a box that hides overflow. */
async function clippedTexts(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const label = (el: Element) =>
      `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase()} "${(
        el.textContent ?? ''
      )
        .trim()
        .slice(0, 40)}"`;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || seen.has(el) || !n.textContent?.trim()) continue;
      seen.add(el);
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (/ionicons/i.test(getComputedStyle(el).fontFamily)) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        found.push(
          `${label(el)} overflows its box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`,
        );
        continue;
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const st = getComputedStyle(a);
        const hidesX = st.overflowX === 'hidden' || st.overflowX === 'clip';
        const hidesY = st.overflowY === 'hidden' || st.overflowY === 'clip';
        if (!hidesX && !hidesY) continue;
        const r = a.getBoundingClientRect();
        const meetsX = box.right > r.left && box.left < r.right;
        const meetsY = box.bottom > r.top && box.top < r.bottom;
        // wholly outside is a slide or a page not shown; partly outside is cut
        if (!meetsX || !meetsY) break;
        const cutX = hidesX && (box.left < r.left - 1 || box.right > r.right + 1);
        const cutY = hidesY && (box.top < r.top - 1 || box.bottom > r.bottom + 1);
        if (cutX || cutY) {
          found.push(`${label(el)} is cut by ${a.getAttribute('data-testid') ?? 'its container'}`);
          break;
        }
      }
    }
    return found;
  });
}

/** Controls that cannot be brought on screen and pressed where they are drawn. */
async function unreachableControls(page: Page): Promise<Fault[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]',
      ),
    ).filter(
      (el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0,
    );
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const name =
        el.getAttribute('data-testid') ??
        el.getAttribute('aria-label') ??
        (el.textContent ?? '').trim().slice(0, 40);
      if (r.left < -1 || r.right > vw + 1 || r.top < -1 || r.bottom > vh + 1) {
        // taller or wider than the screen is fine as long as its middle can be pressed
        if (r.width <= vw && r.height <= vh) {
          found.push(
            `${name} stays outside the screen (${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)})`,
          );
          continue;
        }
      }
      const x = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), vh - 1);
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top) || top.contains(el))) {
        const over = top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.tagName.toLowerCase();
        found.push(`${name} is covered by ${over}`);
      }
    }
    return found;
  });
}

const SCREENS = ['home', 'product page', 'cart', 'checkout', 'order page', 'driver order page'];

/** A screen as opened, or a state of one reached by the reader's own taps. */
type State = {
  name: string;
  screen: string;
  then?: (page: Page) => Promise<void>;
  /** brought on screen for the screenshot, where the state shows */
  shows?: string;
};

const STATES: State[] = [
  ...SCREENS.map((name) => ({ name, screen: name })),
  {
    // the place button then names the payment step and the total
    name: 'checkout paying online',
    screen: 'checkout',
    then: async (page) => {
      await page.getByTestId('checkout-payment-card-change').click();
      await page.getByTestId('pay-online').click();
      await expect(page.getByTestId('checkout-gateways')).toBeVisible();
    },
    shows: 'checkout-place',
  },
  {
    // the saved addresses stay above the form as chips
    name: 'checkout to a new address',
    screen: 'checkout',
    then: async (page) => {
      await page.getByTestId('checkout-address-card-change').click();
      await page.getByTestId('picker-new').click();
      await expect(page.getByTestId('picker-area-input')).toBeVisible();
      await expect(page.getByTestId(/^picker-saved-\d+$/).first()).toBeVisible();
    },
    shows: 'picker',
  },
  { name: 'delivered order page', screen: 'delivered order page', shows: 'order-refill' },
  { name: 'driver home', screen: 'driver home' },
];

// Screens that still cut text or hide a control at 200%, by `name (lang)`, with why.
const WAITING: Record<string, string> = {};

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`large text (${lang})`, () => {
    for (const state of STATES) {
      const { name } = state;
      test(`${name} at 200% keeps every text whole and every control reachable`, async ({
        page,
        request,
      }) => {
        const waiting = WAITING[`${name} (${lang})`];
        test.fixme(!!waiting, waiting);
        await doubleText(page);
        await openScreen(page, request, screen(state.screen), lang);
        await state.then?.(page);
        await page.waitForTimeout(800);
        // the emulation took: the root and the screen's own sizes are doubled
        const took = await page.evaluate(() => ({
          root: getComputedStyle(document.documentElement).fontSize,
          doubled: (window as unknown as { __doubled: number }).__doubled > 0,
        }));
        expect(took).toEqual({ root: '32px', doubled: true });
        if (state.shows) await page.getByTestId(state.shows).scrollIntoViewIfNeeded();
        await shot(page, `large-${name.replace(/ /g, '-')}-${lang}`);
        const faults = [...(await clippedTexts(page)), ...(await unreachableControls(page))];
        expect(faults).toEqual([]);
      });
    }
  });
}
