import type { Db } from '../../db';
import { minutesAgo } from '../../http';
import { WALLET } from './data';

export function seed(db: Db): void {
  const now = Date.now();
  const tx = db.prepare(
    'INSERT INTO wallet_tx (user_id, type, amount, order_code, note, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const [uid, type, amount, code, note, min] of WALLET)
    tx.run(uid, type, amount, code, note, minutesAgo(now, min));
}
