import type { BadgeKind } from '../ui/Card';
import { STATUS, type StatusEntry } from './status';

export type PrescriptionRecord = {
  id: number;
  image: string;
  status: string;
  order_id?: number | null;
  reply?: string | null;
  created_at: string;
};

const KINDS: Record<string, BadgeKind> = { approved: 'ok', rejected: 'danger', replied: 'info' };

/** Badge of a request's status; anything unknown reads as still under review. */
export function rxBadge(status: string | null | undefined): { kind: BadgeKind; entry: StatusEntry } {
  const known = !!status && Object.prototype.hasOwnProperty.call(STATUS, status);
  return {
    kind: (status && KINDS[status]) || 'warn',
    entry: known ? STATUS[status!] : STATUS.pending,
  };
}
