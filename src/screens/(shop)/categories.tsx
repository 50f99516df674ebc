/*
 * Shows the categories as a two-column grid with one search box that serves two results at once.
 * The typed text narrows the grid immediately through topCategories, and after a short pause it is
 * also sent to lookupProducts, whose matches appear below the grid. The category list is fetched
 * once on mount, while the product lookup follows both the trimmed text and the chosen city. Each
 * effect owns an alive flag that its cleanup lowers, so a reply landing after the effect is over
 * changes nothing.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import type { ProductRecord } from '../../core/records';
import { useStore } from '../../core/store';
import { FadeIn } from '../../ui/FadeIn';
import { Input } from '../../ui/Input';
import { ProductGrid } from '../../ui/ProductLists';
import { Screen } from '../../ui/Screen';
import { Loader, SectionTitle } from '../../ui/states';
import { Txt } from '../../ui/Txt';
import {
  fetchCategories,
  lookupProducts,
  topCategories,
  type CategoryRecord,
} from '../../shopping/catalogue';
import { CategoryTile } from '../../shopping/categories/CategoryTile';

const SIDE = 18;
const GAP = 12;
const LOOKUP_MS = 300;
const TAB_BAR_ROOM = 96;

export default function Categories() {
  const { L } = useI18n();
  const cityId = useStore((s) => s.cityId);
  const insets = useSafeAreaInsets();
  const { width: win } = useWindowDimensions();
  // Null means still loading and shows the loader; an array, even an empty one, shows the grid.
  const [categories, setCategories] = useState<CategoryRecord[] | null>(null);
  const [text, setText] = useState('');
  const [matches, setMatches] = useState<ProductRecord[]>([]);

  useEffect(() => {
    let alive = true;
    // A failed fetch becomes an empty list, so the loader gives way instead of staying up.
    fetchCategories()
      .catch(() => [])
      .then((list) => alive && setCategories(list));
    return () => {
      alive = false;
    };
  }, []);

  // The lookup depends on the trimmed text, so typing a space after "as" starts no new lookup.
  const trimmed = text.trim();
  useEffect(() => {
    if (trimmed.length < 2) return;
    // A reply to an older text is dropped: only the latest lookup may land.
    let alive = true;
    const timer = setTimeout(() => {
      lookupProducts(trimmed, cityId)
        .catch(() => [])
        .then((list) => alive && setMatches(list));
    }, LOOKUP_MS);
    // Clearing the timer stops a lookup not yet sent, and the flag drops one already on its way.
    // With "as" typed at 0 ms and "asp" at 200 ms, only "asp" is looked up, at 500 ms.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [trimmed, cityId]);

  const shown = useMemo(() => (categories ? topCategories(categories, text) : []), [categories, text]);
  const onText = (next: string) => {
    setText(next);
    // under two letters there is nothing to look up, and old matches go at once
    if (next.trim().length < 2) setMatches([]);
  };
  // Two tiles, one gap and both side margins fill the window: at 390 wide, (390 - 36 - 12) / 2 =
  // 171. The grid style uses the same SIDE and GAP, so a change in only one place would break the
  // two-column wrap.
  const tileWidth = (win - 2 * SIDE - GAP) / 2;
  // A stable handler, so tiles get the same onOpen on each keystroke.
  const open = useCallback((id: number) => router.push(`/category/${id}`), []);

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
            onChangeText={onText}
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
