import { bi, FSI, isolate, PDI, withoutIsolates } from './bidi';
import { formatMoney } from './i18n';

/** What a browser sees when it sets a line's direction: the text with isolated runs left out. */
function outside(text: string): string {
  let depth = 0;
  let out = '';
  for (const ch of text) {
    if (ch === FSI) depth++;
    else if (ch === PDI) depth = Math.max(0, depth - 1);
    else if (depth === 0) out += ch;
  }
  return out;
}

/** The first strong letter's direction, as a line with dir="auto" takes it. */
function firstStrong(text: string): 'rtl' | 'ltr' | null {
  const m = /[\p{Script=Arabic}\p{Script=Hebrew}]|\p{L}/u.exec(text);
  if (!m) return null;
  return /[\p{Script=Arabic}\p{Script=Hebrew}]/u.test(m[0]) ? 'rtl' : 'ltr';
}

const who = 'أحمد يوسف';
const code = 'KV-24057';
const phone = '0910000001';

describe('sentences with names, codes, phones and amounts', () => {
  it.each([
    ['en', bi`${who} replied ✓`, [who]],
    ['ar', bi`ردّ عليك ${who} ✓`, [who]],
    ['en', bi`Pay for order ${code} · ${formatMoney('ar', 2.8)}`, [code, '2.80\u00A0د.ل']],
    ['ar', bi`ادفع الطلب ${code} · ${formatMoney('ar', 2.8)}`, [code, '2.80\u00A0د.ل']],
    ['en', bi`Call ${phone} to arrange delivery`, [phone]],
    ['ar', bi`اتصل على ${phone} لترتيب التوصيل`, [phone]],
    ['ar', bi`الزبون ${'Tripoli'} — ${'Sara Ali'}`, ['Tripoli', 'Sara Ali']],
  ] as const)('%s: %s', (lang, line, values) => {
    // each value is one isolated run, in the order given
    expect(line.match(/\u2068[^\u2068\u2069]*\u2069/g)).toEqual(values.map((v) => FSI + v + PDI));
    // and the line takes its direction from its own words, not from the first name in it
    expect(firstStrong(outside(line))).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(withoutIsolates(line)).not.toMatch(/[\u2066-\u2069]/);
  });

  it('a line made only of values leaves its direction to the screen', () => {
    const line = bi`${'Tripoli'} — ${'حي الأندلس'}`;
    expect(line).toBe(`${FSI}Tripoli${PDI} — ${FSI}حي الأندلس${PDI}`);
    expect(firstStrong(outside(line))).toBeNull();
  });

  it('puts counts in as they are and writes nothing for a missing value', () => {
    expect(bi`${3} in your cart`).toBe('3 in your cart');
    expect(bi`[${undefined}]`).toBe('[]');
    expect(bi`[${''}]`).toBe('[]');
  });

  it.each([
    ['a closing isolate', `Sara${PDI} Ali`],
    ['an override', '\u202EilA araS'],
    ['marks and embeddings', '\u200FSara\u202A Ali\u202C'],
  ])('a value carrying %s cannot end its isolate early', (_n, value) => {
    const out = isolate(value);
    expect(out.startsWith(FSI) && out.endsWith(PDI)).toBe(true);
    expect(out.slice(1, -1)).not.toMatch(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/);
  });
});
