// Measures the shop's heaviest screens in headless Chromium against the demo
// backend: the seed's 200-product category (first cards, DOM size, scrolling to
// the end) and the cart (how many line cards redraw when one quantity changes).
//
//   npm run bench          BENCH_WEB_DIR=… picks another web build than dist/
import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';

const CITY = 1;
const CART_LINES = 12;
const RUNS = 3;

function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at ${set}, which does not exist`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function startBackend(webDir: string): Promise<{ base: string; server: ChildProcess }> {
  const port = execFileSync(process.execPath, ['scripts/free-port.mjs'], { encoding: 'utf8' }).trim();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      TEST_MODE: '1',
      WEB_DIR: webDir,
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    if (server.exitCode !== null) throw new Error('the demo backend stopped while starting');
    try {
      if ((await fetch(`${base}/api/health`)).ok) return { base, server };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('the demo backend did not answer /api/health within 30 s');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function fresh(page: Page, base: string, cart?: unknown[]) {
  await page.goto(`${base}/api/health`);
  await page.evaluate(
    (cartJson) => {
      localStorage.clear();
      localStorage.setItem('kovri.lang', 'en');
      localStorage.setItem('kovri.welcomed', '1');
      localStorage.setItem('kovri.city', '1');
      if (cartJson) localStorage.setItem('kovri.cart', cartJson);
    },
    cart ? JSON.stringify(cart) : null,
  );
}

async function measureCategory(page: Page, base: string, categoryId: number, lastId: number) {
  await fresh(page, base);
  await page.goto(`${base}/categories`);
  await page.getByTestId(`category-${categoryId}`).waitFor();

  const started = Date.now();
  await page.getByTestId(`category-${categoryId}`).click();
  await page.locator('[data-testid="category-grid"] [data-testid^="product-"]').first().waitFor();
  const firstCards = Date.now() - started;
  await page.waitForTimeout(800);

  // the same screen opened cold, from its address
  await fresh(page, base);
  const loadStarted = Date.now();
  await page.goto(`${base}/category/${categoryId}`);
  await page.locator('[data-testid="category-grid"] [data-testid^="product-"]').first().waitFor();
  const coldCards = Date.now() - loadStarted;
  await page.waitForTimeout(800);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cardsDrawn = await page
    .locator('[data-testid="category-grid"] [data-testid^="product-"][role="button"]')
    .count();

  // One screen further every frame, until the last card is drawn and the list rests at its end.
  const scroll = await page.evaluate(async (last) => {
    const grid = document.querySelector('[data-testid="category-grid"]') as HTMLElement;
    let el: HTMLElement | null = grid;
    while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
    if (!el) throw new Error('no scrolling element around the grid');
    const scroller = el;
    const start = performance.now();
    let frames = 0;
    let longest = 0;
    let previous = start;
    await new Promise<void>((done) => {
      const step = (now: number) => {
        frames += 1;
        longest = Math.max(longest, now - previous);
        previous = now;
        scroller.scrollTop += scroller.clientHeight;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if ((atEnd && grid.querySelector(`[data-testid="product-${last}"]`)) || now - start > 20000) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return {
      ms: performance.now() - start,
      frames,
      longestFrame: longest,
      reachedEnd: !!grid.querySelector(`[data-testid="product-${last}"]`),
      domNodes: document.getElementsByTagName('*').length,
    };
  }, lastId);
  return { firstCards, coldCards, domNodes, cardsDrawn, scroll };
}

async function measureCart(page: Page, base: string, categoryId: number) {
  const res = await fetch(
    `${base}/api/products?category_id=${categoryId}&city_id=${CITY}&limit=${CART_LINES}`,
  );
  const cart = ((await res.json()) as any[]).map((p) => ({
    product_id: p.id,
    offer_id: p.offer.id,
    qty: 2,
    min_qty: 1,
    max: p.offer.qty,
    name_ar: p.name_ar,
    name_en: p.name_en,
    price: p.offer.price,
    original_price: p.offer.original_price,
    image: p.image,
    requires_rx: p.requires_rx,
    category_icon: p.category_icon,
    category_color: p.category_color,
    supplier_ar: p.offer.supplier_ar,
    supplier_en: p.offer.supplier_en,
  }));
  await fresh(page, base, cart);
  await page.goto(`${base}/cart`);
  const first = `cart-line-${cart[0].product_id}:${cart[0].offer_id}`;
  await page.getByTestId(`${first}-qty-inc`).waitFor();
  await page.waitForTimeout(600);
  const linesDrawn = await page.locator('[data-testid^="cart-line-"][data-testid$="-swipe"]').count();
  await page.evaluate(() => ((globalThis as any).__renders = {}));
  await page.getByTestId(`${first}-qty-inc`).click();
  await page.getByTestId(`${first}-qty-qty`).filter({ hasText: '3' }).waitFor();
  await page.waitForTimeout(400);
  const renders = await page.evaluate(
    () => ((globalThis as any).__renders?.cartLine as number | undefined) ?? 0,
  );
  return { linesDrawn, renders };
}

async function main() {
  const webDir = process.env.BENCH_WEB_DIR || 'dist';
  const { ensureWebBuild } = await import('./webbuild.mjs');
  ensureWebBuild(webDir);

  const { base, server } = await startBackend(webDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const categories = (await (await fetch(`${base}/api/categories`)).json()) as {
      id: number;
      parent_id: number | null;
      product_count: number;
    }[];
    const big = categories
      .filter((c) => c.parent_id === null)
      .sort((a, b) => b.product_count - a.product_count)[0];
    const listing = (await (
      await fetch(`${base}/api/products?category_id=${big.id}&city_id=${CITY}&sort=&limit=200&q=`)
    ).json()) as { id: number }[];
    if (listing.length < 200)
      throw new Error(`the largest category lists ${listing.length} products, not 200`);

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // tsx names the inner functions of page.evaluate bodies with a helper the page lacks
    await context.addInitScript({
      content: 'globalThis.__name = (f) => f; globalThis.__countRenders = true;',
    });
    const page = await context.newPage();

    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await measureCategory(page, base, big.id, listing[listing.length - 1].id));
    const cart = await measureCart(page, base, big.id);

    const row = (label: string, value: string | number) => console.log(`  ${label.padEnd(44)} ${value}`);
    const mid = (pick: (r: (typeof runs)[number]) => number) => Math.round(median(runs.map(pick)));
    console.log(`\nCategory of ${listing.length} products (median of ${RUNS} runs, 390x844)`);
    row('tap on the category to first cards drawn', `${mid((r) => r.firstCards)} ms`);
    row('page load of /category/{id} to first cards', `${mid((r) => r.coldCards)} ms`);
    row(
      'cards on the page after opening',
      mid((r) => r.cardsDrawn),
    );
    row(
      'DOM nodes after opening',
      mid((r) => r.domNodes),
    );
    row(
      'scroll to the end, a screen per frame',
      `${mid((r) => r.scroll.ms)} ms in ${mid((r) => r.scroll.frames)} frames`,
    );
    row('longest frame while scrolling', `${mid((r) => r.scroll.longestFrame)} ms`);
    row('last card reached', runs.every((r) => r.scroll.reachedEnd) ? 'yes' : 'NO');
    row(
      'DOM nodes at the end of the list',
      mid((r) => r.scroll.domNodes),
    );
    console.log(`\nCart of ${CART_LINES} lines`);
    row('line cards on the page', cart.linesDrawn);
    row('line cards redrawn by one quantity change', `${cart.renders} (target 1)`);
  } finally {
    await browser.close();
    server.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
