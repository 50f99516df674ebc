/*
 * Asks the backend which items of an old order can be bought now, adds them to the cart in the
 * store and opens the cart. `refillLine` turns each available entry into a cart line, or into null
 * when it has no offer, and whatever dropped out is counted for a dialog. When no line is left,
 * the cart is neither changed nor opened.
 */
import { useRouter } from 'expo-router';
import { useI18n } from '../../core/i18n';
import { useAction, type Action } from '../../core/mutation';
import { useStore } from '../../core/store';
import { alertDialog } from '../../core/platform/dialog';
import { refillLine, type Refill } from './orders';
import { refillOf } from './ordersApi';

/** Puts an order's items that can be bought now into the cart and opens the cart. */
export function useReorder(): Action<number, Refill> {
  const router = useRouter();
  const { L, plural } = useI18n();
  const addToCart = useStore((s) => s.addToCart);
  return useAction((orderId: number) => refillOf(orderId), {
    onSuccess: (reply) => {
      // An empty reply is treated as one with nothing available.
      const available = reply?.available ?? [];
      const missing = (reply?.unavailable ?? []).length;
      const lines = available.map(refillLine).filter((l) => l !== null);
      if (lines.length === 0) {
        alertDialog(L('الأصناف غير متوفرة حالياً', 'These items are not available right now'));
        return;
      }
      for (const line of lines) addToCart(line);
      // With 5 available entries, one of them without an offer, and 2 unavailable ones, 4 lines
      // are added and `left` is 2 + 1 = 3.
      const left = missing + (available.length - lines.length);
      if (left > 0) {
        const n = lines.length;
        // The English forms hold just the number because the sentence below supplies the words: "4
        // added to the cart, 3 not available now".
        const added = plural(n, {
          ar: { one: 'صنف واحد', two: 'صنفان', few: '{n} أصناف', many: '{n} صنفاً', other: '{n} صنف' },
          en: { one: '{n}', other: '{n}' },
        });
        const gone = plural(left, {
          ar: {
            one: 'صنف واحد غير متوفر',
            two: 'صنفان غير متوفرين',
            few: '{n} أصناف غير متوفرة',
            many: '{n} صنفاً غير متوفر',
            other: '{n} صنف غير متوفر',
          },
          en: { one: '{n} not available', other: '{n} not available' },
        });
        alertDialog(L(`أُضيف ${added} للسلة، و${gone} الآن`, `${added} added to the cart, ${gone} now`));
      }
      router.push('/cart');
    },
  });
}
