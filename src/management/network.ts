/** A typed port: a whole number from 1 to 65535, else none (empty, zero, letters). */
export function portOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const port = Number(t);
  return port >= 1 && port <= 65535 ? port : undefined;
}

export type Paper = { key: string; ar: string; en: string };

/** Only label sizes are offered; receipt rolls and other papers are left out. */
export function labelPapers(papers: unknown): Paper[] {
  if (!Array.isArray(papers)) return [];
  return papers.filter(
    (p): p is Paper => !!p && typeof p === 'object' && typeof p.key === 'string' && p.key.startsWith('label'),
  );
}
