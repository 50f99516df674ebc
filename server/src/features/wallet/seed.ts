/*
 * Inserts the demo movements through addWalletTx, dating them all back from one clock reading so
 * their spacing holds.
 */
import type { Db } from '../../db';
import { minutesAgo } from '../../http';
import { WALLET } from './fixtures';
import { addWalletTx } from './routes';

export function seed(db: Db): void {
  const now = Date.now();
  for (const [userId, type, amount, orderCode, note, noteEn, min] of WALLET)
    addWalletTx(db, { userId, type, amount, orderCode, note, noteEn, at: minutesAgo(now, min) });
}
