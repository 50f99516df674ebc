/**
 * Creates the prescriptions table. Deleting a user deletes their rows; order_id stays null without
 * an order, and reviewed_by until someone reviews.
 */
export const schema = `
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id),
  status TEXT NOT NULL DEFAULT 'pending',
  reply TEXT,
  reply_en TEXT,
  order_id INTEGER REFERENCES orders(id),
  reviewed_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;
