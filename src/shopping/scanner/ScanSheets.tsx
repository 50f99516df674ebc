/*
 * Two bottom sheets for the barcode scanner: one presents a product that was found, the other a
 * code that matched nothing. Each takes a nullable value that is both its content and its switch:
 * non-null opens the sheet, null lets it slide out. The parent owns that value, so the buttons
 * only report taps through callbacks and a sheet stays open until the parent passes null. Both
 * share one animated panel and remember their last non-null value, so the text does not vanish
 * during the exit.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import type { ProductRecord } from '../../core/records';
import { Btn, C, Icon, Price, ProductImage, Row, Txt, subId, useSheetMotion } from '../../ui';

/** A panel that rises from the bottom over the camera; the camera stays live around it. */
function Panel({
  visible,
  testID,
  children,
}: {
  visible: boolean;
  testID: string;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Rendering follows mounted rather than visible, so the panel can stay in the tree after visible
  // turns false and the exit slide still has something to move.
  const { mounted, translateY } = useSheetMotion(visible);
  // Both hooks above have to run on every render, so this early return must stay below them.
  if (!mounted) return null;
  // The bottom padding never falls under 22: an inset of 0 gives max(0, 12) + 10 = 22, an inset of
  // 34 gives 44.
  return (
    <Animated.View
      testID={testID}
      style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 12) + 10, transform: [{ translateY }] }]}
    >
      <View style={styles.handle} />
      {children}
    </Animated.View>
  );
}

/** The last value that was set: a sheet keeps drawing it while it slides away. */
function useLastShown<T>(value: T | null): T | null {
  // Stays null until the first non-null value arrives, so callers must still handle null.
  const shown = React.useRef(value);
  // Written during render, not in an effect, so a new value is drawn by the same render that
  // brings it. The sequence A, null, B returns A, A, B.
  if (value !== null) shown.current = value;
  return shown.current;
}

/** The last button of both sheets: back to scanning. */
function AgainBtn({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { L } = useI18n();
  return (
    <Btn
      testID={subId(testID, 'again')}
      kind="ghost"
      icon="scan"
      title={L('مسح منتج آخر', 'Scan another')}
      onPress={onPress}
      style={styles.again}
    />
  );
}

export type ProductSheetProps = {
  product: ProductRecord | null;
  onDetails: (p: ProductRecord) => void;
  /**
   * Called only for a product that has an offer, because the add button is left out otherwise.
   */
  onAdd: (p: ProductRecord) => void;
  onAgain: () => void;
};

export function ProductSheet({ product, onDetails, onAdd, onAgain }: ProductSheetProps) {
  const { L, n } = useI18n();
  const testID = 'scan-product';
  // Visibility follows product while the contents follow p. When product goes back to null the
  // panel starts to leave, yet p still holds the last product, and the buttons pass that one to
  // their callbacks.
  const p = useLastShown(product);
  return (
    <Panel visible={!!product} testID={testID}>
      {p ? (
        <>
          <Row gap={14}>
            <ProductImage p={p} size={84} />
            <View style={styles.grow}>
              <Txt testID={subId(testID, 'name')} w="black" size={16.5} numberOfLines={2}>
                {n(p)}
              </Txt>
              {p.offer ? (
                <Price
                  testID={subId(testID, 'price')}
                  price={p.offer.price}
                  original={p.offer.original_price}
                  size={18}
                  style={styles.price}
                />
              ) : (
                <Txt testID={subId(testID, 'unavailable')} w="bold" color="danger" style={styles.price}>
                  {L('غير متوفر في مدينتك', 'Not available in your city')}
                </Txt>
              )}
            </View>
          </Row>
          <Row gap={10} style={styles.actions}>
            <Btn
              testID={subId(testID, 'details')}
              kind="ghost"
              title={L('التفاصيل', 'Details')}
              onPress={() => onDetails(p)}
              style={styles.grow}
            />
            {p.offer ? (
              <Btn
                testID={subId(testID, 'add')}
                icon="bag-add"
                title={L('أضف للسلة', 'Add to cart')}
                onPress={() => onAdd(p)}
                style={styles.grow}
              />
            ) : null}
          </Row>
          <AgainBtn testID={testID} onPress={onAgain} />
        </>
      ) : null}
    </Panel>
  );
}

export type NotFoundSheetProps = {
  /**
   * Only null hides the sheet; an empty string would still open it, since the test is against null
   * and not for truthiness.
   */
  code: string | null;
  onAsk: () => void;
  onAgain: () => void;
};

export function NotFoundSheet({ code, onAsk, onAgain }: NotFoundSheetProps) {
  const { L } = useI18n();
  const testID = 'scan-missing';
  // The barcode line reads this copy, so the number stays in place while the sheet leaves; before
  // the first code it is null and prints as nothing.
  const shown = useLastShown(code);
  return (
    <Panel visible={code !== null} testID={testID}>
      <View style={styles.centre}>
        <View style={styles.warnDisc}>
          <Icon name="warning-outline" size={32} color={C.warn} />
        </View>
        <Txt w="black" size={17} style={styles.centred}>
          {L('لم نجد هذا المنتج', "We couldn't find this product")}
        </Txt>
        <Txt testID={subId(testID, 'code')} color="muted" style={styles.centred}>
          {`${L('الباركود:', 'Barcode:')} ${shown ?? ''}`}
        </Txt>
      </View>
      <Btn
        testID={subId(testID, 'ask')}
        kind="soft"
        icon="camera"
        title={L('اطلبه بصورة من الصيدلي', 'Ask the pharmacist with a photo')}
        onPress={onAsk}
        style={styles.actions}
      />
      <AgainBtn testID={testID} onPress={onAgain} />
    </Panel>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.cream,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingHorizontal: 18,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.line,
    marginBottom: 14,
  },
  grow: { flex: 1 },
  price: { marginTop: 6 },
  actions: { marginTop: 16 },
  again: { marginTop: 10 },
  centre: { alignItems: 'center', gap: 6 },
  centred: { textAlign: 'center' },
  warnDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: C.warn50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
