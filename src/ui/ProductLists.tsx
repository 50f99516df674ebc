import React, { memo, useCallback } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';
import { useI18n } from '../core/i18n';
import type { ProductRecord } from '../core/records';
import { FadeIn } from './FadeIn';
import { HScroll } from './HScroll';
import { ProductCard } from './ProductCard';

export const RAIL_CARD = 158;
const SIDE = 18;
const GAP = 12;

/** A card's identity: the same product with another offer is another card. */
export function productKey(p: ProductRecord): string {
  return `${p.id}:${p.offer?.id ?? '-'}`;
}

export function gridCardWidth(windowWidth: number): number {
  return (windowWidth - 2 * SIDE - GAP) / 2;
}

export function ProductRail({ items, testID }: { items: ProductRecord[]; testID?: string }) {
  const { rtl } = useI18n();
  return (
    <HScroll testID={testID} contentContainerStyle={styles.rail}>
      {items.map((p, i) => (
        // slides in from the end side of the reading direction
        <FadeIn key={productKey(p)} index={i} axis="x" from={rtl ? -24 : 24} style={styles.cell}>
          <ProductCard p={p} width={RAIL_CARD} />
        </FadeIn>
      ))}
    </HScroll>
  );
}

const GridCell = memo(function GridCell({
  p,
  index,
  width,
}: {
  p: ProductRecord;
  index: number;
  width: number;
}) {
  return (
    <FadeIn index={index} style={styles.cell}>
      <ProductCard p={p} width={width} />
    </FadeIn>
  );
});

export type ProductGridProps = Omit<FlatListProps<ProductRecord>, 'data' | 'renderItem' | 'numColumns'> & {
  items: ProductRecord[];
  /** Inside another scrolling view: plain rows, no virtualisation (keep such grids short). */
  embedded?: boolean;
};

export function ProductGrid({
  items,
  embedded = false,
  testID,
  contentContainerStyle,
  ...rest
}: ProductGridProps) {
  const { width: win } = useWindowDimensions();
  const width = gridCardWidth(win);
  const renderItem = useCallback<ListRenderItem<ProductRecord>>(
    ({ item, index }) => <GridCell p={item} index={index} width={width} />,
    [width],
  );

  if (embedded) {
    return (
      <View testID={testID} style={[styles.plain, contentContainerStyle]}>
        {items.map((p, i) => (
          <GridCell key={productKey(p)} p={p} index={i} width={width} />
        ))}
      </View>
    );
  }
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={productKey}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[styles.list, contentContainerStyle]}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  rail: { paddingHorizontal: SIDE, gap: GAP },
  // a row, so the card stretches to the tallest card beside it
  cell: { flexDirection: 'row' },
  row: { gap: GAP },
  list: { paddingHorizontal: SIDE, rowGap: GAP },
  plain: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: SIDE },
});
