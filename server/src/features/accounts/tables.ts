/**
 * Defines the storage for accounts and everything tied to them, with `users` at the centre.
 * Sessions, acceptances, phone tokens and queued notifications go with their user on delete,
 * provided SQLite's foreign keys are switched on for the connection. `login_failures` has no such
 * link, so tries for phones without an account can be counted too. `permissions` and `conditions`
 * hold JSON lists as text. Acceptances carry the version in their key, so accepting a newer
 * version adds a row beside the old one. Referral codes are unique, yet many users may have none,
 * because SQLite lets nulls repeat.
 */
export const schema = `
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
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
);
CREATE INDEX sessions_user ON sessions(user_id);

-- wrong passwords per phone and client address, for the sign-in throttle
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_phone ON login_failures(phone, at);
CREATE INDEX login_failures_client ON login_failures(phone, address, at);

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

-- notifications waiting for the push service, one per person and event; the portal's live
-- stream resumes from an id, so ids only grow, even after the newest rows are deleted
CREATE TABLE push_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL DEFAULT '',
  ref_id INTEGER,
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
  body_ar TEXT NOT NULL, body_en TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX push_outbox_user ON push_outbox(user_id, id);
`;
