// Measures the app against a blank expo-router app of the same SDK (bench/blank), both
// built and served here, and prints one table of figures and ratios taken in the same
// run: the home's first draw, bundle sizes, a long and a short category, idle work on
// the home, product pages stacked from the similar-products rail, and the demo
// backend's hot routes under load. Not part of `npm test`.
//
//   npm run bench       BENCH_RUNS=… (at least 5), BENCH_WEB_DIR=… picks another web build than dist/
import { execFileSync, execSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

const ROOT = join(__dirname, '..');
const BLANK = join(ROOT, 'bench', 'blank');
// fewer than 5 runs only for trying the script out; the table says how many it took
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
// the first-screen figures take at least 7 (fewer only when trying the script out)
const FIRST_RUNS = RUNS < 5 ? RUNS : Math.max(7, RUNS);
/**
 * CPU slowdown factors for the first-screen runs; 1 means no slowdown. They also name the result
 * lists ("home1", "blank4"). The returning-start ratio reads blank1 and the long-task figure is
 * added at 4, so removing either value breaks or drops a figure.
 */
const RATES = [1, 4];
const CITY = 1;
const CART_LINES = 12;
/**
 * The labels of the idle figures divide this by 1000 to name the seconds, so keep it a whole
 * number of seconds for a readable table.
 */
const IDLE_MS = 5000;
const LOAD_SECONDS = 10;
const CONNECTIONS = 50;

type Figure = {
  label: string;
  values: number[];
  unit?: string;
  /** the figure holds when this is true of its median (of its worst run, with `worst`) */
  target?: { text: string; ok: (value: number) => boolean; worst?: boolean };
  digits?: number;
};

/**
 * Rows are printed in the order they are added here. main fills the list after the runs, and
 * printTable reads it both for the rows and for counting missed targets.
 */
const figures: Figure[] = [];
let lcpElements: string[] = [];
function figure(label: string, values: number[], opts: Omit<Figure, 'label' | 'values'> = {}) {
  figures.push({ label, values, ...opts });
}

/**
 * Copies before sorting, because sort works in place and callers' lists are kept in run order. The
 * comparator is needed too: the default order compares text and puts 10 before 9.
 */
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
/**
 * With an odd count this is the middle value, with an even one the mean of the middle two: 3, 1, 2
 * gives 2, and 4, 1, 3, 2 gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = sorted(xs);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * A path set in CHROMIUM_PATH wins and must exist; a wrong one throws rather than falling back, so
 * the figures don't silently come from another browser. Otherwise the first of the three names
 * found on the PATH is taken.
 */
function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at ${set}, which does not exist`);
    return set;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // "command -v" is built into the shell, hence the explicit shell. It exits with an error for
      // an unknown name, which execSync turns into a throw, and the catch moves on to the next
      // name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// ---------------------------------------------------------------- builds and sizes

function run(cmd: string, cwd: string) {
  // Blocks until the command ends and throws if it fails, so a broken build stops the benchmark
  // before anything is measured. Normal output is dropped, while errors still reach the terminal.
  execSync(cmd, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
}

function buildBlank() {
  // Installs once and then reuses node_modules; only the presence of expo is tested, so a changed
  // lockfile does not trigger a new install. The two exports below run each time.
  if (!existsSync(join(BLANK, 'node_modules', 'expo'))) {
    console.log('Installing the blank app…');
    run('npm ci --no-audit --no-fund', BLANK);
  }
  console.log('Exporting the blank app (web, Android)…');
  run('npx expo export --platform web --output-dir dist', BLANK);
  run('npx expo export --platform android --output-dir dist-android', BLANK);
}

function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  // A missing folder gives an empty list, which the size helpers sum to 0. The recursive listing
  // also returns folders, so the isFile check has to come before a file is read.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((rel) => join(dir, rel))
    .filter((p) => statSync(p).isFile() && test(p));
}

/**
 * Each file is compressed by itself and the sizes added, as files sent in separate responses would
 * be. Compressing them joined together would give a smaller, misleading sum.
 */
const gzipBytes = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
const rawBytes = (files: string[]) => files.reduce((n, f) => n + statSync(f).size, 0);

/**
 * Measures one app's two exports the same way for both apps, so the ratios compare like with like.
 * Web JavaScript is counted gzipped, the Android bytecode and assets as they lie on disk. Fonts
 * are recognised by content, not by name: a TrueType file opens with the bytes 0, 1, 0, 0.
 */
function sizes(webDir: string, androidDir: string) {
  return {
    webJsGzip: gzipBytes(filesUnder(join(webDir, '_expo'), (p) => p.endsWith('.js'))),
    hermes: rawBytes(filesUnder(join(androidDir, '_expo'), (p) => p.endsWith('.hbc'))),
    androidAssets: rawBytes(filesUnder(join(androidDir, 'assets'), () => true)),
    fonts: filesUnder(join(androidDir, 'assets'), () => true).filter((p) =>
      readFileSync(p)
        .subarray(0, 4)
        .equals(Buffer.from([0, 1, 0, 0])),
    ).length,
  };
}

// ---------------------------------------------------------------- servers

function freePort(): string {
  // Runs the helper in its own process and waits for it, so the port is known before a server is
  // spawned. It stays a string, as it goes into an environment variable and a URL.
  return execFileSync(process.execPath, [join(ROOT, 'scripts/free-port.mjs')], { encoding: 'utf8' }).trim();
}

/**
 * Polls until the server gives a successful answer: 150 tries with 200 ms between them make about
 * 30 s. An error status is retried like a refused connection. A process that has already exited
 * fails at once instead of using up the whole wait.
 */
async function waitFor(url: string, proc: ChildProcess) {
  for (let i = 0; i < 150; i++) {
    if (proc.exitCode !== null) throw new Error(`${url}: the server stopped while starting`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within 30 s`);
}

