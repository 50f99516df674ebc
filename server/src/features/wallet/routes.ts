/*
 * Keeps the wallet as a ledger: addWalletTx appends signed rows, and the balance is summed from
 * them on each request instead of being stored, so a new row changes it at once.
 */
import type { FastifyInstance } from 'fastify';
import { walletOf, type WalletMovement } from '../../../../contract/wallet';
import { requireUser } from '../../auth';
import { typed } from '../../contract';
import type { Db } from '../../db';
import { round2, stamp } from '../../http';

export function walletBalance(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS s FROM wallet_tx WHERE user_id = ?')
    .get(userId) as {
    s: number;
  };
  // Binary fractions drift when added, so the sum is rounded to two decimals: 60 - 45.6 + 5.6 + 30
  // gives 50.
  return round2(row.s);
}

/** One movement on a wallet: positive adds, negative takes. */
export function addWalletTx(
  db: Db,
  tx: {
    userId: number;
    type: string;
    amount: number;
    orderCode?: string | null;
    /** the remark in Arabic, and in English for an English reader */
    note?: string | null;
    /**
     * When left out, the Arabic note is stored here as well.
     */
    noteEn?: string | null;
    at?: string;
  },
): void {
  db.prepare(
    `INSERT INTO wallet_tx (user_id, type, amount, order_code, note, note_en, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    tx.userId,
    tx.type,
    tx.amount,
    tx.orderCode ?? null,
    tx.note ?? null,
    tx.noteEn ?? tx.note ?? null,
    tx.at ?? stamp(),
  );
}

export default async function walletRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);

  api.get('/pay/wallet', { schema: walletOf }, async (req) => {
    const user = requireUser(db, req);
    // Stamps stop at whole seconds, so id decides between rows of the same second, newest first.
    const transactions = db
      .prepare(
        'SELECT id, type, amount, order_code, note, note_en, created_at FROM wallet_tx WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(user.id) as WalletMovement[];
    // Summed from the very rows returned, so balance and list agree; no rows give 0.
    return { balance: round2(transactions.reduce((s, t) => s + t.amount, 0)), transactions };
  });
}
