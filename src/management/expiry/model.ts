/*
 * Holds the data shapes of the expiry list and the small rules around them: labels and colours,
 * chip counts, the right to edit and the path for a correction. The functions keep no state.
 * Counts are read from the reply's own totals, so they do not depend on which rows came with it.
 */
import { permissionsOf, type UserRecord } from '../../core/records';
import type { BadgeKind } from '../../ui';

/**
 * 'alert' is a filter but not a status, and 'ok' is a status that has no filter.
 */
export type ExpiryFilter = 'alert' | 'expired' | 'blocked' | 'soon' | 'missing';
export type ExpiryStatus = 'expired' | 'blocked' | 'soon' | 'missing' | 'ok';

export type ExpiryRow = {
  id: number;
  listing_id: number;
  image?: string | null;
  name_ar?: string | null;
  name_en?: string | null;
  name?: string | null;
  batch?: string | null;
  qty: number;
  warehouse?: string | null;
  warehouse_ar?: string | null;
  warehouse_en?: string | null;
  status: ExpiryStatus;
  expiry?: string | null;
  /**
   * The card reads a negative number as days since expiry and leaves the line out when this is not
   * a number.
   */
  days_left?: number | null;
};

export type ExpiryReply = {
  block_days: number;
  counts?: {
    expired?: { n?: number };
    blocked?: { n?: number };
    soon?: { n?: number };
    /**
     * A bare number, unlike its siblings with their n, which is why countOf gives it a case of its
     * own.
     */
    missing?: number;
  };
  rows?: ExpiryRow[];
};

/**
 * Typing this as a Record makes the compiler demand an entry for each status added to the union.
 */
export const STATUS: Record<ExpiryStatus, { ar: string; en: string; colour: BadgeKind | 'muted' }> = {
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

/**
 * With 2 expired, 1 blocked, 4 soon and 6 missing, 'alert' gives 7: undated rows are left out of
 * that sum. A null reply gives 0.
 */
export function countOf(reply: ExpiryReply | null, filter: ExpiryFilter): number {
  const c = reply?.counts ?? {};
  // Anything but a finite number counts as 0, so one absent total cannot turn the sum into NaN.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  switch (filter) {
    case 'alert':
      return num(c.expired?.n) + num(c.blocked?.n) + num(c.soon?.n);
    case 'missing':
      return num(c.missing);
    default:
      return num(c[filter]?.n);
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
