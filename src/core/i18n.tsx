import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { plainStore } from './storage';

export type Lang = 'ar' | 'en';
const LANG_KEY = 'kovri.lang';

type Bilingual = Record<string, unknown> | null | undefined;

export type I18n = {
  lang: Lang;
  rtl: boolean;
  ready: boolean;
  setLang: (lang: Lang) => Promise<void>;
  L: (ar: string, en: string) => string;
  n: (record: Bilingual, field?: string) => string;
  money: (amount: unknown) => string;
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
  for (const key of [`${field}_${lang}`, `${field}_ar`, `${field}_en`]) {
    const v = record[key];
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  return '';
}

export function formatMoney(lang: Lang, amount: unknown): string {
  if (amount === undefined || amount === null) return '—';
  return `${Number(amount).toFixed(2)} ${lang === 'ar' ? 'د.ل' : 'LYD'}`;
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
  };
}

const I18nContext = createContext<I18n>(makeI18n('ar', false, async () => {}));

export function I18nProvider({ children, initialLang }: { children: React.ReactNode; initialLang?: Lang }) {
  const [lang, setLangState] = useState<Lang>(initialLang ?? 'ar');
  const [ready, setReady] = useState(initialLang !== undefined);

  useEffect(() => {
    if (initialLang !== undefined) return;
    let alive = true;
    plainStore
      .get(LANG_KEY)
      .then((stored) => {
        if (alive && (stored === 'ar' || stored === 'en')) setLangState(stored);
      })
      .catch(() => {})
      .finally(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [initialLang]);

  const setLang = useCallback(async (next: Lang) => {
    await plainStore.set(LANG_KEY, next);
    setLangState(next);
  }, []);

  const value = useMemo(() => makeI18n(lang, ready, setLang), [lang, ready, setLang]);
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18n {
  return useContext(I18nContext);
}
