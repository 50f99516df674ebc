/**
 * Creates two tables that do not refer to each other: hashes are deleted with their product,
 * readings with their user. The index on user_id and created_at suits finding one user's readings
 * within a time span.
 */
export const schema = `
-- perceptual hashes of saved pack photos, to recognise the same pack later
CREATE TABLE pack_hashes (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX pack_hashes_product ON pack_hashes(product_id);

-- readings of pack photos, counted against the account's daily uploads; image is the
-- product picture the reading kept (then counted as that upload instead)
CREATE TABLE pack_readings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  image TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX pack_readings_user ON pack_readings(user_id, created_at);
`;
