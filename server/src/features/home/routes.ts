/*
 * Serves GET /home by combining stored content with live product queries. The city and the
 * wholesale flag are worked out first, since both shape the product and category lists.
 * Announcements, banners and rails each take the city's own rows plus those with a NULL city,
 * ordered by sort and then id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { homeFeed, type Announcement, type Banner } from '../../../../contract/home';
import { isWholesale, optionalUser } from '../../auth';
import { typed } from '../../contract';
import { categories, listProducts } from '../catalogue';
import { cityFrom } from '../places';

// The home page: announcements, banners, top categories and the product rails.
export default async function homeRoutes(app: FastifyInstance) {
  const db = app.db;
  const api = typed(app);
  const viewer = (req: FastifyRequest) => isWholesale(optionalUser(db, req));

  api.get('/home', { schema: homeFeed }, async (req) => {
    const wholesale = viewer(req);
    const cityId = cityFrom(db, req.query.city_id);
    const announcements = db
      .prepare(
        'SELECT id, text_ar, text_en FROM announcements WHERE city_id = ? OR city_id IS NULL ORDER BY sort, id',
      )
      .all(cityId) as Announcement[];
    const banners = db
      .prepare(
        `SELECT id, image, art, color, title_ar, title_en, subtitle_ar, subtitle_en, link_type, link_value
           FROM banners WHERE city_id = ? OR city_id IS NULL ORDER BY sort, id`,
      )
      .all(cityId) as Banner[];
    const sections = (
      db
        .prepare('SELECT * FROM home_sections WHERE city_id = ? OR city_id IS NULL ORDER BY sort, id')
        .all(cityId) as {
        key: string;
        kind: string;
        category_id: number | null;
        title_ar: string;
        title_en: string;
      }[]
    )
      .map((s) => {
        // Shared by all rails; a later key wins in the spread, so the newest rail's limit of 10
        // replaces this 12.
        const base = { cityId, wholesale, limit: 12 };
        // The kind column has no CHECK, so the last branch takes 'newest' and any unknown value
        // alike.
        const items =
          s.kind === 'offers'
            ? listProducts(db, { ...base, onSale: true, sort: 'discount' })
            : s.kind === 'featured'
              ? listProducts(db, { ...base, featured: true })
              : s.kind === 'category'
                ? listProducts(db, { ...base, categoryId: s.category_id })
                : listProducts(db, { ...base, sort: 'newest', limit: 10 });
        // category_id is left out rather than sent as null when the rail has no category.
        return {
          key: s.key,
          title_ar: s.title_ar,
          title_en: s.title_en,
          ...(s.category_id ? { category_id: s.category_id } : {}),
          items,
        };
      })
      // a rail with nothing in stock in this city is left out
      .filter((s) => s.items.length > 0);
    // Only categories without a parent are sent, so subcategories do not appear here.
    return {
      city_id: cityId,
      announcements,
      banners,
      categories: categories(db, { cityId, wholesale }).filter((c) => c.parent_id === null),
      sections,
    };
  });
}
