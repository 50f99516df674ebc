import { api } from './api';

// The home is the first screen of most starts, and its feed is the slowest thing it waits
// for. The start sequence asks for it as soon as the city is known, alongside the rest,
// and the home's first load takes that answer instead of asking again.

const FRESH_MS = 10_000;
let early: { cityId: number; at: number; reply: Promise<unknown>; value?: unknown } | null = null;

export function homeFeedPath(cityId: number | null): string {
  return `/home?city_id=${cityId ?? ''}`;
}

export function prefetchHomeFeed(cityId: number): void {
  const reply = api<unknown>(homeFeedPath(cityId));
  const mine = { cityId, at: Date.now(), reply } as NonNullable<typeof early>;
  // nobody may ever take it: a failure here is the home's to report, not an unhandled one
  reply.then((value) => (mine.value = value)).catch(() => {});
  early = mine;
}

function fresh(cityId: number | null) {
  return !!early && early.cityId === cityId && Date.now() - early.at < FRESH_MS;
}

/**
 * The early answer, when it has already arrived for this city, so the home can draw it in
 * its very first frame. Taking it uses it up.
 */
export function arrivedHomeFeed<T>(cityId: number | null): T | null {
  if (!fresh(cityId) || early?.value === undefined) return null;
  const value = early.value as T;
  early = null;
  return value;
}

/** The early answer for this city, once, while it is fresh; otherwise a new request. */
export function homeFeed<T>(cityId: number | null): Promise<T> {
  const taken = fresh(cityId) ? early : null;
  early = null;
  return taken ? (taken.reply as Promise<T>) : api<T>(homeFeedPath(cityId));
}
