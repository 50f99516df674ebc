/*
 * Looks up one demo user by phone number and hands each saved address to insertAddress under that
 * user's id.
 */
import type { Db } from '../../db';
import { stamp } from '../../http';
import { insertAddress } from './queries';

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
    makeDefault: true,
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
    makeDefault: false,
  },
];

export function seed(db: Db): void {
  const customer = db.prepare("SELECT id FROM users WHERE phone = '0910000001'").get() as
    { id: number } | undefined;
  // Without that user nothing is inserted and no error is raised, so the users have to be seeded
  // before this runs.
  if (!customer) return;
  // makeDefault is split off because insertAddress takes it as an argument of its own, not as part
  // of the address.
  for (const { makeDefault, ...a } of SAVED)
    insertAddress(db, customer.id, { ...a, city_id: 1 }, stamp(), makeDefault);
}
