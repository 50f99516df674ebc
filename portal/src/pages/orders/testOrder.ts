/*
 * Builds order records for tests: by default a new, unpaid cash order placed five minutes before
 * the call, with any field replaceable.
 */
import type { Order } from './api';

/** A server time `minutes` ago, as the backend writes it. */
export function stampAgo(minutes: number): string {
  // toISOString gives UTC; keeping 19 characters drops the milliseconds and the Z, so
  // 2027-01-02T09:00:00.000Z becomes 2027-01-02 09:00:00.
  return new Date(Date.now() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Shared by all calls in the module. An explicit id does not advance it.
 */
let nextId = 1;

/** An order record as the backend sends it, with whatever a test needs changed. */
export function makeOrder(over: Partial<Order> = {}): Order {
  // Settled first because the code derives from it: id 7 gives KV-24007. Overrides are merged
  // shallowly, so a given payment replaces the whole payment object.
  const id = over.id ?? nextId++;
  return {
    id,
    code: `KV-${24000 + id}`,
    status: 'new',
    next: ['confirmed', 'cancelled', 'rejected'],
    created_at: stampAgo(5),
    updated_at: stampAgo(5),
    item_count: 3,
    subtotal: 40,
    discount: 0,
    delivery_fee: 5,
    total: 45,
    customer: { id: 1, name: 'سالم علي', phone: '0910000001', audience: 'retail', pharmacy_name: '' },
    phone: '0910000001',
    address: {
      city_id: 1,
      city_ar: 'طرابلس',
      city_en: 'Tripoli',
      area: 'حي الأندلس',
      line: 'حي الأندلس، شارع جرابة',
      street: 'شارع جرابة',
      building: '12',
      floor: '3',
      landmark: '',
      lat: 32.87,
      lng: 13.18,
    },
    notes: '',
    payment: { method: 'cod', status: 'unpaid', paid_amount: 0, total: 45 },
    driver: null,
    code_attempts: 0,
    prescription: null,
    rating: 0,
    events: [{ id: 1, status: 'new', note: null, note_en: null, created_at: stampAgo(5) }],
    items: [
      {
        id: 1,
        product_id: 1,
        offer_id: 1,
        name: 'باراسيتامول 500 ملغ',
        name_en: 'Paracetamol 500mg',
        qty: 2,
        price: 2.8,
        total: 5.6,
        expiry: '2028-02-06',
        supplier_ar: 'الدواء الليبي',
        supplier_en: 'Libyan Medicine Co.',
      },
    ],
    ...over,
  };
}
