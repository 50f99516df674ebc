// The home feed as the backend sends it. The home draws whatever parts of it arrive.

import type { Banner, HomeFeed as Feed, HomeSection } from '../../../contract/home';
import type { Category } from '../../../contract/catalogue';

/** What the announcement bar reads of an announcement. */
export type AnnouncementRecord = { text_ar: string; text_en: string };
export type BannerRecord = Banner;
export type { HomeSection };
export type HomeFeed = Partial<Feed>;

/** The fields of a category that the home's strip draws. */
export type HomeCategory = Pick<Category, 'id' | 'name_ar' | 'name_en' | 'icon' | 'color' | 'image'>;
