import type { Db } from '../../db';
import { normalizeSearch } from '../../text';
import { hashDistance } from './picture';

export interface Match {
  id: number;
  name_ar: string;
  name_en: string;
  barcode: string | null;
  category_id: number;
  score: number;
  why: 'barcode' | 'memory' | 'name';
}

interface ProductRow {
  id: number;
  name_ar: string;
  name_en: string;
  generic_name: string;
  barcode: string | null;
  category_id: number;
}

const MAX_MATCHES = 5;
const NAME_FLOOR = 0.35;
// two photos of one pack differ in at most this many of the 64 hash bits
const MEMORY_BITS = 10;

function grams(s: string): Set<string> {
  const t = ` ${normalizeSearch(s)} `;
  const out = new Set<string>();
  for (let i = 0; i + 3 <= t.length; i++) out.add(t.slice(i, i + 3));
  return out;
}

/** Dice similarity of letter trigrams, 0 to 1. */
export function similarity(a: string, b: string): number {
  if (!a.trim() || !b.trim()) return 0;
  const x = grams(a);
  const y = grams(b);
  let both = 0;
  for (const g of x) if (y.has(g)) both++;
  return (2 * both) / (x.size + y.size || 1);
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Catalogue products that may be the pack on the photos: the same barcode,
 * a remembered photo, then names and ingredient in either language; best first.
 * A product whose barcode differs from the one read off the pack is another
 * product, however alike its photo or name.
 */
export function findMatches(
  db: Db,
  draft: { barcode?: string; name_en?: string; name_ar?: string; generic_name?: string },
  hash: string | null,
): Match[] {
  const products = (
    db
      .prepare(
        'SELECT id, name_ar, name_en, generic_name, barcode, category_id FROM products WHERE active = 1',
      )
      .all() as ProductRow[]
  ).filter((p) => !draft.barcode || !p.barcode || p.barcode === draft.barcode);
  const best = new Map<number, Match>();
  const offer = (p: ProductRow, score: number, why: Match['why']) => {
    const had = best.get(p.id);
    if (had && had.score >= score) return;
    best.set(p.id, {
      id: p.id,
      name_ar: p.name_ar,
      name_en: p.name_en,
      barcode: p.barcode,
      category_id: p.category_id,
      score: round(score),
      why,
    });
  };

  if (draft.barcode) for (const p of products) if (p.barcode === draft.barcode) offer(p, 1, 'barcode');

  if (hash) {
    const seen = db.prepare('SELECT product_id, hash FROM pack_hashes').all() as {
      product_id: number;
      hash: string;
    }[];
    const byId = new Map(products.map((p) => [p.id, p]));
    for (const h of seen) {
      const p = byId.get(h.product_id);
      const d = hashDistance(hash, h.hash);
      if (p && d <= MEMORY_BITS) offer(p, 0.99 - d / 200, 'memory');
    }
  }

  const en = [draft.name_en, draft.generic_name].filter(Boolean) as string[];
  const ar = draft.name_ar ? [draft.name_ar] : [];
  if (en.length || ar.length)
    for (const p of products) {
      let s = 0;
      for (const t of en) s = Math.max(s, similarity(t, p.name_en), similarity(t, p.generic_name) * 0.9);
      for (const t of ar) s = Math.max(s, similarity(t, p.name_ar));
      // a name alone never outranks the same barcode or a remembered photo
      if (s >= NAME_FLOOR) offer(p, Math.min(s, 0.9), 'name');
    }

  return [...best.values()].sort((a, b) => b.score - a.score || a.id - b.id).slice(0, MAX_MATCHES);
}
