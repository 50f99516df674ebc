import type { OfferRecord, ProductDetailRecord } from '../core/records';

/** Wholesale buyers order at least the offer's minimum; everyone else from one unit. */
export function minQtyOf(offer: OfferRecord | null | undefined, wholesale: boolean): number {
  if (!wholesale || !offer) return 1;
  const min = Number(offer.min_qty);
  return Number.isFinite(min) && min > 0 ? min : 1;
}

export function offersOf(product: ProductDetailRecord | null | undefined): OfferRecord[] {
  return Array.isArray(product?.offers) ? product!.offers! : [];
}

/** The chosen offer, else the first (cheapest), else none. */
export function currentOffer(
  product: ProductDetailRecord | null | undefined,
  selectedId: number | null,
): OfferRecord | null {
  const offers = offersOf(product);
  return offers.find((o) => o.id === selectedId) ?? offers[0] ?? null;
}

/** Whole percent, halves up (12.5 → 13). */
export function wholePct(pct: number | null | undefined): number {
  return Math.round(Number(pct) || 0);
}

/** Ten or fewer units left is worth a warning. */
export const LOW_STOCK = 10;

export function isLowStock(qty: number): boolean {
  return qty <= LOW_STOCK;
}
