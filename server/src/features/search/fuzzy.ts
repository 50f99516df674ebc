// Typo tolerance for search: a term is close to a word when the word (or its
// start, for a term typed only in part) is within one edit per four letters,
// where a missing, extra or changed letter and two swapped neighbours each
// count one edit.

/** Edits allowed for a term of this length; terms under four letters get none. */
export function allowedEdits(length: number): number {
  return Math.floor(length / 4);
}

/** Optimal string alignment distance, stopping early once it exceeds `max`. */
export function editDistance(a: string, b: string, max = Infinity): number {
  const A = Array.from(a);
  const B = Array.from(b);
  if (Math.abs(A.length - B.length) > max) return max + 1;
  let prev2: number[] = [];
  let prev = Array.from({ length: B.length + 1 }, (_, j) => j);
  for (let i = 1; i <= A.length; i++) {
    const cur = [i];
    let best = i;
    for (let j = 1; j <= B.length; j++) {
      const cost = A[i - 1] === B[j - 1] ? 0 : 1;
      let d = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && A[i - 1] === B[j - 2] && A[i - 2] === B[j - 1]) d = Math.min(d, prev2[j - 2] + 1);
      cur.push(d);
      if (d < best) best = d;
    }
    if (best > max) return max + 1;
    prev2 = prev;
    prev = cur;
  }
  return prev[B.length];
}

/**
 * The fewest edits that turn `term` into one of `words` or into the start of one
 * (the rest of a word may be left untyped), or null when none is close enough.
 */
export function closeness(term: string, words: readonly string[]): number | null {
  const len = Array.from(term).length;
  const max = allowedEdits(len);
  if (max === 0) return null;
  let best: number | null = null;
  for (const word of words) {
    const letters = Array.from(word);
    // short words (units such as "mg") would make any four letters close to something
    if (letters.length < 4) continue;
    // whole word, or a start of it no shorter than the term less its allowance
    for (let cut = Math.max(4, len - max); cut <= Math.min(letters.length, len + max); cut++) {
      const d = editDistance(term, letters.slice(0, cut).join(''), max);
      if (d <= max && (best === null || d < best)) best = d;
      if (best === 0) return 0;
    }
  }
  return best;
}
