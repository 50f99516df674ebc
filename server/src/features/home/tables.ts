/**
 * Defines the tables behind the home feed, which the seed fills and the home route reads. A NULL
 * city_id means the row shows in every city. Rows with equal sort fall back to id order. Cities
 * and categories are referenced, so their features come earlier in FEATURES.
 */
export const schema = `
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id),
  text_ar TEXT NOT NULL, text_en TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id),
  image TEXT NOT NULL DEFAULT '', art TEXT NOT NULL DEFAULT '', color TEXT NOT NULL DEFAULT '',
  title_ar TEXT NOT NULL DEFAULT '', title_en TEXT NOT NULL DEFAULT '',
  subtitle_ar TEXT NOT NULL DEFAULT '', subtitle_en TEXT NOT NULL DEFAULT '',
  link_type TEXT NOT NULL DEFAULT 'none', link_value TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE home_sections (
  id INTEGER PRIMARY KEY,
  city_id INTEGER REFERENCES cities(id),
  key TEXT NOT NULL,
  kind TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id),
  title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`;
