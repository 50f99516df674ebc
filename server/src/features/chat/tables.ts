/**
 * Defines chat storage: at most one thread per user, with its messages in a child table. With
 * foreign keys enforced, deleting a user removes the thread and its messages, while deleting a
 * pharmacist or sender just clears the reference and leaves the stored name.
 */
export const schema = `
CREATE TABLE chat_threads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'closed')),
  state TEXT NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'replied')),
  pharmacist_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  pharmacist TEXT NOT NULL DEFAULT '',
  closed_at TEXT,
  last_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES chat_threads(id) ON DELETE CASCADE,
  system INTEGER NOT NULL DEFAULT 0,
  from_staff INTEGER NOT NULL DEFAULT 0,
  sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  sender_name TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX chat_messages_thread ON chat_messages(thread_id, id);
`;
