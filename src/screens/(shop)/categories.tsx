/*
 * Shows the shop's categories in a two-column grid, with one field that searches both categories
 * and products. The typed text goes straight into the category list, while the product lookup
 * waits until the text has settled. The two results are drawn one below the other and do not
 * depend on each other, so products can appear even when no category does.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { FadeIn } from '../../ui/FadeIn';
import { Input } from '../../ui/Input';
import { ProductGrid } from '../../ui/ProductLists';
import { Screen } from '../../ui/Screen';
import { Loader, SectionTitle } from '../../ui/states';
import { Txt } from '../../ui/Txt';
import { topCategories } from '../../shopping/catalogue';
import { useCategories } from '../../shopping/catalogueApi';
import { useProductLookup } from '../../shopping/search/searchApi';
import { useSettled } from '../../shopping/search/useSettled';
import { CategoryTile } from '../../shopping/categories/CategoryTile';

/**
 * SIDE and GAP feed both the styles and the tile width; changing a number in just one of those
 * places would break the two columns.
 */
const SIDE = 18;
const GAP = 12;
const LOOKUP_MS = 300;
const TAB_BAR_ROOM = 96;

export default function Categories() {
  const { L } = useI18n();
  const cityId = useStore((s) => s.cityId);
  const insets = useSafeAreaInsets();
  const { width: win } = useWindowDimensions();
  const [text, setText] = useState('');
  const list = useCategories();
  // a failed list leaves the grid empty under the field, as an empty shop would
  const categories = list.data ?? (list.isError ? [] : null);

  // Trimmed before settling, so a trailing space does not count as a new search.
  const trimmed = text.trim();
  const settled = useSettled(trimmed, LOOKUP_MS);
  // under two letters there is nothing to look up, and old matches go at once
  const looking = trimmed.length >= 2 && settled !== null && settled.length >= 2;
  // Hooks must run on every render, so this one is called even with nothing to look up, using an
  // empty string and looking as false.
  const lookup = useProductLookup(settled ?? '', cityId, looking);
  // Deleting from "pa" to "p" makes looking false at once, even while settled still holds "pa", so
  // the old products disappear without waiting.
  const matches = (looking ? lookup.data : null) ?? [];

  const shown = useMemo(() => topCategories(list.data ?? [], text), [list.data, text]);
  // Screen width less both sides and the one gap, halved: a 390 wide window gives (390 - 36 - 12)
  // / 2 = 171.
  const tileWidth = (win - 2 * SIDE - GAP) / 2;
  // Kept stable so typing does not hand each tile a new callback.
  const open = useCallback((id: number) => router.push(`/category/${id}`), []);

  // Handled taps let a tile open on the first touch while the keyboard is up. The loader replaces
  // the grid alone; the field stays usable meanwhile.
  return (
    <Screen testID="categories-screen">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={{ paddingBottom: TAB_BAR_ROOM + insets.bottom + 12 }}
      >
        <View style={styles.head}>
          <Txt w="display" size={28}>
            {L('الأقسام', 'Categories')}
          </Txt>
          <Txt color="muted" size={14}>
            {L('أدوية، عناية، تجميل، وعالم الأم والطفل', 'Medicines, care, beauty, mother & baby')}
          </Txt>
          <Input
            testID="categories-search"
            icon="search-outline"
            value={text}
            onChangeText={setText}
            placeholder={L('ابحث عن قسم أو منتج', 'Search a category or product')}
            returnKeyType="search"
            autoCorrect={false}
            style={styles.search}
          />
        </View>

        {categories === null ? (
          <Loader style={styles.loader} />
        ) : (
          <View testID="categories-grid" style={styles.grid}>
            {shown.map((c, i) => (
              <FadeIn key={c.id} index={i}>
                <CategoryTile c={c} width={tileWidth} onOpen={open} />
              </FadeIn>
            ))}
          </View>
        )}

        {matches.length > 0 ? (
          <View testID="categories-matches" style={styles.matches}>
            <SectionTitle title={L('منتجات مطابقة', 'Matching products')} />
            <ProductGrid embedded items={matches} />
          </View>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: SIDE, paddingTop: 12, gap: 4 },
  search: { marginTop: 14, marginBottom: 18 },
  loader: { minHeight: 260 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, paddingHorizontal: SIDE },
  matches: { marginTop: 26 },
});
