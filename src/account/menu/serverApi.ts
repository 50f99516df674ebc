import { setServer } from '../../core/api';
import { queryClient, useScreenQuery } from '../../core/query';
import { candidateOf, isAbsoluteAddress } from './reach';

async function jsonOf(url: string, signal?: AbortSignal): Promise<unknown> {
  const res = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal });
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
export async function reachable(address: string, signal?: AbortSignal): Promise<boolean> {
  if (!isAbsoluteAddress(address)) return false;
  const base = candidateOf(address);
  try {
    const health = await jsonOf(`${base}/api/health`, signal);
    if (isRecord(health) && health.ok !== false) return true;
    const config = await jsonOf(`${base}/api/config`, signal);
    return isRecord(config) && Array.isArray(config.cities);
  } catch {
    return false;
  }
}

export const serverCheckKeys = {
  all: ['server-check'] as const,
  check: (address: string) => ['server-check', candidateOf(address)] as const,
};

/**
 * The connection test of a typed address, run only when asked (`refetch`). Its verdict is
 * kept by address, so an edit shows none and a late answer for the old address is dropped.
 */
export function useServerCheck(address: string) {
  return useScreenQuery({
    queryKey: serverCheckKeys.check(address),
    queryFn: ({ signal }) => reachable(address, signal),
    enabled: false,
    // a verdict is only good for the moment it was asked
    gcTime: 0,
  });
}

/**
 * Points the app at another backend ('' for the built-in one). Nothing read from the
 * previous one may be drawn for the new one, so the cache starts empty.
 */
export async function switchServer(address: string): Promise<string> {
  const base = await setServer(address === '' ? '' : candidateOf(address));
  queryClient.clear();
  return base;
}
