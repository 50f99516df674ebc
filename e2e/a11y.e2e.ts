import type { APIRequestContext } from '@playwright/test';
import { apiLogin, axeFindings as findings, cartLineOf, expect, prime, test, type Lang } from './fixtures';

type Screen = {
  name: string;
  phone?: string;
  path: string | ((token: string, request: APIRequestContext) => Promise<string>);
  ready: string;
};

const SCREENS: Screen[] = [
  { name: 'home', phone: '0910000001', path: '/home', ready: 'home-section-offers' },
  { name: 'categories', path: '/categories', ready: 'category-1' },
  { name: 'category listing', path: '/category/1', ready: 'product-1' },
  { name: 'product page', phone: '0910000001', path: '/product/1', ready: 'product-picture' },
  { name: 'cart', phone: '0910000001', path: '/cart', ready: 'tab-bar' },
  { name: 'search', path: '/search?q=paracetamol', ready: 'search-results' },
  { name: 'checkout', phone: '0910000001', path: '/checkout', ready: 'checkout-place' },
  { name: 'orders', phone: '0910000001', path: '/orders', ready: 'orders-list' },
  {
    name: 'order page',
    phone: '0910000001',
    path: async (token, request) => {
      const list = await (
        await request.get('/api/orders', { headers: { Authorization: `Bearer ${token}` } })
      ).json();
      return `/orders/${list[0].id}`;
    },
    ready: 'order-total',
  },
  { name: 'account', phone: '0910000001', path: '/account', ready: 'account-card' },
  { name: 'wallet', phone: '0910000001', path: '/wallet', ready: 'wallet-balance-amount' },
  { name: 'driver home', phone: '0910000004', path: '/driver', ready: 'driver-online-text' },
  { name: 'management home', phone: '0910000006', path: '/manage', ready: 'manage-banner' },
];

// the page's own policy refuses inline scripts, the checker among them
test.use({ bypassCSP: true });

for (const lang of ['ar', 'en'] as Lang[]) {
  test.describe(`screen readers (${lang})`, () => {
    for (const s of SCREENS) {
      test(`${s.name} has no serious or critical findings`, async ({ page, request }) => {
        const token = s.phone ? (await apiLogin(request, s.phone)).token : undefined;
        await prime(page, {
          lang,
          token,
          plain: { 'kovri.welcomed': '1', 'kovri.cart': await cartLineOf(request, 1, 1) },
        });
        await page.goto(typeof s.path === 'string' ? s.path : await s.path(token!, request));
        await expect(page.getByTestId(s.ready).first()).toBeVisible();
        // let pictures and fading content settle, so contrast is measured on what stays
        await page.waitForTimeout(800);
        expect(await findings(page)).toEqual([]);
      });
    }
  });
}
