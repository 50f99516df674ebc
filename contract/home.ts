// The home page: announcements, banners, top categories and the product rails of a city, and
// the card that offers the customer's last finished order again.

import { Category, Product } from './catalogue';
import { Type, record, route, type Static } from './common';

export const Announcement = record({
  id: Type.Integer(),
  text_ar: Type.String(),
  text_en: Type.String(),
});
export type Announcement = Static<typeof Announcement>;

/**
 * The picture comes from `image` or, when that is empty, from `art`. `link_value` has to be read
 * by `link_type`: for `category` or `product` it is an id sent as text, for `search` the words
 * themselves, and for `prescription` or `none` it is empty.
 */
export const Banner = record({
  id: Type.Integer(),
  image: Type.String({ description: 'a picture path, or empty when the banner is drawn from `art`' }),
  art: Type.String({ description: 'the name of a drawn banner, or empty' }),
  color: Type.String(),
  title_ar: Type.String(),
  title_en: Type.String(),
  subtitle_ar: Type.String(),
  subtitle_en: Type.String(),
  link_type: Type.String({
    description: 'what a tap opens: `category`, `product`, `search`, `prescription` (the upload) or `none`',
  }),
  link_value: Type.String({ description: 'the category or product id, or the search text; else empty' }),
});
export type Banner = Static<typeof Banner>;

/**
 * A rail with nothing to sell is absent from the page, so a reader needs no empty state but must
 * not count on a given `key` being there. `category_id` is missing on rails that are not tied to
 * one category.
 */
export const HomeSection = record(
  {
    key: Type.String(),
    title_ar: Type.String(),
    title_en: Type.String(),
    category_id: Type.Optional(Type.Integer({ description: 'for a rail of one category' })),
    items: Type.Array(Product, { description: 'never empty: a rail with nothing in stock is left out' }),
  },
  'A product rail',
);
export type HomeSection = Static<typeof HomeSection>;

/**
 * `city_id` names the city actually used, which a caller who sent none could not know otherwise.
 */
export const HomeFeed = record(
  {
    city_id: Type.Integer({ description: 'the city the page is for' }),
    announcements: Type.Array(Announcement),
    banners: Type.Array(Banner),
    categories: Type.Array(Category, { description: 'the top-level categories' }),
    sections: Type.Array(HomeSection),
  },
  'The home page of a city',
);
export type HomeFeed = Static<typeof HomeFeed>;

/**
 * `item_count` means lines here but units in `OrderSummary`: three boxes of one product and one of
 * another count as 2 here and 4 there. `names` stops at three, so an order of five lines shows
 * three names beside a count of 5.
 */
export const LastOrder = record(
  {
    id: Type.Integer(),
    code: Type.String(),
    names: Type.String({ description: 'the first three items’ Arabic names, joined' }),
    names_en: Type.String({ description: 'the same in English (Arabic where an item has no English name)' }),
    item_count: Type.Integer({ description: 'the order’s lines' }),
    total: Type.Number(),
  },
  'The newest finished order (delivered, cancelled or rejected), which the home offers to order again',
);
export type LastOrder = Static<typeof LastOrder>;

/**
 * `city_id` is text because query values arrive that way; the reply gives it as a number. The same
 * address answers differently for an approved pharmacy, so a cached reply must not be shared
 * between that session and other callers.
 */
export const homeFeed = route(
  {
    summary: 'The home page of a city: announcements, banners, categories and product rails',
    who: 'anyone; a session, if sent, shapes the reply',
    tags: ['home'],
    description: 'An approved pharmacy sees wholesale prices and counts.',
  },
  {
    querystring: Type.Object({
      city_id: Type.Optional(Type.String({ description: 'the buyer’s city; the default city when absent' })),
    }),
    response: { 200: HomeFeed },
  },
);
