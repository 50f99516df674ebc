import type { Db } from '../../db';

/** Whether the signed-in user may read another person's private picture of this kind. */
export type ReaderCheck = (db: Db, path: string, userId: number) => boolean;

const checks = new Map<string, ReaderCheck>();

/** A feature that shows private pictures to someone besides their owner says here who that is. */
export function shareUploads(kind: string, check: ReaderCheck): void {
  checks.set(kind, check);
}

export function sharedWith(db: Db, kind: string, path: string, userId: number): boolean {
  return checks.get(kind)?.(db, path, userId) ?? false;
}
