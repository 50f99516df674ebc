import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { seedDatabase } from '../seed';
import { MODULES } from './modules';

export type Db = Database.Database;

// Bump when the tables change: an older demo database is then rebuilt from
// the seed instead of failing on a missing column.
const BASE_VERSION = '3';

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL,
  cash INTEGER NOT NULL DEFAULT 1, wallet INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
  lat REAL NOT NULL, lng REAL NOT NULL,
  street_ar TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  blocked INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  pharmacy_name TEXT NOT NULL DEFAULT '',
  business_type TEXT,
  license_no TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id),
  permissions TEXT NOT NULL DEFAULT '[]',
  conditions TEXT NOT NULL DEFAULT '[]',
  credit_limit REAL NOT NULL DEFAULT 0,
  referral_code TEXT UNIQUE,
  referred_by INTEGER REFERENCES users(id),
  channel TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE legal_docs (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  version INTEGER NOT NULL,
  audience TEXT NOT NULL DEFAULT 'all',
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
  text_ar TEXT NOT NULL, text_en TEXT NOT NULL,
  published_at TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (key, version)
);

CREATE TABLE legal_acceptances (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  doc_key TEXT NOT NULL,
  version INTEGER NOT NULL,
  accepted_at TEXT NOT NULL,
  PRIMARY KEY (user_id, doc_key, version)
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  lang TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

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

CREATE TABLE wallet_tx (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  order_code TEXT,
  note TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id),
  text_ar TEXT NOT NULL, text_en TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id),
  image TEXT NOT NULL DEFAULT '', art TEXT NOT NULL DEFAULT '', color TEXT NOT NULL DEFAULT '',
  title_ar TEXT NOT NULL DEFAULT '', title_en TEXT NOT NULL DEFAULT '',
  subtitle_ar TEXT NOT NULL DEFAULT '', subtitle_en TEXT NOT NULL DEFAULT '',
  link_type TEXT NOT NULL DEFAULT 'none', link_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_sections (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id),
  key TEXT NOT NULL,
  kind TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id),
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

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

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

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

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products(id),
  offer_id INTEGER REFERENCES offers(id),
  name TEXT NOT NULL, name_en TEXT,
  qty INTEGER NOT NULL, price REAL NOT NULL, total REAL NOT NULL,
  expiry TEXT, instructions TEXT
);

CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  image TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  city_id INTEGER REFERENCES cities(id),
  status TEXT NOT NULL DEFAULT 'pending',
  reply TEXT,
  order_id INTEGER REFERENCES orders(id),
  reviewed_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

const FULL_SCHEMA = [SCHEMA, ...MODULES.map((m) => m.schema)].join('\n');
// A module that changes its tables changes the version, so an old file is re-seeded.
const SCHEMA_VERSION = `${BASE_VERSION}-${createHash('sha256').update(FULL_SCHEMA).digest('hex').slice(0, 12)}`;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = hasTable(db, 'meta')
    ? (
        db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
          { value: string } | undefined
      )?.value
    : undefined;
  if (version !== SCHEMA_VERSION) resetDatabase(db);
  return db;
}

function hasTable(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

/** Drops everything and lays the seed again. */
export function resetDatabase(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const t of tables) db.exec(`DROP TABLE "${t.name.replace(/"/g, '""')}"`);
      db.exec(FULL_SCHEMA);
      seedDatabase(db);
      for (const m of MODULES) m.seed(db);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', SCHEMA_VERSION);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
