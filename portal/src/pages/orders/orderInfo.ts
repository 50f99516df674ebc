import { minutesSince } from '../../lib/format';
import type { Order } from './api';

/** A new order waiting longer than this is shown as late. */
export const LATE_MINUTES = 15;
/** From this many wrong delivery codes the count is a warning. */
export const ATTEMPTS_WARN = 3;

/** When an order entered `new`: after a prescription review that is later than its placing. */
export function newSince(o: Pick<Order, 'events' | 'created_at'>): string {
  for (let i = o.events.length - 1; i >= 0; i--)
    if (o.events[i].status === 'new') return o.events[i].created_at;
  return o.created_at;
}

export function isLate(o: Pick<Order, 'status' | 'events' | 'created_at'>, now: number): boolean {
  return o.status === 'new' && minutesSince(newSince(o), now) > LATE_MINUTES;
}

/** An order line keeps the product's names as they were when it was bought. */
export function itemName(it: { name: string; name_en: string }, lang: string): string {
  return lang === 'en' ? it.name_en || it.name : it.name || it.name_en;
}
