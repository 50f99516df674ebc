/*
 * Lists and files prescription requests, and picks the badge for a request's status. Filing takes
 * two calls, since the request refers to a photo that has to be uploaded beforehand.
 */
import { api, uploadImage } from '../core/api';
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

export async function listPrescriptions(): Promise<PrescriptionRecord[]> {
  const reply = await api<PrescriptionRecord[] | { prescriptions?: PrescriptionRecord[] }>('/prescriptions');
  // The list may come bare or wrapped in an object; a reply with neither gives an empty list.
  return Array.isArray(reply) ? reply : (reply?.prescriptions ?? []);
}

export type RxRequest = { uri: string; note: string; phone: string; cityId: number | null };

/** Uploads the photo, then files the request with its stored path. */
export async function sendPrescription({ uri, note, phone, cityId }: RxRequest): Promise<void> {
  // Must finish first, because its result is the image sent below; if it throws, no request is
  // filed.
  const image = await uploadImage(uri, 'rx');
  await api('/prescriptions', { body: { image, note, phone, city_id: cityId } });
}
