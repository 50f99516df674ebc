/**
 * Creates the addresses table, whose rows go with their user when SQLite enforces foreign keys;
 * coordinates and city may be null.
 */
export const schema = `
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  area TEXT NOT NULL, street TEXT NOT NULL DEFAULT '', building TEXT NOT NULL DEFAULT '',
  floor TEXT NOT NULL DEFAULT '', landmark TEXT NOT NULL DEFAULT '',
  lat REAL, lng REAL,
  is_default INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER REFERENCES cities(id),
  created_at TEXT NOT NULL
);
`;
