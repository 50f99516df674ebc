/*
 * Shows how far the cart is from free delivery, as a sentence with a progress bar beneath it.
 * Text, icon and bar colour all follow the same comparison, so they change together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import { Card } from '../../ui/Card';
import { Row, Txt } from '../../ui/Txt';
import { C } from '../../ui/theme';
import { freeDeliveryProgress } from '../cartTotals';

export function FreeDeliveryCard({ subtotal, threshold }: { subtotal: number; threshold: number }) {
  const { L, money } = useI18n();
  // Meeting the threshold exactly already counts as reached.
  const reached = subtotal >= threshold;
  // Used directly as a percentage width, so it has to be on a scale of 0 to 100.
  const fill = freeDeliveryProgress(subtotal, threshold);
  // Rounding removes floating-point residue: 20 minus 17.9 gives 2.1000000000000014 and becomes
  // 2.1. Past the threshold the value is negative, but the text then leaves it out.
  const rest = Math.round((threshold - subtotal) * 100) / 100;
  return (
    <Card testID="free-delivery" style={styles.card}>
      <Row gap={12}>
        <View style={[styles.icon, reached ? styles.iconDone : null]}>
          <Icon name="bicycle" size={20} color={reached ? C.ok : C.brand700} />
        </View>
        <Txt testID="free-delivery-text" w="bold" size={14} style={styles.grow}>
          {reached
            ? L('🎉 طلبك مؤهل للتوصيل المجاني', '🎉 You get free delivery')
            : `${L('أضف', 'Add')} ${money(rest)} ${L('للحصول على توصيل مجاني', 'for free delivery')}`}
        </Txt>
      </Row>
      <View style={styles.track}>
        <View
          testID="free-delivery-fill"
          style={[styles.fill, { width: `${fill}%`, backgroundColor: reached ? C.ok : C.brand }]}
        />
      </View>
    </Card>
  );
}

/**
 * The track clips its content, so the fill cannot stick out of the rounded ends.
 */
const styles = StyleSheet.create({
  card: { gap: 12, paddingVertical: 14 },
  icon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconDone: { backgroundColor: C.ok50 },
  grow: { flex: 1 },
  track: { height: 6, borderRadius: 3, backgroundColor: C.line, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
