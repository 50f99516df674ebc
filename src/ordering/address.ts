import type { IconName } from '../ui/Txt';

/** A saved address as the backend returns it. */
export type AddressRecord = {
  id: number;
  label: string;
  /** The label in English, when the backend has one. */
  label_en?: string | null;
  area: string;
  street?: string | null;
  building?: string | null;
  floor?: string | null;
  landmark?: string | null;
  lat?: number | null;
  lng?: number | null;
  is_default?: boolean | number | null;
  city_id?: number | null;
};

/** The address being entered; owned by the screen, changed only through the picker. */
export type AddressEntry = {
  /** The saved address shown unchanged; any typed edit clears it. */
  address_id: number | null;
  area: string;
  street: string;
  building: string;
  floor: string;
  landmark: string;
  lat: number | null;
  lng: number | null;
  save: boolean;
  label: string;
};

export const TEXT_FIELDS = ['area', 'street', 'building', 'floor', 'landmark'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/** The label words an address is saved under; always stored in Arabic. */
export const LABELS: readonly { ar: string; en: string; icon: IconName }[] = [
  { ar: 'المنزل', en: 'Home', icon: 'home' },
  { ar: 'العمل', en: 'Work', icon: 'briefcase' },
  { ar: 'بيت الأهل', en: 'Family', icon: 'people' },
  { ar: 'أخرى', en: 'Other', icon: 'location' },
];

/** The label as the reader reads it: stored in Arabic, with the backend's English pair. */
export function labelText(a: Pick<AddressRecord, 'label' | 'label_en'>, lang: 'ar' | 'en'): string {
  return (lang === 'en' && a.label_en) || a.label;
}

export function labelIcon(label: string | null | undefined): IconName {
  return LABELS.find((l) => l.ar === label)?.icon ?? 'location';
}

export function emptyAddress(): AddressEntry {
  return {
    address_id: null,
    area: '',
    street: '',
    building: '',
    floor: '',
    landmark: '',
    lat: null,
    lng: null,
    save: true,
    label: LABELS[0].ar,
  };
}

/** The entry a saved address shows when picked: its texts and pin, not to be saved again. */
export function entryOf(address: AddressRecord): AddressEntry {
  return {
    address_id: address.id,
    area: address.area ?? '',
    street: address.street ?? '',
    building: address.building ?? '',
    floor: address.floor ?? '',
    landmark: address.landmark ?? '',
    lat: address.lat ?? null,
    lng: address.lng ?? null,
    save: false,
    label: address.label,
  };
}

export function hasPin(entry: Pick<AddressEntry, 'lat' | 'lng'>): boolean {
  return entry.lat != null && entry.lng != null;
}

const trim = (s: string | null | undefined) => (s ?? '').trim();

/** A district plus a landmark, a street or a pin; or a saved address as it is. */
export function addressReady(entry: AddressEntry): boolean {
  if (entry.address_id != null) return true;
  if (trim(entry.area) === '') return false;
  return trim(entry.landmark) !== '' || trim(entry.street) !== '' || hasPin(entry);
}

export type AddressBody = {
  area: string;
  street: string;
  building: string;
  floor: string;
  landmark: string;
  lat?: number;
  lng?: number;
  address_id?: number;
  save_address: boolean;
  address_label: string;
};

/** The address fields of an order; `picked` is the saved address last chosen in the picker. */
export function addressBody(entry: AddressEntry, picked: AddressRecord | null | undefined): AddressBody {
  const body: AddressBody = {
    area: trim(entry.area),
    street: trim(entry.street),
    building: trim(entry.building),
    floor: trim(entry.floor),
    landmark: trim(entry.landmark),
    save_address: !picked && entry.save,
    address_label: entry.label,
  };
  if (hasPin(entry)) {
    body.lat = entry.lat!;
    body.lng = entry.lng!;
  }
  // Only an untouched saved address travels by id; an edited one goes as typed and is not saved again.
  const unchanged =
    !!picked &&
    TEXT_FIELDS.every((f) => body[f] === trim(picked[f])) &&
    (entry.lat ?? null) === (picked.lat ?? null);
  if (unchanged) body.address_id = picked!.id;
  return body;
}

/** Whether a saved address belongs to the city the picker offers; an address without a city fits any. */
export function inCity(address: AddressRecord, cityId: number | null | undefined): boolean {
  return address.city_id == null || address.city_id === cityId;
}

/** "area، street، landmark" of a saved address, skipping empty parts. */
export function addressLine(address: AddressRecord, fields: readonly TextField[]): string {
  return fields
    .map((f) => trim(address[f]))
    .filter((s) => s !== '')
    .join('، ');
}
