/*
 * Lists a product's offers as radio rows, one supplier each, with stock, price and, where they
 * apply, minimum quantity and delivery fee. Which row is on follows from currentId, so a tap only
 * reports the offer through onSelect and the mark moves when the caller passes a new id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import type { OfferRecord } from '../../core/records';
import { Badge } from '../../ui/Card';
import { PressScale } from '../../ui/PressScale';
import { Row, Txt } from '../../ui/Txt';
import { C, R } from '../../ui/theme';
import { minQtyOf } from '../offers';

export type SupplierListProps = {
  /**
   * Must come cheapest first: rows keep this order, and the first gets the "Cheapest" badge by
   * position, with no prices compared. Ids must be unique, as they serve as keys and mark the
   * chosen row.
   */
  offers: OfferRecord[];
  /**
   * Null marks no row.
   */
  currentId: number | null;
  wholesale: boolean;
  onSelect: (offer: OfferRecord) => void;
};

export function SupplierList({ offers, currentId, wholesale, onSelect }: SupplierListProps) {
  const { L, n, money } = useI18n();
  return (
    <View testID="product-suppliers" style={styles.list}>
      <Txt w="black" size={16.5}>
        {L('اختر المورد', 'Choose supplier')}
      </Txt>
      {offers.map((o, i) => {
        const on = o.id === currentId;
        let line = `${L('متوفر', 'Stock')} ${o.qty}`;
        // The buyer type was just tested, hence the fixed true. A min_qty of 5 shows "Min 5"; a
        // missing, zero or non-numeric one shows "Min 1".
        if (wholesale) line += ` · ${L('أقل كمية', 'Min')} ${minQtyOf(o, true)}`;
        // Only an absent fee is skipped. A fee of 0 passes this test and is shown as an amount,
        // which a plain truthiness check would drop.
        if (o.delivery_fee !== null && o.delivery_fee !== undefined) {
          line += ` · ${L('توصيل', 'Delivery')} ${money(o.delivery_fee)}`;
        }
        return (
          <PressScale
            key={o.id}
            testID={`supplier-${o.id}`}
            accessibilityRole="radio"
            aria-checked={on}
            scaleTo={0.98}
            haptics="tap"
            onPress={() => onSelect(o)}
            style={[styles.row, on ? styles.rowOn : null]}
          >
            <Row gap={12} style={styles.wrap}>
              <Icon
                name={on ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={on ? C.brand700 : C.muted}
              />
              <View style={styles.grow}>
                <Txt w="bold" size={14.5}>
                  {n(o, 'supplier')}
                </Txt>
                <Txt testID={`supplier-${o.id}-line`} size={12} color="muted">
                  {line}
                </Txt>
              </View>
              <View style={styles.end}>
                <Txt w="black" size={15} color="brand800">
                  {money(o.price)}
                </Txt>
                {i === 0 ? (
                  <Badge testID={`supplier-${o.id}-cheapest`} kind="ok" text={L('الأرخص', 'Cheapest')} />
                ) : null}
              </View>
            </Row>
          </PressScale>
        );
      })}
    </View>
  );
}

/**
 * The basis of 180 in grow is the width used to decide wrapping: the price block drops once icon,
 * 180, price and gaps no longer fit.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  rowOn: { borderColor: C.brand700, backgroundColor: C.brand50 },
  // with large text the price and badge drop under the name, at the row's end
  wrap: { flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 180 },
  end: { alignItems: 'flex-end', gap: 4, marginStart: 'auto' },
});
