/** Where a fresh start goes, by role and the welcomed flag. */
export function startRoute(role: string | null | undefined, welcomed: boolean): string {
  if (role === 'driver') return '/driver';
  if (role === 'admin' || role === 'staff' || role === 'supplier') return '/manage';
  if (role || welcomed) return '/home';
  return '/welcome';
}

/**
 * The screen to come back to after signing in, from the `next` route param: a path inside
 * the app only, never an address elsewhere ("//host", "/\\host" or "https:…").
 */
export function returnPath(next: unknown): string | null {
  if (typeof next !== 'string' || !next.startsWith('/')) return null;
  if (next.startsWith('//') || next.startsWith('/\\')) return null;
  return next;
}

/** The screen a signed-in account goes back to: the one it came from when it shops, else none. */
export function backTo(role: string, next: string | null): string | null {
  return startRoute(role, true) === '/home' ? next : null;
}
