// What the browser says about its network and about the page being in front.

export function deviceOnline(): boolean {
  // Only an explicit false counts as offline; without a navigator the answer is online.
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function watchNetwork(set: (online: boolean) => void): () => void {
  // With no window there is nothing to listen to, but callers still get a stop function to call.
  if (typeof window === 'undefined') return () => {};
  const on = () => set(true);
  const off = () => set(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  // Removal needs the very same function objects that were added, hence the named handlers.
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}

export function watchForeground(set: (active: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const changed = () => set(document.visibilityState !== 'hidden');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
