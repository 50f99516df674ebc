// Account kinds offered at sign-up and the registration body built from the form.

import type { RegisterInput } from '../../../contract/accounts';
import type { Static } from '../../../contract/common';

/**
 * The choice made on the form. It is finer than the role that is sent, where both wholesale kinds
 * become "pharmacy".
 */
export type Kind = 'customer' | 'pharmacy' | 'company';

export const KINDS: readonly {
  key: Kind;
  ar: string;
  en: string;
  icon: 'person' | 'storefront' | 'business';
}[] = [
  { key: 'customer', ar: 'زبون', en: 'Customer', icon: 'person' },
  { key: 'pharmacy', ar: 'صيدلية (جملة)', en: 'Pharmacy (wholesale)', icon: 'storefront' },
  { key: 'company', ar: 'شركة أدوية (جملة)', en: 'Medicine company (wholesale)', icon: 'business' },
];

/**
 * Takes any value, such as a route parameter: "company" and "pharmacy" pass through, while
 * undefined, an array or an unknown word falls back to "customer".
 */
export function kindOf(type: unknown): Kind {
  return type === 'company' || type === 'pharmacy' ? type : 'customer';
}

export const isWholesaleKind = (kind: Kind) => kind !== 'customer';

export type RegisterForm = {
  name: string;
  phone: string;
  password: string;
  pharmacy_name: string;
  license_no: string;
  address: string;
  referral_code: string;
};

export const EMPTY_FORM: RegisterForm = {
  name: '',
  phone: '',
  password: '',
  pharmacy_name: '',
  license_no: '',
  address: '',
  referral_code: '',
};

/** What registering sends. */
export type RegisterBody = Static<typeof RegisterInput>;

/** Values typed for another kind stay in the form but never reach the backend. */
export function registerBody(
  kind: Kind,
  form: RegisterForm,
  conditions: string[],
  cityId: number | null,
): RegisterBody {
  // Decides which fields are filled. A company is sent with role "pharmacy" and business_type
  // "company"; a customer gets role "customer" and no business_type.
  const wholesale = isWholesaleKind(kind);
  const body: RegisterBody = {
    name: form.name,
    phone: form.phone.trim(),
    password: form.password,
    pharmacy_name: wholesale ? form.pharmacy_name : '',
    license_no: wholesale ? form.license_no : '',
    address: form.address,
    role: wholesale ? 'pharmacy' : 'customer',
    accept_terms: true,
    channel: 'app',
  };
  if (wholesale) body.business_type = kind;
  // Compared with null rather than tested for truth, so only a missing choice leaves the field
  // out.
  if (cityId !== null) body.city_id = cityId;
  if (!wholesale) {
    // " ab12 " is sent as "AB12"; a code of only spaces becomes empty and is left out.
    const code = form.referral_code.trim().toUpperCase();
    if (code) body.referral_code = code;
    // Set for customers only, even when the list is empty; a wholesale body has no conditions
    // field.
    body.conditions = conditions;
  }
  return body;
}
