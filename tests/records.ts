// Whole records as the backend sends them, for tests that care about a few fields only.

import type { Category } from '../contract/catalogue';
import type {
  CityRecord,
  OfferRecord,
  PendingDoc,
  ProductDetailRecord,
  ProductRecord,
  UserRecord,
} from '../src/core/records';

export const offer = (over: Partial<OfferRecord> = {}): OfferRecord => ({
  id: 11,
  price: 5,
  original_price: null,
  discount_pct: null,
  qty: 10,
  min_qty: null,
  supplier_id: 1,
  supplier_ar: 'المورد',
  supplier_en: 'Supplier',
  eta_hours: null,
  delivery_fee: null,
  ...over,
});

export const product = (over: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 1,
  name_ar: 'منتج',
  name_en: 'Product',
  brand: '',
  image: '',
  category_id: 1,
  category_icon: 'medkit',
  category_color: '#2F7D6D',
  requires_rx: false,
  origin: '',
  display_mode: 'best',
  generic_name: '',
  barcode: '',
  offer: offer(),
  ...over,
});

export const productDetail = (over: Partial<ProductDetailRecord> = {}): ProductDetailRecord => ({
  ...product(),
  name_local: '',
  manufacturer: '',
  category_ar: 'أدوية',
  category_en: 'Medicines',
  description_ar: '',
  description_en: '',
  favorite: false,
  offers: [],
  similar: [],
  ...over,
});

export const city = (id: number, name_ar: string, name_en: string): CityRecord => ({
  id,
  name_ar,
  name_en,
  center: [32.8872, 13.1913],
  cash_on_delivery: true,
  wallet: true,
});

export const category = (over: Partial<Category> & Pick<Category, 'id'>): Category => ({
  parent_id: null,
  name_ar: 'تصنيف',
  name_en: 'Category',
  icon: 'medkit',
  color: '#2F7D6D',
  image: '',
  product_count: 0,
  ...over,
});

export const account = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 1,
  role: 'customer',
  status: 'active',
  name: 'سالم علي',
  pharmacy_name: '',
  business_type: null,
  license_no: '',
  phone: '0910000001',
  email: '',
  address: '',
  city_id: 1,
  permissions: [],
  conditions: [],
  credit_limit: 0,
  referral_code: null,
  created_at: '2026-12-01 10:00:00',
  ...over,
});

export const pendingDoc = (key: string): PendingDoc => ({
  key,
  version: 1,
  title_ar: 'الشروط',
  title_en: 'Terms',
});