/**
 * Starts the real server on a fresh database in its own temporary folder, so no run inherits data
 * from an earlier one. The caller owns what is returned: it must kill the server and remove
 * dataDir. The fixed settings come after the copied environment so that they override it.
 */
async function startBackend(webDir: string) {
  const port = freePort();
  // a database file with its durable commits, as the demo runs, not one in memory
  const dataDir = mkdtempSync(join(tmpdir(), 'kovri-bench-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATABASE: join(dataDir, 'bench.sqlite'),
      TEST_MODE: '1',
      WEB_DIR: webDir,
      LOG: '0',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/health`, server);
  return { base, server, dataDir };
}

// The blank app is served by the same kind of server, with the same compression.
const BLANK_SERVER = `
const path = require('node:path');
const fastify = require('fastify')();
const dir = process.env.WEB_DIR;
fastify.register(require('@fastify/compress'));
fastify.register(require('@fastify/static'), { root: dir, maxAge: '1y', immutable: true });
fastify.setNotFoundHandler((req, reply) => reply.header('Cache-Control', 'no-cache').sendFile('index.html'));
fastify.get('/ready', async () => 'ok');
fastify.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
`;

async function startBlank() {
  const port = freePort();
  // The server's source is passed on the command line, so its require calls resolve from the
  // working directory. That must stay ROOT, where the packages are installed, and not the blank
  // app's folder.
  const server = spawn(process.execPath, ['-e', BLANK_SERVER], {
    cwd: ROOT,
    env: { ...process.env, PORT: port, WEB_DIR: join(BLANK, 'dist') },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/ready`, server);
  return { base, server };
}

// ---------------------------------------------------------------- the page's own clock

// Runs before the page's scripts: counts React commits through the developer-tools hook
// React looks for, and notes when a selector first matches, on the page's own clock.
const PAGE_PROBE = `
globalThis.__name = (f) => f;
globalThis.__commits = 0;
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true, isDisabled: false, renderers: new Map(),
  inject(r) { this.renderers.set(1, r); return 1; },
  onCommitFiberRoot() { globalThis.__commits++; },
  onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
};
globalThis.__seen = {};
// the moment of the last tap, as the page saw it
addEventListener('pointerdown', () => (globalThis.__tapped = performance.now()), true);
// a match is an element under \`within\` whose test id is all of \`id\` (a card, not a part of one)
globalThis.__watch = (name, within, id) => {
  const pattern = new RegExp('^(' + id + ')$');
  const look = () => {
    if (globalThis.__seen[name] !== undefined) return;
    for (const el of document.querySelectorAll(within + ' [data-testid]'))
      if (pattern.test(el.getAttribute('data-testid'))) {
        globalThis.__seen[name] = performance.now();
        return;
      }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  look();
};
// the largest paint so far and the long tasks, as the page saw them
globalThis.__lcp = null;
globalThis.__long = [];
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) {
    const el = e.element;
    globalThis.__lcp = {
      t: e.startTime,
      what: el ? el.tagName.toLowerCase() + ' ' + (el.closest('[data-testid]')?.getAttribute('data-testid') ?? '') : '(gone)',
    };
  }
}).observe({ type: 'largest-contentful-paint', buffered: true });
new PerformanceObserver((l) => {
  for (const e of l.getEntries()) globalThis.__long.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
// What is above the fold (above the tab bar), frame by frame once \`ready\` matches: the icon
// glyphs drawn there (an icon whose font is missing is drawn empty) and whether every picture
// there has arrived and shows at full opacity.
globalThis.__fold = [];
globalThis.__watchFold = (ready) => {
  const opacity = (el) => {
    let o = 1;
    for (let e = el; e && e !== document.body; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
    return o;
  };
  const glyph = /[\uE000-\uF8FF]/;
  const frame = () => {
    if (globalThis.__foldStop) return;
    requestAnimationFrame(frame);
    if (!document.querySelector(ready)) return;
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const bottom = bar ? bar.getBoundingClientRect().top : innerHeight;
    const inFold = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < bottom && r.right > 0 && r.left < innerWidth;
    };
    let glyphs = 0;
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode())
      if (glyph.test(n.nodeValue) && inFold(n.parentElement)) glyphs++;
    const pictures = [...document.images].filter(inFold);
    const shown = pictures.every((im) => im.complete && im.naturalWidth > 0 && opacity(im) > 0.99);
    globalThis.__fold.push([performance.now(), glyphs, pictures.length, shown]);
  };
  requestAnimationFrame(frame);
};
`;

/**
 * Waits until the watcher has noted the name, then reads the time it noted. The result is the
 * moment of the match on the page's own clock, so how late this polling notices it does not change
 * the figure.
 */
async function seen(page: Page, name: string, timeout = 30000): Promise<number> {
  await page.waitForFunction((n) => (globalThis as any).__seen[n] !== undefined, name, { timeout });
  return page.evaluate((n) => (globalThis as any).__seen[n] as number, name);
}

type Watch = { within: string; id: string };

/**
 * Opens a phone-sized context with its own empty storage. The probe, the watchers and any extra
 * script are added as one init script, which runs in each new document before the page's own code.
 */
async function newContext(
  browser: Browser,
  watch: Record<string, Watch> = {},
  extra = '',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Builds one __watch call per entry. JSON.stringify quotes the parts and doubles backslashes, so
  // the \d in a card pattern is still \d when the page parses the call.
  const watches = Object.entries(watch)
    .map(([n, w]) => `globalThis.__watch(${[n, w.within, w.id].map((x) => JSON.stringify(x)).join(', ')});`)
    .join('\n');
  // The order matters: the probe defines __watch and __watchFold, which the lines after it call.
  await context.addInitScript({ content: `${PAGE_PROBE}\n${watches}\n${extra}` });
  return context;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Seeds localStorage before the measured page opens. Storage belongs to an origin, so a page of
 * that origin must be loaded first; the health route serves, as it answers without starting the
 * app. The context's later pages share what is written here.
 */
async function prime(context: BrowserContext, base: string, items: Record<string, string>) {
  const page = await context.newPage();
  await page.goto(`${base}/api/health`);
  await page.evaluate((kv) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
  }, items);
  await page.close();
}

// ---------------------------------------------------------------- browser figures

// Product cards by their own test id ("product-12"), never by the ids of their parts.
const CARD_ID = 'product-\\d+';
/**
 * The anchors keep parts of a card out: "product-12" matches and "product-12-add" does not.
 * CARD_ID itself has none, because __watch and driverSees add their own.
 */
const CARD = new RegExp(`^${CARD_ID}$`);
const RAILS = '[data-testid^="home-section-"][data-testid$="-rail"]';
const GRID = '[data-testid="category-grid"]';
/**
 * The :visible part is Playwright's own addition to CSS, so this selector works in page.locator
 * but would throw in querySelectorAll inside the page.
 */
const SIMILAR = '[data-testid="product-similar"]:visible';
const railCards = (page: Page) => page.locator(RAILS).getByTestId(CARD);

// The driver's view of a first draw: a check run in the page on every animation frame. A
// locator's own wait retries after 0, 20, 50 and 100 ms from the load event, which would
// round a first draw up to the next of those steps.
async function driverSees(page: Page, within: string, id: string) {
  // The function is sent to the page as text and cannot see variables from here, so the selector
  // and the pattern travel as its argument.
  await page.waitForFunction(
    ([w, i]) => {
      const pattern = new RegExp(`^(${i})$`);
      return [...document.querySelectorAll(`${w} [data-testid]`)].some((el) =>
        pattern.test(el.getAttribute('data-testid') ?? ''),
      );
    },
    [within, id] as const,
    { polling: 'raf', timeout: 30000 },
  );
}

/**
 * Takes the first draw on two clocks: driver runs from just before goto until a frame check sees
 * the text, and ms is the page's own time of the match. Each run gets a new context, so storage
 * and cache from the previous run play no part.
 */
async function blankDraw(browser: Browser, base: string) {
  const context = await newContext(browser, { text: { within: 'body', id: 'blank-text' } });
  const page = await context.newPage();
  const asked = Date.now();
  await page.goto(base);
  await driverSees(page, 'body', 'blank-text');
  const driver = Date.now() - asked;
  const ms = await seen(page, 'text');
  const nodes = await domNodes(page);
  await context.close();
  return { ms, driver, nodes };
}

async function homeDraw(browser: Browser, base: string) {
  const context = await newContext(browser, { rails: { within: RAILS, id: CARD_ID } });
  await prime(context, base, { 'kovri.welcomed': '1' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must be on before getMetrics is called below, or no metrics are collected.
  await cdp.send('Performance.enable');
  const asked = Date.now();
  await page.goto(`${base}/home`);
  await driverSees(page, RAILS, CARD_ID);
  const driver = Date.now() - asked;
  const ms = await seen(page, 'rails');
  const nodes = await domNodes(page);

  // let entrance motion finish, then watch the home do nothing
  await page.waitForTimeout(1500);
  // TaskDuration is a running total in seconds, so it is turned into milliseconds and read twice.
  // Totals of 1.20 s and 1.25 s around the idle wait give 50 ms of work.
  const task = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) *
    1000;
  // The starting count is read after the entrance motion has ended; commits made while loading are
  // subtracted, and only those during the idle wait remain.
  const commitsBefore = await page.evaluate(() => (globalThis as any).__commits as number);
  const taskBefore = await task();
  await page.waitForTimeout(IDLE_MS);
  const idleCommits = (await page.evaluate(() => (globalThis as any).__commits as number)) - commitsBefore;
  const idleTask = (await task()) - taskBefore;
  await context.close();
  return { ms, driver, nodes, idleCommits, idleTask };
}

// ---------------------------------------------------------------- the first screen, as seen

type FirstScreen = {
  /** the watched first draw (the home's rails, the blank's text), page clock */
  drawn: number;
  lcp: number;
  lcpWhat: string;
  /** every picture and icon above the tab bar painted; the blank's first draw for the blank */
  fold: number;
  /** long tasks begun before the first contentful paint */
  longBefore: number;
};

const HOME_READY = '[data-testid="home-content"]';

/** The first frame from which the fold stays as it ends up: its glyphs all there, its pictures shown. */
function foldSettled(samples: [number, number, number, boolean][]): number {
  if (samples.length === 0) return NaN;
  // The last sample's glyph count stands for the finished state, so sampling must go on until the
  // icons have landed. With no samples at all the function has already returned NaN.
  const [, finalGlyphs] = samples[samples.length - 1];
  let at = NaN;
  for (const [t, glyphs, , shown] of samples) {
    const done = shown && glyphs === finalGlyphs;
    if (done && Number.isNaN(at)) at = t;
    // A frame that falls back cancels the earlier candidate. With a final count of 5, frames at
    // 100 ms (3 glyphs), 116 ms (5, shown), 132 ms (5, not shown) and 148 ms (5, shown) give 148,
    // not 116. If the last frame isn't done, the result is NaN.
    if (!done) at = NaN;
  }
  return at;
}

async function throttled(context: BrowserContext, page: Page, rate: number) {
  // Slows this page's CPU by the given factor. Callers do it after priming and before goto, so
  // that the whole load is slowed but the preparation is not.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function settledFirstScreen(page: Page, drawn: number, fold: boolean): Promise<FirstScreen> {
  // long enough for the rails below the first, the pictures and their fades to land
  await page.waitForTimeout(2500);
  const got = await page.evaluate(() => {
    const g = globalThis as any;
    // Ends the frame loop before its samples are read, since the loop forces layout on each frame
    // and would otherwise go on.
    g.__foldStop = true;
    // Without a recorded first paint the limit is Infinity and every long task counts. With a
    // paint at 200 ms, tasks of 80 ms begun at 50 ms and 60 ms begun at 300 ms add up to 80.
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
    return {
      lcp: g.__lcp as { t: number; what: string } | null,
      fold: g.__fold as [number, number, number, boolean][],
      longBefore: (g.__long as [number, number][])
        .filter(([start]) => start < fcp)
        .reduce((n, [, d]) => n + d, 0),
    };
  });
  // A page that reported no largest paint gives NaN, which fails a target's comparison instead of
  // passing as a very fast 0. The blank app has no fold to watch, so its first draw stands in for
  // it.
  return {
    drawn,
    lcp: got.lcp?.t ?? NaN,
    lcpWhat: got.lcp?.what ?? '(none)',
    fold: fold ? foldSettled(got.fold) : drawn,
    longBefore: got.longBefore,
  };
}

async function blankFirstScreen(browser: Browser, base: string, rate: number): Promise<FirstScreen> {
  const context = await newContext(browser, { text: { within: 'body', id: 'blank-text' } });
  const page = await context.newPage();
  await throttled(context, page, rate);
  await page.goto(base);
  const drawn = await seen(page, 'text');
  const out = await settledFirstScreen(page, drawn, false);
  await context.close();
  return out;
}

/**
 * Unlike homeDraw this opens the root address, so the route a visitor takes to the home is part of
 * the time. The fold watcher starts with the document but records frames only once the home's
 * content exists.
 */
async function homeFirstScreen(browser: Browser, base: string, rate: number): Promise<FirstScreen> {
  const context = await newContext(
    browser,
    { rails: { within: RAILS, id: CARD_ID } },
    `globalThis.__watchFold(${JSON.stringify(HOME_READY)});`,
  );
  await prime(context, base, { 'kovri.welcomed': '1' });
  const page = await context.newPage();
  await throttled(context, page, rate);
  await page.goto(`${base}/`);
  const drawn = await seen(page, 'rails');
  const out = await settledFirstScreen(page, drawn, true);
  await context.close();
  return out;
}

const HELD_MS = 2000;

/**
 * A returning visitor: the home is read once and kept on the phone, then the app is opened
 * again with every backend request held back, so what is drawn comes from what was kept.
 */
async function returningDraw(browser: Browser, base: string): Promise<number> {
  const context = await newContext(browser, { rails: { within: RAILS, id: CARD_ID } });
  await prime(context, base, { 'kovri.welcomed': '1' });
  const first = await context.newPage();
  await first.goto(`${base}/`);
  await seen(first, 'rails');
  // the cache is written to the phone at most once a second
  await first.waitForTimeout(1500);
  await first.close();
  const page = await context.newPage();
  // Added to the second page alone, after the first visit has filled the storage. A draw well
  // below HELD_MS therefore cannot have waited for an answer from the backend. The catch covers a
  // request whose page is closed while it is being held.
  await page.route('**/api/**', async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.continue().catch(() => {});
  });
  await page.goto(`${base}/`);
  // The timeout is extended by the holding time, so a home that does wait for the backend is still
  // measured as a slow start instead of failing the run.
  const ms = await seen(page, 'rails', HELD_MS + 30000);
  await context.close();
  return ms;
}

async function categoryDraw(browser: Browser, base: string, categoryId: number) {
  const context = await newContext(browser, { cards: { within: GRID, id: CARD_ID } });
  await prime(context, base, { 'kovri.welcomed': '1', 'kovri.city': String(CITY), 'kovri.lang': 'en' });
  const page = await context.newPage();
  await page.goto(`${base}/categories`);
  await page.getByTestId(`category-${categoryId}`).waitFor();
  // the driver may wait for the tile to settle before it taps; the clock starts at the tap
  await page.getByTestId(`category-${categoryId}`).click();
  // Both times come from the same document's clock, so the difference is tap to first card: cards
  // at 5,230 ms and a tap at 5,100 ms give 130 ms. This relies on the tile changing the view
  // inside the page; a full load would restart the clock and lose the tap.
  const ms =
    (await seen(page, 'cards')) - (await page.evaluate(() => (globalThis as any).__tapped as number));
  // Lets later batches of cards arrive before counting, so the node and card counts describe the
  // settled grid and not its first draw.
  await page.waitForTimeout(800);
  const nodes = await domNodes(page);
  const cards = await page.locator(GRID).getByTestId(CARD).count();
  await context.close();
  return { ms, nodes, cards };
}

async function heap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Collects garbage first, so the figure is what the page still holds and does not depend on when
  // the engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/**
 * Opens 50 product pages one on top of another without going back, and records heap and node count
 * after the 5th and the 50th. Comparing these two shows whether the cost keeps growing with the
 * depth of the stack.
 */
async function productStack(browser: Browser, base: string, startId: number) {
  const context = await newContext(browser);
  await prime(context, base, { 'kovri.welcomed': '1', 'kovri.city': String(CITY), 'kovri.lang': 'en' });
  const page = await context.newPage();
  await page.goto(`${base}/home`);
  await railCards(page).first().waitFor();
  const atHome = await heap(page);
  const out: Record<number, { heap: number; nodes: number }> = {};
  let url = '';
  for (let n = 1; n <= 50; n++) {
    // the first page from a home rail, every later one from the page's similar products
    const next =
      n === 1
        ? page.locator(RAILS).getByTestId(`product-${startId}`).first()
        : page.locator(SIMILAR).getByTestId(CARD).first();
    await next.click();
    // The address must have changed before the similar-products rail is looked for; otherwise the
    // previous page's rail could satisfy the wait, and the loop would count a page that had not
    // opened. The first pass compares with an empty string, which no address equals.
    await page.waitForFunction(
      (was) => location.href !== was && location.pathname.startsWith('/product/'),
      url,
    );
    url = page.url();
    await page.locator(SIMILAR).getByTestId(CARD).first().waitFor();
    if (n === 5 || n === 50) out[n] = { heap: await heap(page), nodes: await domNodes(page) };
  }
  await context.close();
  return { atHome, five: out[5], fifty: out[50] };
}

/**
 * Writes a cart of up to CART_LINES products straight into storage, raises the first line's
 * quantity by one and returns how many cart lines were rendered for it.
 */
async function cartRedraws(browser: Browser, base: string, categoryId: number) {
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
  const context = await newContext(browser);
  // Set by an init script so that the flag exists before the app's code runs; set after loading,
  // it could come too late to be noticed.
  await context.addInitScript({ content: 'globalThis.__countRenders = true;' });
  await prime(context, base, {
    'kovri.welcomed': '1',
    'kovri.city': String(CITY),
    'kovri.lang': 'en',
    'kovri.cart': JSON.stringify(cart),
  });
  const page = await context.newPage();
  await page.goto(`${base}/cart`);
  const first = `cart-line-${cart[0].product_id}:${cart[0].offer_id}`;
  await page.getByTestId(`${first}-qty-inc`).waitFor();
  await page.waitForTimeout(600);
  // Throws away the renders made while the cart was mounting, leaving only those caused by the tap
  // that follows.
  await page.evaluate(() => ((globalThis as any).__renders = {}));
  await page.getByTestId(`${first}-qty-inc`).click();
  await page.getByTestId(`${first}-qty-qty`).filter({ hasText: '3' }).waitFor();
  await page.waitForTimeout(400);
  // With no count recorded this gives 0, which misses the target of exactly 1, so a counter that
  // stopped working does not look like a good result.
  const renders = await page.evaluate(() => ((globalThis as any).__renders?.cartLine as number) ?? 0);
  await context.close();
  return renders;
}

// ---------------------------------------------------------------- backend load

async function load(url: string) {
  // Keeps CONNECTIONS requests in flight for LOAD_SECONDS. Failures are returned beside the rate,
  // because quick error answers could otherwise pass for good throughput.
  const r = await autocannon({ url, connections: CONNECTIONS, duration: LOAD_SECONDS, timeout: 10 });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    failed: r.errors + r.timeouts + r.non2xx,
  };
}

