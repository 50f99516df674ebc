/*
 * Checks the line markup of legal documents: first how parseBlocks sorts whole lines into kinds,
 * then how parseInline cuts one line into plain and bold spans.
 */
import { parseBlocks, parseInline } from './markup';

describe('document lines', () => {
  it('tells headings, sections, bullets and paragraphs apart and drops blank lines', () => {
    const text =
      '# Terms\n\n## Orders\n   \n### Delivery\n#### Not a heading\n- first point\nplain line\n#tight';
    // A mark needs a space after it and a heading takes at most three hashes, so "#### Not a
    // heading" and "#tight" stay paragraphs with their hashes kept.
    expect(parseBlocks(text)).toEqual([
      { kind: 'title', text: 'Terms' },
      { kind: 'section', text: 'Orders' },
      { kind: 'section', text: 'Delivery' },
      { kind: 'para', text: '#### Not a heading' },
      { kind: 'bullet', text: 'first point' },
      { kind: 'para', text: 'plain line' },
      { kind: 'para', text: '#tight' },
    ]);
  });
});

describe('inline marks', () => {
  it.each([
    [
      'a **bold** word',
      [
        ['a ', false],
        ['bold', true],
        [' word', false],
      ],
    ],
    ['see _this_ here', [['see this here', false]]],
    ['_start_ of line', [['start of line', false]]],
    ['the file_name_here stays', [['the file_name_here stays', false]]],
    [
      '**a** and **b**',
      [
        ['a', true],
        [' and ', false],
        ['b', true],
      ],
    ],
    ['**_kept_**', [['_kept_', true]]],
    ['an **unclosed mark', [['an **unclosed mark', false]]],
  ])('%s', (line, spans) => {
    // Each span is flattened to a [text, bold] pair to match the table.
    expect(parseInline(line).map((s) => [s.text, s.bold])).toEqual(spans);
  });
});
