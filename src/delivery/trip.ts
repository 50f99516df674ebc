import type { Trip, TripDetail } from '../../contract/driver';
import type { OrderLine } from '../ordering/orderRecord';
import type { Position } from '../core/platform/location';
import { westernDigits } from '../core/digits';
import { bi } from '../core/bidi';

// What the driver screens compute from an order: distances, lists, money to
// collect, the address lines and the links to call, chat and navigate.

type Say = (ar: string, en: string) => string;

export const FINISHED = ['delivered', 'cancelled', 'rejected'];
/** Statuses in which the driver still has a step to take. */
export const CARRYING = ['confirmed', 'preparing', 'ready', 'out_for_delivery'];

const EARTH_DIAMETER_KM = 12742;
const NO_DISTANCE = 1e9;
const rad = (deg: number) => (deg * Math.PI) / 180;

type Pinned = { lat?: number; lng?: number };

/** Great-circle kilometres from the driver to the order's pin; null without either. */
export function dist(from: Position | null, order: Pinned): number | null {
  const lat = Number(order.lat);
  const lng = Number(order.lng);
  if (!from || !order.lat || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const dLat = rad(lat - from.lat);
  const dLng = rad(lng - from.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

export function distText(km: number, L: Say): string {
  return km < 1 ? `${Math.round(km * 1000)} ${L('م', 'm')}` : `${km.toFixed(1)} ${L('كم', 'km')}`;
}

/** Nearest first; orders without a distance last; ties keep the backend's order. */
export function byDistance<T extends Pinned>(list: T[], from: Position | null): T[] {
  const key = (o: T) => dist(from, o) ?? NO_DISTANCE;
  return list
    .map((o, i) => ({ o, i, k: key(o) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.o);
}

export function splitMine(mine: Trip[]): { active: Trip[]; finished: Trip[] } {
  return {
    active: mine.filter((o) => !FINISHED.includes(o.status)),
    finished: mine.filter((o) => FINISHED.includes(o.status)),
  };
}

function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Totals of the orders delivered today (UTC), whatever their payment method, by
 * their delivery time: rating an old order later must not bring it into today.
 */
export function cashToday(finished: Trip[], now = new Date()): number {
  const today = utcDay(now);
  return finished
    .filter((o) => o.status === 'delivered' && String(o.delivered_at ?? o.updated_at ?? '').startsWith(today))
    .reduce((sum, o) => sum + Number(o.total || 0), 0);
}

/** The first day of the current local month, as the stats query wants it. */
export function monthStart(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
}

export function cashToCollect(order: Pick<Trip, 'payment_method' | 'total' | 'paid_amount'>): number {
  if (order.payment_method !== 'cod') return 0;
  return Number(order.total || 0) - Number(order.paid_amount || 0);
}

export type Details = {
  area?: string;
  street?: string;
  building?: string;
  floor?: string;
  landmark?: string;
};

/** The address parts the picker stored; anything unreadable counts as none. */
export function parseDetails(raw: unknown): Details | null {
  if (typeof raw !== 'string' || !raw.trim()) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const out: Details = {};
    for (const k of ['area', 'street', 'building', 'floor', 'landmark'] as const) {
      const part = (v as Record<string, unknown>)[k];
      if (typeof part === 'string' || typeof part === 'number') out[k] = String(part).trim();
    }
    return out;
  } catch {
    return null;
  }
}

// A floor typed with its own word ("الدور 3 شقة 7") is not prefixed a second time.
const FLOOR_WORD = /^\s*(الدور|الطابق|floor)/i;

function floorText(floor: string | undefined, L: Say): string {
  if (!floor) return '';
  return FLOOR_WORD.test(floor) ? floor : `${L('الدور', 'Floor')} ${floor}`;
}

/** The customer card's place lines: district and city, street and building, landmark. */
export function placeLines(
  order: Pick<TripDetail, 'area' | 'address' | 'address_details'>,
  city: string,
  L: Say,
): [string, string, string | null] {
  const d = parseDetails(order.address_details);
  const area = String(order.area || '') || d?.area || '';
  // an Arabic district and a Latin city each keep their own direction on the one line
  const first = area && city ? bi`${area} — ${city}` : area || city;
  const parts = [d?.street, d?.building, floorText(d?.floor, L)].filter(Boolean);
  const second = parts.length ? parts.join('، ') : String(order.address || '');
  return [first, second, d?.landmark ? `📍 ${d.landmark}` : null];
}

export type PickupGroup<T = OrderLine> = { title: string; items: T[] };

export function pickupGroups<T>(items: T[], supplierOf: (item: T) => string): PickupGroup<T>[] {
  const groups: PickupGroup<T>[] = [];
  for (const item of items) {
    const title = supplierOf(item);
    let g = groups.find((x) => x.title === title);
    if (!g) groups.push((g = { title, items: [] }));
    g.items.push(item);
  }
  return groups;
}

/** WhatsApp's form of a Libyan number: local, with 218, spaced or with "+" all give one. */
export function chatNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '').replace(/^218/, '').replace(/^0/, '');
  return `218${digits}`;
}

export const callLink = (phone: string) => `tel:${phone}`;

export const chatLink = (phone: string, message: string) =>
  `https://wa.me/${chatNumber(phone)}?text=${encodeURIComponent(message)}`;

type Place = Pick<Trip, 'lat' | 'lng' | 'address' | 'city_ar' | 'city_en'>;

export function hasPin(order: Pick<Trip, 'lat'>): boolean {
  return !!Number(order.lat);
}

/** The address as a maps search, city in the reading language, country always in English. */
export function searchText(order: Place, lang: 'ar' | 'en'): string {
  return `${order.address ?? ''}, ${(lang === 'ar' ? order.city_ar : order.city_en) ?? ''}, Libya`;
}

/** The directions link, then the search link to try when the first is refused. */
export function mapLinks(order: Place, lang: 'ar' | 'en'): [string, string] {
  if (hasPin(order)) {
    const at = `${order.lat},${order.lng}`;
    return [
      `https://www.google.com/maps/dir/?api=1&destination=${at}&travelmode=driving`,
      `https://www.google.com/maps/search/?api=1&query=${at}`,
    ];
  }
  const q = encodeURIComponent(searchText(order, lang));
  return [`geo:0,0?q=${q}`, `https://www.google.com/maps/search/?api=1&query=${q}`];
}

export const greeting = (code: string, L: Say) =>
  L(
    `مرحباً، أنا سائق صيدلية كوفري، في الطريق إليك بطلبك ${code}`,
    `Hello, Kovri Pharmacy driver here, on my way with order ${code}`,
  );

export const locationRequest = (code: string, L: Say) =>
  L(
    `مرحباً، أنا سائق صيدلية كوفري بطلبك ${code}. أرسل لي موقعك من واتساب (📎 ← الموقع) لأصل إليك بسرعة 🙏`,
    `Hello, Kovri driver with order ${code}. Please send your location on WhatsApp so I can reach you quickly 🙏`,
  );

export const FAIL_REASONS: readonly [string, string][] = [
  ['الزبون لا يرد', 'Customer not answering'],
  ['العنوان غير صحيح', 'Wrong address'],
  ['الزبون طلب التأجيل', 'Customer asked to postpone'],
  ['الزبون رفض الاستلام', 'Customer refused'],
];

/** What the code field keeps of a typed or pasted text: digits only, four at most. */
export const codeDigits = (typed: string) => westernDigits(typed).replace(/\D/g, '').slice(0, 4);