// ---------------------------------------------------------------- the table

function fmt(v: number, digits: number) {
  return v.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
}

function holds(f: Figure): boolean {
  // The median decides unless worst is set. Failures of 0, 0 and 3 have a median of 0 and would
  // hold, but with worst the run of 3 makes the figure miss. A figure without a target holds.
  if (!f.target) return true;
  return f.target.worst ? f.values.every(f.target.ok) : f.target.ok(median(f.values));
}

function printTable() {
  const rows = figures.map((f) => {
    const digits = f.digits ?? 0;
    const s = sorted(f.values);
    const med = median(f.values);
    const unit = f.unit ? ` ${f.unit}` : '';
    return [
      f.label,
      fmt(s[0], digits) + unit,
      fmt(med, digits) + unit,
      fmt(s[s.length - 1], digits) + unit,
      f.target?.text ?? '',
      f.target ? (holds(f) ? 'yes' : 'NO') : '',
    ];
  });
  const head = ['Figure', 'min', 'median', 'max', 'target', 'holds'];
  // Each column is as wide as its longest cell, heading included. The separator line adds two
  // characters per column for the spaces around a cell, one or both of them being the colon or
  // dash at its ends.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(`\n${RUNS} runs each, 390x844 headless Chromium; ratios are app / blank app unless named\n`);
  console.log(line(head));
  console.log(
    `|${widths.map((w, i) => (i === 0 ? ':' : '-') + '-'.repeat(w) + (i === 0 ? '-' : ':')).join('|')}|`,
  );
  for (const r of rows) console.log(line(r));
  const failing = figures.filter((f) => f.target && !holds(f));
  console.log(failing.length ? `\n${failing.length} target(s) missed` : '\nEvery target holds');
  // The caller turns this count into the exit code, so a missed target fails the command.
  return failing.length;
}

