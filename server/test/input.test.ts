/*
 * Checks the functions that read typed input by calling them directly, with no app or database.
 * Tables pair each raw value with its expected reading, where null means refused, and the raw
 * value is the assertion message in most loops so a failure names its row.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freeText, normalizePhone, numberOr } from '../src/http';
import { cleanFreeText } from '../src/text';

describe('what a person types', () => {
  test('amounts are plain decimals, in Latin or Arabic digits, with a point or a comma', () => {
    // A lone comma is a decimal mark, but a comma together with a point is refused. The literal
    // 1e309 overflows to Infinity, so numbers are checked as well as strings.
    const cases: [unknown, number | null][] = [
      ['12', 12],
      ['-3.5', -3.5],
      ['١٢٫٥', 12.5],
      ['۱۲', 12],
      ['１２', 12],
      ['12,5', 12.5],
      [7.25, 7.25],
      ['0x10', null],
      ['0b11', null],
      ['1e3', null],
      [' 12', null],
      ['1,234.5', null],
      ['Infinity', null],
      [1e309, null],
      [true, null],
    ];
    for (const [input, expected] of cases) assert.equal(numberOr(input, null), expected, String(input));
  });

  test('a phone is read the same in every digit a keyboard types', () => {
    // The 218 prefix becomes a leading 0. The last row fails for having nine digits instead of
    // ten.
    const cases: [string, string | null][] = [
      ['0910000001', '0910000001'],
      ['٠٩١٠٠٠٠٠٠١', '0910000001'],
      ['۰۹۱۰۰۰۰۰۰۱', '0910000001'],
      ['０９１００００００１', '0910000001'],
      ['＋٢١٨ ۹۱ 000 0001', '0910000001'],
      ['+218-91-000-0001', '0910000001'],
      ['٠٩٧٠٠٠٠٠٠١', null],
      ['09100000٠', null],
    ];
    for (const [raw, read] of cases) assert.equal(normalizePhone(raw), read, raw);
  });

  test('free text keeps its lines and loses what hides or reverses the words', () => {
    const cases: [string, string][] = [
      ['  hello   there  ', 'hello there'],
      ['line one\r\nline two\n\n\n\nlast', 'line one\nline two\n\nlast'],
      ['price \u202E000.001\u202C', 'price 000.001'],
      ['a\u0000b\u001bc\u200Bd\uFEFFe\u2066f\u2069', 'abcdef'],
      ['سعر\tالدواء', 'سعر الدواء'],
    ];
    for (const [raw, clean] of cases) assert.equal(cleanFreeText(raw), clean, JSON.stringify(raw));
  });

  test('free text is only ever text, and has a cap', () => {
    assert.equal(freeText({ note: ' hi ' }, 'note', 10), 'hi');
    assert.equal(freeText({}, 'note', 10), '');
    // Other types are refused, not turned into text, and eleven characters exceed the cap of ten.
    for (const body of [{ note: 1e309 }, { note: 5 }, { note: ['x'] }, { note: 'x'.repeat(11) }])
      assert.throws(() => freeText(body, 'note', 10), /invalid_input/, JSON.stringify(body));
  });
});
