import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import type { OfferRecord } from '../../core/records';
import { Btn } from '../../ui/Btn';
import { QtyStepper } from '../../ui/QtyStepper';
import { Txt } from '../../ui/Txt';
import { C, shadow } from '../../ui/theme';

/** The bar's height before it has been measured, without the bottom inset. */
export const BAR_HEIGHT = 84;

export type ProductBarProps = {
  offer: OfferRecord;
  qty: number;
  min: number;
  /** Units of this offer already in the cart, when there is a line. */
  inCart: number | null;
  onQty: (qty: number) => void;
  onAdd: () => void;
  /** The bar grows by a line once the offer is in the cart; the page keeps room for all of it. */
  onLayout?: (e: LayoutChangeEvent) => void;
};

/**
 * The tests on inCart compare with null, not with zero, so a count of 0 would still be treated as
 * a cart line. Once inCart reaches offer.qty the text says that is all the stock.
 */
export function ProductBar({ offer, qty, min, inCart, onQty, onAdd, onLayout }: ProductBarProps) {
  const { L, money } = useI18n();
  const insets = useSafeAreaInsets();
  // Rounds to two decimals to drop floating-point noise: 0.1 × 3 gives 0.30000000000000004, which
  // becomes 30 after scaling and rounding, then 0.3.
  const amount = Math.round(offer.price * qty * 100) / 100;
  const title =
    inCart !== null ? L('أضف المزيد', 'Add more') : `${L('أضف للسلة', 'Add to cart')} · ${money(amount)}`;

  // Bottom padding is at least 14: an inset of 0 gives 10 + 4, while an inset of 34 gives 38.
  return (
    <View
      testID="product-bar"
      onLayout={onLayout}
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 10) + 4 }]}
    >
      {inCart !== null ? (
        <Txt testID="product-in-cart" size={12} color="muted" style={styles.inCart}>
          {inCart >= offer.qty
            ? L(`في سلتك ${inCart} — كل الكمية المتوفرة`, `${inCart} in your cart — all there is in stock`)
            : L(`في سلتك ${inCart}`, `${inCart} in your cart`)}
        </Txt>
      ) : null}
      <View style={styles.row}>
        <QtyStepper testID="product-qty" qty={qty} min={min} max={offer.qty} onChange={onQty} />
        <Btn
          testID="product-add"
          icon={inCart !== null ? 'checkmark' : 'bag-add-outline'}
          title={title}
          onPress={onAdd}
          style={styles.add}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
    ...shadow,
    shadowOffset: { width: 0, height: -4 },
  },
  // with large text the button drops under the stepper rather than running over it
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  inCart: { textAlign: 'center', marginBottom: 8 },
  // its title alone, centred, decides when it needs a line of its own; side padding would
  // move it there at normal size too
  add: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: 0 },
});
