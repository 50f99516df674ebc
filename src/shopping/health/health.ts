import type { HealthRecord, RegularMed } from '../../../contract/health';
import type { CartLine } from '../../core/records';
import { offerMin } from '../../ui/addToCart';

/** A declared condition and where its review stands, a medicine approved for refills, and both. */
export type { ConditionEntry, HealthRecord, RegularMed } from '../../../contract/health';

/** "2027-03-31" (time of day ignored) as "31/03/2027"; empty stays empty. */
export function dayMonthYear(date: string | null | undefined): string {
  if (!date) return '';
  return [date.slice(8, 10), date.slice(5, 7), date.slice(0, 4)].join('/');
}

export function verifiedOf(health: HealthRecord): string[] {
  return (health.conditions ?? []).filter((c) => c.status === 'verified').map((c) => c.condition);
}

/** What a fresh load selects: everything the pharmacist did not refuse. */
export function selectedOf(health: HealthRecord): string[] {
  return (health.conditions ?? []).filter((c) => c.status !== 'rejected').map((c) => c.condition);
}

/** Verified keys stay on; any other key toggles, a new one joining at the end. */
export function toggleCondition(selected: string[], key: string, verified: string[]): string[] {
  if (verified.includes(key)) return selected;
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

/** The list saved: the selection, then verified keys not selected, each once. */
export function conditionsToSave(selected: string[], verified: string[]): string[] {
  return [...new Set([...selected, ...verified])];
}

export function isRefillable(med: RegularMed): boolean {
  return med.valid && !!med.product?.offer;
}

/** The cart line of a refill; none when the product has no offer in the city. */
export function refillLine(med: RegularMed): CartLine | null {
  const offer = med.product?.offer;
  if (!offer) return null;
  return {
    product_id: med.product_id,
    offer_id: offer.id,
    qty: Math.min(med.qty, offer.qty),
    // the pharmacist approved the refill, so the wholesale minimum holds for every buyer
    min_qty: offerMin(offer),
    max: offer.qty,
    name_ar: med.name_ar,
    name_en: med.name_en,
    image: med.image,
    price: offer.price,
    original_price: offer.original_price,
    supplier_ar: offer.supplier_ar,
    supplier_en: offer.supplier_en,
    // an approved refill needs no prescription at checkout
    requires_rx: false,
    category_icon: med.product?.category_icon,
    category_color: med.product?.category_color,
  };
}
