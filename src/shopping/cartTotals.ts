import type { CartLine, SettingsRecord } from '../core/records';

// Sums of prices drift in binary floating point (0.1 + 0.2); totals are kept to
// the hundredth that `money` shows, so 149.999… never misses a 150 threshold.
const cents = (amount: number) => Math.round(amount * 100) / 100;

export type CartTotals = { subtotal: number; savings: number; hasRx: boolean };

export function cartTotals(cart: CartLine[]): CartTotals {
  let subtotal = 0;
  let savings = 0;
  let hasRx = false;
  for (const line of cart) {
    const price = Number(line.price) || 0;
    // An empty earlier price (none, 0 or "") means no discount on this line.
    const before = line.original_price ? Number(line.original_price) : price;
    subtotal += price * line.qty;
    savings += (before - price) * line.qty;
    if (line.requires_rx === true) hasRx = true;
  }
  return { subtotal: cents(subtotal), savings: cents(savings), hasRx };
}

/** The subtotal from which delivery is free; 0 means no such offer (never for wholesale). */
export function freeDeliveryThreshold(settings: SettingsRecord, wholesale: boolean): number {
  if (wholesale) return 0;
  const over = Number(settings.free_delivery_over);
  return Number.isFinite(over) && over > 0 ? over : 0;
}

/** Share of the way to free delivery, in per cent, at most 100. */
export function freeDeliveryProgress(subtotal: number, threshold: number): number {
  if (threshold <= 0) return 0;
  return Math.min(100, (subtotal / threshold) * 100);
}
