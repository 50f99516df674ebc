/*
 * Wraps the backend's address, area and reverse-geocoding endpoints in typed calls, all going
 * through `api`. The two list readers check the shape of the reply and fall back to empty lists or
 * null, while the others hand the reply on as it arrives. Nothing is cached or caught here, so a
 * rejected request reaches the caller.
 */
import { api } from '../core/api';
import type { AddressEntry, AddressRecord } from './address';

export type AreasReply = { areas: string[]; center: [number, number] | null };

export type ReverseReply = {
  area?: string | null;
  street?: string | null;
  building?: string | null;
  city_id?: number | null;
  town?: string | null;
  display?: string | null;
};

const q = encodeURIComponent;

export async function listAddresses(): Promise<AddressRecord[]> {
  // The list may arrive bare or wrapped in `addresses`; with neither, the result is an empty
  // array.
  const reply = await api<AddressRecord[] | { addresses?: AddressRecord[] }>('/addresses');
  return Array.isArray(reply) ? reply : (reply?.addresses ?? []);
}

export async function loadAreas(cityId: number | null | undefined): Promise<AreasReply> {
  // Without a city the query ends in `city_id=`, not in the text "null" or "undefined".
  const reply = await api<{ areas?: unknown; center?: unknown }>(`/areas?city_id=${cityId ?? ''}`);
  const areas = Array.isArray(reply?.areas)
    ? reply.areas.filter((a): a is string => typeof a === 'string')
    : [];
  const c = reply?.center;
  // Numeric strings are accepted: ["32.5", "13"] becomes [32.5, 13]. Fewer than two entries, or
  // text that is no number, gives null.
  const center =
    Array.isArray(c) && c.length >= 2 && Number.isFinite(Number(c[0])) && Number.isFinite(Number(c[1]))
      ? ([Number(c[0]), Number(c[1])] as [number, number])
      : null;
  return { areas, center };
}

export function reverseGeocode(lat: number, lng: number): Promise<ReverseReply> {
  return api<ReverseReply>(`/geo/reverse?lat=${q(String(lat))}&lng=${q(String(lng))}`);
}

/** Saves an entry as a new address of the city; the texts go as typed. */
export function createAddress(entry: AddressEntry, cityId: number | null | undefined): Promise<unknown> {
  // An entry without a pin sends null coordinates; `save` and `address_id` stay out of the body.
  return api('/addresses', {
    body: {
      area: entry.area,
      street: entry.street,
      building: entry.building,
      floor: entry.floor,
      landmark: entry.landmark,
      lat: entry.lat,
      lng: entry.lng,
      label: entry.label,
      city_id: cityId ?? null,
    },
  });
}

/** Makes this address the customer's only default. */
export function makeDefaultAddress(id: number): Promise<unknown> {
  return api(`/addresses/${id}`, { method: 'PATCH', body: { is_default: true } });
}

export function deleteAddress(id: number): Promise<unknown> {
  return api(`/addresses/${id}`, { method: 'DELETE' });
}
