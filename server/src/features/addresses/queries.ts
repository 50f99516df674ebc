import type { Db } from '../../db';

export interface AddressRow {
  id: number;
  user_id: number;
  label: string;
  area: string;
  street: string;
  building: string;
  floor: string;
  landmark: string;
  lat: number | null;
  lng: number | null;
  is_default: number;
  city_id: number | null;
  created_at: string;
}

/** The label an address is saved under when none was chosen. */
export const DEFAULT_LABEL = 'المنزل';

/** One of the user's own addresses; anyone else's reads as missing. */
export function ownAddressRow(db: Db, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    AddressRow | undefined;
}

/** What tells two delivery places apart; the label and the floor do not. */
export type Place = Pick<AddressRow, 'city_id' | 'area' | 'street' | 'building' | 'landmark' | 'lat' | 'lng'>;

export function samePlace(a: Place, b: Place): boolean {
  return (
    a.city_id === b.city_id &&
    a.area === b.area &&
    a.street === b.street &&
    a.building === b.building &&
    a.landmark === b.landmark &&
    a.lat === b.lat &&
    a.lng === b.lng
  );
}

/** Another of the user's addresses at this very place, if there is one. */
export function savedAt(db: Db, userId: number, p: Place, exceptId = 0): number | null {
  const row = db
    .prepare(
      `SELECT id FROM addresses
        WHERE user_id = ? AND id != ? AND city_id IS ? AND area = ? AND street = ? AND building = ?
          AND landmark = ? AND lat IS ? AND lng IS ?
        LIMIT 1`,
    )
    .get(userId, exceptId, p.city_id, p.area, p.street, p.building, p.landmark, p.lat, p.lng) as
    { id: number } | undefined;
  return row ? row.id : null;
}

export type NewAddress = Pick<
  AddressRow,
  'label' | 'area' | 'street' | 'building' | 'floor' | 'landmark' | 'lat' | 'lng' | 'city_id'
>;

/**
 * Saves an address for the user. It becomes the default when asked or when the
 * user has none yet, so a book with addresses always has one. Run inside the caller's transaction.
 */
export function insertAddress(
  db: Db,
  userId: number,
  a: NewAddress,
  at: string,
  makeDefault = false,
): number {
  const hasDefault = !!db.prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1').get(userId);
  const isDefault = makeDefault || !hasDefault;
  if (isDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId);
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, label, area, street, building, floor, landmark, lat, lng, is_default, city_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        a.label || DEFAULT_LABEL,
        a.area,
        a.street,
        a.building,
        a.floor,
        a.landmark,
        a.lat,
        a.lng,
        isDefault ? 1 : 0,
        a.city_id,
        at,
      ).lastInsertRowid,
  );
}
