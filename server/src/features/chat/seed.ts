/*
 * Writes the chat settings, then one sample thread holding a single customer question. Existing
 * settings under the same keys are replaced. The user row must already be there: without it the
 * thread is skipped.
 */
import type { Db } from '../../db';
import { stamp } from '../../http';
import { addMessage, CHAT_SETTINGS } from './queries';

export function seed(db: Db): void {
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)');
  for (const [k, v] of Object.entries(CHAT_SETTINGS)) setting.run(k, JSON.stringify(v));

  // one conversation waiting on the pharmacy's side, so its list is not empty
  const layla = db.prepare("SELECT id, name FROM users WHERE phone = '0910000009'").get() as
    { id: number; name: string } | undefined;
  if (layla) {
    // Twenty minutes back; the same stamp goes to the thread and its message.
    const at = stamp(new Date(Date.now() - 20 * 60 * 1000));
    const thread = Number(
      db
        .prepare('INSERT INTO chat_threads (user_id, last_at, created_at) VALUES (?, ?, ?)')
        .run(layla.id, at, at).lastInsertRowid,
    );
    addMessage(
      db,
      thread,
      {
        senderId: layla.id,
        senderName: layla.name,
        body: 'هل يمكن أخذ فيتامين د مع دواء الضغط؟',
      },
      at,
    );
  }
}
