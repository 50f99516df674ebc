/*
 * Fills the cities, districts and settings tables from the fixtures, using list positions as sort
 * order. The inserts are plain, so a second run over the same data fails on any key declared
 * unique.
 */
import type { Db } from '../../db';
import { CITIES, DISTRICTS, SETTINGS } from './fixtures';

export function seed(db: Db): void {
  const city = db.prepare(
    'INSERT INTO cities (id, name_ar, name_en, lat, lng, cash, wallet, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  CITIES.forEach((c, i) =>
    city.run(c.id, c.name_ar, c.name_en, c.lat, c.lng, c.cash ? 1 : 0, c.wallet ? 1 : 0, i),
  );
  const district = db.prepare(
    'INSERT INTO districts (city_id, name_ar, name_en, lat, lng, street_ar, street_en, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Object keys arrive as text, so the city id is turned back into a number.
  for (const [cityId, list] of Object.entries(DISTRICTS))
    list.forEach(([ar, en, lat, lng, street, streetEn], i) =>
      district.run(Number(cityId), ar, en, lat, lng, street, streetEn, i),
    );
  const setting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  // Encoding keeps types apart: the text '1' is stored with quotes, the number 15 without.
  for (const [k, v] of Object.entries(SETTINGS)) setting.run(k, JSON.stringify(v));
}
