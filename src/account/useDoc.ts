import { useEffect, useState } from 'react';
import { api } from '../core/api';
import { useI18n } from '../core/i18n';

export type LegalDocSummary = { key: string; title_ar: string; title_en: string; version: string | number };
export type LegalDocRecord = {
  title: string;
  text: string;
  version?: string | number;
  published_at?: string;
};

const EMPTY: LegalDocRecord = { title: '', text: '' };

/** One document in the current language; none while it loads, empty when it failed. */
export function useDoc(key: string | null | undefined): LegalDocRecord | null {
  const { lang } = useI18n();
  const [doc, setDoc] = useState<LegalDocRecord | null>(null);
  const [shown, setShown] = useState<string | null>(null);
  const want = key ? `${key}|${lang}` : null;

  // Show nothing from the previous document while the next one loads.
  if (shown !== want) {
    setShown(want);
    setDoc(null);
  }

  useEffect(() => {
    if (!key) return;
    let alive = true;
    api<LegalDocRecord>(`/legal/${encodeURIComponent(key)}?lang=${lang}`)
      .then((d) => alive && setDoc(d ?? EMPTY))
      .catch(() => alive && setDoc(EMPTY));
    return () => {
      alive = false;
    };
  }, [key, lang]);

  return doc;
}
