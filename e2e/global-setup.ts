import { mkdirSync } from 'node:fs';

export default async function globalSetup() {
  // npm test exports the web build just before; a lone `npm run e2e` builds it if stale.
  const { ensureWebBuild } = await import('../scripts/webbuild.mjs');
  ensureWebBuild(process.env.E2E_WEB_DIR || 'dist');
  mkdirSync('e2e/artifacts', { recursive: true });
}
