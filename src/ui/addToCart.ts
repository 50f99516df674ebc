import type { CartLine, OfferRecord, ProductRecord } from '../core/records';
import { useStore } from '../core/store';
import { haptic } from './haptics';

/** A product as a list gives it, or a product page's record with the chosen offer put in `offer`. */
export type Addable = Pick<
  ProductRecord,
  'id' | 'name_ar' | 'name_en' | 'image' | 'requires_rx' | 'category_icon' | 'category_color'
> & { offer?: OfferRecord | null };

/** The offer's wholesale minimum; an empty or zero minimum counts as 1. */
export function offerMin(offer: OfferRecord): number {
  return offer.min_qty ? offer.min_qty : 1;
}

/** The cart line for a product's offer, copied so the cart can draw it without a request. */
export function cartLineOf(product: Addable, offer: OfferRecord, minQty: number, qty?: number): CartLine {
  return {
    product_id: product.id,
    offer_id: offer.id,
    qty: qty ? qty : minQty,
    min_qty: minQty,
    name_ar: product.name_ar,
    name_en: product.name_en,
    image: product.image,
    requires_rx: product.requires_rx,
    category_icon: product.category_icon,
    category_color: product.category_color,
    price: offer.price,
    original_price: offer.original_price,
    supplier_ar: offer.supplier_ar,
    supplier_en: offer.supplier_en,
    max: offer.qty,
  };
}

/** Puts a product into the cart: the wholesale minimum for an approved pharmacy, else one. */
export function addProduct(product: Addable, qty?: number): void {
  const offer = product.offer;
  if (!offer) return;
  const { wholesale, addToCart } = useStore.getState();
  const min = wholesale ? offerMin(offer) : 1;
  haptic.success();
  addToCart(cartLineOf(product, offer, min, qty));
}

// The rule reads the store when it runs, so the function is the same on every draw
// and cards that receive it keep their memo.
export function useAddToCart(): (product: Addable, qty?: number) => void {
  return addProduct;
}
