/*
 * Sets up the end-to-end run: a Chromium, free ports, a backend on an in-memory database and
 * phone-sized pages pointed at it. Ports and browser path are put in the environment before the
 * configuration reads them, so the server and the pages agree.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at ${set}, which does not exist.`);
    return set;
  }
  // The first name found wins. command is a shell builtin, hence the explicit shell; for an
  // unknown name it exits with an error, execSync throws, and the loop moves on.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests. Install it (Debian: apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  );
}

// Chosen once in the main process; workers inherit it through the environment.
process.env.E2E_PORT ??= execFileSync(process.execPath, ['scripts/free-port.mjs'], {
  encoding: 'utf8',
}).trim();
// The fake network printer of the store-tool tests listens here; the backend dials only
// printer ports, so this one is named to it as one.
process.env.E2E_PRINTER_PORT ??= execFileSync(process.execPath, ['scripts/free-port.mjs'], {
  encoding: 'utf8',
}).trim();
// The search runs only while the variable is unset, so a worker that loads this file again takes
// the stored path.
process.env.CHROMIUM_PATH ??= findChromium();
const port = process.env.E2E_PORT;

/**
 * One worker and no parallel files, because the tests share a single server and its data. That
 * server must answer its health address within 60 seconds, and one already running on the port is
 * not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Africa/Tripoli',
    trace: 'off',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATABASE: ':memory:',
      TEST_MODE: '1',
      WEB_DIR: process.env.E2E_WEB_DIR || 'dist',
      PORTAL_DIR: 'portal/dist',
      PRINTER_PORTS: process.env.E2E_PRINTER_PORT,
    },
  },
});
