import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export const PASSWORD = '123456';

export type Lang = 'ar' | 'en';

/** Signs in through the backend and returns the reply (token, user). */
export async function apiLogin(request: APIRequestContext, phone: string) {
  const res = await request.post('/api/auth/login', { data: { phone, password: PASSWORD } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as { token: string; user: { id: number; role: string } };
}

/** Seeds the browser before the app loads: language, secure token, plain keys. */
export async function prime(
  page: Page,
  opts: { lang?: Lang; token?: string; plain?: Record<string, string> } = {},
) {
  await page.addInitScript(
    ({ lang, token, plain }) => {
      if (sessionStorage.getItem('__primed')) return;
      sessionStorage.setItem('__primed', '1');
      if (lang) localStorage.setItem('kovri.lang', lang);
      if (token) sessionStorage.setItem('kovri.token', token);
      for (const [k, v] of Object.entries(plain ?? {})) localStorage.setItem(k, v);
    },
    { lang: opts.lang, token: opts.token, plain: opts.plain },
  );
}

export async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      const res = await request.post('/api/test/reset');
      expect(res.ok()).toBeTruthy();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
