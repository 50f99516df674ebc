/*
 * Stores the normalised aliases first, then sets each product's search_text to itself, which still
 * fires the update trigger that appends them.
 */
import type { Db } from '../../db';
import { normalizeSearch } from '../../text';
import { ALIASES } from './fixtures';

export function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO search_aliases (match, words) VALUES (?, ?)');
  for (const [match, words] of ALIASES) insert.run(normalizeSearch(match), normalizeSearch(words));
  // products seeded before the aliases existed
  db.exec('UPDATE products SET search_text = search_text');
}
