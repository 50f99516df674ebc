import type { LegalDoc, LegalEntry } from '../../contract/accounts';
import { api } from '../core/api';
import { useI18n } from '../core/i18n';
import { useScreenQuery } from '../core/query';

// Legal documents are the same for everyone: their keys carry no viewer, only the document
// and, for its text, the language.

export type LegalDocSummary = Pick<LegalEntry, 'key' | 'title_ar' | 'title_en' | 'version'>;
/** A document's text; without a version when it stands in for one the backend could not give. */
export type LegalDocRecord = Pick<LegalDoc, 'title' | 'text'> &
  Partial<Pick<LegalDoc, 'version' | 'published_at'>>;

export const legalKeys = {
  all: ['legal'] as const,
  // the list holds both languages' titles
  list: () => ['legal'] as const,
  doc: (key: string, lang: string) => ['legal', key, lang] as const,
};

export async function fetchLegalList(signal?: AbortSignal): Promise<LegalDocSummary[]> {
  const reply = await api<LegalDocSummary[] | { documents?: LegalDocSummary[] } | null>('/legal', { signal });
  return Array.isArray(reply) ? reply : (reply?.documents ?? []);
}

export async function fetchLegalDoc(
  key: string,
  lang: string,
  signal?: AbortSignal,
): Promise<LegalDocRecord> {
  const reply = await api<LegalDocRecord | null>(`/legal/${encodeURIComponent(key)}?lang=${lang}`, {
    signal,
  });
  return reply ?? EMPTY_DOC;
}

export function useLegalList() {
  return useScreenQuery({
    queryKey: legalKeys.list(),
    queryFn: ({ signal }) => fetchLegalList(signal),
  });
}

const EMPTY_DOC: LegalDocRecord = { title: '', text: '' };

/**
 * One document in the current language: null while it loads, an empty one when it failed,
 * so a reader (or the gate) is never stuck on a document the backend cannot give.
 */
export function useDoc(key: string | null | undefined): LegalDocRecord | null {
  const { lang } = useI18n();
  const query = useScreenQuery({
    queryKey: legalKeys.doc(key ?? '', lang),
    queryFn: ({ signal }) => fetchLegalDoc(key!, lang, signal),
    enabled: !!key,
  });
  if (query.data) return query.data;
  return query.isError ? EMPTY_DOC : null;
}
