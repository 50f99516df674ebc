/*
 * Draws the cart as a list of store lines with a summary panel over its lower end and a toast that
 * can bring back the last removed line. The store owns the lines; the component itself keeps just
 * the removed line and the measured panel height. Card callbacks write to the store, and the
 * changed cart then flows back through the hooks into the list and the totals. A removal first
 * reads the stored line and then sets its quantity to zero, because undo hands that whole line
 * back.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { Icon } from '../../ui/Icon';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import type { CartLine } from '../../core/records';
import { useStore } from '../../core/store';
import { Btn } from '../../ui/Btn';
import { PressScale } from '../../ui/PressScale';
import { Screen } from '../../ui/Screen';
import { Empty } from '../../ui/states';
import { Row, Txt } from '../../ui/Txt';
import { C, R } from '../../ui/theme';
import { CartLineCard, lineKey } from '../../shopping/cart/CartLineCard';
import { CartSummary } from '../../shopping/cart/CartSummary';
import { FreeDeliveryCard } from '../../shopping/cart/FreeDeliveryCard';
import { UNDO_MS, UndoToast } from '../../shopping/cart/UndoToast';
import { cartTotals, freeDeliveryThreshold } from '../../shopping/cartTotals';

// The floating tab bar covers the bottom of tab screens.
const TAB_BAR_ROOM = 78;

// The line as the store holds it right now, so an undo brings back what was removed.
function removeLine(line: CartLine): CartLine {
  // getState reads the store at the moment of the call, so this works from event handlers and does
  // not depend on what was last rendered.
  const { cart, setQty } = useStore.getState();
  // Product and offer together identify a line. If the card was drawn with quantity 2 but the
  // store already holds 3, the held line has 3, and that is what undo restores. The passed line is
  // the fallback when the store has no match.
  const held = cart.find((l) => l.product_id === line.product_id && l.offer_id === line.offer_id) ?? line;
  setQty(line.product_id, line.offer_id, 0);
  return held;
}

/**
 * Defined outside the component, so it stays the same function and renderItem need not list it as
 * a dependency.
 */
const openProduct = (id: number) => router.push(`/product/${id}`);

