import type { Db } from '../../db';

// One order as the lists and order pages read it: the row with its city, size and people.

export interface OrderRow {
  id: number;
  code: string;
  user_id: number;
  city_id: number;
  status: string;
  subtotal: number;
  discount: number;
  delivery_fee: number;
  total: number;
  paid_amount: number;
  payment_method: string;
  payment_status: string;
  delivery_code: string | null;
  driver_id: number | null;
  area: string;
  address: string;
  lat: number | null;
  lng: number | null;
  phone: string;
  rating: number | null;
  rating_note: string | null;
  fee_estimate: number;
  created_at: string;
  updated_at: string;
  city_ar: string;
  city_en: string;
  item_count: number;
  customer_name: string;
  pharmacy_name: string;
  customer_role: string;
  driver_name: string | null;
  driver_phone: string | null;
}

/** Ends without a WHERE, so callers add their own filter and order. */
export const ORDER_SQL = `
  SELECT o.*, c.name_ar AS city_ar, c.name_en AS city_en,
         (SELECT COALESCE(SUM(qty), 0) FROM order_items i WHERE i.order_id = o.id) AS item_count,
         u.name AS customer_name, u.pharmacy_name AS pharmacy_name, u.role AS customer_role,
         d.name AS driver_name, d.phone AS driver_phone
    FROM orders o
    JOIN cities c ON c.id = o.city_id
    JOIN users u ON u.id = o.user_id
    LEFT JOIN users d ON d.id = o.driver_id`;

/** The customer's notes and the address parts as typed, kept beside the order. */
export function orderExtras(db: Db, id: number): { notes: string; address_details: string } {
  const row = db.prepare('SELECT notes, address_details FROM order_extras WHERE order_id = ?').get(id) as
    { notes: string; address_details: string } | undefined;
  return { notes: row?.notes ?? '', address_details: row?.address_details ?? '' };
}

/** The order's history, oldest first, with the pharmacy's notes in both languages. */
export function orderEvents(db: Db, id: number) {
  return db
    .prepare(
      'SELECT id, status, note, note_en, created_at FROM order_events WHERE order_id = ? ORDER BY created_at, id',
    )
    .all(id) as {
    id: number;
    status: string;
    note: string | null;
    note_en: string | null;
    created_at: string;
  }[];
}
