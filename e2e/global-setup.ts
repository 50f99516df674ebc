import { mkdirSync } from 'node:fs';

export default async function globalSetup() {
  // npm test exports the web build and the portal just before; a lone `npm run e2e` builds them if stale.
  const { ensureWebBuild } = await import('../scripts/webbuild.mjs');
  ensureWebBuild(process.env.E2E_WEB_DIR || 'dist');
  const { ensurePortalBuild } = await import('../scripts/portalbuild.mjs');
  ensurePortalBuild();
  mkdirSync('e2e/artifacts', { recursive: true });
}
