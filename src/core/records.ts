// Records as the backend sends them, as the interface declares them: snake-case keys,
// bilingual texts as `_ar` / `_en` pairs. The app's own records (the cart's lines) live here too.

import type { User as UserRecord } from '../../contract/accounts';

export type { Role, PendingDoc } from '../../contract/accounts';
export type { UserRecord };
export type { City as CityRecord, Settings as SettingsRecord } from '../../contract/places';
export type {
  Offer as OfferRecord,
  Product as ProductRecord,
  ProductDetail as ProductDetailRecord,
} from '../../contract/catalogue';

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

/** Permissions may be absent (another backend, an older session); absent means none. */
export function permissionsOf(user: UserRecord | null | undefined): string[] {
  return Array.isArray(user?.permissions) ? user.permissions : [];
}
