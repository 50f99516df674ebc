import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

export type Db = Database.Database;

/** What the database needs of a feature: its tables and its demo rows. */
export interface Tables {
  schema: string;
  seed?: (db: Db) => void;
}

// Bump when something other than a schema changes what an old file holds; a
// schema change alone already changes the version below.
const BASE_VERSION = '3';

const META = 'CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);';

function schemaOf(features: readonly Tables[]): string {
  return [META, ...features.map((f) => f.schema)].join('\n');
}

/** A feature that changes its tables changes the version, so an old file is re-seeded. */
export function schemaVersion(features: readonly Tables[]): string {
  const digest = createHash('sha256').update(schemaOf(features)).digest('hex').slice(0, 12);
  return `${BASE_VERSION}-${digest}`;
}

/** Opens the file, rebuilding it from the seeds when its tables are not the ones given. */
export function openDatabase(file: string, features: readonly Tables[]): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    // orders and money: an answered commit survives a power cut, not only a crash of the process
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  const version = hasTable(db, 'meta')
    ? (
        db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
          { value: string } | undefined
      )?.value
    : undefined;
  if (version !== schemaVersion(features)) resetDatabase(db, features);
  return db;
}

function hasTable(db: Db, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

/** Drops everything, runs every schema, then lays every seed in the order given. */
export function resetDatabase(db: Db, features: readonly Tables[]): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const t of tables) db.exec(`DROP TABLE "${t.name.replace(/"/g, '""')}"`);
      db.exec(schemaOf(features));
      for (const f of features) f.seed?.(db);
      db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
        'schema_version',
        schemaVersion(features),
      );
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}
