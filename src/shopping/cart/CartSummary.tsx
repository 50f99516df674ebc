/*
 * Draws the cart's floating panel with the savings, the subtotal and the checkout button. The
 * amounts arrive finished and are only formatted here.
 */
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Btn } from '../../ui/Btn';
import { Row, Txt } from '../../ui/Txt';
import { C, shadow } from '../../ui/theme';

/**
 * `savings` is informational and is not taken off `subtotal`; at 0 or below its row disappears.
 * `onLayout` reports the panel's measured size, which a parent can use to keep content clear of
 * it.
 */
export type CartSummaryProps = {
  subtotal: number;
  savings: number;
  signedIn: boolean;
  onCheckout: () => void;
  onLayout?: (e: LayoutChangeEvent) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Being signed out changes the button's title but not its action, so `onCheckout` has to deal with
 * both cases.
 */
export function CartSummary({ subtotal, savings, signedIn, onCheckout, onLayout, style }: CartSummaryProps) {
  const { L, money } = useI18n();
  return (
    <View testID="cart-summary" onLayout={onLayout} style={[styles.panel, style]}>
      {savings > 0 ? (
        <Row style={styles.line}>
          <Txt w="bold" size={13.5} color="ok" style={styles.grow}>
            {L('وفّرت', 'You saved')}
          </Txt>
          <Txt testID="cart-savings" w="bold" size={13.5} color="ok">
            {money(savings)}
          </Txt>
        </Row>
      ) : null}
      <Row style={styles.line}>
        <Txt w="bold" size={15} color="ink2" style={styles.grow}>
          {L('المجموع', 'Subtotal')}
        </Txt>
        <Txt testID="cart-subtotal" w="black" size={19} color="brand800">
          {money(subtotal)}
        </Txt>
      </Row>
      <Btn
        testID="cart-checkout"
        icon="lock-closed"
        title={signedIn ? L('إتمام الطلب', 'Checkout') : L('سجّل الدخول لإتمام الطلب', 'Sign in to checkout')}
        onPress={onCheckout}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The panel is absolute and fixes only its sides. The vertical position has to come from the
 * `style` prop, which is applied after this one and therefore wins.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: C.card,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 14,
    ...shadow,
  },
  line: { marginBottom: 6 },
  grow: { flex: 1 },
  button: { marginTop: 4 },
});
