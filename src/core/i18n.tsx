/*
 * Keeps the app's current language and hands out text, field, money and plural helpers bound to
 * it. The plain functions take the language as an argument; makeI18n fixes it for them, and the
 * provider shares the result through context. The provider starts from a given language, a
 * finished early read, or Arabic while it reads storage, and a change is written to storage before
 * it shows.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { plainStore } from './storage';
import { pluralize, type PluralForms } from './plural';

export { pluralize, type PluralForms } from './plural';

export type Lang = 'ar' | 'en';
const LANG_KEY = 'kovri.lang';

type Bilingual = Record<string, unknown> | null | undefined;

export type I18n = {
  lang: Lang;
  rtl: boolean;
  /**
   * False while the stored language is still being read; it turns true even when that read fails.
   */
  ready: boolean;
  setLang: (lang: Lang) => Promise<void>;
  L: (ar: string, en: string) => string;
  n: (record: Bilingual, field?: string) => string;
  money: (amount: unknown) => string;
  /** A count with the words its number takes: "نتيجتان", "3 نتائج", "11 نتيجة"; "2 results". */
  plural: (count: number, forms: PluralForms) => string;
};

/** Alignment of the start of a line in the reading direction. */
export function startAlign(rtl: boolean): 'right' | 'left' {
  return rtl ? 'right' : 'left';
}

export function pick(lang: Lang, ar: string, en: string): string {
  return lang === 'ar' ? ar : en;
}

export function pickField(lang: Lang, record: Bilingual, field = 'name'): string {
  if (!record) return '';
  // The current language comes first, then Arabic, then English. For 'en' and 'supplier' the keys
  // are supplier_en, supplier_ar, supplier_en; the repeat is harmless. A value of 0 or false is
  // kept and turned into text.
  for (const key of [`${field}_${lang}`, `${field}_ar`, `${field}_en`]) {
    const v = record[key];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return '';
}

// A no-break space: an amount never breaks between its number and its currency.
export function formatMoney(lang: Lang, amount: unknown): string {
  if (amount === undefined || amount === null) return '—';
  return `${Number(amount).toFixed(2)}\u00A0${lang === 'ar' ? 'د.ل' : 'LYD'}`;
}

function makeI18n(lang: Lang, ready: boolean, setLang: (l: Lang) => Promise<void>): I18n {
  return {
    lang,
    rtl: lang === 'ar',
    ready,
    setLang,
    L: (ar, en) => pick(lang, ar, en),
    n: (record, field) => pickField(lang, record, field),
    money: (amount) => formatMoney(lang, amount),
    plural: (count, forms) => pluralize(lang, count, forms),
  };
}

// The stored language, read as soon as the app's code runs, so the first frame is already in
// the right language; the first provider takes it.
let early: { lang: Lang | null; done: boolean } | null = null;

/**
 * Anything but the two known codes becomes null, so the caller falls back to its default.
 */
const asLang = (v: unknown): Lang | null => (v === 'ar' || v === 'en' ? v : null);

export function preloadLang(): void {
  // The callbacks fill this record, not the shared variable, so a late answer cannot touch a slot
  // that has since been emptied or replaced.
  const mine = { lang: null as Lang | null, done: false };
  early = mine;
  plainStore
    .get(LANG_KEY)
    .then((stored) => (mine.lang = asLang(stored)))
    .catch(() => {})
    .finally(() => (mine.done = true));
}

/**
 * Without a provider, consumers get Arabic, never ready, and a setLang that does nothing.
 */
const I18nContext = createContext<I18n>(makeI18n('ar', false, async () => {}));

export function I18nProvider({ children, initialLang }: { children: React.ReactNode; initialLang?: Lang }) {
  const [arrived] = useState(() => {
    // Only a finished read is taken; done with a null language still counts and means the default
    // applies, with no second read.
    const taken = initialLang === undefined && early?.done ? early : null;
    if (taken) early = null;
    return taken;
  });
  const [lang, setLangState] = useState<Lang>(initialLang ?? arrived?.lang ?? 'ar');
  const [ready, setReady] = useState(initialLang !== undefined || arrived !== null);

  useEffect(() => {
    if (initialLang !== undefined || arrived) return;
    let alive = true;
    // Drops an early read that came too late, so a provider mounted afterwards cannot pick up a
    // language that has changed since.
    early = null;
    plainStore
      .get(LANG_KEY)
      .then((stored) => {
        const found = asLang(stored);
        if (alive && found) setLangState(found);
      })
      .catch(() => {})
      .finally(() => alive && setReady(true));
    // After unmount, or when the effect runs again, a late answer must not set state.
    return () => {
      alive = false;
    };
  }, [initialLang, arrived]);

  const setLang = useCallback(async (next: Lang) => {
    // A failed write rejects to the caller here, before the state changes, so screen and storage
    // stay in step.
    await plainStore.set(LANG_KEY, next);
    setLangState(next);
  }, []);

  const value = useMemo(() => makeI18n(lang, ready, setLang), [lang, ready, setLang]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18n {
  return useContext(I18nContext);
}
