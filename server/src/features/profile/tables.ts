/**
 * Creates the log of deleted accounts; eraseAccount adds a row inside its transaction.
 */
export const schema = `
CREATE TABLE account_deletions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  forfeited REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
`;
