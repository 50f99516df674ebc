// The shop front's widgets.
export { AnnouncementBar, ANNOUNCE_EVERY_MS, type AnnouncementBarProps } from './AnnouncementBar';
export { BannerCarousel, BANNER_EVERY_MS, BANNER_RATIO, type BannerCarouselProps } from './BannerCarousel';
export { bannerInk, brightness, ART_GROUND, type BannerInk } from './bannerInk';
export { CityPicker, filterCities, type CityPickerProps } from './CityPicker';
export { CategoryStrip, type CategoryStripProps } from './CategoryStrip';
export { Greeting, greetingName, type GreetingProps } from './Greeting';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { PrescriptionCard, ChatCard } from './ServiceCards';
export { HomeSkeleton } from './HomeSkeleton';
export { ReviewNote } from './ReviewNote';
export type { AnnouncementRecord, BannerRecord, HomeCategory, HomeSection, HomeFeed } from './types';
