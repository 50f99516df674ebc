export type Pin = { lat: number; lng: number };

/** The pin page's message: JSON text with the numbers lat and lng; anything else is ignored. */
export function parsePin(data: unknown): Pin | null {
  let value: unknown = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return null;
  }
  return { lat, lng };
}

/** The pin page's address: the pin when there is one, else the city centre. */
export function pinPageUrl(server: string, pin: Pin | null, centre: [number, number]): string {
  const query = pin ? `lat=${pin.lat}&lng=${pin.lng}` : `c=${centre[0]},${centre[1]}`;
  return `${server}/shop/pin?${query}`;
}
