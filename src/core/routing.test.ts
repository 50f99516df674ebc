/*
 * Pins down where the app starts. `startRoute` is checked from a role and the welcomed flag alone,
 * and `startPath` from the opened path together with those two facts. The second table shows how
 * they relate: a bare start gives the same screens as the first table, while a deeper path is
 * returned unchanged, query included.
 */
import { startPath, startRoute } from './routing';

// With a role the flag makes no difference to the expected path; it decides only for `null`,
// between "/home" and "/welcome".
it.each([
  ['driver', false, '/driver'],
  ['admin', false, '/manage'],
  ['staff', true, '/manage'],
  ['supplier', false, '/manage'],
  ['pharmacy', false, '/home'],
  ['customer', false, '/home'],
  [null, true, '/home'],
  [null, false, '/welcome'],
])('%s (welcomed %s) starts at %s', (role, welcomed, path) => {
  expect(startRoute(role, welcomed)).toBe(path);
});

describe('the first screen of a start, from the path it opened at', () => {
  // These two differ only in `welcomed`, so "/" leads one to "/home" and the other to "/welcome".
  const visitor = { role: null, welcomed: true };
  const newcomer = { role: null, welcomed: false };
  // Columns are the case name, the opened path, the expected first screen and the facts; the title
  // prints the first three.
  it.each([
    // a bare start goes by who starts
    ['welcomed visitor', '/', '/home', visitor],
    ['first visit', '/', '/welcome', newcomer],
    ['signed-in customer who never saw the welcome', '/', '/home', { role: 'customer', welcomed: false }],
    ['pharmacy', '/', '/home', { role: 'pharmacy', welcomed: true }],
    ['driver', '/', '/driver', { role: 'driver', welcomed: true }],
    ['staff', '/', '/manage', { role: 'staff', welcomed: false }],
    ['supplier', '/', '/manage', { role: 'supplier', welcomed: true }],
    ['phone start with no link', null, '/welcome', newcomer],
    ['empty path', '', '/home', visitor],
    // the bare start's query and hash do not make it a link
    ['bare start with a query', '/?lang=en', '/welcome', newcomer],
    ['bare start with a hash', '/#top', '/driver', { role: 'driver', welcomed: true }],
    // a link into the app opens where it points, for anyone
    ['product link on a first visit', '/product/12', '/product/12', newcomer],
    ['sign-in link with its return path', '/login?next=/cart', '/login?next=/cart', newcomer],
    ['reload of a category', '/category/3?sort=price', '/category/3?sort=price', visitor],
    [
      'customer on a store tools link (that screen sends on)',
      '/manage',
      '/manage',
      { role: 'customer', welcomed: true },
    ],
    ['driver opening the shop', '/home', '/home', { role: 'driver', welcomed: true }],
    ['welcome screen itself', '/welcome', '/welcome', visitor],
  ] as const)('%s: %s opens %s', (_case, opened, first, facts) => {
    expect(startPath(opened, facts)).toBe(first);
  });
});
