import { bi } from '../../core/bidi';
import type { Lang } from '../../core/i18n';
import type { ChatMessage, ChatReply, ChatThread } from './types';

export const POLL_MS = 2500;
export const SCROLL_DELAY_MS = 60;
export const MAX_BODY = 2000;

/**
 * The pharmacist chat is for the people who buy: customers and pharmacies. A visitor is offered
 * it too and asked to log in; the team answers from the portal, drivers and suppliers have none.
 */
export function mayChat(user: { role?: unknown } | null | undefined): boolean {
  return !user || user.role === 'customer' || user.role === 'pharmacy';
}

/**
 * Appends the batch's messages that are not shown yet, in batch order. The
 * cursor only moves forward, so a slow reply that arrives late cannot make
 * the next poll fetch everything again.
 */
export function mergeMessages(
  list: ChatMessage[],
  cursor: number,
  batch: ChatMessage[] | null | undefined,
): { list: ChatMessage[]; cursor: number } {
  if (!batch || batch.length === 0) return { list, cursor };
  const last = batch[batch.length - 1].id;
  const seen = new Set(list.map((m) => m.id));
  const fresh = batch.filter((m) => !seen.has(m.id) && (seen.add(m.id), true));
  let next = list;
  if (fresh.length) {
    next = [...list, ...fresh];
    // A sent message is shown before the poll brings the replies stored just ahead of it;
    // ids rise with each stored message, so they give the conversation's order.
    if (next.some((m, i) => i > 0 && m.id < next[i - 1].id)) next.sort((a, b) => a.id - b.id);
  }
  return { list: next, cursor: Math.max(cursor, last) };
}

const CLOCK: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

/**
 * Hour and minute of a server timestamp, which is UTC, on the phone's clock
 * ("2024-05-01 14:07:33" gives "16:07" in Libya), so it agrees with the order pages.
 */
export function messageTime(createdAt: string | null | undefined): string {
  if (typeof createdAt !== 'string') return '';
  const instant = new Date(`${createdAt.replace(' ', 'T')}Z`);
  if (Number.isNaN(instant.getTime())) return createdAt.slice(11, 16);
  // Built per call, so a phone that changed time zone shows its local time at once.
  return new Intl.DateTimeFormat('en-GB', CLOCK).format(instant);
}

function inLang(lang: Lang, ar: string | null | undefined, en: string | null | undefined): string {
  if (lang === 'en' && en) return en;
  return ar ?? '';
}

export function greetingOf(info: ChatReply | null, lang: Lang): string {
  return info ? inLang(lang, info.welcome, info.welcome_en) : '';
}

export type ChatSubtitle = {
  text: string;
  /** the pharmacist has answered: the header draws a tick after the words */
  replied: boolean;
};

/** The header's subtitle: the first state that applies, from ended to no thread at all. */
export function chatSubtitle(
  info: ChatReply | null,
  L: (ar: string, en: string) => string,
  lang: Lang,
): ChatSubtitle {
  const thread: ChatThread | null | undefined = info?.thread;
  const line = (text: string, replied = false) => ({ text, replied });
  if (!thread) return line(info ? inLang(lang, info.hours, info.hours_en) : '');
  if (thread.status === 'closed')
    return line(L('انتهت المحادثة — اكتب خلال يوم لمتابعتها', 'Chat ended — write within a day to continue'));
  const name = thread.pharmacist ?? '';
  if (thread.state === 'replied') {
    if (!name) return line(L('ردّ عليك الصيدلي', 'The pharmacist replied'), true);
    return line(L(bi`ردّ عليك ${name}`, bi`${name} replied`), true);
  }
  if (name) return line(L(bi`يتابع معك ${name}`, bi`${name} is with you`));
  return line(L('بانتظار صيدلي — سنرد قريباً', 'Waiting for a pharmacist — we will reply soon'));
}

export function productName(m: ChatMessage, lang: Lang): string {
  return inLang(lang, m.product_ar, m.product_en) || m.product_en || '';
}
