import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The browser build's lazy `react-native` must offer exactly what react-native-web's own index
// does, each name from the same module; an upgrade that adds or moves one shows up here.
const ROOT = join(__dirname, '..', '..');
const pairs = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((m) => `${m[1]} <- ${m[2]}`).sort();

it('offers the names of react-native-web, each from its own module', () => {
  const upstream = pairs(
    readFileSync(join(ROOT, 'node_modules/react-native-web/dist/index.js'), 'utf8'),
    /export \{ default as (\w+) \} from '\.\/exports\/([\w/]+)';/g,
  );
  const ours = pairs(
    readFileSync(join(__dirname, 'reactNative.js'), 'utf8'),
    /lazy\('(\w+)', \(\) => require\('react-native-web\/dist\/exports\/([\w/]+)'\)\);/g,
  );
  expect(upstream.length).toBeGreaterThan(50);
  expect(ours).toEqual(upstream);
});
