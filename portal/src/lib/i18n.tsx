import { DirectionProvider, useDirection } from '@mantine/core';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

export type Lang = 'ar' | 'en';

const KEY = 'kovri.portal.lang';

interface LangValue {
  lang: Lang;
  rtl: boolean;
  /** The text of the current language from an (Arabic, English) pair. */
  t: (ar: string, en: string) => string;
  /** A record's `<key>_ar` / `<key>_en` field in the current language, the other one when empty. */
  pick: (rec: object | null | undefined, key: string) => string;
  setLang: (lang: Lang) => void;
}

const LangContext = createContext<LangValue | null>(null);

function storedLang(): Lang {
  try {
    return localStorage.getItem(KEY) === 'en' ? 'en' : 'ar';
  } catch {
    return 'ar';
  }
}

function DirectionSync({ lang }: { lang: Lang }) {
  const { setDirection } = useDirection();
  useEffect(() => {
    setDirection(lang === 'ar' ? 'rtl' : 'ltr');
    document.documentElement.lang = lang;
  }, [lang, setDirection]);
  return null;
}

/** Arabic by default; the whole layout turns in place when the language changes. */
export function LangProvider({ children, initial }: { children: ReactNode; initial?: Lang }) {
  const [lang, setLangState] = useState<Lang>(() => initial ?? storedLang());
  const setLang = useCallback((next: Lang) => {
    setLangState(next);
    try {
      localStorage.setItem(KEY, next);
    } catch {
      // a browser without storage keeps the choice for this visit
    }
  }, []);
  const value = useMemo<LangValue>(() => {
    const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
    const pick = (rec: object | null | undefined, key: string) => {
      const r = (rec ?? {}) as Record<string, unknown>;
      const own = r[`${key}_${lang}`];
      const other = r[`${key}_${lang === 'ar' ? 'en' : 'ar'}`];
      return String((typeof own === 'string' && own) || other || '');
    };
    return { lang, rtl: lang === 'ar', t, pick, setLang };
  }, [lang, setLang]);
  return (
    <DirectionProvider initialDirection={lang === 'ar' ? 'rtl' : 'ltr'} detectDirection={false}>
      <DirectionSync lang={lang} />
      <LangContext.Provider value={value}>{children}</LangContext.Provider>
    </DirectionProvider>
  );
}

export function useLang(): LangValue {
  const v = useContext(LangContext);
  if (!v) throw new Error('useLang outside LangProvider');
  return v;
}
