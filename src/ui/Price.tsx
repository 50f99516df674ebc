/*
 * Shows a price and, when there is a former one, that price struck through before it, with the
 * current price in the sale colour.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useI18n } from '../core/i18n';
import { subId } from './testIds';
import { Row, Txt } from './Txt';

export type PriceProps = {
  /**
   * A missing price is not filtered here; money receives it as it is.
   */
  price: number | null | undefined;
  original?: number | null;
  /**
   * Size of the current price; the former one is 4 smaller, so 15 gives 11.
   */
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Price({ price, original, size = 16, style, testID }: PriceProps) {
  const { money } = useI18n();
  // Number() makes a zero sent as text, such as "0.00", count as no former price too.
  const was = original !== undefined && original !== null && Number(original) !== 0;
  return (
    <Row gap={6} testID={testID} style={[styles.row, style]}>
      {was ? (
        <Txt testID={subId(testID, 'original')} size={size - 4} color="muted" style={styles.struck}>
          {money(original)}
        </Txt>
      ) : null}
      <Txt testID={subId(testID, 'price')} w="black" size={size} color={was ? 'sale' : 'brand800'}>
        {money(price)}
      </Txt>
    </Row>
  );
}

// No line limit: a price cut short reads as another price, so one that has no room wraps.
const styles = StyleSheet.create({
  row: { flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
});
