/*
 * Refills the cart from an earlier order. The returned callback fetches the order's items, builds
 * cart lines with refillLine, adds them to the store and then opens the cart, with a notice first
 * if some were left out. When no line results, the cart is untouched and the screen stays. A
 * failure ends in a dialog.
 */
import { useCallback } from 'react';
import { useRouter } from 'expo-router';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { alertDialog } from '../../core/platform/dialog';
import { refillLine, refillOf } from './orders';

/** Puts an order's items that can be bought now into the cart and opens the cart. */
export function useReorder(): (orderId: number) => Promise<void> {
  const router = useRouter();
  const { L } = useI18n();
  const addToCart = useStore((s) => s.addToCart);
  return useCallback(
    async (orderId: number) => {
      try {
        const reply = await refillOf(orderId);
        const available = reply.available ?? [];
        const missing = (reply.unavailable ?? []).length;
        // refillLine gives null for an entry without an offer; those are dropped here and counted
        // as left out below.
        const lines = available.map(refillLine).filter((l) => l !== null);
        if (lines.length === 0) {
          alertDialog(L('الأصناف غير متوفرة حالياً', 'These items are not available right now'));
          return;
        }
        for (const line of lines) addToCart(line);
        // One unavailable item plus three available ones of which two gave lines makes 1 + (3 - 2)
        // = 2.
        const left = missing + (available.length - lines.length);
        if (left > 0) {
          const n = lines.length;
          alertDialog(
            L(
              `أُضيف ${n} صنف للسلة، و${left} غير متوفر الآن`,
              `${n} added to the cart, ${left} not available now`,
            ),
          );
        }
        router.push('/cart' as never);
      } catch (e) {
        alertDialog(errText(e, L));
      }
    },
    [router, L, addToCart],
  );
}
