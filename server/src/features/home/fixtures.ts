// What each city's home feed is made of. Rails are filled from the live
// catalogue when the feed is asked for, so they follow stock and prices.

export const ANNOUNCEMENTS: { city_id: number; text_ar: string; text_en: string }[] = [
  {
    city_id: 1,
    text_ar: 'توصيل مجاني للطلبات فوق 150 د.ل داخل طرابلس',
    text_en: 'Free delivery on orders over 150 LYD in Tripoli',
  },
  {
    city_id: 1,
    text_ar: 'أرسل صورة وصفتك ويجهّز الصيدلي طلبك خلال ساعة',
    text_en: 'Send a photo of your prescription and we prepare it within the hour',
  },
  {
    city_id: 2,
    text_ar: 'وصلنا بنغازي! توصيل خلال 24 ساعة',
    text_en: 'Now in Benghazi! Delivery within 24 hours',
  },
  { city_id: 3, text_ar: 'في مصراتة الدفع إلكتروني فقط', text_en: 'In Misrata, payment is online only' },
];

/**
 * One slide of the home page before it is stored. The optional fields may be left out because seed
 * writes an empty string for each missing one.
 */
export interface BannerSeed {
  /**
   * Required here, although the banners table also accepts NULL, which the home route shows in
   * every city. A seeded banner therefore belongs to exactly one city.
   */
  city_id: number;
  image?: string;
  art?: string;
  color?: string;
  title_ar?: string;
  title_en?: string;
  subtitle_ar?: string;
  subtitle_en?: string;
  /**
   * Decides how link_value is read. The entries below that use 'prescription' or 'none' carry no
   * link_value, since those links need no target.
   */
  link_type: 'category' | 'product' | 'search' | 'prescription' | 'none';
  /**
   * Always text, even when it holds an id: a 'category' link stores the category id as '2', while
   * a 'search' link stores the words to look for, such as 'SPF'.
   */
  link_value?: string;
}

/**
 * The position in this array becomes the sort value, counted across all cities. The Misrata slide
 * is sixth and gets sort 5, yet it comes first in its own feed because the route filters by city
 * before sorting. Only the order within a city matters.
 */
export const BANNERS: BannerSeed[] = [
  // one of each kind in Tripoli: a ready-made picture, an art slide and a plain slide
  { city_id: 1, image: 'public/banners/vitamins.png', link_type: 'category', link_value: '2' },
  {
    city_id: 1,
    art: 'public/banners/skincare',
    color: '#F3E6D8',
    title_ar: 'عناية بشرتك تبدأ هنا',
    title_en: 'Skin care starts here',
    subtitle_ar: 'مرطبات وواقيات شمس بخصم حتى 20%',
    subtitle_en: 'Moisturisers and sunscreens up to 20% off',
    link_type: 'category',
    link_value: '3',
  },
  {
    city_id: 1,
    color: '#3D6359',
    title_ar: 'عندك وصفة؟ صوّرها',
    title_en: 'Got a prescription? Snap it',
    subtitle_ar: 'الصيدلي يراجعها ويتصل بك بالسعر والتوفر',
    subtitle_en: 'A pharmacist reviews it and calls you back',
    link_type: 'prescription',
  },
  {
    city_id: 2,
    color: '#2F5D7C',
    title_ar: 'كل ما يحتاجه طفلك',
    title_en: 'Everything for your baby',
    subtitle_ar: 'حفاضات وحليب أطفال بأسعار الموردين',
    subtitle_en: 'Diapers and formula at supplier prices',
    link_type: 'category',
    link_value: '5',
  },
  {
    city_id: 2,
    art: 'public/banners/skincare',
    color: '#F3E6D8',
    title_ar: 'واقي الشمس',
    title_en: 'Sunscreen',
    link_type: 'search',
    // the same word finds the sunscreens in both languages
    link_value: 'SPF',
  },
  {
    city_id: 3,
    color: '#5B4B8A',
    title_ar: 'ادفع إلكترونياً بأمان',
    title_en: 'Pay online, safely',
    subtitle_ar: 'إدفع لي، سداد، وتي لينك',
    subtitle_en: 'Edfali, Sadad and T-Lync',
    link_type: 'none',
  },
];

/** Rails of every city, in order; `offers` lists discounted products. */
export const SECTIONS: {
  key: string;
  /**
   * Picks the product query in the home route. A new kind needs its own branch there, because an
   * unmatched one is filled with the newest products.
   */
  kind: 'offers' | 'featured' | 'category' | 'newest';
  /**
   * Goes with the 'category' kind, whose query filters by it; the other rails omit it and are
   * stored with NULL.
   */
  category_id?: number;
  title_ar: string;
  title_en: string;
}[] = [
  { key: 'offers', kind: 'offers', title_ar: 'عروض الأسبوع', title_en: 'Deals of the week' },
  { key: 'featured', kind: 'featured', title_ar: 'الأكثر طلباً', title_en: 'Most wanted' },
  {
    key: 'vitamins',
    kind: 'category',
    category_id: 2,
    title_ar: 'فيتامينات ومكملات',
    title_en: 'Vitamins & supplements',
  },
  { key: 'skin', kind: 'category', category_id: 3, title_ar: 'للعناية ببشرتك', title_en: 'For your skin' },
  { key: 'newest', kind: 'newest', title_ar: 'وصل حديثاً', title_en: 'New arrivals' },
];
