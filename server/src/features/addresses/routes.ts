/*
 * Lets signed-in users list, add, change and delete their own delivery addresses. Each handler
 * finds the user first and reaches a single address through `ownAddress`, which ties it to that
 * user. Input is cleaned and checked before a transaction opens; inside it, duplicates are refused
 * and the default mark is moved together with the write. Added and changed addresses are read back
 * from the table, so the answer shows what was really stored.
 */
import type { FastifyInstance } from 'fastify';
import {
  addAddress,
  changeAddress,
  deleteAddress,
  listAddresses,
  type AddressInput,
} from '../../../../contract/addresses';
import { requireUser } from '../../auth';
import { typed } from '../../contract';
import { fail, freeText, idOf, pathId, stamp } from '../../http';
import { pinOf } from '../places';
import { insertAddress, ownAddressRow, samePlace, savedAt, type AddressRow } from './queries';

// The customer's saved delivery addresses.

// The label is stored as the Arabic word the picker offers; an English reader gets its pair.
const LABEL_EN: Record<string, string> = {
  المنزل: 'Home',
  العمل: 'Work',
  'بيت الأهل': 'Family',
  أخرى: 'Other',
};

/**
 * The coordinates are left out altogether unless both are present, so the app never gets half a
 * pin. A label without an English pair is shown as it stands in both languages.
 */
function addressRecord(a: AddressRow) {
  return {
    id: a.id,
    label: a.label,
    label_en: LABEL_EN[a.label] ?? a.label,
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

/**
 * The text fields that adding and changing handle in a loop. Pin, city and default mark follow
 * their own rules and are treated separately.
 */
const FIELDS = ['label', 'area', 'street', 'building', 'floor', 'landmark'] as const;
// longer lines are cut, as they always were: the app's fields have no cap of their own
const FIELD_MAX = 200;

/** A line of the address as the customer wrote it, cleaned; only text is accepted. */
const field = (body: AddressInput, key: (typeof FIELDS)[number]) =>
  freeText(body, key, Infinity).slice(0, FIELD_MAX);

export default async function addressRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);

  api.get('/addresses', { schema: listAddresses }, async (req) => {
    const user = requireUser(db, req);
    const rows = db
      .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC')
      .all(user.id) as AddressRow[];
    return rows.map(addressRecord);
  });

  // An address of another user gives the same 404 as one that does not exist, so ids reveal
  // nothing.
  const ownAddress = (userId: number, id: number) => {
    const row = ownAddressRow(db, userId, id);
    if (!row) fail(404, 'not_found');
    return row;
  };

  // Absent, null and empty all mean no city; anything else must be the id of a known one. The
  // change route calls this only when the field was sent, so there an absent city stays as it was.
  const cityOf = (raw: unknown) => {
    if (raw === undefined || raw === null || raw === '') return null;
    const id = idOf(raw);
    if (id === null || !db.prepare('SELECT 1 FROM cities WHERE id = ?').get(id)) fail(400, 'city_not_served');
    return id;
  };

  api.post('/addresses', { schema: addAddress }, async (req, reply) => {
    const user = requireUser(db, req);
    const body = req.body;
    const values = Object.fromEntries(FIELDS.map((f) => [f, field(body, f)])) as Record<
      (typeof FIELDS)[number],
      string
    >;
    // The area is the one text an address cannot do without. It is tested after cleaning.
    if (!values.area) fail(400, 'address_required');
    const pin = pinOf(body.lat, body.lng);
    const cityId = cityOf(body.city_id);
    const address = { ...values, lat: pin?.lat ?? null, lng: pin?.lng ?? null, city_id: cityId };
    // The duplicate check and the insert share one transaction, which `insertAddress` also needs
    // because it may clear the old default before adding the new row.
    const id = db.transaction(() => {
      // a second copy of a saved place would only make the book harder to read
      if (savedAt(db, user.id, address) !== null) fail(409, 'duplicate_address');
      return insertAddress(db, user.id, address, stamp(), body.is_default === true);
    })();
    reply.code(201);
    // Read back because `insertAddress` may have filled in the label and decided the default mark
    // itself.
    return addressRecord(ownAddress(user.id, id));
  });

  api.patch('/addresses/:id', { schema: changeAddress }, async (req) => {
    const user = requireUser(db, req);
    const current = ownAddress(user.id, pathId(req.params.id));
    const body = req.body;
    // A copy, so that `current` keeps the old place for the comparison below.
    const next = { ...current };
    for (const f of FIELDS) if (body[f] !== undefined) next[f] = field(body, f);
    if (!next.area) fail(400, 'address_required');
    // The pin is replaced as a pair. Sending just one coordinate does not keep the stored other
    // one; when `pinOf` yields nothing, both are cleared.
    if (body.lat !== undefined || body.lng !== undefined) {
      const pin = pinOf(body.lat, body.lng);
      next.lat = pin?.lat ?? null;
      next.lng = pin?.lng ?? null;
    }
    if (body.city_id !== undefined) next.city_id = cityOf(body.city_id);
    // Changing just the floor or label leaves the place the same and skips the duplicate search.
    // For a real move, the address's own id is left out of the search.
    db.transaction(() => {
      // only a move to another place can make a copy; an old copy may still change its label
      if (!samePlace(next, current) && savedAt(db, user.id, next, current.id) !== null)
        fail(409, 'duplicate_address');
      // The old mark is cleared first, so one default remains. Sending false changes nothing: a
      // default is given up by choosing another address, which keeps the book from ending up
      // without one.
      if (body.is_default === true) {
        db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
        next.is_default = 1;
      }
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

  api.delete('/addresses/:id', { schema: deleteAddress }, async (req) => {
    const user = requireUser(db, req);
    const current = ownAddress(user.id, pathId(req.params.id));
    db.transaction(() => {
      // The row must go before a successor is picked, or it could be picked itself. If 3 is the
      // default beside 5 and 7, deleting 3 makes 7 the default; with no address left, the update
      // matches nothing.
      db.prepare('DELETE FROM addresses WHERE id = ?').run(current.id);
      // keep one default while any address is left
      if (current.is_default)
        db.prepare(
          'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
        ).run(user.id);
    })();
    return { ok: true as const };
  });
}
