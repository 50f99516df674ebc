import type { Href } from 'expo-router';

/** Where a fresh start goes, by role and the welcomed flag. */
export function startRoute(role: string | null | undefined, welcomed: boolean): Href {
  if (role === 'driver') return '/driver';
  if (role === 'admin' || role === 'staff' || role === 'supplier') return '/manage';
  if (role || welcomed) return '/home';
  return '/welcome';
}

/** What a start knows about the person before its first screen is drawn. */
export type StartFacts = { role: string | null | undefined; welcomed: boolean };

/**
 * The path the router first draws, from the path the app was opened at: a link into the
 * app (a deep link, a reload on a screen) opens where it points, a bare start where the
 * role and the welcomed flag send it (its query dropped, as the index screen's redirect drops it).
 */
export function startPath(opened: string | null | undefined, facts: StartFacts): string {
  const path = (opened ?? '').split(/[?#]/)[0];
  if (path !== '' && path !== '/') return opened as string;
  return startRoute(facts.role, facts.welcomed) as string;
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
