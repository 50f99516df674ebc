// The demo accounts. Their shared password is a documented demo fixture and
// exists only here; each account still gets its own salt.

export const DEMO_PASSWORD = '123456';

/**
 * One users row as seed.ts writes it. Fields left out are filled there: status becomes 'active',
 * texts become '', lists become '[]', the credit limit becomes 0, and business type, city and
 * referral code become null.
 */
export interface AccountSeed {
  id: number;
  phone: string;
  role: 'customer' | 'pharmacy' | 'driver' | 'admin' | 'staff' | 'supplier';
  name: string;
  status?: 'active' | 'pending';
  pharmacy_name?: string;
  business_type?: 'pharmacy' | 'company';
  license_no?: string;
  city_id?: number;
  /**
   * Stored as JSON text, so an empty list and a missing one end up the same in the table.
   */
  permissions?: string[];
  credit_limit?: number;
  email?: string;
  address?: string;
  /**
   * Sign-up turns a typed code into upper case before looking it up, so a code with small letters
   * here would not be found. The column is unique.
   */
  referral_code?: string;
  conditions?: string[];
  /** documents accepted at an older version than the current one */
  stale_legal?: Record<string, number>;
}

/**
 * Ids and phones must not repeat, or the insert fails. Sign-in searches for the normalised phone
 * by exact match, so phones must already be written in that form.
 */
export const ACCOUNTS: AccountSeed[] = [
  {
    id: 1,
    phone: '0910000001',
    role: 'customer',
    name: 'سالم علي',
    city_id: 1,
    email: 'salem@example.com',
    address: 'حي الأندلس، شارع جرابة',
    referral_code: 'SALEM10',
    conditions: ['hypertension'],
  },
  {
    id: 2,
    phone: '0910000002',
    role: 'pharmacy',
    name: 'عبدالله الورفلي',
    pharmacy_name: 'صيدلية النور',
    business_type: 'pharmacy',
    license_no: 'PH-TRP-2291',
    city_id: 1,
    credit_limit: 2000,
    address: 'قرجي، شارع قرجي',
  },
  {
    id: 3,
    phone: '0910000003',
    role: 'pharmacy',
    status: 'pending',
    name: 'منى الفيتوري',
    pharmacy_name: 'صيدلية الأمل',
    business_type: 'pharmacy',
    license_no: 'PH-TRP-3107',
    city_id: 1,
  },
  { id: 4, phone: '0910000004', role: 'driver', name: 'مراد سالم', city_id: 1 },
  { id: 5, phone: '0910000005', role: 'admin', name: 'مدير النظام', city_id: 1, email: 'admin@example.com' },
  {
    id: 6,
    phone: '0910000006',
    role: 'staff',
    name: 'أحمد يوسف',
    city_id: 1,
    permissions: ['products.edit', 'orders.manage', 'rx.review', 'chat.answer'],
  },
  { id: 7, phone: '0910000007', role: 'staff', name: 'خالد عمر', city_id: 1, permissions: [] },
  { id: 8, phone: '0910000008', role: 'supplier', name: 'مورد الشفاء', city_id: 1, permissions: ['owner'] },
  {
    id: 9,
    phone: '0910000009',
    role: 'customer',
    name: 'ليلى محمد',
    city_id: 1,
    referral_code: 'LAYLA5',
    stale_legal: { terms: 1 },
  },
];
