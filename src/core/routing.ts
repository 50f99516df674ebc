/** Where a fresh start goes, by role and the welcomed flag. */
export function startRoute(role: string | null | undefined, welcomed: boolean): string {
  if (role === 'driver') return '/driver';
  if (role === 'admin' || role === 'staff' || role === 'supplier') return '/manage';
  if (role || welcomed) return '/home';
  return '/welcome';
}
