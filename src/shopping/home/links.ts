import type { Href } from 'expo-router';
import type { BannerRecord, HomeSection } from '../../ui/home/types';

/** Where a banner tap leads; null for banners that only inform. */
export function bannerRoute(banner: BannerRecord): Href | null {
  const value = String(banner.link_value ?? '');
  // A link that names nothing to open is treated like an informative banner.
  if (value.trim() === '' && banner.link_type !== 'prescription') return null;
  switch (banner.link_type) {
    case 'category':
      // one path segment, whatever the backend put in it
      return `/category/${encodeURIComponent(value.trim())}`;
    case 'product':
      return `/product/${encodeURIComponent(value.trim())}`;
    case 'search':
      return `/search?q=${encodeURIComponent(value)}`;
    case 'prescription':
      return '/prescription';
    default:
      return null;
  }
}

/** A rail's "See all": its own category first, then the on-sale or featured search. */
export function seeAllRoute(section: HomeSection): Href {
  if (section.category_id !== undefined && section.category_id !== null && section.category_id !== 0) {
    return `/category/${section.category_id}`;
  }
  return section.key === 'offers' ? '/search?on_sale=1' : '/search?featured=1';
}
