import type { ColorName } from '../ui/theme';
import type { IconName } from '../ui/Txt';

export type StatusEntry = { ar: string; en: string; color: ColorName; icon: IconName };

const CONFIRMED: StatusEntry = {
  ar: 'تم التأكيد',
  en: 'Confirmed',
  color: 'brand700',
  icon: 'checkmark-done',
};

/** Words, colour and icon of every order and prescription status, in display order. */
export const STATUS: Record<string, StatusEntry> = {
  awaiting_payment: { ar: 'بانتظار الدفع', en: 'Awaiting payment', color: 'warn', icon: 'card' },
  pending_rx: { ar: 'مراجعة الوصفة', en: 'Prescription review', color: 'warn', icon: 'document-text' },
  new: { ar: 'تم استلام الطلب', en: 'Order received', color: 'info', icon: 'receipt' },
  // The customer sees one stage while the pharmacy confirms, prepares and readies the order.
  confirmed: CONFIRMED,
  preparing: CONFIRMED,
  ready: CONFIRMED,
  returned: { ar: 'مرتجع', en: 'Returned', color: 'warn', icon: 'return-down-back' },
  out_for_delivery: { ar: 'في الطريق إليك', en: 'On the way', color: 'info', icon: 'bicycle' },
  delivered: { ar: 'تم التوصيل', en: 'Delivered', color: 'ok', icon: 'checkmark-circle' },
  cancelled: { ar: 'ملغي', en: 'Cancelled', color: 'muted', icon: 'close-circle' },
  rejected: { ar: 'مرفوض', en: 'Rejected', color: 'danger', icon: 'alert-circle' },
  pending: { ar: 'قيد المراجعة', en: 'Under review', color: 'warn', icon: 'time' },
  approved: { ar: 'مقبولة', en: 'Approved', color: 'ok', icon: 'checkmark-circle' },
  replied: { ar: 'تم الرد', en: 'Replied', color: 'info', icon: 'chatbubbles' },
};

// A status the backend added after this build still needs something honest to show.
export const UNKNOWN_STATUS: StatusEntry = {
  ar: 'قيد المعالجة',
  en: 'In progress',
  color: 'muted',
  icon: 'ellipsis-horizontal-circle',
};

export function statusOf(key: string | null | undefined): StatusEntry {
  return key && Object.prototype.hasOwnProperty.call(STATUS, key) ? STATUS[key] : UNKNOWN_STATUS;
}

const FINISHED = new Set(['delivered', 'cancelled', 'rejected']);
// an unpaid online order holds its stock until it expires, so its customer may let it go at once
const CANCELLABLE = new Set(['awaiting_payment', 'pending_rx', 'new', 'confirmed']);
const UNTRACKED = new Set(['cancelled', 'rejected']);

/** Delivered, cancelled or rejected: reorder, put back into the cart, no delivery code. */
export function isFinished(status: string | null | undefined): boolean {
  return !!status && FINISHED.has(status);
}

export function isCancellable(status: string | null | undefined): boolean {
  return !!status && CANCELLABLE.has(status);
}

export function hasTracking(status: string | null | undefined): boolean {
  return !(status && UNTRACKED.has(status));
}

/** The tracking steps, in order. */
export const TRACK = ['new', 'confirmed', 'out_for_delivery', 'delivered'] as const;

export type Tracking = {
  steps: string[];
  /** Index of the current step; -1 when the status is not one of the steps. */
  current: number;
};

/** The steps an order shows, or null when it shows none (cancelled, rejected). */
export function trackingOf(status: string | null | undefined): Tracking | null {
  if (!hasTracking(status)) return null;
  const steps: string[] = status === 'pending_rx' ? ['pending_rx', ...TRACK] : [...TRACK];
  const key = status === 'preparing' || status === 'ready' ? 'confirmed' : (status ?? '');
  return { steps, current: steps.indexOf(key) };
}
