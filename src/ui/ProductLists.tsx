import React, { memo, useCallback, useMemo } from 'react';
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
import { ProductCard } from './ProductCard';
import { useTextScale } from './textScale';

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

// With larger text a rail card widens with it, up to one card and a good part of the next.
const RAIL_MOST = 0.72;

/** A rail card's width: wider with larger text, never narrower than at normal size. */
export function railCardWidth(windowWidth: number, textScale: number): number {
  const most = Math.max(RAIL_CARD, Math.floor((windowWidth - SIDE) * RAIL_MOST));
  return Math.min(Math.round(RAIL_CARD * Math.max(textScale, 1)), most);
}

// A rail shows two cards and a bit; a few more are drawn on either side as it scrolls.
const RAIL_FIRST = 3;

const RailCell = memo(function RailCell({
  p,
  index,
  rtl,
  width,
}: {
  p: ProductRecord;
  index: number;
  rtl: boolean;
  width: number;
}) {
  return (
    // slides in from the end side of the reading direction
    <FadeIn
      index={index}
      axis="x"
      from={rtl ? -24 : 24}
      // a mirrored row puts each cell's gap on its far side from the reading start
      style={[styles.railCell, { width: width + GAP }, rtl ? styles.railCellRtl : styles.railCellLtr]}
    >
      <ProductCard p={p} width={width} />
    </FadeIn>
  );
});

/**
 * A horizontal row of product cards that draws only the cards near the screen. In Arabic
 * the row is mirrored, so it begins at the right edge and scrolls towards the left.
 */
export function ProductRail({
  items,
  label,
  testID,
}: {
  items: ProductRecord[];
  /** The rail's title: a product in two rails is then told apart by the rail it is in. */
  label?: string;
  testID?: string;
}) {
  const { rtl } = useI18n();
  const { width: win } = useWindowDimensions();
  const card = railCardWidth(win, useTextScale());
  const renderItem = useCallback<ListRenderItem<ProductRecord>>(
    ({ item, index }) => <RailCell p={item} index={index} rtl={rtl} width={card} />,
    [rtl, card],
  );
  const layout = useMemo(() => {
    const step = card + GAP;
    return (_: ArrayLike<ProductRecord> | null | undefined, index: number) => ({
      length: step,
      offset: SIDE + index * step,
      index,
    });
  }, [card]);
  return (
    <FlatList
      // a new direction lays the row out afresh from its start
      key={rtl ? 'rtl' : 'ltr'}
      testID={testID}
      role={label ? 'group' : undefined}
      aria-label={label}
      horizontal
      inverted={rtl}
      data={items}
      keyExtractor={productKey}
      renderItem={renderItem}
      getItemLayout={layout}
      initialNumToRender={RAIL_FIRST}
      maxToRenderPerBatch={RAIL_FIRST}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      style={styles.railList}
      contentContainerStyle={styles.rail}
    />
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
  /** the list itself, for a screen that puts its scroll position back */
  listRef?: React.Ref<FlatList<ProductRecord>>;
  /** Inside another scrolling view: plain rows, no virtualisation (keep such grids short). */
  embedded?: boolean;
};

export function ProductGrid({
  items,
  embedded = false,
  testID,
  contentContainerStyle,
  listRef,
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
      ref={listRef}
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
  // the mirroring of an Arabic rail is done by the list itself, not by the layout direction
  railList: { direction: 'ltr', flexGrow: 0, flexShrink: 0 },
  // each cell carries the gap after it, so every card starts at a multiple of the step
  rail: { paddingLeft: SIDE, paddingRight: SIDE - GAP },
  railCell: { flexDirection: 'row' },
  railCellLtr: { direction: 'ltr', paddingRight: GAP },
  railCellRtl: { direction: 'rtl', paddingLeft: GAP },
  // a row, so the card stretches to the tallest card beside it
  cell: { flexDirection: 'row' },
  row: { gap: GAP },
  list: { paddingHorizontal: SIDE, rowGap: GAP },
  plain: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: SIDE },
});
