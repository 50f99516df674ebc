import type { Feature } from '../../feature';
import { shareUploads } from '../files';
import { routes } from './routes';
import { schema } from './tables';
import { seed } from './seed';

// The pharmacist chat, the customer's side and the pharmacy's.
export { eraseChat } from './queries';

export const chat: Feature = { name: 'chat', schema, seed, routes };

// A photo the pharmacist sends is the customer's to see too, in their own conversation only.
shareUploads(
  'chat',
  (db, path, userId) =>
    !!db
      .prepare(
        'SELECT 1 FROM chat_messages m JOIN chat_threads t ON t.id = m.thread_id WHERE m.image = ? AND t.user_id = ?',
      )
      .get(path, userId),
);
