import { plainStore } from '../../core/storage';

const KEY = 'kovri.recent';
export const RECENT_MAX = 8;

/** The list after a search: the text first, no duplicate, the oldest dropped past the limit. */
export function withRecent(list: string[], text: string): string[] {
  const t = text.trim();
  if (!t) return list;
  return [t, ...list.filter((s) => s !== t)].slice(0, RECENT_MAX);
}

/** A missing or unreadable value is no recent searches. */
export async function loadRecent(): Promise<string[]> {
  try {
    const raw = await plainStore.get(KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(list)
      ? list.filter((s): s is string => typeof s === 'string' && s.trim() !== '').slice(0, RECENT_MAX)
      : [];
  } catch {
    return [];
  }
}

export function saveRecent(list: string[]): Promise<void> {
  return plainStore.set(KEY, JSON.stringify(list)).catch(() => {});
}

export function clearRecent(): Promise<void> {
  return plainStore.remove(KEY).catch(() => {});
}
