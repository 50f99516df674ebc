import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import { router } from 'expo-router';
import { useI18n } from '../core/i18n';
import type { ProductRecord } from '../core/records';
import { useStore } from '../core/store';
import { countRender } from '../shopping/renderCount';
import { noStop } from './a11y';
import { addProduct } from './addToCart';
import { Badge } from './Card';
import { FadeIn } from './FadeIn';
import { OriginTag } from './OriginTag';
import { Pop } from './Pop';
import { PressScale } from './PressScale';
import { Price } from './Price';
import { ProductImage } from './ProductImage';
import { QtyStepper } from './QtyStepper';
import { subId } from './testIds';
import { useTextScale } from './textScale';
import { Row, Txt } from './Txt';
import { C, R, shadow } from './theme';

export const LONG_PRESS_MS = 320;
const CHECK_MS = 900;
const PAD = 8;
const NAME_LINE = 20;
const NAME_LINES = 2;

/** The sale badge text: the LRM keeps the minus in front of the number in Arabic too. */
export function discountText(pct: number): string {
  // Rounds to a whole percent with halves going up: 12.5 reads -13% and 12.4 reads -12%.
  return `\u200E-${Math.round(pct)}%`;
}

/**
 * The width is the outer one, padding included. The testID is also the stem from which the ids of
 * the inner parts are built.
 */
export type ProductCardProps = { p: ProductRecord; width: number; testID?: string };

export const ProductCard = memo(function ProductCard({ p, width, testID }: ProductCardProps) {
  countRender('productCard');
  const id = testID ?? `product-${p.id}`;
  const { L, n, rtl } = useI18n();
  const offer = p.offer ?? null;
  const offerId = offer?.id;
  // Only this card's own line: a change elsewhere in the cart does not redraw it.
  const line = useStore(
    useCallback(
      (s) =>
        offerId === undefined
          ? undefined
          : s.cart.find((l) => l.product_id === p.id && l.offer_id === offerId),
      [p.id, offerId],
    ),
  );
  const showSupplier = useStore((s) => !!offer && (p.display_mode === 'all' || s.wholesale));
  const setQty = useStore((s) => s.setQty);
  // Larger text gets as many more lines as it grows, in a box that holds them all.
  const scale = useTextScale();
  const nameLines = Math.ceil(NAME_LINES * scale);
  const large = scale > 1;

  const [check, setCheck] = useState(0);
  const hide = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hide.current) clearTimeout(hide.current);
    },
    [],
  );

  const open = useCallback(() => router.push(`/product/${p.id}`), [p.id]);
  const add = useCallback(() => addProduct(p), [p]);
  const quickAdd = useCallback(() => {
    if (!p.offer) return;
    addProduct(p);
    setCheck((c) => c + 1);
    if (hide.current) clearTimeout(hide.current);
    hide.current = setTimeout(() => setCheck(0), CHECK_MS);
  }, [p]);
  const step = useCallback(
    (qty: number) => {
      if (offerId !== undefined) setQty(p.id, offerId, qty);
    },
    [setQty, p.id, offerId],
  );

  const inner = width - 2 * PAD;
  const corner = rtl ? { right: 6 } : { left: 6 };
  const pct = offer?.discount_pct ? Number(offer.discount_pct) : 0;

  return (
    <PressScale
      testID={id}
      // The whole card opens on a tap, but it holds the add button, so for a screen
      // reader or the keyboard it is no control of its own: the name is the link, the add button beside it.
      {...noStop()}
      scaleTo={0.965}
      delayLongPress={LONG_PRESS_MS}
      onPress={open}
      onLongPress={quickAdd}
      style={[styles.card, { width }]}
    >
      <View>
        <ProductImage p={p} size={inner} />
        <View style={[styles.badges, corner]}>
          {pct ? <Badge testID={subId(id, 'discount')} kind="sale" text={discountText(pct)} /> : null}
          {p.requires_rx ? (
            <Badge testID={subId(id, 'rx')} kind="warn" icon="document-text" text={L('بوصفة', 'Rx')} />
          ) : null}
        </View>
        {/* Pop stays mounted so that each new add pops the bubble in. */}
        <View pointerEvents="none" style={styles.checkWrap}>
          <Pop trigger={check} amount={1.2}>
            {check ? (
              <View testID={subId(id, 'check')} style={styles.check}>
                <Icon name="checkmark" size={26} color="#FFFFFF" />
              </View>
            ) : null}
          </Pop>
        </View>
      </View>

      <Txt
        testID={subId(id, 'name')}
        accessibilityRole="link"
        onPress={open}
        onLongPress={quickAdd}
        w="bold"
        size={13.5}
        numberOfLines={nameLines}
        // two lines high at the size the lines are drawn, as at normal size
        style={[styles.name, { minHeight: NAME_LINES * NAME_LINE * scale }]}
      >
        {n(p)}
      </Txt>
      {p.origin ? <OriginTag origin={p.origin} /> : null}
      {showSupplier ? (
        <Txt
          testID={subId(id, 'supplier')}
          size={11.5}
          color="muted"
          numberOfLines={Math.ceil(scale)}
          style={styles.supplier}
        >
          {n(offer, 'supplier')}
        </Txt>
      ) : null}

      <Row gap={6} style={[styles.bottom, large ? styles.bottomWrap : null]}>
        <View style={large ? styles.growWrap : styles.grow}>
          {offer ? (
            <Price
              testID={subId(id, 'price')}
              price={offer.price}
              original={offer.original_price}
              size={15}
            />
          ) : (
            <Badge testID={subId(id, 'out')} kind="gray" text={L('غير متوفر', 'Out of stock')} />
          )}
        </View>
        {offer && !line ? (
          <PressScale
            testID={subId(id, 'add')}
            accessibilityRole="button"
            accessibilityLabel={L(`أضف ${n(p)} إلى السلة`, `Add ${n(p)} to cart`)}
            scaleTo={0.82}
            hitSlop={6}
            onPress={add}
            style={styles.add}
          >
            <Icon name="add" size={22} color="#FFFFFF" />
          </PressScale>
        ) : null}
      </Row>
      {line ? (
        <FadeIn from={8} style={styles.stepper}>
          <QtyStepper
            testID={subId(id, 'stepper')}
            compact
            name={n(p)}
            qty={line.qty}
            min={line.min_qty}
            max={line.max}
            onChange={step}
          />
        </FadeIn>
      ) : null}
    </PressScale>
  );
});

const styles = StyleSheet.create({
  // flexGrow lets the card fill a row's height, so bottom rows line up
  card: { flexGrow: 1, backgroundColor: C.card, borderRadius: R.lg, padding: PAD, ...shadow },
  badges: { position: 'absolute', top: 6, gap: 4, alignItems: 'flex-start' },
  checkWrap: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.brand700,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  name: { marginTop: 8, lineHeight: NAME_LINE },
  supplier: { marginTop: 2 },
  bottom: { marginTop: 'auto', paddingTop: 8 },
  grow: { flex: 1 },
  // with large text the add button goes under a price that leaves it no room
  bottomWrap: { flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 8 },
  growWrap: { flexGrow: 1, flexShrink: 1 },
  add: {
    width: 34,
    height: 34,
    borderRadius: 12,
    backgroundColor: C.brand700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepper: { marginTop: 8, alignItems: 'center' },
});
