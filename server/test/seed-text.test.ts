/*
 * Makes sure that Arabic text in the seed data can also be read in English. A walk over all tables
 * of a freshly seeded in-memory database reports each Arabic text whose English counterpart is
 * absent, blank or itself Arabic, apart from columns exempted by name. A second database, built by
 * hand with known faults, proves that the walk notices them. The last group asks the running app
 * instead, since some English texts only appear in its replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { resetDatabase, type Db } from '../src/db';
import { FEATURES } from '../src/features';
import { PHONES, call, freshApp } from './helpers';

/**
 * One matching character is enough for a text to count as Arabic, even inside an English sentence.
 * Keep the pattern free of the `g` flag: `test` would then remember its position between calls and
 * skip matches.
 */
const ARABIC = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

// What people typed into the app themselves (names, addresses, their own notes and messages)
// is shown as they wrote it, in whichever language they wrote it.
const AS_TYPED = [
  'users.name',
  'users.pharmacy_name',
  'users.address',
  'addresses.area',
  'addresses.street',
  'addresses.building',
  'addresses.floor',
  'addresses.landmark',
  'orders.area',
  'orders.address',
  'orders.rating_note',
  'order_extras.notes',
  'order_extras.address_details',
  'prescriptions.note',
  'chat_threads.pharmacist',
  'chat_messages.sender_name',
  'chat_messages.body',
  'supplier_items.name',
  'account_deletions.reason',
];
// The product's name as it is said locally, shown under its name in either language.
const LOCAL_BY_DESIGN = ['products.name_local'];
// Search keys, never shown.
const NOT_SHOWN = ['products.search_text', 'search_aliases.match', 'search_aliases.words'];
// Stored as the picker's Arabic word; the reply carries its English pair (checked below).
const TWINNED_IN_REPLY = ['addresses.label'];

/**
 * Entries are written as table.column and excuse the whole column. A test below fails when an
 * entry no longer names a real column, so a rename cannot leave a dead exemption behind.
 */
const EXEMPT = new Set([...AS_TYPED, ...LOCAL_BY_DESIGN, ...NOT_SHOWN, ...TWINNED_IN_REPLY]);

/** name_ar → name_en, note → note_en */
function twinOf(column: string): string {
  // Names that already end in _en are not meant for this: note_en would give note_en_en. The walk
  // therefore handles those names in a branch of their own.
  return column.endsWith('_ar') ? `${column.slice(0, -3)}_en` : `${column}_en`;
}

type Row = Record<string, unknown>;

function tablesOf(db: Db): { table: string; columns: string[]; rows: Row[] }[] {
  // Table names come from the database itself, so a new table is covered without being listed
  // here.
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Columns are read from the schema and not from the rows, so that an empty table still reports
  // them. Names are put into the SQL as quoted text because a table name cannot be a bound
  // parameter.
  return names.map(({ name }) => ({
    table: name,
    columns: (db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).map((c) => c.name),
    rows: db.prepare(`SELECT * FROM "${name}"`).all() as Row[],
  }));
}

/** Every Arabic text in the seeded rows that an English reader would get in Arabic. */
function untwinned(db: Db): string[] {
  const found: string[] = [];
  for (const { table, columns, rows } of tablesOf(db)) {
    // settings are key/value pairs: a text's twin is the key beside it
    if (table === 'settings') {
      // Values are stored as JSON, which is why an empty text is compared as two quote marks
      // below.
      const byKey = new Map(rows.map((r) => [String(r.key), String(r.value)]));
      for (const [key, value] of byKey) {
        if (!ARABIC.test(value)) continue;
        const twin = byKey.get(twinOf(key));
        // An English key is judged by its own value. A plain key is also reported when its twin is
        // Arabic, so one bad pair can give two entries, as `motto` and `motto_en` do in the probe.
        if (key.endsWith('_en')) found.push(`settings ${key} is in Arabic: ${value}`);
        else if (!twin || twin === '""' || ARABIC.test(twin))
          found.push(`settings ${key} has no English ${twinOf(key)}: ${value}`);
      }
      // The column check would look for a value_en column and report every Arabic setting.
      continue;
    }
    for (const column of columns) {
      if (EXEMPT.has(`${table}.${column}`)) continue;
      for (const row of rows) {
        const value = row[column];
        // Numbers, NULL and text without Arabic characters need no twin.
        if (typeof value !== 'string' || !ARABIC.test(value)) continue;
        // Tables without an id column are identified by the first 40 characters of the row as
        // JSON.
        const where = `${table}.${column} (row ${String(row.id ?? JSON.stringify(row).slice(0, 40))})`;
        if (column.endsWith('_en')) {
          found.push(`${where} is in Arabic: ${value}`);
          continue;
        }
        const twin = row[twinOf(column)];
        // The column is looked for first, so the message tells a schema gap from an unfilled row.
        // An Arabic twin is not reported here, because the walk reports it when it reaches the _en
        // column itself.
        if (!columns.includes(twinOf(column))) found.push(`${where} has no English column: ${value}`);
        else if (typeof twin !== 'string' || twin.trim() === '')
          found.push(`${where} has no English: ${value}`);
      }
    }
  }
  return found;
}

