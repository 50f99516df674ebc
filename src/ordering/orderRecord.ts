// An order as the backend returns it. List replies carry only the summary
// fields (id, code, status, created_at, item_count, total); the rest come with
// the order's own page.

export type PaymentMethod = 'cod' | 'wallet' | 'online' | 'credit';
export type PaymentStatus = 'paid' | 'unpaid' | 'partial' | 'refunded';

export type OrderEvent = {
  id: number;
  /** The status the order entered, or "message" for a note from the pharmacy. */
  status: string;
  note?: string | null;
  /** The same note in English, when the pharmacy gave one. */
  note_en?: string | null;
  created_at: string;
};

export type OrderItem = {
  id: number;
  name: string;
  name_en?: string | null;
  qty: number;
  expiry?: string | null;
  instructions?: string | null;
  total: number;
  image?: string | null;
  category_icon?: string | null;
  category_color?: string | null;
  [key: string]: unknown;
};

export type OrderRecord = {
  id: number;
  code: string;
  status: string;
  created_at: string;
  item_count?: number;
  subtotal?: number;
  discount?: number;
  delivery_fee?: number;
  total: number;
  paid_amount?: number;
  payment_method?: PaymentMethod | string;
  payment_status?: PaymentStatus | string;
  delivery_code?: string | null;
  driver_name?: string | null;
  driver_phone?: string | null;
  city_ar?: string | null;
  city_en?: string | null;
  address?: string | null;
  phone?: string | null;
  rating?: number | null;
  rating_note?: string | null;
  /** when the driver handed it over; a later rating moves updated_at, not this */
  delivered_at?: string | null;
  receipt_url?: string | null;
  events?: OrderEvent[];
  items?: OrderItem[];
  [key: string]: unknown;
};
