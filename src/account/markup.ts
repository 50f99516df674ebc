// The line markup of legal documents.

export type Block =
  | { kind: 'title'; text: string }
  | { kind: 'section'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'para'; text: string };

export function parseBlocks(text: string | null | undefined): Block[] {
  const blocks: Block[] = [];
  for (const line of (text ?? '').split(/\r?\n/)) {
    if (line.trim() === '') continue;
    if (line.startsWith('# ')) blocks.push({ kind: 'title', text: line.slice(2) });
    else if (/^#{2,3} /.test(line)) blocks.push({ kind: 'section', text: line.replace(/^#{2,3} /, '') });
    else if (line.startsWith('- ')) blocks.push({ kind: 'bullet', text: line.slice(2) });
    else blocks.push({ kind: 'para', text: line });
  }
  return blocks;
}

export type Span = { text: string; bold: boolean };

/** Drops `_emphasis_` marks (shown plain), then splits out `**bold**` spans. */
export function parseInline(line: string): Span[] {
  // An underscore only opens after white space or the line start and only closes before white
  // space or the line end, so file_name_here keeps its own, and so does **_kept_**, where a star
  // comes first.
  const plain = line.replace(/(^|\s)_(.+?)_(?=\s|$)/g, '$1$2');
  const spans: Span[] = [];
  const bold = /\*\*(.+?)\*\*/g;
  let at = 0;
  // The global pattern remembers where it stopped, which moves the loop forward. In "a **b** c"
  // the match is at 2, at becomes 7, and " c" is left for the tail.
  for (let m = bold.exec(plain); m; m = bold.exec(plain)) {
    if (m.index > at) spans.push({ text: plain.slice(at, m.index), bold: false });
    spans.push({ text: m[1], bold: true });
    at = m.index + m[0].length;
  }
  if (at < plain.length) spans.push({ text: plain.slice(at), bold: false });
  return spans;
}