describe('seeded texts in English', () => {
  let db: Db;
  before(() => {
    db = new Database(':memory:');
    resetDatabase(db, FEATURES);
  });
  after(() => db.close());

  test('every Arabic text a customer, driver or staff member reads has its English twin', () => {
    // Comparing with an empty list, and not just its length, makes a failure print each text that
    // needs work.
    assert.deepEqual(untwinned(db), []);
  });

  test('the texts left in one language are columns that exist', () => {
    const known = new Set(tablesOf(db).flatMap((t) => t.columns.map((c) => `${t.table}.${c}`)));
    assert.deepEqual(
      [...EXEMPT].filter((c) => !known.has(c)),
      [],
    );
  });

  // Row 1 and the welcome pair are sound and must stay unreported. Row 2 has a NULL twin; row 3
  // has an Arabic twin, a twin of spaces only and a hint without an English column. In the
  // settings, `hours` has no twin and `motto` has an Arabic one.
  test('the walk finds the faults it is there for', () => {
    const probe = new Database(':memory:');
    probe.exec(`
      CREATE TABLE notes (id INTEGER PRIMARY KEY, note TEXT, note_en TEXT, title_ar TEXT, title_en TEXT, hint TEXT);
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO notes VALUES (1, 'تم التأكيد', 'Confirmed', 'عنوان', 'Title', 'plain');
      INSERT INTO notes VALUES (2, 'تم التأكيد', NULL, 'عنوان', 'Title', NULL);
      INSERT INTO notes VALUES (3, 'تم التأكيد', 'تم التأكيد', 'عنوان', '  ', 'تلميح');
      INSERT INTO settings VALUES ('hours', '"من 9 حتى 11"'), ('welcome_ar', '"أهلاً"'), ('welcome_en', '"Welcome"');
      INSERT INTO settings VALUES ('motto', '"شعار"'), ('motto_en', '"شعار"');
    `);
    try {
      // The order matters: the walk goes column by column and then row by row, so all faults of
      // `note` come before those of `title_ar`.
      assert.deepEqual(untwinned(probe), [
        'notes.note (row 2) has no English: تم التأكيد',
        'notes.note_en (row 3) is in Arabic: تم التأكيد',
        'notes.title_ar (row 3) has no English: عنوان',
        'notes.hint (row 3) has no English column: تلميح',
        'settings hours has no English hours_en: "من 9 حتى 11"',
        'settings motto has no English motto_en: "شعار"',
        'settings motto_en is in Arabic: "شعار"',
      ]);
    } finally {
      // Closed in `finally` so that a failed comparison does not leave the database open.
      probe.close();
    }
  });
});

describe('seeded texts as the app reads them', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await freshApp();
  });
  after(() => app.close());

  test('order notes and the prescription reply read in English', async () => {
    const list: { id: number; code: string }[] = (
      await call(app, 'GET', '/api/orders', { as: PHONES.customer })
    ).body;
    const notes: [string, string][] = [];
    for (const o of list) {
      const { events } = (await call(app, 'GET', `/api/orders/${o.id}`, { as: PHONES.customer })).body;
      // A note without English is kept as an empty text instead of being skipped, so that the
      // check below fails on it and names the order.
      for (const e of events as { note: string | null; note_en: string | null }[])
        if (e.note) notes.push([o.code, e.note_en ?? '']);
    }
    // Without this, an empty list would let the loop below pass without checking anything.
    assert.ok(notes.length > 0, 'the demo orders carry the pharmacy’s notes');
    for (const [code, en] of notes) assert.ok(en !== '' && !ARABIC.test(en), `${code}: "${en}"`);

    const rx: { reply?: string; reply_en?: string }[] = (
      await call(app, 'GET', '/api/prescriptions', { as: PHONES.customer })
    ).body;
    // Prescriptions still waiting for an answer have no text to translate, so they are left out.
    const replied = rx.filter((p) => p.reply);
    assert.ok(replied.length > 0);
    for (const p of replied) assert.ok(p.reply_en && !ARABIC.test(p.reply_en), p.reply_en);
  });

  test('saved address labels and the located street read in English', async () => {
    const addresses: { label: string; label_en: string }[] = (
      await call(app, 'GET', '/api/addresses', { as: PHONES.customer })
    ).body;
    assert.ok(addresses.length > 0);
    for (const a of addresses) assert.ok(!ARABIC.test(a.label_en), `${a.label} → ${a.label_en}`);

    // A fixed point with a known street, so the exact names can be compared. The English line runs
    // from street to district to city.
    const here = (await call(app, 'GET', '/api/geo/reverse?lat=32.8588&lng=13.1239')).body;
    assert.deepEqual(
      [here.street, here.street_en, here.display_en],
      ['شارع جرابة', 'Jraba Street', 'Jraba Street, Hay Al Andalus, Tripoli'],
    );
  });
});
