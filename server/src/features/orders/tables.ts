/**
 * Defines, as one SQL script, the order row and the tables that hang from it. Lines, events,
 * extras and receipts are declared to go with their order when it is deleted, and the last two
 * allow one row per order because the order's id is their primary key. Lines hold their own name
 * and price, and their product and offer links may be null. The events index follows the order in
 * which the history is read, by time and then id. Saved replies belong to the user, not the order,
 * and their primary key allows one reply per user and key.
 */
export const schema = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  status TEXT NOT NULL,
  subtotal REAL NOT NULL, discount REAL NOT NULL DEFAULT 0,
  delivery_fee REAL NOT NULL DEFAULT 0, total REAL NOT NULL,
  paid_amount REAL NOT NULL DEFAULT 0,
  payment_method TEXT NOT NULL, payment_status TEXT NOT NULL,
  delivery_code TEXT,
  driver_id INTEGER REFERENCES users(id),
  area TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '',
  lat REAL, lng REAL,
  phone TEXT NOT NULL DEFAULT '',
  rating INTEGER, rating_note TEXT,
  fee_estimate REAL NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id);
CREATE INDEX orders_status ON orders(status, created_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products(id),
  offer_id INTEGER REFERENCES offers(id),
  name TEXT NOT NULL, name_en TEXT,
  qty INTEGER NOT NULL, price REAL NOT NULL, total REAL NOT NULL,
  expiry TEXT, instructions TEXT
);
CREATE INDEX order_items_order ON order_items(order_id);

CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  note TEXT,
  note_en TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX order_events_order ON order_events(order_id, created_at, id);

CREATE TABLE order_extras (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  notes TEXT NOT NULL DEFAULT '',
  prescription_image TEXT,
  -- the address parts as typed or saved, as JSON, for the driver's place lines
  address_details TEXT NOT NULL DEFAULT ''
);

CREATE TABLE order_receipts (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE
);

-- the reply given to each checkout attempt, so a retried or doubled request places nothing twice;
-- body_hash (sha256 of the request as sorted JSON) tells a retry from another order under the same key
CREATE TABLE order_requests (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  body_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);
`;
