/**
 * Defines the catalogue's SQLite tables and indexes as one SQL text. A product holds what is the
 * same everywhere, while price, stock and expiry sit on its offers, each tied to a supplier and a
 * city. No constraint stops a supplier from having several offers for one product in a city.
 * barcode is unique but may be NULL on many rows, whereas an empty string would fit only once.
 * search_text has no default, so each insert must supply it. Deleting a user removes their
 * favourites, but with foreign keys enforced a product that still has offers or favourites cannot
 * be deleted.
 */
export const schema = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id),
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
  icon TEXT NOT NULL, color TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id)
);

CREATE TABLE warehouses (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
  name_local TEXT NOT NULL DEFAULT '',
  generic_name TEXT NOT NULL DEFAULT '',
  manufacturer TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  origin TEXT NOT NULL DEFAULT '',
  barcode TEXT UNIQUE,
  requires_rx INTEGER NOT NULL DEFAULT 0,
  display_mode TEXT NOT NULL DEFAULT 'best',
  image TEXT NOT NULL DEFAULT '',
  description_ar TEXT NOT NULL DEFAULT '',
  description_en TEXT NOT NULL DEFAULT '',
  featured INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  search_text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX products_category ON products(category_id);
-- the orders of the plain and the "newest" listings, so a page of them stops early
CREATE INDEX products_featured ON products(featured DESC, id);
CREATE INDEX products_newest ON products(created_at DESC, id DESC);

-- price and wholesale_price are list prices; discount_pct applies to both
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  supplier_id INTEGER NOT NULL REFERENCES suppliers(id),
  warehouse_id INTEGER REFERENCES warehouses(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  price REAL NOT NULL,
  wholesale_price REAL NOT NULL,
  discount_pct REAL,
  min_qty INTEGER NOT NULL DEFAULT 1,
  qty INTEGER NOT NULL,
  eta_hours REAL,
  delivery_fee REAL,
  expiry TEXT,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX offers_city_product ON offers(city_id, product_id);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
`;
