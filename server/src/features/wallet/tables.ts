/**
 * Stores signed movements with no balance column; deleting a user deletes their rows.
 */
export const schema = `
CREATE TABLE wallet_tx (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  order_code TEXT,
  note TEXT,
  note_en TEXT,
  created_at TEXT NOT NULL
);
`;
