/*
 * Keeps the welcomed flag across starts; a failed read counts as not welcomed and a failed write
 * is ignored.
 */
import { plainStore } from './storage';

const KEY = 'kovri.welcomed';

export async function isWelcomed(): Promise<boolean> {
  try {
    return (await plainStore.get(KEY)) === '1';
  } catch {
    return false;
  }
}

export async function markWelcomed(): Promise<void> {
  await plainStore.set(KEY, '1').catch(() => {});
}
