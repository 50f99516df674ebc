/*
 * Draws one cart line as a card that can be swiped away, opened or changed in quantity. It keeps
 * no state: each action goes to the parent through a callback, and the new amount appears once the
 * parent passes in a changed line. The prices shown are for the whole line, not per unit.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import type { CartLine } from '../../core/records';
import { Badge } from '../../ui/Card';
import { PressScale } from '../../ui/PressScale';
import { Price } from '../../ui/Price';
import { ProductImage } from '../../ui/ProductImage';
import { QtyStepper } from '../../ui/QtyStepper';
import { SwipeToDelete } from '../../ui/SwipeToDelete';
import { Row, Txt } from '../../ui/Txt';
import { C, R, shadow } from '../../ui/theme';
import { countRender } from '../renderCount';

/**
 * The same product from two offers makes two lines, so both ids are needed: product 5 with offer
 * 11 gives 5:11.
 */
export function lineKey(line: Pick<CartLine, 'product_id' | 'offer_id'>): string {
  return `${line.product_id}:${line.offer_id}`;
}

/**
 * Rounds to two decimals to drop floating-point residue: 0.1 times 3 is 0.30000000000000004, which
 * becomes 0.3.
 */
const times = (amount: number, qty: number) => Math.round(amount * qty * 100) / 100;

/**
 * The callbacks take the line or product id as an argument, so a parent can give every card the
 * same functions. They need a stable identity, because memo compares props shallowly and a fresh
 * arrow on each render would redraw all the cards.
 */
export type CartLineCardProps = {
  line: CartLine;
  wholesale: boolean;
  onQty: (line: CartLine, qty: number) => void;
  onRemove: (line: CartLine) => void;
  onOpen: (productId: number) => void;
};

// Memoised on the line itself: the store keeps untouched lines as they were, so a
// change to one line redraws only that card.
export const CartLineCard = memo(function CartLineCard({
  line,
  wholesale,
  onQty,
  onRemove,
  onOpen,
}: CartLineCardProps) {
  // Sits in the body so that renders skipped by memo are not counted.
  countRender('cartLine');
  const { L, n } = useI18n();
  // Built from both ids, so test IDs stay distinct when one product is in the cart under two
  // offers.
  const id = `cart-line-${lineKey(line)}`;
  // The supplier appears only for wholesale and only if it has a name. A missing or zero original
  // price is passed on as null, not multiplied. The stepper's limits come from the line itself.
  return (
    <SwipeToDelete testID={`${id}-swipe`} label={L('حذف', 'Remove')} onDelete={() => onRemove(line)}>
      <View testID={id} style={styles.card}>
        <Row gap={12} style={styles.top}>
          <PressScale
            testID={`${id}-open`}
            accessibilityRole="button"
            accessibilityLabel={n(line)}
            scaleTo={0.95}
            onPress={() => onOpen(line.product_id)}
          >
            <ProductImage p={line} size={86} />
          </PressScale>
          <View style={styles.body}>
            <Txt testID={`${id}-name`} w="bold" size={14}>
              {n(line)}
            </Txt>
            {wholesale && n(line, 'supplier') ? (
              <Txt testID={`${id}-supplier`} size={12} color="muted">
                {n(line, 'supplier')}
              </Txt>
            ) : null}
            {line.requires_rx ? (
              <Badge testID={`${id}-rx`} kind="warn" icon="document-text" text={L('بوصفة', 'Rx')} />
            ) : null}
            <Row gap={8} style={styles.bottom}>
              <View style={styles.grow}>
                <Price
                  testID={`${id}-price`}
                  price={times(line.price, line.qty)}
                  original={line.original_price ? times(line.original_price, line.qty) : null}
                  size={15.5}
                />
              </View>
              <QtyStepper
                testID={`${id}-qty`}
                name={n(line)}
                compact
                qty={line.qty}
                min={line.min_qty}
                max={line.max}
                onChange={(qty) => onQty(line, qty)}
                style={styles.end}
              />
            </Row>
          </View>
        </Row>
      </View>
    </SwipeToDelete>
  );
});

/**
 * The body's minimum height of 86 matches the picture's size; together with the automatic top
 * margin it sets the price row level with the picture's foot when the text is short.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: R.lg, padding: 12, ...shadow },
  top: { alignItems: 'flex-start' },
  body: { flex: 1, gap: 4, minHeight: 86 },
  // with large text the stepper drops under the price, at the line's end
  bottom: { marginTop: 'auto', paddingTop: 4, flexWrap: 'wrap' },
  grow: { flexGrow: 1 },
  end: { marginStart: 'auto' },
});
