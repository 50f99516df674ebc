/*
 * Lists the account's prescriptions, cached per viewer, and files new ones. A new request takes
 * two calls, since the record refers to a photo that must be stored first.
 */
import { api, uploadImage } from '../core/api';
import { useScreenQuery, type Viewer } from '../core/query';
import { useViewer } from '../core/store';
import type { PrescriptionRecord } from './prescriptions';

export const prescriptionsKeys = {
  all: ['prescriptions'] as const,
  mine: (viewer: Viewer) => ['prescriptions', viewer] as const,
};

export async function listPrescriptions(signal?: AbortSignal): Promise<PrescriptionRecord[]> {
  const reply = await api<PrescriptionRecord[] | { prescriptions?: PrescriptionRecord[] } | null>(
    '/prescriptions',
    { signal },
  );
  // The reply may be a bare array, an object holding the array, or null; null and an object
  // without the list both give an empty list.
  return Array.isArray(reply) ? reply : (reply?.prescriptions ?? []);
}

/** The signed-in account's prescriptions; nothing is asked for a visitor. */
export function usePrescriptions() {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: prescriptionsKeys.mine(viewer),
    queryFn: ({ signal }) => listPrescriptions(signal),
    enabled: viewer !== 0,
  });
}

export type RxRequest = { uri: string; note: string; phone: string; cityId: number | null };

/** Uploads the photo, then files the request with its stored path. */
export async function sendPrescription({ uri, note, phone, cityId }: RxRequest): Promise<void> {
  // If this rejects, the request below is not sent and the caller gets the error.
  const image = await uploadImage(uri, 'rx');
  await api<PrescriptionRecord>('/prescriptions', { body: { image, note, phone, city_id: cityId } });
}
