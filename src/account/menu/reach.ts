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
