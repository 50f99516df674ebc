/*
 * Fills the three home tables from the fixtures, using each array position as the sort value. The
 * rows carry no fixed ids or unique keys, so a second run would duplicate them.
 */
import type { Db } from '../../db';
import { ANNOUNCEMENTS, BANNERS, SECTIONS } from './fixtures';

export function seed(db: Db): void {
  const ann = db.prepare('INSERT INTO announcements (city_id, text_ar, text_en, sort) VALUES (?, ?, ?, ?)');
  ANNOUNCEMENTS.forEach((a, i) => ann.run(a.city_id, a.text_ar, a.text_en, i));
  const banner = db.prepare(
    `INSERT INTO banners (city_id, image, art, color, title_ar, title_en, subtitle_ar, subtitle_en, link_type, link_value, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Missing fields become empty strings because these columns are NOT NULL, and an explicit NULL
  // would be refused instead of taking the default.
  BANNERS.forEach((b, i) =>
    banner.run(
      b.city_id,
      b.image ?? '',
      b.art ?? '',
      b.color ?? '',
      b.title_ar ?? '',
      b.title_en ?? '',
      b.subtitle_ar ?? '',
      b.subtitle_en ?? '',
      b.link_type,
      b.link_value ?? '',
      i,
    ),
  );
  const section = db.prepare(
    'INSERT INTO home_sections (city_id, key, kind, category_id, title_ar, title_en, sort) VALUES (NULL, ?, ?, ?, ?, ?, ?)',
  );
  SECTIONS.forEach((s, i) => section.run(s.key, s.kind, s.category_id ?? null, s.title_ar, s.title_en, i));
}
