import type { Db } from '../../db';
import { idOf } from '../../http';

/** The city a request shops in: the given id, or the shop's default when none is given. */
export function cityFrom(db: Db, raw: unknown): number {
  const id = idOf(raw);
  if (id !== null) return id;
  const row = db.prepare("SELECT value FROM settings WHERE key = 'default_city_id'").get() as
    { value: string } | undefined;
  return row ? Number(JSON.parse(row.value)) : 1;
}

/** A setting's stored value, parsed; undefined when unset. */
export function setting(db: Db, key: string): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  if (!row) return undefined;
  try {
    return JSON.parse(row.value);
  } catch {
    return row.value;
  }
}
