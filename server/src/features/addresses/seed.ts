import type { Db } from '../../db';
import { stamp } from '../../http';

// The returning demo customer's two addresses in Tripoli, so checkout starts filled in.
const SAVED = [
  {
    label: 'المنزل',
    area: 'حي الأندلس',
    street: 'شارع جرابة',
    building: 'عمارة 12',
    floor: 'الدور 3 شقة 7',
    landmark: 'مقابل جامع الأندلس',
    lat: 32.8585,
    lng: 13.1235,
    is_default: 1,
  },
  {
    label: 'العمل',
    area: 'الظهرة',
    street: 'شارع الظهرة',
    building: 'برج الظهرة الإداري',
    floor: '',
    landmark: 'بجانب مصرف الجمهورية',
    lat: null,
    lng: null,
    is_default: 0,
  },
];

export function seed(db: Db): void {
  const customer = db.prepare("SELECT id FROM users WHERE phone = '0910000001'").get() as
    { id: number } | undefined;
  if (!customer) return;
  const insert = db.prepare(
    `INSERT INTO addresses (user_id, label, area, street, building, floor, landmark, lat, lng, is_default, city_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  for (const a of SAVED)
    insert.run(
      customer.id,
      a.label,
      a.area,
      a.street,
      a.building,
      a.floor,
      a.landmark,
      a.lat,
      a.lng,
      a.is_default,
      stamp(),
    );
}