export default function Cart() {
  const { L } = useI18n();
  const insets = useSafeAreaInsets();
  const cart = useStore((s) => s.cart);
  const wholesale = useStore((s) => s.wholesale);
  const settings = useStore((s) => s.settings);
  const signedIn = useStore((s) => s.user !== null);
  // Null means no toast. There is one slot: removing a second line replaces the first, which can
  // then no longer be undone.
  const [removed, setRemoved] = useState<CartLine | null>(null);
  // 150 stands in until the panel reports its real height through onPanelLayout.
  const [panelHeight, setPanelHeight] = useState(150);

  // When the removed line changes, the cleanup stops the earlier timer, so an old countdown cannot
  // close a newer toast. The cleanup also runs on unmount.
  useEffect(() => {
    if (!removed) return;
    const timer = setTimeout(() => setRemoved(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removed]);

  // The empty dependency list is sound because removeLine takes nothing from render and reads the
  // store itself.
  const remove = useCallback((line: CartLine) => setRemoved(removeLine(line)), []);
  const changeQty = useCallback(
    (line: CartLine, qty: number) => {
      // Stepping from 1 down to 0 takes the same path as a removal, so it offers undo as well.
      if (qty <= 0) remove(line);
      else useStore.getState().setQty(line.product_id, line.offer_id, qty);
    },
    [remove],
  );
  // Adds the held line back with the quantity it had, then clears the slot, which also cancels the
  // running timer.
  const undo = () => {
    if (removed) useStore.getState().addToCart(removed);
    setRemoved(null);
  };
  // Emptying the cart has no undo. The toast must go too, or its button would put one line back
  // into the emptied cart.
  const clear = () => {
    useStore.getState().clearCart();
    setRemoved(null);
  };

  // Keyed on the cart array itself, so the totals follow only when the store supplies a new array.
  const { subtotal, savings, hasRx } = useMemo(() => cartTotals(cart), [cart]);
  // Zero or less hides the free-delivery card.
  const threshold = freeDeliveryThreshold(settings, wholesale);
  // An inset of 34 gives 78 + 34 = 112; with no inset the minimum of 10 applies and gives 88.
  const bottom = TAB_BAR_ROOM + Math.max(insets.bottom, 10);

  const renderItem = useCallback<ListRenderItem<CartLine>>(
    ({ item }) => (
      <CartLineCard
        line={item}
        wholesale={wholesale}
        onQty={changeQty}
        onRemove={remove}
        onOpen={openProduct}
      />
    ),
    [wholesale, changeQty, remove],
  );

  // Rounding, say 163.6 to 164, keeps tiny layout differences from causing another render.
  const onPanelLayout = (e: LayoutChangeEvent) => setPanelHeight(Math.round(e.nativeEvent.layout.height));

  // The offsets stack upwards from bottom. With bottom 112 and a panel of 150, the list is padded
  // by 286 so its last row can clear the panel, and the toast sits at 272. In an empty cart there
  // is no panel, so the toast drops to 124. The toast key includes the quantity, so another
  // removal mounts a fresh toast.
  return (
    <Screen testID="cart-screen">
      <Row style={styles.title}>
        <Txt w="display" size={26} style={styles.grow}>
          {L('سلة المشتريات', 'Your cart')}
        </Txt>
        {cart.length > 0 ? (
          <PressScale
            testID="cart-clear"
            accessibilityRole="button"
            hitSlop={10}
            haptics="tap"
            onPress={clear}
          >
            <Txt w="bold" size={14} color="danger">
              {L('إفراغ', 'Clear')}
            </Txt>
          </PressScale>
        ) : null}
      </Row>

      {cart.length === 0 ? (
        <Empty
          testID="cart-empty"
          icon="bag-handle-outline"
          title={L('سلتك فارغة', 'Your cart is empty')}
          sub={L('ابدأ التسوق وأضف منتجاتك هنا', 'Start shopping and add products here')}
          action={
            <Btn
              testID="cart-shop-now"
              small
              title={L('تسوق الآن', 'Shop now')}
              onPress={() => router.navigate('/home')}
              style={styles.shopNow}
            />
          }
          style={styles.empty}
        />
      ) : (
        <>
          <FlatList
            testID="cart-list"
            data={cart}
            keyExtractor={lineKey}
            renderItem={renderItem}
            contentContainerStyle={[styles.list, { paddingBottom: bottom + panelHeight + 24 }]}
            ListHeaderComponent={
              <View style={styles.head}>
                {threshold > 0 ? <FreeDeliveryCard subtotal={subtotal} threshold={threshold} /> : null}
                <Txt size={12} color="muted" style={styles.hint}>
                  {L('اسحب المنتج يميناً أو يساراً لحذفه', 'Swipe an item sideways to remove it')}
                </Txt>
              </View>
            }
            ListFooterComponent={
              hasRx ? (
                <Row testID="cart-rx-notice" gap={10} style={styles.rx}>
                  <Icon name="document-text-outline" size={20} color={C.warn} />
                  <Txt size={13} color="ink2" style={styles.grow}>
                    {L(
                      'سلتك تحتوي أدوية تحتاج وصفة. ستصوّر الوصفة في الخطوة التالية.',
                      'Your cart has prescription medicines. You will photograph the prescription next.',
                    )}
                  </Txt>
                </Row>
              ) : null
            }
          />
          <CartSummary
            subtotal={subtotal}
            savings={savings}
            signedIn={signedIn}
            onCheckout={() => router.push(signedIn ? '/checkout' : '/login?next=/cart')}
            onLayout={onPanelLayout}
            style={{ bottom }}
          />
        </>
      )}

      {removed ? (
        <UndoToast
          key={lineKey(removed) + String(removed.qty)}
          line={removed}
          onUndo={undo}
          style={{ bottom: cart.length > 0 ? bottom + panelHeight + 10 : bottom + 12 }}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 18, paddingTop: 12, paddingBottom: 10 },
  grow: { flex: 1 },
  empty: { flex: 1 },
  shopNow: { paddingHorizontal: 22 },
  list: { paddingHorizontal: 18, gap: 12 },
  head: { gap: 12 },
  hint: { textAlign: 'center' },
  rx: {
    backgroundColor: C.warn50,
    borderRadius: R.lg,
    padding: 14,
    alignItems: 'flex-start',
    marginTop: 2,
  },
});
