// Records as the backend sends them: snake-case keys, bilingual texts as
// `_ar` / `_en` pairs. An absent field is treated like an empty one.

export type Role = 'customer' | 'pharmacy' | 'driver' | 'admin' | 'staff' | 'supplier';

export type UserRecord = {
  id: number;
  role: Role | string;
  status?: string;
  name?: string;
  pharmacy_name?: string | null;
  phone?: string;
  email?: string | null;
  address?: string | null;
  city_id?: number | null;
  permissions?: string[] | null;
  [key: string]: unknown;
};

export type CityRecord = {
  id: number;
  name_ar: string;
  name_en: string;
  [key: string]: unknown;
};

export type SettingsRecord = {
  default_city_id?: number | string | null;
  free_delivery_over?: number | string | null;
  chat_enabled?: string | number | null;
  referral_enabled?: boolean | string | number | null;
  referral_inviter_reward?: number | string | null;
  store_phone?: string | null;
  support_email?: string | null;
  store_address_ar?: string | null;
  store_address_en?: string | null;
  [key: string]: unknown;
};

export type OfferRecord = {
  id: number;
  price: number;
  original_price?: number | null;
  discount_pct?: number | null;
  qty: number;
  min_qty?: number | null;
  supplier_ar?: string;
  supplier_en?: string;
  eta_hours?: number | null;
  delivery_fee?: number | null;
  [key: string]: unknown;
};

export type ProductRecord = {
  id: number;
  /** found by a search only as a close match of a misspelt name */
  approx?: boolean | null;
  name_ar: string;
  name_en: string;
  brand?: string | null;
  image?: string | null;
  category_icon?: string | null;
  category_color?: string | null;
  requires_rx?: boolean;
  origin?: string | null;
  display_mode?: 'best' | 'all' | string;
  offer?: OfferRecord | null;
  [key: string]: unknown;
};

/** The product page's reply: the list record plus the city's offers and details. */
export type ProductDetailRecord = ProductRecord & {
  offers?: OfferRecord[];
  similar?: ProductRecord[];
  favorite?: boolean;
  name_local?: string | null;
  generic_name?: string | null;
  manufacturer?: string | null;
  barcode?: string | null;
  category_ar?: string | null;
  category_en?: string | null;
  description_ar?: string | null;
  description_en?: string | null;
};

export type CartLine = {
  product_id: number;
  offer_id: number;
  qty: number;
  min_qty: number;
  max: number;
  name_ar: string;
  name_en: string;
  price: number;
  original_price?: number | null;
  image?: string | null;
  requires_rx?: boolean;
  category_icon?: string | null;
  category_color?: string | null;
  supplier_ar?: string;
  supplier_en?: string;
};

export type PendingDoc = { key: string; [key: string]: unknown };

/** Permissions may be absent; absent means none. */
export function permissionsOf(user: UserRecord | null | undefined): string[] {
  return Array.isArray(user?.permissions) ? user!.permissions! : [];
}
