/**
 * Creates the payments table and an index for lookups by user. Payments are declared to be deleted
 * along with their user or order; a wallet top-up leaves order_id null.
 */
export const schema = `
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  provider TEXT NOT NULL,
  method TEXT NOT NULL,
  kind TEXT NOT NULL,
  status TEXT NOT NULL,
  page_token TEXT NOT NULL,
  -- wrong one-time codes, and until when (ms) the next try is refused
  otp_attempts INTEGER NOT NULL DEFAULT 0,
  otp_locked_until INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX payments_user ON payments(user_id);
`;
