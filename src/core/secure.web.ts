// Browsers have no encrypted store; sessionStorage keeps the secrets out of
// localStorage (where the plain store lives) and drops them with the tab.
function session(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    return session()?.getItem(key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    const s = session();
    if (!s) throw new Error('secure_store_unavailable');
    s.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    session()?.removeItem(key);
  },
};
