/*
 * Fills a fresh database with the legal documents, the demo accounts and the acceptances that go
 * with them. Each account is inserted before its acceptances, because those rows refer to it. All
 * times are counted back from one moment taken at the start, so accounts are 200 days old and
 * acceptances 150 days old. Rows are plain inserts with fixed ids, so a second run on the same
 * tables would fail on the unique keys.
 */
import { hashPasswordSync } from '../../auth';
import type { Db } from '../../db';
import { minutesAgo } from '../../http';
import { ACCOUNTS, DEMO_PASSWORD } from './fixtures';
import { LEGAL } from './legal';

// scrypt is deliberately slow; a test run resets the seed many times, so each
// account's hash is made once per process (still with its own salt).
const hashes = new Map<string, string>();
function demoHash(phone: string): string {
  let h = hashes.get(phone);
  if (!h) hashes.set(phone, (h = hashPasswordSync(DEMO_PASSWORD)));
  return h;
}

export function seed(db: Db): void {
  const now = Date.now();
  const legal = db.prepare(
    `INSERT INTO legal_docs (key, version, audience, title_ar, title_en, text_ar, text_en, published_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The position becomes the document's sort value, which orders the public list. A key missing
  // here gets -1 and would come first.
  const order = ['terms', 'privacy', 'medical', 'wholesale'];
  for (const d of LEGAL)
    legal.run(
      d.key,
      d.version,
      d.audience,
      d.title_ar,
      d.title_en,
      d.text_ar,
      d.text_en,
      d.published_at,
      order.indexOf(d.key),
    );

  const user = db.prepare(
    `INSERT INTO users (id, phone, password_hash, role, status, name, pharmacy_name, business_type, license_no,
                        email, address, city_id, permissions, conditions, credit_limit, referral_code, channel, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'seed', ?)`,
  );
  const accept = db.prepare(
    'INSERT INTO legal_acceptances (user_id, doc_key, version, accepted_at) VALUES (?, ?, ?, ?)',
  );
  const latest = new Map<string, { version: number; audience: string }>();
  // Keeps the highest version per key whatever the order of the list: versions 1, 3, 2 end at 3.
  // The comparison starts from 0, so a version must be at least 1 to be kept.
  for (const d of LEGAL) if ((latest.get(d.key)?.version ?? 0) < d.version) latest.set(d.key, d);
  for (const a of ACCOUNTS) {
    user.run(
      a.id,
      a.phone,
      demoHash(a.phone),
      a.role,
      a.status ?? 'active',
      a.name,
      a.pharmacy_name ?? '',
      a.business_type ?? null,
      a.license_no ?? '',
      a.email ?? '',
      a.address ?? '',
      a.city_id ?? null,
      JSON.stringify(a.permissions ?? []),
      JSON.stringify(a.conditions ?? []),
      a.credit_limit ?? 0,
      a.referral_code ?? null,
      minutesAgo(now, 200 * 24 * 60),
    );
    for (const [key, doc] of latest) {
      // An account accepts the documents meant for everyone and those meant for its own role.
      if (doc.audience !== 'all' && doc.audience !== a.role) continue;
      // A stale version replaces the latest one for that key. The account with `terms: 1` is thus
      // recorded at version 1, even when a newer version exists.
      accept.run(a.id, key, a.stale_legal?.[key] ?? doc.version, minutesAgo(now, 150 * 24 * 60));
    }
  }
}
