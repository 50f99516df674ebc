import type { Lang } from '../../lib/i18n';
import { dateTime, parseStamp, timeOnly } from '../../lib/format';
import type { ChatMessage } from './api';

const tripoliDay = (d: Date) => d.toLocaleDateString('en-CA', { timeZone: 'Africa/Tripoli' });

/** Today's messages by their time only, older ones with their date, on Tripoli's clock. */
export function when(s: string, lang: Lang, now = new Date()): string {
  const d = parseStamp(s);
  if (!d) return '';
  return tripoliDay(d) === tripoliDay(now) ? timeOnly(s, lang) : dateTime(s, lang);
}

/** The backend writes its own lines as "Arabic · English". */
export function systemText(body: string, lang: Lang): string {
  const [ar, en] = body.split(' · ');
  if (en === undefined) return body;
  return lang === 'ar' ? ar : en;
}

/** What a thread's list shows of a message. */
export function preview(
  m: ChatMessage,
  lang: Lang,
  t: (ar: string, en: string) => string,
  pick: (rec: object, key: string) => string,
): string {
  if (m.system) return systemText(m.body, lang);
  if (m.body) return m.body;
  if (m.image) return t('📷 صورة', '📷 Photo');
  if (m.product_id !== null) return pick(m, 'product');
  return '';
}
