import { pluralize, ruleFor, type PluralForms } from './plural';

const RESULTS: PluralForms = {
  ar: {
    zero: 'لا نتائج',
    one: 'نتيجة واحدة',
    two: 'نتيجتان',
    few: '{n} نتائج',
    many: '{n} نتيجة',
    other: '{n} نتيجة',
  },
  en: { one: '1 result', other: '{n} results' },
};

const COUNTS: [number, string, string][] = [
  [0, 'لا نتائج', '0 results'],
  [1, 'نتيجة واحدة', '1 result'],
  [2, 'نتيجتان', '2 results'],
  [3, '3 نتائج', '3 results'],
  [10, '10 نتائج', '10 results'],
  [11, '11 نتيجة', '11 results'],
  [99, '99 نتيجة', '99 results'],
  [100, '100 نتيجة', '100 results'],
  [101, '101 نتيجة', '101 results'],
  // the hundreds start over: 103 is "few" again, 111 "many"
  [103, '103 نتائج', '103 results'],
  [111, '111 نتيجة', '111 results'],
];

describe('counts', () => {
  it.each(COUNTS)('%d reads «%s» and "%s"', (n, ar, en) => {
    expect(pluralize('ar', n, RESULTS)).toBe(ar);
    expect(pluralize('en', n, RESULTS)).toBe(en);
  });

  it('writes zero with the hundreds form when no sentence of its own is given', () => {
    // Zero still falls in the category "zero"; with that form missing, `pluralize` takes `other`,
    // so 0 gives "0 نتيجة".
    const { zero: _none, ...noZero } = RESULTS.ar;
    expect(pluralize('ar', 0, { ar: noZero, en: RESULTS.en })).toBe('0 نتيجة');
  });

  it('keeps digits Western and fills every "{n}"', () => {
    const forms: PluralForms = {
      ar: { one: 'x', two: 'x', few: '{n} من {n}', many: '{n}', other: '{n}' },
      en: { one: 'x', other: '{n} of {n}' },
    };
    expect(pluralize('ar', 7, forms)).toBe('7 من 7');
    expect(pluralize('en', 7, forms)).toBe('7 of 7');
  });
});

describe('rules without the platform', () => {
  // Hermes has no Intl.PluralRules; the compiled rules must say what the platform says
  const numbers = [
    0, 1, 2, 3, 4, 10, 11, 12, 99, 100, 101, 102, 103, 110, 111, 199, 200, 1000, 1002, 1011, 2099, 1_000_000,
    // fractions take "other", even where their whole part would not
    0.5, 1.5, 2.5, 3.5, 10.5, 11.5, 103.5, 1.25,
  ];
  it.each(['ar', 'en'] as const)('%s: the compiled rules agree with Intl', (lang) => {
    const platform = ruleFor(lang);
    // An object without `PluralRules` forces the compiled rule. Passing `undefined` would not,
    // since the default parameter would bring the platform's `Intl` back.
    const compiled = ruleFor(lang, {});
    expect(numbers.map(compiled)).toEqual(numbers.map(platform));
  });

  it.each([
    ['no Intl at all', null],
    ['no PluralRules', {}],
    [
      'rules without Arabic data',
      { PluralRules: Object.assign(function () {}, { supportedLocalesOf: () => [] }) as never },
    ],
    [
      'rules that throw',
      {
        PluralRules: Object.assign(
          function () {
            // The language is reported as supported here, so the constructor is reached and its
            // throw has to be caught inside `ruleFor`.
            throw new RangeError('no data');
          },
          { supportedLocalesOf: () => ['ar'] },
        ) as never,
      },
    ],
  ])('falls back to the compiled Arabic rules with %s', (_n, intl) => {
    const rule = ruleFor('ar', intl);
    expect([0, 1, 2, 3, 11, 100].map(rule)).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
  });
});
