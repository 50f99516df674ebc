import { readFileSync } from 'node:fs';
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
      // Init scripts run again on every load. The mark lives in sessionStorage, so a reload in the
      // same tab keeps what the app has changed since.
      if (sessionStorage.getItem('__primed')) return;
      sessionStorage.setItem('__primed', '1');
      if (lang) localStorage.setItem('kovri.lang', lang);
      if (token) sessionStorage.setItem('kovri.token', token);
      for (const [k, v] of Object.entries(plain ?? {})) localStorage.setItem(k, v);
    },
    { lang: opts.lang, token: opts.token, plain: opts.plain },
  );
}

/** A stored cart of one line of the product's first Tripoli offer, as the app keeps it. */
export async function cartLineOf(
  request: APIRequestContext,
  productId: number,
  qty: number,
): Promise<string> {
  const p = await (await request.get(`/api/products/${productId}?city_id=1`)).json();
  // The product needs at least one offer in city 1; with an empty list the next lines throw.
  const offer = p.offers[0];
  return JSON.stringify([
    {
      product_id: p.id,
      offer_id: offer.id,
      qty,
      min_qty: 1,
      max: offer.qty,
      name_ar: p.name_ar,
      name_en: p.name_en,
      price: offer.price,
      image: p.image ?? null,
    },
  ]);
}

/** A cash order of one Paracetamol to a Tripoli address, placed through the backend; its id. */
export async function placeCashOrder(request: APIRequestContext, token: string): Promise<number> {
  const offer = (await (await request.get('/api/products/1?city_id=1')).json()).offers[0];
  const res = await request.post('/api/orders', {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      items: [{ product_id: 1, offer_id: offer.id, qty: 1 }],
      city_id: 1,
      payment_method: 'cod',
      area: 'قرجي',
      street: 'شارع النصر',
      landmark: 'بجانب المسجد',
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  return (await res.json()).id;
}

// A photo of a handwritten-looking prescription, drawn by the browser itself.
export async function prescriptionPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 360;
    c.height = 480;
    const g = c.getContext('2d')!;
    g.fillStyle = '#FBFAF6';
    g.fillRect(0, 0, 360, 480);
    g.fillStyle = '#3D6359';
    g.fillRect(0, 0, 360, 56);
    g.strokeStyle = '#23332F';
    g.lineWidth = 3;
    // Eight wavy lines, at y = 110, 156 and so on to 432, each swaying by up to 5 pixels.
    for (let y = 110; y < 440; y += 46) {
      g.beginPath();
      g.moveTo(30, y);
      for (let x = 30; x < 320; x += 18) g.lineTo(x, y + Math.sin(x / 9 + y) * 5);
      g.stroke();
    }
    // Drops the "data:image/png;base64" part before the comma, leaving only what Buffer can
    // decode.
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

// axe-core is injected into a screen once it has drawn; any serious or
// critical finding fails the screen, in both languages. axe takes joined Arabic
// letters for an icon font's ligatures and skips their contrast, so colours are
// judged by each screen's English run; the Arabic run still checks names, labels
// and roles.
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Finding = { id: string; impact: string; help: string; nodes: { target: string[]; html: string }[] };

export async function axeFindings(page: Page): Promise<string[]> {
  // evaluated through the driver, so a page's own script policy does not stand in its way
  await page.evaluate(AXE);
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: unknown[] }> } }
    ).axe;
    return (await axe.run(document, { resultTypes: ['violations'] })).violations;
  })) as Finding[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} — ${n.target.join(' ')} ${n.html.slice(0, 120)}`),
    );
}

/**
 * The customer's app places an order of a prescription medicine with a photo of the
 * prescription; the order waits for its review. Answers the order's id.
 */
export async function placeRxOrder(page: Page, request: APIRequestContext, token: string, lang: Lang) {
  const found = (await (await request.get('/api/products?q=Amoxicillin&city_id=1&limit=5')).json()) as {
    id: number;
    requires_rx: boolean;
  }[];
  const rx = found.find((p) => p.requires_rx)!;
  await prime(page, { lang, token });
  await page.goto(`/product/${rx.id}`);
  await page.getByTestId('product-add').click();
  await page.goto('/checkout');
  await expect(page.getByTestId('checkout-rx')).toBeVisible();
  const photo = await prescriptionPng(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('checkout-rx-photo-library').click();
  await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: photo });
  await page.getByTestId('checkout-rx-declaration').click();
  await page.getByTestId('checkout-place').click();
  await expect(page).toHaveURL(/\/orders\/\d+\?placed=1$/);
  return Number(/\/orders\/(\d+)/.exec(page.url())![1]);
}

export async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * `auto` runs this for every test that uses this `test`, even when it doesn't ask for `fresh`. A
 * failed reset fails the test before its body starts.
 */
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
