/** The address as the backend client would store it: trimmed, one trailing "/" dropped. */
export function candidateOf(address: string): string {
  const trimmed = address.trim();
  return trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
}

/**
 * Whether a backend answers its health check at this address. Sent directly,
 * not through the API client, so no session token leaks to an unknown host.
 */
export async function reachable(address: string): Promise<boolean> {
  const base = candidateOf(address);
  if (base === '') return false;
  try {
    const res = await fetch(`${base}/api/health`, { method: 'GET' });
    return res.ok;
  } catch {
    return false;
  }
}
