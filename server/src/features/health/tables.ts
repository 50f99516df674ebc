/**
 * Defines storage for each user's approved regular medicines, with a quantity above zero and an
 * expiry, and for verdicts on their conditions. The composite key allows one verdict per user and
 * condition, so a new one must replace the old.
 */
export const schema = `
CREATE TABLE regular_meds (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL DEFAULT 1 CHECK (qty > 0),
  instructions TEXT NOT NULL DEFAULT '',
  instructions_en TEXT NOT NULL DEFAULT '',
  approved_at TEXT NOT NULL,
  valid_until TEXT NOT NULL
);
CREATE INDEX regular_meds_user ON regular_meds(user_id);

CREATE TABLE condition_reviews (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  condition TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('verified', 'rejected')),
  reviewed_at TEXT NOT NULL,
  PRIMARY KEY (user_id, condition)
);
`;
