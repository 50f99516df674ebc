import type { ExpiryReport } from '../../../contract/expiry';
import { permissionsOf, type UserRecord } from '../../core/records';
import type { BadgeKind } from '../../ui';

/**
 * 'alert' is a filter but not a status, and 'ok' is a status that has no filter.
 */
export type ExpiryFilter = 'alert' | 'expired' | 'blocked' | 'soon' | 'missing';
export type ExpiryStatus = 'expired' | 'blocked' | 'soon' | 'missing' | 'ok';

export type { ExpiryRow } from '../../../contract/expiry';

type StatusLook = { ar: string; en: string; colour: BadgeKind | 'muted' };

export const STATUS: Record<ExpiryStatus, StatusLook> = {
  expired: { ar: 'منتهي', en: 'Expired', colour: 'danger' },
  blocked: { ar: 'موقوف عن البيع', en: 'Stopped', colour: 'warn' },
  soon: { ar: 'قريب', en: 'Soon', colour: 'info' },
  missing: { ar: 'بدون تاريخ', en: 'No date', colour: 'muted' },
  ok: { ar: 'سليم', en: 'OK', colour: 'ok' },
};

export const FILTERS: readonly { key: ExpiryFilter; ar: string; en: string }[] = [
  { key: 'alert', ar: 'الكل', en: 'All' },
  { key: 'expired', ar: 'منتهي', en: 'Expired' },
  { key: 'blocked', ar: 'موقوف', en: 'Stopped' },
  { key: 'soon', ar: 'قريب', en: 'Soon' },
  { key: 'missing', ar: 'بدون تاريخ', en: 'No date' },
];

const isStatus = (s: string): s is ExpiryStatus => Object.keys(STATUS).includes(s);

/** How a row's class is shown; a class this app does not know yet shows as sound stock. */
export function statusOf(status: string): StatusLook {
  return isStatus(status) ? STATUS[status] : STATUS.ok;
}

export function countOf(reply: ExpiryReport | null, filter: ExpiryFilter): number {
  if (!reply) return 0;
  const c = reply.counts;
  switch (filter) {
    case 'alert':
      return c.expired.n + c.blocked.n + c.soon.n;
    case 'missing':
      return c.missing;
    default:
      return c[filter].n;
  }
}

/** "Label (n)", or the bare label when there is nothing to count. */
export function chipText(label: string, count: number): string {
  return count !== 0 ? `${label} (${count})` : label;
}

export function mayEditExpiry(user: UserRecord | null | undefined): boolean {
  if (!user) return false;
  if (user.role === 'admin') return true;
  const perms = permissionsOf(user);
  // Either permission is enough.
  return perms.includes('products.edit') || perms.includes('inventory.edit');
}

/** Where a row's correction goes: its lot, or the listing that keeps the date itself. */
export function savePath(row: { id: number; listing_id: number }): string {
  // An id of zero or below means there is no lot to address: id 7 goes to the lot path, while id 0
  // with listing_id 12 goes to listing 12.
  return row.id > 0 ? `/admin/lots/${row.id}` : `/admin/listings/${row.listing_id}/expiry`;
}
