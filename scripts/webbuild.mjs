// Exports the web build when it is missing or older than the app's sources.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const SOURCES = ['src', 'app.json', 'package.json', 'metro.config.js'];

/** The latest change time of a file or of anything in a folder. */
export function newest(path) {
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = st.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export function webBuildIsFresh(outDir = 'dist') {
  // an absolute folder (a private build elsewhere) is taken as it is
  const index = join(resolve(root, outDir), 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((s) => !existsSync(join(root, s)) || newest(join(root, s)) <= built);
}

export function ensureWebBuild(outDir = 'dist') {
  if (webBuildIsFresh(outDir)) return false;
  console.log('Exporting the web build…');
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(outDir)}`, {
    cwd: root,
    stdio: 'inherit',
  });
  return true;
}

if (import.meta.url === `file://${process.argv[1]}`) ensureWebBuild();
