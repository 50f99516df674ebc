/*
 * Pins the start route for every role, with the null rows showing that the welcomed flag matters
 * only without a role.
 */
import { startRoute } from './routing';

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
