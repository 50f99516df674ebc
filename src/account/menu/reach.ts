/** The address as the backend client would store it: trimmed, one trailing "/" dropped. */
export function candidateOf(address: string): string {
  const trimmed = address.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/**
 * Only an absolute http(s) address with a host can be a backend: in a browser a bare
 * word such as "example" would resolve against the page's own server.
 */
export function isAbsoluteAddress(address: string): boolean {
  const base = candidateOf(address);
  if (!/^https?:\/\/[^\s/?#@]+(:\d+)?(\/[^\s?#]*)?$/i.test(base)) return false;
  try {
    const url = new URL(base);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

async function jsonOf(url: string): Promise<unknown> {
  const res = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' } });
  if (!res.ok || !(res.headers.get('content-type') ?? '').includes('json')) return null;
  try {
    return JSON.parse(await res.text());
  } catch {
    return null;
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Whether a backend answers at this address: its health check as JSON, or else its
 * shop configuration. Any page that merely answers 200 (a web app's fallback) is not one.
 * Sent directly, not through the API client, so no session token leaks to an unknown host.
 */
export async function reachable(address: string): Promise<boolean> {
  if (!isAbsoluteAddress(address)) return false;
  const base = candidateOf(address);
  try {
    const health = await jsonOf(`${base}/api/health`);
    if (isRecord(health) && health.ok !== false) return true;
    const config = await jsonOf(`${base}/api/config`);
    return isRecord(config) && Array.isArray(config.cities);
  } catch {
    return false;
  }
}
