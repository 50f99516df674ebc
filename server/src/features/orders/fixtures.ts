// Orders, wallet movements and a prescription that the demo starts with.
// Times are minutes before the moment of seeding, so lists stay recent.

export interface OrderSeed {
  code: string;
  user_id: number;
  /**
   * Matches the last entry of events in every order below. An 'awaiting_payment' order placed
   * longer ago than the payment timeout would be cancelled by expireUnpaid.
   */
  status: string;
  /**
   * Should exceed the last event's offset, or that event would lie in the future. KV-24057 was
   * placed 120 minutes ago and its last event is at 90, so it happened 30 minutes before seeding.
   */
  minutes_ago: number;
  payment_method: 'cod' | 'wallet' | 'online' | 'credit';
  payment_status: 'paid' | 'unpaid' | 'partial' | 'refunded';
  delivery_code?: string;
  /**
   * Set on the orders that are out for delivery or delivered; the 'ready' ones have no driver yet.
   * notifyChange skips the driver's message when the stored id is null.
   */
  driver_id?: number;
  area: string;
  /**
   * Begins with the area, an Arabic comma and a space. When an order has no stored address parts,
   * addressParts cuts exactly that prefix and uses the rest as the street; without a match the
   * whole line becomes the street.
   */
  address: string;
  lat: number;
  lng: number;
  delivery_fee: number;
  fee_estimate: number;
  /** product (by English name), quantity, unit price */
  items: [string, number, number][];
  /** status, minutes after placing, and the pharmacy's note in Arabic and in English if any */
  events: ([string, number] | [string, number, string, string])[];
  /**
   * Omitted below, which leaves the delivered order open to rating, as the rate action refuses an
   * order that already has one.
   */
  rating?: number;
}

/**
 * Between them these cover several screens. User 1 has a finished order, KV-24031, which
 * lastOrderCard picks over the newer KV-24057 still on its way. Users 2 and 9 have only 'ready'
 * orders here, which do not qualify for that card. KV-24061 is on credit and not paid, so
 * creditOwed counts it.
 */
export const ORDERS: OrderSeed[] = [
  {
    code: 'KV-24031',
    user_id: 1,
    status: 'delivered',
    minutes_ago: 10 * 24 * 60,
    payment_method: 'wallet',
    payment_status: 'paid',
    delivery_code: '7350',
    driver_id: 4,
    area: 'حي الأندلس',
    address: 'حي الأندلس، شارع جرابة، عمارة 12، الدور 3 — بجانب جامع الأندلس',
    lat: 32.8591,
    lng: 13.1248,
    delivery_fee: 5,
    fee_estimate: 7,
    items: [
      ['Paracetamol 500mg', 2, 2.8],
      ['Omega 3 1000mg', 1, 35],
    ],
    events: [
      ['new', 0],
      ['confirmed', 12, 'تم التأكيد هاتفياً', 'Confirmed by phone'],
      ['preparing', 20],
      ['ready', 45],
      ['out_for_delivery', 60],
      ['delivered', 95],
    ],
  },
  {
    code: 'KV-24057',
    user_id: 1,
    status: 'out_for_delivery',
    minutes_ago: 120,
    payment_method: 'cod',
    payment_status: 'unpaid',
    delivery_code: '4821',
    driver_id: 4,
    area: 'حي الأندلس',
    address: 'حي الأندلس، شارع جرابة، عمارة 12، الدور 3 — بجانب جامع الأندلس',
    lat: 32.8591,
    lng: 13.1248,
    delivery_fee: 5,
    fee_estimate: 7,
    items: [
      ['Ibuprofen 400mg', 1, 5.25],
      ['Vitamin D3 1000 IU', 1, 24],
    ],
    events: [
      ['new', 0],
      ['confirmed', 10],
      ['preparing', 25],
      ['ready', 60],
      [
        'message',
        70,
        'السائق في الطريق إليك، جهّز كود التسليم',
        'The driver is on the way, have your delivery code ready',
      ],
      ['out_for_delivery', 90],
    ],
  },
  {
    code: 'KV-24060',
    user_id: 9,
    status: 'ready',
    minutes_ago: 90,
    payment_method: 'cod',
    payment_status: 'unpaid',
    delivery_code: '1946',
    area: 'سوق الجمعة',
    address: 'سوق الجمعة، شارع سوق الجمعة، فيلا 7 — مقابل مخبز النجمة',
    lat: 32.8941,
    lng: 13.2462,
    delivery_fee: 5,
    fee_estimate: 8,
    items: [
      ['Cetirizine 10mg', 2, 4.5],
      ['Sunscreen SPF 50', 1, 40.8],
    ],
    events: [
      ['new', 0],
      ['confirmed', 8],
      ['preparing', 15],
      ['ready', 50],
    ],
  },
  {
    code: 'KV-24061',
    user_id: 2,
    status: 'ready',
    minutes_ago: 70,
    payment_method: 'credit',
    payment_status: 'unpaid',
    delivery_code: '6203',
    area: 'قرجي',
    address: 'قرجي، شارع قرجي، صيدلية النور — بجانب مدرسة قرجي',
    lat: 32.8741,
    lng: 13.1382,
    delivery_fee: 0,
    fee_estimate: 7,
    items: [
      ['Paracetamol 500mg', 12, 1.92],
      ['Amoxicillin 500mg', 10, 7.6],
    ],
    events: [
      ['new', 0],
      ['confirmed', 5],
      ['preparing', 10],
      ['ready', 40],
    ],
  },
];
