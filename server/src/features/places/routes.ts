/*
 * Answers which cities, settings and districts the app works with, and turns a map pin into a
 * readable address. A pin is first validated by pinOf, then measured with distanceKm against the
 * districts of all cities, and the nearest one names the place. Two radii shape the answer: one
 * decides whether the point is served at all, the smaller one whether a street is named. The
 * routes only read the database and need no sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { areas, config, health, reverseGeocode, type Settings } from '../../../../contract/places';
import { typed } from '../../contract';
import { fail, numberOr } from '../../http';
import { cityFrom } from './queries';

// Beyond this distance from every district a point is outside the served area.
const SERVED_RADIUS_KM = 12;
// Close enough to a district's centre to name its main street.
const STREET_RADIUS_KM = 1.5;

/**
 * Great-circle distance by the haversine formula, with inputs in degrees. One degree of latitude
 * gives a half angle of 0.008727 radians, and times 12,742 that is about 111.2 km.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // 12,742 km is twice the Earth's mean radius of 6,371 km. Rounding can push the root slightly
  // above 1 for opposite points, where asin would return NaN, hence the cap.
  return 12_742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A pin from a body or query: both coordinates in range, or none at all. */
export function pinOf(latRaw: unknown, lngRaw: unknown): { lat: number; lng: number } | null {
  // Only two blank values mean that no pin was given; a single blank one goes on to the number
  // checks.
  if (
    (latRaw === undefined || latRaw === null || latRaw === '') &&
    (lngRaw === undefined || lngRaw === null || lngRaw === '')
  )
    return null;
  const lat = numberOr(latRaw, NaN)!;
  const lng = numberOr(lngRaw, NaN)!;
  // Written as a negated "inside" test so that NaN, for which each comparison is false, is refused
  // as well.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) fail(400, 'invalid_input');
  // 0,0 is what an unset position reads as, never a place in the served area
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

export default async function placeRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);

  api.get('/health', { schema: health }, async () => ({ ok: true as const }));

  api.get('/config', { schema: config }, async () => {
    const cities = db.prepare('SELECT * FROM cities ORDER BY sort, id').all() as {
      id: number;
      name_ar: string;
      name_en: string;
      lat: number;
      lng: number;
      cash: number;
      wallet: number;
    }[];
    const settings = db.prepare('SELECT key, value FROM settings ORDER BY key').all() as {
      key: string;
      value: string;
    }[];
    return {
      cities: cities.map((c) => ({
        id: c.id,
        name_ar: c.name_ar,
        name_en: c.name_en,
        center: [c.lat, c.lng] as [number, number],
        cash_on_delivery: !!c.cash,
        wallet: !!c.wallet,
      })),
      settings: Object.fromEntries(settings.map((s) => [s.key, JSON.parse(s.value)])) as Settings,
    };
  });

  api.get('/areas', { schema: areas }, async (req) => {
    // Without a city id the default city is used. An unknown id is not an error: it gives a null
    // city_id, the first city's centre and whatever districts are stored under that id.
    const cityId = cityFrom(db, req.query.city_id);
    const city = db.prepare('SELECT id, lat, lng FROM cities WHERE id = ?').get(cityId) as
      { id: number; lat: number; lng: number } | undefined;
    const fallback = db.prepare('SELECT lat, lng FROM cities ORDER BY sort, id LIMIT 1').get() as {
      lat: number;
      lng: number;
    };
    const districts = db
      .prepare('SELECT name_ar, name_en, lat, lng FROM districts WHERE city_id = ? ORDER BY sort, id')
      .all(cityId) as { name_ar: string; name_en: string; lat: number; lng: number }[];
    return {
      city_id: city ? city.id : null,
      center: (city ? [city.lat, city.lng] : [fallback.lat, fallback.lng]) as [number, number],
      areas: districts.map((d) => d.name_ar),
      districts,
    };
  });

  api.get('/geo/reverse', { schema: reverseGeocode }, async (req) => {
    // Null covers both a blank pin and 0,0. Other callers may accept that, but here there is
    // nothing to look up without a point.
    const pin = pinOf(req.query.lat, req.query.lng);
    if (!pin) fail(400, 'invalid_input');
    // Districts of all cities are compared, so the pin itself decides the city.
    const districts = db
      .prepare(
        `SELECT d.name_ar, d.name_en, d.lat, d.lng, d.street_ar, d.street_en, c.id AS city_id, c.name_ar AS town, c.name_en AS town_en
           FROM districts d JOIN cities c ON c.id = d.city_id`,
      )
      .all() as {
      name_ar: string;
      name_en: string;
      lat: number;
      lng: number;
      street_ar: string;
      street_en: string;
      city_id: number;
      town: string;
      town_en: string;
    }[];
    // Starting from Infinity lets the first district win at once; on an exact tie the earlier row
    // stays. With no districts best remains null and the point counts as not served.
    let best: (typeof districts)[number] | null = null;
    let bestKm = Infinity;
    for (const d of districts) {
      const km = distanceKm(pin.lat, pin.lng, d.lat, d.lng);
      if (km < bestKm) [best, bestKm] = [d, km];
    }
    if (!best || bestKm > SERVED_RADIUS_KM) return { served: false as const, lat: pin.lat, lng: pin.lng };
    // A pin at 32.88, 13.2005 lies 0.001 degrees north of Ben Ashour, about 0.111 km, so the text
    // is "Ben Ashour Street, Ben Ashour, Tripoli" and distance_m is 111. Beyond 1.5 km the street
    // is an empty string, which the display texts filter out.
    const near = bestKm <= STREET_RADIUS_KM;
    const street = near ? best.street_ar : '';
    const streetEn = near ? best.street_en : '';
    return {
      served: true as const,
      lat: pin.lat,
      lng: pin.lng,
      area: best.name_ar,
      area_en: best.name_en,
      ...(street ? { street, street_en: streetEn } : {}),
      city_id: best.city_id,
      town: best.town,
      town_en: best.town_en,
      display: [street, best.name_ar, best.town].filter(Boolean).join('، '),
      display_en: [streetEn, best.name_en, best.town_en].filter(Boolean).join(', '),
      distance_m: Math.round(bestKm * 1000),
    };
  });
}
