// Builds the pharmacy portal when it is missing or older than its sources.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { newest } from './webbuild.mjs';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = [
  'portal/src',
  'portal/index.html',
  'portal/public',
  'portal/vite.config.mts',
  'package.json',
  'src/assets',
];

export function portalBuildIsFresh() {
  const index = join(root, 'portal', 'dist', 'index.html');
  if (!existsSync(index)) return false;
  // The page's write time stands for the whole build.
  const built = statSync(index).mtimeMs;
  // Folder times count too, so deleting a source file also makes the build stale. An equal time is
  // fresh: newest 1000 against built 1000 passes.
  return SOURCES.every((s) => !existsSync(join(root, s)) || newest(join(root, s)) <= built);
}

/**
 * Returns true only after building; a failed build throws, which stops `start.mjs` before it
 * spawns the server.
 */
export function ensurePortalBuild() {
  if (portalBuildIsFresh()) return false;
  console.log('Building the pharmacy portal…');
  execSync('npx vite build --config portal/vite.config.mts --logLevel warn', { cwd: root, stdio: 'inherit' });
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) ensurePortalBuild();
