import { ar as arRule, en as enRule } from 'make-plural/cardinals';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * Arabic counts take six shapes: "نتيجة واحدة", "نتيجتان", "3 نتائج", "11 نتيجة", "100 نتيجة".
 * Zero reads like the hundreds unless a sentence of its own is given.
 */
export type ArabicForms = {
  zero?: string;
  one: string;
  two: string;
  few: string;
  many: string;
  other: string;
};
export type EnglishForms = { one: string; other: string };

/** A count's words in both languages; "{n}" stands for the number. */
export type PluralForms = { ar: ArabicForms; en: EnglishForms };

type Lang = 'ar' | 'en';
type Rule = (n: number) => PluralCategory;

const COMPILED: Record<Lang, Rule> = { ar: arRule, en: enRule };

type IntlLike = { PluralRules?: typeof Intl.PluralRules } | null;

/**
 * The platform's rules where it has them for the language, the compiled ones otherwise
 * (Hermes on Android ships no Intl.PluralRules).
 */
export function ruleFor(lang: Lang, intl: IntlLike = globalThis.Intl): Rule {
  const Rules = intl?.PluralRules;
  if (typeof Rules === 'function') {
    try {
      // a runtime built without Arabic data answers in its default locale: not good enough
      if (Rules.supportedLocalesOf([lang]).length > 0) {
        const rules = new Rules(lang);
        return (n) => rules.select(n) as PluralCategory;
      }
    } catch {
      // fall through to the compiled rules
    }
  }
  return COMPILED[lang];
}

const rules: Partial<Record<Lang, Rule>> = {};

export function pluralCategory(lang: Lang, n: number): PluralCategory {
  const rule = (rules[lang] ??= ruleFor(lang));
  return rule(Math.abs(n));
}

/** The count written with the words its number takes in the language. */
export function pluralize(lang: Lang, n: number, forms: PluralForms): string {
  const cat = pluralCategory(lang, n);
  let text: string;
  if (lang === 'ar') text = forms.ar[cat] ?? forms.ar.other;
  else text = cat === 'one' ? forms.en.one : forms.en.other;
  return text.split('{n}').join(String(n));
}
