/*
 * Describes the data the home screen is fed, from single announcements, banners and categories up
 * to the whole feed. The index signatures let records carry further fields, typed unknown, so a
 * misspelt field name also compiles as unknown.
 */
import type { ProductRecord } from '../../core/records';

export type AnnouncementRecord = { text_ar?: string | null; text_en?: string | null; [key: string]: unknown };

export type BannerRecord = {
  id: number;
  image?: string | null;
  art?: string | null;
  color?: string | null;
  title_ar?: string | null;
  title_en?: string | null;
  subtitle_ar?: string | null;
  subtitle_en?: string | null;
  link_type?: string | null;
  link_value?: string | number | null;
  [key: string]: unknown;
};

/** The fields of a category that the home's strip draws. */
export type HomeCategory = {
  id: number;
  name_ar: string;
  name_en: string;
  icon?: string | null;
  color?: string | null;
  image?: string | null;
  [key: string]: unknown;
};

/**
 * Unlike the titles, items is required, so a section without products carries an empty array.
 */
export type HomeSection = {
  key: string;
  title_ar?: string | null;
  title_en?: string | null;
  category_id?: number | null;
  items: ProductRecord[];
  [key: string]: unknown;
};

/**
 * Each list may be absent or null, so readers need a fallback before mapping over it.
 */
export type HomeFeed = {
  announcements?: AnnouncementRecord[] | null;
  banners?: BannerRecord[] | null;
  categories?: HomeCategory[] | null;
  sections?: HomeSection[] | null;
};
