import type { Db } from '../../db';
import { normalizeSearch, searchTerms } from '../../text';
import { closeness } from './fuzzy';

/**
 * Products whose names, in either language or as the active ingredient, come
 * close to every searchable term of `q`, closest first. Used only once the
 * exact search found nothing, so a misspelt name still finds its product.
 */
export function closeMatches(db: Db, q: string, limit: number): number[] {
  const terms = searchTerms(q);
  // short words and numbers are taken as typed; only longer words are corrected
  const exact = (t: string) => Array.from(t).length < 4 || /^\d+$/.test(t);
  if (terms.every(exact)) return [];
  const rows = db
    .prepare('SELECT id, name_ar, name_en, generic_name FROM products WHERE active = 1')
    .all() as { id: number; name_ar: string; name_en: string; generic_name: string }[];
  const found: { id: number; edits: number }[] = [];
  for (const r of rows) {
    const words = normalizeSearch(`${r.name_ar} ${r.name_en} ${r.generic_name}`).split(' ');
    let edits = 0;
    for (const t of terms) {
      const d = exact(t) ? (words.some((w) => w.startsWith(t)) ? 0 : null) : closeness(t, words);
      if (d === null) {
        edits = -1;
        break;
      }
      edits += d;
    }
    if (edits >= 0) found.push({ id: r.id, edits });
  }
  return found
    .sort((a, b) => a.edits - b.edits || a.id - b.id)
    .slice(0, limit)
    .map((f) => f.id);
}
