/*
 * Answers where a point lies and keeps each customer's address book. Reverse lookup compares a pin
 * with the district centres in the database, using distanceKm, and needs no outside geocoder. The
 * address routes share pinOf, cityOf and ownAddress, so creating and editing apply the same
 * checks, and editing and deleting begin by proving ownership. Changes that touch the default flag
 * run in a transaction, because they may update several rows of one customer.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import { cityFrom } from '../catalog';
import { bodyOf, fail, idOf, numberOr, pathId, stamp, text } from '../http';

// Beyond this distance from every district a point is outside the served area.
const SERVED_RADIUS_KM = 12;
// Close enough to a district's centre to name its main street.
const STREET_RADIUS_KM = 1.5;

/**
 * Haversine distance: a is the squared half-chord between the points on a unit sphere, and the
 * factor in the return line is the sphere's diameter in kilometres. One degree of latitude comes
 * out at about 111.2.
 */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root a hair above 1 for opposite points, where asin would give NaN;
  // Math.min prevents that.
  return 12_742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

interface AddressRow {
  id: number;
  user_id: number;
  label: string;
  area: string;
  street: string;
  building: string;
  floor: string;
  landmark: string;
  /**
   * lat and lng are written together, both set or both null.
   */
  lat: number | null;
  lng: number | null;
  /**
   * Stored as 0 or 1 and turned into a boolean in addressRecord.
   */
  is_default: number;
  city_id: number | null;
  created_at: string;
}

function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    label: a.label,
    area: a.area,
    street: a.street,
    building: a.building,
    floor: a.floor,
    landmark: a.landmark,
    ...(a.lat !== null && a.lng !== null ? { lat: a.lat, lng: a.lng } : {}),
    is_default: !!a.is_default,
    city_id: a.city_id,
  };
}

/** A pin from a body or query: both coordinates in range, or none at all. */
export function pinOf(latRaw: unknown, lngRaw: unknown): { lat: number; lng: number } | null {
  // Null means "no pin given" and needs both values blank. With just one blank, the code goes on
  // to the range check.
  if (
    (latRaw === undefined || latRaw === null || latRaw === '') &&
    (lngRaw === undefined || lngRaw === null || lngRaw === '')
  )
    return null;
  const lat = numberOr(latRaw, NaN)!;
  const lng = numberOr(lngRaw, NaN)!;
  // The test is negated as a whole so that NaN fails too: every comparison with NaN is false, so
  // abs(lat) > 90 would have let it through.
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) fail(400, 'invalid_input');
  return { lat, lng };
}

/**
 * The text fields that create and edit both loop over; as const keeps the literal names, which
 * lets them index an AddressRow.
 */
const FIELDS = ['label', 'area', 'street', 'building', 'floor', 'landmark'] as const;

