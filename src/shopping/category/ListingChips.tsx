/*
 * Draws one scrolling row of chips, the filters first and then the sort orders, and reports
 * presses to the parent. It holds no selection itself: a chip lights up only once the parent
 * passes the new `filter` or `sort` back in.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Chip } from '../../ui/Card';
import { HScroll } from '../../ui/HScroll';
import { FILTERS, SORTS, type CategoryFilter, type CategorySort } from '../catalogue';

export type ListingChipsProps = {
  filter: CategoryFilter;
  sort: CategorySort;
  onFilter: (value: CategoryFilter) => void;
  onSort: (value: CategorySort) => void;
};

export function ListingChips({ filter, sort, onFilter, onSort }: ListingChipsProps) {
  const { L } = useI18n();
  // Filter and sort are chosen independently. Pressing the active chip reports the same value
  // again, so only the "" chip of a group clears it.
  return (
    <HScroll testID="category-chips" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.row}>
      {FILTERS.map((f) => (
        <Chip
          key={`filter-${f.value}`}
          testID={`filter-${f.value || 'all'}`}
          icon="funnel-outline"
          text={L(f.ar, f.en)}
          on={filter === f.value}
          onPress={() => onFilter(f.value)}
        />
      ))}
      {SORTS.map((s) => (
        <Chip
          key={`sort-${s.value}`}
          testID={`sort-${s.value || 'suggested'}`}
          icon="swap-vertical"
          text={L(s.ar, s.en)}
          on={sort === s.value}
          onPress={() => onSort(s.value)}
        />
      ))}
    </HScroll>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 18, paddingVertical: 10, gap: 8 },
});
