import type { Href } from 'expo-router';

/** Where a fresh start goes, by role and the welcomed flag. */
export function startRoute(role: string | null | undefined, welcomed: boolean): Href {
  if (role === 'driver') return '/driver';
  if (role === 'admin' || role === 'staff' || role === 'supplier') return '/manage';
  if (role || welcomed) return '/home';
  return '/welcome';
}

/**
 * The screen to come back to after signing in, from the `next` route param: a path inside
 * the app only, never an address elsewhere ("//host", "/\\host" or "https:…").
 */
export function returnPath(next: unknown): Href | null {
  if (typeof next !== 'string' || !next.startsWith('/')) return null;
  if (next.startsWith('//') || next.startsWith('/\\')) return null;
  return next as Href;
}

/** The screen a signed-in account goes back to: the one it came from when it shops, else none. */
export function backTo(role: string, next: Href | null): Href | null {
  return startRoute(role, true) === '/home' ? next : null;
}
