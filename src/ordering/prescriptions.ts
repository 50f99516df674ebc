import type { BadgeKind } from '../ui/Card';
import { STATUS, type StatusEntry } from './status';

/** A prescription the account sent, as the backend returns it. */
export type { Prescription as PrescriptionRecord } from '../../contract/prescriptions';

/**
 * Only these three leave the warning colour; pending has no entry and so falls back to warn in
 * rxBadge.
 */
const KINDS: Record<string, BadgeKind> = { approved: 'ok', rejected: 'danger', replied: 'info' };

/** Badge of a request's status; anything unknown reads as still under review. */
export function rxBadge(status: string | null | undefined): { kind: BadgeKind; entry: StatusEntry } {
  const known = !!status && Object.prototype.hasOwnProperty.call(STATUS, status);
  return {
    kind: (status && KINDS[status]) || 'warn',
    entry: known ? STATUS[status!] : STATUS.pending,
  };
}
