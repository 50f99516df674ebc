// The customer's address book and the place lookups behind the address picker.
import { api } from '../core/api';
import { useAction } from '../core/mutation';
import { queryClient, useScreenQuery, type Viewer } from '../core/query';
import { useViewer } from '../core/store';
import type { AddressEntry, AddressRecord } from './address';
import type { AreasReply, ReverseReply } from './addresses';

export const addressKeys = {
  all: ['addresses'] as const,
  list: (viewer: Viewer) => ['addresses', viewer] as const,
  // districts are the same for everyone
  areas: (cityId: number | null | undefined) => ['areas', cityId ?? 0] as const,
};

const q = encodeURIComponent;

export async function listAddresses(signal?: AbortSignal): Promise<AddressRecord[]> {
  const reply = await api<AddressRecord[] | { addresses?: AddressRecord[] } | null>('/addresses', { signal });
  return Array.isArray(reply) ? reply : (reply?.addresses ?? []);
}

/** The districts of a city as a list of names, and its centre when the reply has a usable one. */
export function areasOf(reply: { areas?: unknown; center?: unknown } | null | undefined): AreasReply {
  const areas = Array.isArray(reply?.areas)
    ? reply.areas.filter((a): a is string => typeof a === 'string')
    : [];
  const c = reply?.center;
  const center =
    Array.isArray(c) && c.length >= 2 && Number.isFinite(Number(c[0])) && Number.isFinite(Number(c[1]))
      ? ([Number(c[0]), Number(c[1])] as [number, number])
      : null;
  return { areas, center };
}

export async function loadAreas(
  cityId: number | null | undefined,
  signal?: AbortSignal,
): Promise<AreasReply> {
  return areasOf(
    await api<{ areas?: unknown; center?: unknown } | null>(`/areas?city_id=${cityId ?? ''}`, { signal }),
  );
}

export function reverseGeocode(lat: number, lng: number): Promise<ReverseReply> {
  return api<ReverseReply>(`/geo/reverse?lat=${q(String(lat))}&lng=${q(String(lng))}`);
}

/** Saves an entry as a new address of the city; the texts go as typed. */
export function createAddress(entry: AddressEntry, cityId: number | null | undefined): Promise<unknown> {
  return api<unknown>('/addresses', {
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
  return api<unknown>(`/addresses/${id}`, { method: 'PATCH', body: { is_default: true } });
}

export function deleteAddress(id: number): Promise<unknown> {
  return api<unknown>(`/addresses/${id}`, { method: 'DELETE' });
}

/** The signed-in customer's saved addresses, every city's; nothing is asked for a visitor. */
export function useAddresses() {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: addressKeys.list(viewer),
    queryFn: ({ signal }) => listAddresses(signal),
    enabled: viewer !== 0,
  });
}

/** The districts offered while typing, and where the map opens. */
export function useAreas(cityId: number | null | undefined) {
  return useScreenQuery({
    queryKey: addressKeys.areas(cityId),
    queryFn: ({ signal }) => loadAreas(cityId, signal),
    // districts change rarely; a second picker within the minute asks nothing again
    staleTime: 60_000,
  });
}

type ActionHandlers = { onSaved?: () => void; onError?: (e: unknown) => boolean | void };

// Only a change that went through reads the book again: a refusal left it as it was.
const bookChanged = () => void queryClient.invalidateQueries({ queryKey: addressKeys.all });
// a failed default or delete leaves the list as it was, without a word
const quiet = () => true;

/** The address book's changes: adding an entry, making one the default, deleting one. */
export function useAddressActions(cityId: number | null | undefined, handlers: ActionHandlers = {}) {
  const { onSaved, onError } = handlers;
  const add = useAction((entry: AddressEntry) => createAddress(entry, cityId), {
    onSuccess: () => {
      bookChanged();
      onSaved?.();
    },
    onError,
  });
  const makeDefault = useAction((id: number) => makeDefaultAddress(id), {
    onSuccess: bookChanged,
    onError: quiet,
  });
  const remove = useAction((id: number) => deleteAddress(id), { onSuccess: bookChanged, onError: quiet });
  return { add, makeDefault, remove };
}
