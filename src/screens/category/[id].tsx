/*
 * Shows one category's products in a grid that can be searched, sorted and filtered. Typed text
 * settles into a query after a short pause, and that query, the sort, the filter, the city and the
 * route id together feed the listing request. The records that come back are narrowed once more on
 * the phone by the prescription filter, and the result picks between skeleton, grid, empty text
 * and error. Two refs outlive single renders: the last product count for the header and the last
 * scroll offset, put back when the screen regains focus.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type FlatList } from 'react-native';
import { Icon } from '../../ui/Icon';
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { Input } from '../../ui/Input';
import { ProductGrid, gridCardWidth } from '../../ui/ProductLists';
import { RoundBtn } from '../../ui/RoundBtn';
import { Header, Screen } from '../../ui/Screen';
import { SkeletonGrid } from '../../ui/Shimmer';
import { OfflineLine, useShownFailure } from '../../ui/OfflineLine';
import { Empty, LoadFailed } from '../../ui/states';
import { C } from '../../ui/theme';
import { byPrescription, type CategoryFilter, type CategorySort } from '../../shopping/catalogue';
import { useCategories, useCategoryListing } from '../../shopping/catalogueApi';
import { ListingChips } from '../../shopping/category/ListingChips';
import { bi } from '../../core/bidi';
import type { ProductRecord } from '../../core/records';

/**
 * Milliseconds without typing before the text becomes the query; the keyboard's submit key skips
 * the wait.
 */
const QUERY_MS = 300;

export default function Category() {
  const { L, n, plural } = useI18n();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated route parameter arrives as an array, so the first value is taken; a missing one
  // becomes an empty string.
  const id = String(Array.isArray(params.id) ? params.id[0] : (params.id ?? ''));
  const cityId = useStore((s) => s.cityId);
  const insets = useSafeAreaInsets();
  const { width: win } = useWindowDimensions();

  const [sort, setSort] = useState<CategorySort>('');
  const [filter, setFilter] = useState<CategoryFilter>('');
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');

  const categories = useCategories();
  // The route id is text, so each category's id is turned to text before comparing. The result is
  // null until the categories load or when none matches, and the search placeholder is then blank.
  const category = categories.data?.find((c) => String(c.id) === id) ?? null;

  useEffect(() => {
    // Each change cancels the timer before it, so keys at 0, 100 and 200 ms give a single query at
    // about 500 ms. Because of the trim, adding only a trailing space leaves the query unchanged.
    const timer = setTimeout(() => setQuery(text.trim()), QUERY_MS);
    return () => clearTimeout(timer);
  }, [text]);

  // The prescription chips filter on the phone, yet switching them reloads too.
  const q = useCategoryListing({ categoryId: id, cityId, sort, filter, query });
  const products = q.data ?? null;
  const failure = useShownFailure(q);
  // while the same category reloads, the header keeps its last count instead of jumping
  const counted = useRef<{ id: string; count: number } | null>(null);
  // The count is stored with its category id so one category's number can't show under another:
  // after 12 products in category 5, a reload of 5 still reads 12, while a switch to 8 reads null
  // and the header drops its subtitle. It counts the records before the phone's prescription
  // filter.
  if (products) counted.current = { id, count: products.length };
  const count = counted.current?.id === id ? counted.current.count : null;

  const shown = useMemo(() => (products ? byPrescription(products, filter) : null), [products, filter]);

  // Back to the listing finds it where it was left: a browser may lay a covered list out
  // again from another offset, so the last offset seen while in view is put back.
  const list = useRef<FlatList<ProductRecord>>(null);
  const offset = useRef(0);
  const focused = useIsFocused();
  const inView = useRef(focused);
  inView.current = focused;
  useEffect(() => {
    // An offset of 0 needs no restoring. Otherwise the scroll waits for the next frame, and is
    // cancelled if focus goes again or the screen unmounts first.
    if (!focused || offset.current === 0) return;
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToOffset({ offset: offset.current, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [focused]);
  const name = n(category);

  // Uses the raw text, not the settled query, so the button works before the pause ends; encoding
  // keeps characters such as & or # from breaking the route.
  const openSearch = () => router.push(text === '' ? '/search' : `/search?q=${encodeURIComponent(text)}`);

  const searchButton = (
    <RoundBtn testID="category-search-button" label={L('بحث', 'Search')} hitSlop={8} onPress={openSearch}>
      <Icon name="search" size={20} color={C.brand700} />
    </RoundBtn>
  );

  let body: React.ReactNode;
  // Takes the whole body only when there are no records to show; with records still held, the
  // failure appears above the grid instead.
  if (failure && !shown) {
    // A failed load is not an empty shelf: say why and offer to ask again.
    body = (
      <LoadFailed
        testID="category-error"
        retryTestID="category-retry"
        style={styles.fill}
        title={errText(failure, L)}
        retrying={q.isFetching}
        onRetry={() => void q.refetch()}
      />
    );
  } else if (shown === null) {
    body = (
      <View style={styles.fill}>
        <SkeletonGrid testID="category-skeleton" count={6} width={gridCardWidth(win)} />
      </View>
    );
  } else if (shown.length > 0) {
    body = (
      <ProductGrid
        testID="category-grid"
        listRef={list}
        items={shown}
        onScroll={(e) => {
          // Scroll events that arrive while another screen covers this one are ignored, as they
          // would overwrite the offset to restore.
          if (inView.current) offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={100}
        // two screens of cards either side of the view: enough for a fling, far fewer nodes held
        windowSize={5}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 24 }}
      />
    );
  } else {
    body = query ? (
      <Empty
        testID="category-empty"
        style={styles.fill}
        icon="search-outline"
        title={L(bi`لا نتائج لـ «${query}» في هذا القسم`, bi`No results for “${query}” in this category`)}
      />
    ) : (
      <Empty
        testID="category-empty"
        style={styles.fill}
        title={L(
          'لا توجد منتجات متوفرة في مدينتك في هذا القسم',
          'Nothing available in your city in this category',
        )}
      />
    );
  }

  return (
    <Screen testID="category-screen">
      <Header
        testID="category-header"
        title={name}
        sub={
          count === null
            ? undefined
            : plural(count, {
                ar: {
                  one: 'منتج واحد متوفر',
                  two: 'منتجان متوفران',
                  few: '{n} منتجات متوفرة',
                  many: '{n} منتجاً متوفراً',
                  other: '{n} منتج متوفر',
                },
                en: { one: '1 available', other: '{n} available' },
              })
        }
        right={searchButton}
      />
      <View style={styles.searchRow}>
        <Input
          testID="category-search"
          icon="search-outline"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => setQuery(text.trim())}
          placeholder={category ? `${L('ابحث في', 'Search in')} ${name}` : ''}
          returnKeyType="search"
          autoCorrect={false}
        />
      </View>
      <ListingChips filter={filter} sort={sort} onFilter={setFilter} onSort={setSort} />
      <OfflineLine testID="category-offline" since={q.dataUpdatedAt} />
      {failure && shown ? (
        <LoadFailed
          testID="category-error"
          retryTestID="category-retry"
          title={errText(failure, L)}
          retrying={q.isFetching}
          onRetry={() => void q.refetch()}
        />
      ) : null}
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchRow: { paddingHorizontal: 18 },
  fill: { flex: 1, overflow: 'hidden', paddingTop: 4 },
});
