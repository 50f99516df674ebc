// Exports the web build, and again when it is missing or older than the app's sources.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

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

// What every first screen draws with, whatever it is: the text faces, the icon font and the
// logo. Asked for by the page itself, they arrive while the bundle is still being read
// rather than after it has run.
const FIRST_SCREEN = [
  { test: /\.ttf$/, as: 'font', type: 'font/ttf' },
  { test: /^mark\.[0-9a-f]+\.png$/, as: 'image', type: 'image/png' },
];

function filesIn(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((p) =>
    statSync(join(dir, p)).isFile(),
  );
}

/** Adds a preload link for each first-screen asset of an exported build to its page. */
export function addPreloads(outDir = 'dist') {
  const out = resolve(root, outDir);
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8').replace(
    /\n?\s*<link rel="preload"[^>]*data-first-screen[^>]*>/g,
    '',
  );
  const links = filesIn(join(out, 'assets'))
    .map((rel) => {
      const name = rel.split(sep).pop();
      const kind = FIRST_SCREEN.find((k) => k.test.test(name));
      if (!kind) return null;
      const href = encodeURI(
        '/' +
          relative(out, join(out, 'assets', rel))
            .split(sep)
            .join('/'),
      );
      // fonts are always fetched in CORS mode, so their preload must be too to be reused
      const cors = kind.as === 'font' ? ' crossorigin' : '';
      return `<link rel="preload" href="${href}" as="${kind.as}" type="${kind.type}"${cors} data-first-screen>`;
    })
    .filter(Boolean)
    .sort();
  // After the bundle's own tag: a page on HTTP/1.1 gets six connections, and the bundle
  // must not wait behind the fonts for one.
  const bundle = /<script src="[^"]*\/_expo\/static\/js\/web\/entry-[^"]*"[^>]*><\/script>/.exec(html);
  if (!bundle) throw new Error(`${page} has no bundle tag to add the preloads after`);
  // the bundle is what the page waits for most: asked for ahead of the preloads
  const tag = bundle[0].includes('fetchpriority')
    ? bundle[0]
    : bundle[0].replace(' defer', ' defer fetchpriority="high"');
  const withPreloads =
    html.slice(0, bundle.index) +
    tag +
    links.map((l) => `\n  ${l}`).join('') +
    html.slice(bundle.index + bundle[0].length);
  writeFileSync(page, withPreloads);
  return links.length;
}

/** Exports the web build into `outDir`, with its first-screen preloads. */
export function exportWeb(outDir = 'dist') {
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(outDir)}`, {
    cwd: root,
    stdio: 'inherit',
  });
  addPreloads(outDir);
}

export function ensureWebBuild(outDir = 'dist') {
  if (webBuildIsFresh(outDir)) return false;
  console.log('Exporting the web build…');
  exportWeb(outDir);
  return true;
}

// `node scripts/webbuild.mjs [outDir]` exports afresh
if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2] ?? 'dist');