async function main() {
  const webDir = process.env.BENCH_WEB_DIR || 'dist';
  const { ensureWebBuild } = await import('./webbuild.mjs');
  ensureWebBuild(webDir);
  console.log('Exporting the Android bundle…');
  run('npx expo export --platform android --output-dir dist-android', ROOT);
  buildBlank();

  // a private build elsewhere is named by its absolute path
  const app = sizes(resolve(ROOT, webDir), join(ROOT, 'dist-android'));
  const blank = sizes(join(BLANK, 'dist'), join(BLANK, 'dist-android'));
  const kb = (b: number) => b / 1024;

  const backend = await startBackend(webDir);
  const blankServer = await startBlank();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
  try {
    const base = backend.base;
    const categories = (await (await fetch(`${base}/api/categories`)).json()) as {
      id: number;
      parent_id: number | null;
      product_count: number;
    }[];
    const roots = categories.filter((c) => c.parent_id === null);
    const big = [...roots].sort((a, b) => b.product_count - a.product_count)[0];
    // Picks the root category whose size is nearest to 20: sizes of 8, 23 and 140 lie 12, 3 and
    // 120 away, so 23 is chosen. The list is copied because sort would otherwise reorder roots.
    const small = [...roots].sort(
      (a, b) => Math.abs(a.product_count - 20) - Math.abs(b.product_count - 20),
    )[0];
    const home = (await (await fetch(`${base}/api/home?city_id=${CITY}`)).json()) as {
      sections: { items: { id: number }[] }[];
    };
    // The first card of the first section, so productStack can expect to find it in a rail. A home
    // without sections or items throws here, before any run has started.
    const startId = home.sections[0].items[0].id;

    const blankRuns: Awaited<ReturnType<typeof blankDraw>>[] = [];
    const homeRuns: Awaited<ReturnType<typeof homeDraw>>[] = [];
    const bigRuns: Awaited<ReturnType<typeof categoryDraw>>[] = [];
    const smallRuns: Awaited<ReturnType<typeof categoryDraw>>[] = [];
    const stackRuns: Awaited<ReturnType<typeof productStack>>[] = [];
    const cartRuns: number[] = [];
    // warm the servers' files and the browser's code cache alike
    await blankDraw(browser, blankServer.base);
    await homeDraw(browser, base);
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`\rbrowser run ${i + 1} of ${RUNS}…`);
      // interleaved, so a busy moment of the machine falls on both alike
      blankRuns.push(await blankDraw(browser, blankServer.base));
      homeRuns.push(await homeDraw(browser, base));
      // the two categories take turns at going first
      const pair = [small, big];
      if (i % 2) pair.reverse();
      // The category decides which list gets the result, so turning the pair round on odd runs
      // does not mix them up. Each list still gains one entry per round, which the ratios by index
      // rely on.
      for (const c of pair) (c === small ? smallRuns : bigRuns).push(await categoryDraw(browser, base, c.id));
      stackRuns.push(await productStack(browser, base, startId));
      cartRuns.push(await cartRedraws(browser, base, big.id));
    }
    process.stdout.write('\n');

    // the first screen as the user sees it, with and without a slow CPU, and a returning
    // start; every kind of run takes its turn in each round
    const first: Record<string, FirstScreen[]> = {};
    const returning: number[] = [];
    for (const rate of RATES) {
      await blankFirstScreen(browser, blankServer.base, rate);
      await homeFirstScreen(browser, base, rate);
    }
    for (let i = 0; i < FIRST_RUNS; i++) {
      process.stdout.write(`\rfirst-screen run ${i + 1} of ${FIRST_RUNS}…`);
      for (const rate of RATES) {
        (first[`blank${rate}`] ??= []).push(await blankFirstScreen(browser, blankServer.base, rate));
        (first[`home${rate}`] ??= []).push(await homeFirstScreen(browser, base, rate));
      }
      returning.push(await returningDraw(browser, base));
    }
    process.stdout.write('\n');

    // from asking the browser for the page until the driver sees the home's rails (the blank
    // app's text), and the same on the page's own clock, which the driver's polling does not blur
    figure(
      'Navigation to the home rails drawn, welcomed visitor',
      homeRuns.map((r) => r.driver),
      {
        unit: 'ms',
      },
    );
    figure(
      'Navigation to the blank app text drawn',
      blankRuns.map((r) => r.driver),
      { unit: 'ms' },
    );
    // Each run is divided by the blank run of the same round, and the median is taken of those
    // ratios, not of the times. A home at 260 ms beside a blank at 200 ms gives 1.30, which still
    // holds.
    figure(
      'Home drawn / blank first draw, through the driver',
      homeRuns.map((r, i) => r.driver / blankRuns[i].driver),
      { digits: 2, target: { text: '≤ 1.30', ok: (m) => m <= 1.3 } },
    );
    figure(
      'Home rails drawn, on the page clock',
      homeRuns.map((r) => r.ms),
      { unit: 'ms' },
    );
    figure(
      'Blank app text drawn, on the page clock',
      blankRuns.map((r) => r.ms),
      { unit: 'ms' },
    );
    figure(
      'Home drawn / blank first draw, on the page clock',
      homeRuns.map((r, i) => r.ms / blankRuns[i].ms),
      { digits: 2, target: { text: '≤ 1.30', ok: (m) => m <= 1.3 } },
    );
    figure(
      'DOM nodes when the home is drawn',
      homeRuns.map((r) => r.nodes),
    );
    figure(
      'DOM nodes of the blank app',
      blankRuns.map((r) => r.nodes),
    );
    for (const rate of RATES) {
      const home = first[`home${rate}`];
      const blank = first[`blank${rate}`];
      const x = `${rate}× CPU`;
      figure(
        `${x}: home rails drawn / blank first draw, page clock`,
        home.map((r, i) => r.drawn / blank[i].drawn),
        {
          digits: 2,
          target: { text: '≤ 1.20', ok: (m) => m <= 1.2 },
        },
      );
      figure(
        `${x}: home Largest Contentful Paint`,
        home.map((r) => r.lcp),
        { unit: 'ms' },
      );
      figure(
        `${x}: blank Largest Contentful Paint`,
        blank.map((r) => r.lcp),
        { unit: 'ms' },
      );
      figure(
        `${x}: home LCP / blank LCP`,
        home.map((r, i) => r.lcp / blank[i].lcp),
        {
          digits: 2,
          target: { text: '≤ 1.30', ok: (m) => m <= 1.3 },
        },
      );
      figure(
        `${x}: above the fold painted, icons and pictures`,
        home.map((r) => r.fold),
        { unit: 'ms' },
      );
      figure(
        `${x}: above the fold painted / blank first draw`,
        home.map((r, i) => r.fold / blank[i].drawn),
        {
          digits: 2,
          target: { text: '≤ 1.30', ok: (m) => m <= 1.3 },
        },
      );
      if (rate === 4)
        figure(
          `${x}: long tasks before the home's first paint`,
          home.map((r) => r.longBefore),
          {
            unit: 'ms',
            target: { text: '≤ 150 ms', ok: (m) => m <= 150 },
          },
        );
    }
    figure(`Returning start, requests held ${HELD_MS / 1000} s: home rails drawn`, returning, { unit: 'ms' });
    // Pairs with the unslowed blank runs; both lists have FIRST_RUNS entries, so the index fits.
    figure(
      'Returning start / blank first draw (1× CPU)',
      returning.map((ms, i) => ms / first.blank1[i].drawn),
      { digits: 2, target: { text: '≤ 1.10', ok: (m) => m <= 1.1 } },
    );
    // Gathers the largest element of each home run at each rate, without repeats. More than one
    // entry means the largest paint was not the same element in all runs.
    lcpElements = [...new Set(RATES.map((r) => first[`home${r}`].map((x) => x.lcpWhat)).flat())];
    figure('Web JS, gzip (app)', [kb(app.webJsGzip)], { unit: 'KB' });
    figure('Web JS, gzip (blank)', [kb(blank.webJsGzip)], { unit: 'KB' });
    // A build is measured once, so this figure has a single value and its min, median and max are
    // equal.
    figure('Web JS ratio', [app.webJsGzip / blank.webJsGzip], {
      digits: 2,
      target: { text: '≤ 1.40', ok: (m) => m <= 1.4 },
    });
    figure('Hermes bytecode (app)', [kb(app.hermes)], { unit: 'KB' });
    figure('Hermes bytecode (blank)', [kb(blank.hermes)], { unit: 'KB' });
    figure('Hermes bytecode ratio', [app.hermes / blank.hermes], {
      digits: 2,
      target: { text: '≤ 1.41', ok: (m) => m <= 1.41 },
    });
    figure('Android assets (app)', [kb(app.androidAssets)], { unit: 'KB' });
    figure('Font files in the Android export (app: 5 faces + Ionicons)', [app.fonts], {
      target: { text: '= 6', ok: (m) => m === 6 },
    });
    figure(
      `Category of ${big.product_count}: tap to first cards`,
      bigRuns.map((r) => r.ms),
      { unit: 'ms' },
    );
    figure(
      `Category of ${small.product_count}: tap to first cards`,
      smallRuns.map((r) => r.ms),
      {
        unit: 'ms',
      },
    );
    // The target compares two sizes of category: if the time to first cards grew in step with the
    // number of products, the ratio would climb far above 1.30.
    figure(
      `First cards, ${big.product_count} / ${small.product_count} cards`,
      bigRuns.map((r, i) => r.ms / smallRuns[i].ms),
      { digits: 2, target: { text: '≤ 1.30', ok: (m) => m <= 1.3 } },
    );
    figure(
      `DOM nodes, ${big.product_count} / ${small.product_count} cards`,
      bigRuns.map((r, i) => r.nodes / smallRuns[i].nodes),
      { digits: 2, target: { text: '≤ 1.30', ok: (m) => m <= 1.3 } },
    );
    figure(
      `Cards drawn of ${big.product_count}`,
      bigRuns.map((r) => r.cards),
    );
    figure(
      `Idle home ${IDLE_MS / 1000} s: React commits`,
      homeRuns.map((r) => r.idleCommits),
      {
        target: { text: '0', ok: (m) => m === 0 },
      },
    );
    figure(
      `Idle home ${IDLE_MS / 1000} s: main-thread time`,
      homeRuns.map((r) => r.idleTask),
      {
        unit: 'ms',
      },
    );
    const mb = (b: number) => b / 1024 / 1024;
    figure(
      'JS heap after 5 product pages',
      stackRuns.map((r) => mb(r.five.heap)),
      { unit: 'MB', digits: 1 },
    );
    figure(
      'JS heap after 50 product pages',
      stackRuns.map((r) => mb(r.fifty.heap)),
      {
        unit: 'MB',
        digits: 1,
      },
    );
    figure(
      'Heap, 50 / 5 product pages',
      stackRuns.map((r) => r.fifty.heap / r.five.heap),
      { digits: 2, target: { text: '≤ 2.00', ok: (m) => m <= 2 } },
    );
    figure(
      'DOM nodes, 50 / 5 product pages',
      stackRuns.map((r) => r.fifty.nodes / r.five.nodes),
      { digits: 2, target: { text: '≤ 2.00', ok: (m) => m <= 2 } },
    );
    figure('Cart lines redrawn by one quantity change', cartRuns, {
      target: { text: '1', ok: (m) => m === 1 },
    });

    const routes = [`/api/home?city_id=${CITY}`, `/api/products?city_id=${CITY}`];
    const loads: Record<string, Awaited<ReturnType<typeof load>>[]> = {};
    const health: number[] = [];
    // Loads run one after another, so they don't compete for the server. The health route is
    // measured in each round as the baseline for the throughput ratio, which says how much a route
    // costs beyond plain request handling.
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`\rload run ${i + 1} of ${RUNS}…`);
      for (const r of routes) (loads[r] ??= []).push(await load(`${base}${r}`));
      health.push((await load(`${base}/api/health`)).rps);
    }
    process.stdout.write('\n');
    for (const r of routes) {
      figure(
        `GET ${r}, ${CONNECTIONS} connections: req/s`,
        loads[r].map((x) => x.rps),
        {
          target: { text: '≥ 1,000', ok: (m) => m >= 1000 },
        },
      );
      figure(
        `GET ${r}: p99 latency`,
        loads[r].map((x) => x.p99),
        {
          unit: 'ms',
          target: { text: '< 100 ms', ok: (m) => m < 100 },
        },
      );
      // Judged by the worst run: one failed request in one run misses the target, where a median
      // would hide it.
      figure(
        `GET ${r}: failed requests`,
        loads[r].map((x) => x.failed),
        {
          target: { text: '0 in every run', ok: (m) => m === 0, worst: true },
        },
      );
      figure(
        `GET ${r} / GET /api/health throughput`,
        loads[r].map((x, i) => x.rps / health[i]),
        { digits: 3 },
      );
    }
  } finally {
    // Reached after a failed run too, so no browser or server is left behind. The backend is told
    // to stop before the folder with its database is removed.
    await browser.close();
    backend.server.kill();
    blankServer.server.kill();
    rmSync(backend.dataDir, { recursive: true, force: true });
  }
  const missed = printTable();
  if (lcpElements.length)
    console.log(`The home's Largest Contentful Paint element: ${lcpElements.join('; ')}`);
  // Sets the code without ending the process at once, so the printed table can still be written
  // out in full. An error thrown earlier skips the table and ends in the handler below, also with
  // code 1.
  process.exitCode = missed ? 1 : 0;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