export default async function placeRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get<{ Querystring: { city_id?: string } }>('/areas', async (req) => {
    const cityId = cityFrom(db, req.query.city_id);
    const city = db.prepare('SELECT id, lat, lng FROM cities WHERE id = ?').get(cityId) as
      { id: number; lat: number; lng: number } | undefined;
    // Supplies the map centre when the chosen city has no row. It is read as present, so cities
    // must hold at least one row.
    const fallback = db.prepare('SELECT lat, lng FROM cities ORDER BY sort, id LIMIT 1').get() as {
      lat: number;
      lng: number;
    };
    const districts = db
      .prepare('SELECT name_ar, name_en, lat, lng FROM districts WHERE city_id = ? ORDER BY sort, id')
      .all(cityId) as { name_ar: string }[];
    return {
      city_id: city ? city.id : null,
      center: city ? [city.lat, city.lng] : [fallback.lat, fallback.lng],
      areas: districts.map((d) => d.name_ar),
      districts,
    };
  });

  app.get<{ Querystring: { lat?: string; lng?: string } }>('/geo/reverse', async (req) => {
    const pin = pinOf(req.query.lat, req.query.lng);
    // Elsewhere a missing pin is allowed, but here there is nothing to look up without one.
    if (!pin) fail(400, 'invalid_input');
    const districts = db
      .prepare(
        `SELECT d.name_ar, d.name_en, d.lat, d.lng, d.street_ar, c.id AS city_id, c.name_ar AS town, c.name_en AS town_en
           FROM districts d JOIN cities c ON c.id = d.city_id`,
      )
      .all() as {
      name_ar: string;
      name_en: string;
      lat: number;
      lng: number;
      street_ar: string;
      city_id: number;
      town: string;
      town_en: string;
    }[];
    let best: (typeof districts)[number] | null = null;
    let bestKm = Infinity;
    // Starting from Infinity lets the first district win, and the strict comparison keeps the
    // earlier one on a tie.
    for (const d of districts) {
      const km = distanceKm(pin.lat, pin.lng, d.lat, d.lng);
      if (km < bestKm) [best, bestKm] = [d, km];
    }
    // best stays null when there are no districts, which also counts as not served. A pin 13 km
    // from the nearest centre ends here, one at 5 km is served without a street, and one at 1.2 km
    // gets the street and a distance_m of 1200.
    if (!best || bestKm > SERVED_RADIUS_KM) return { served: false, lat: pin.lat, lng: pin.lng };
    // An empty street is left out of the reply, and filter(Boolean) drops it from display, so no
    // stray comma appears.
    const street = bestKm <= STREET_RADIUS_KM ? best.street_ar : '';
    return {
      served: true,
      lat: pin.lat,
      lng: pin.lng,
      area: best.name_ar,
      area_en: best.name_en,
      ...(street ? { street } : {}),
      city_id: best.city_id,
      town: best.town,
      town_en: best.town_en,
      display: [street, best.name_ar, best.town].filter(Boolean).join('، '),
      distance_m: Math.round(bestKm * 1000),
    };
  });

  app.get('/addresses', async (req) => {
    const user = requireUser(db, req);
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
      .all(user.id) as AddressRow[];
    return rows.map(addressRecord);
  });

  // Someone else's address gives the same 404 as one that does not exist.
  const ownAddress = (userId: number, id: number) => {
    const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
      AddressRow | undefined;
    if (!row) fail(404, 'not_found');
    return row;
  };

  // Blank means no city and gives null; a value that names no known city stops the request.
  const cityOf = (raw: unknown) => {
    if (raw === undefined || raw === null || raw === '') return null;
    const id = idOf(raw);
    if (id === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id)) fail(400, 'city_not_served');
    return id;
  };

  app.post('/addresses', async (req, reply) => {
    const user = requireUser(db, req);
    const body = bodyOf(req.body);
    const values = Object.fromEntries(FIELDS.map((f) => [f, text(body, f).trim().slice(0, 200)])) as Record<
      (typeof FIELDS)[number],
      string
    >;
    if (!values.area) fail(400, 'address_required');
    const pin = pinOf(body.lat, body.lng);
    const cityId = cityOf(body.city_id);
    // Clearing the old default and inserting the new row succeed or fail together, so a failed
    // insert cannot leave the customer without a default.
    const id = db.transaction(() => {
      // The first address becomes the default whatever the request says. After that it takes a
      // literal true; 1 or "true" does not count.
      const first = !db.prepare('SELECT 1 FROM addresses WHERE user_id = ?').get(user.id);
      const makeDefault = first || body.is_default === true;
      if (makeDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      return Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, label, area, street, building, floor, landmark, lat, lng, is_default, city_id, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            values.label || 'المنزل',
            values.area,
            values.street,
            values.building,
            values.floor,
            values.landmark,
            pin?.lat ?? null,
            pin?.lng ?? null,
            makeDefault ? 1 : 0,
            cityId,
            stamp(),
          ).lastInsertRowid,
      );
    })();
    reply.code(201);
    return addressRecord(ownAddress(user.id, id));
  });

  app.patch<{ Params: { id: string } }>('/addresses/:id', async (req) => {
    const user = requireUser(db, req);
    const current = ownAddress(user.id, pathId(req.params.id));
    const body = bodyOf(req.body);
    // Edits go on a copy of the stored row, so fields the request leaves out are written back
    // unchanged.
    const next = { ...current };
    // A field sent as blank is cleared, except area, which the next check requires.
    for (const f of FIELDS) if (body[f] !== undefined) next[f] = text(body, f).trim().slice(0, 200);
    if (!next.area) fail(400, 'address_required');
    // Sending either coordinate replaces the pair, and sending both blank removes the pin.
    if (body.lat !== undefined || body.lng !== undefined) {
      const pin = pinOf(body.lat, body.lng);
      next.lat = pin?.lat ?? null;
      next.lng = pin?.lng ?? null;
    }
    if (body.city_id !== undefined) next.city_id = cityOf(body.city_id);
    db.transaction(() => {
      // Sending false changes nothing here. The update clears this row as well, so next.is_default
      // must be 1 for the statement below to set it again.
      if (body.is_default === true) {
        db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
        next.is_default = 1;
      }
      // Filtering by id alone is enough, because ownAddress has already matched the row to this
      // user.
      db.prepare(
        `UPDATE addresses SET label = ?, area = ?, street = ?, building = ?, floor = ?, landmark = ?, lat = ?, lng = ?,
                              is_default = ?, city_id = ? WHERE id = ?`,
      ).run(
        next.label,
        next.area,
        next.street,
        next.building,
        next.floor,
        next.landmark,
        next.lat,
        next.lng,
        next.is_default,
        next.city_id,
        current.id,
      );
    })();
    return addressRecord(ownAddress(user.id, current.id));
  });

  app.delete<{ Params: { id: string } }>('/addresses/:id', async (req) => {
    const user = requireUser(db, req);
    // Read before the delete, because the row's default flag is still needed once the row is gone.
    const current = ownAddress(user.id, pathId(req.params.id));
    // If the default goes, the remaining address with the highest id takes over: of 3, 7 and 9,
    // deleting a default 9 promotes 7. With none left the subquery gives null and the update
    // matches no row.
    db.transaction(() => {
      db.prepare('DELETE FROM addresses WHERE id = ?').run(current.id);
      // keep one default while any address is left
      if (current.is_default)
        db.prepare(
          'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(user.id);
    })();
    return { ok: true };
  });
}
