import type { Paper } from '../../contract/print';

/** A typed port: a whole number from 1 to 65535, else none (empty, zero, letters). */
export function portOf(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return undefined;
  const port = Number(t);
  return port >= 1 && port <= 65535 ? port : undefined;
}

/** Only label sizes are offered; receipt rolls and other papers are left out. */
export function labelPapers(papers: readonly Paper[]): Paper[] {
  return papers.filter((p) => p.key.startsWith('label'));
}
