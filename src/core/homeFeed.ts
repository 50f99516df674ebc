import { api } from './api';

// The home is the first screen of most starts, and its feed is the slowest thing it waits
// for. The start sequence asks for it as soon as the city is known, alongside the rest,
// and the home's first load takes that answer instead of asking again.

const FRESH_MS = 10_000;
let early: { cityId: number; at: number; reply: Promise<unknown> } | null = null;

export function homeFeedPath(cityId: number | null): string {
  return `/home?city_id=${cityId ?? ''}`;
}

export function prefetchHomeFeed(cityId: number): void {
  const reply = api<unknown>(homeFeedPath(cityId));
  // nobody may ever take it: a failure here is the home's to report, not an unhandled one
  reply.catch(() => {});
  early = { cityId, at: Date.now(), reply };
}

/** The early answer for this city, once, while it is fresh; otherwise a new request. */
export function homeFeed<T>(cityId: number | null): Promise<T> {
  const taken = early;
  early = null;
  if (taken && taken.cityId === cityId && Date.now() - taken.at < FRESH_MS) return taken.reply as Promise<T>;
  return api<T>(homeFeedPath(cityId));
}
