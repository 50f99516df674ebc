/*
 * Runs a product search as the shopper types, or lists deals or most wanted products when the
 * route asks for them. Typed text passes through a pause before it becomes a query, and the state
 * of that query picks one body: failure, skeleton, suggestions, empty notice or grid. Recent
 * searches are kept in state and in storage, and are added on submit, on a popular pick or on
 * scrolling the results, not on each keystroke.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import { useStore } from '../core/store';
import { ProductGrid, gridCardWidth } from '../ui/ProductLists';
import { Screen } from '../ui/Screen';
import { SkeletonGrid } from '../ui/Shimmer';
import { Empty, LoadFailed } from '../ui/states';
import { Txt } from '../ui/Txt';
import { SEARCH_MS } from '../shopping/search/query';
import { clearRecent, loadRecent, saveRecent, withRecent } from '../shopping/search/recent';
import { SearchBar } from '../shopping/search/SearchBar';
import { useSearch } from '../shopping/search/searchApi';
import { Suggestions } from '../shopping/search/Suggestions';
import { useSettled } from '../shopping/search/useSettled';
import { OfflineLine, useShownFailure } from '../ui/OfflineLine';
import { bi } from '../core/bidi';

type Params = { q?: string | string[]; on_sale?: string | string[]; featured?: string | string[] };

/**
 * A route parameter can arrive as a string, a list or not at all. The first value wins, and a
 * missing one or an empty list becomes ''.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export default function Search() {
  const { L, plural } = useI18n();
  const params = useLocalSearchParams<Params>();
  // Any non-empty value switches the filter on, so on_sale=0 counts the same as on_sale=1.
  const onSale = first(params.on_sale) !== '';
  const featured = first(params.featured) !== '';
  const listing = onSale || featured;
  const cityId = useStore((s) => s.cityId);
  const insets = useSafeAreaInsets();
  const { width: win } = useWindowDimensions();

  // The q parameter seeds the field on the first render only; after that the text belongs to the
  // shopper.
  const [text, setText] = useState(() => first(params.q));
  const [recent, setRecent] = useState<string[]>([]);
  // an emptied field goes back to the suggestions at once, not after the pause
  const blank = !text.trim() && !listing;
  const settled = useSettled(text, SEARCH_MS, blank);
  // This looks at the settled text, while blank looks at the text in the field now. Both must
  // agree before a query runs, so a field that was just emptied asks nothing even if older text is
  // still settled. A listing may ask with no text.
  const asking = settled !== null && (!!settled.trim() || listing);
  const q = useSearch({ text: settled ?? '', cityId, onSale, featured }, asking && !blank);
  // undefined: nothing asked yet (the suggestions show); else the last answer
  const results = blank ? undefined : q.data?.items;
  const shownFailure = useShownFailure(q);
  const failure = blank ? null : shownFailure;
  // the text the shown results answer, for the close-matches line
  const asked = q.data?.text ?? '';

  useEffect(() => {
    let alive = true;
    // The walk goes from right to left so that the newest entry is applied last. With now = [b, a]
    // and a stored [x], a is added to the list first and then b, which keeps b ahead of a.
    loadRecent().then((list) => {
      // a search recorded before the stored list arrived stays in front
      if (alive) setRecent((now) => (now.length ? now.reduceRight(withRecent, list) : list));
    });
    return () => {
      alive = false;
    };
  }, []);

  // The new list is built from the latest state inside the updater, so two quick calls do not lose
  // one another's entry. The save starts there because that is where the new list is known, and
  // the screen does not wait for it.
  const record = useCallback((value: string) => {
    if (!value.trim()) return;
    setRecent((list) => {
      const next = withRecent(list, value);
      void saveRecent(next);
      return next;
    });
  }, []);

  // A browser reports no drag start, only scrolling: the first scroll of these results counts
  // as the drag, once per text.
  const draggedFor = useRef<string | null>(null);
  // Both scroll events call this, and onScroll repeats during one gesture, so the trimmed text is
  // remembered and later calls for it return early. An edit resets the memory, which lets the same
  // word count again if it is retyped.
  const dragged = () => {
    if (draggedFor.current === text.trim()) return;
    draggedFor.current = text.trim();
    record(text);
  };

  const changeText = (value: string) => {
    draggedFor.current = null;
    setText(value);
  };

  // With no history, as when the screen is opened directly by a link, there is nothing to pop, so
  // home takes its place.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // If both filters are set, the deals wording wins here, though both are still sent with the
  // query.
  const placeholder = onSale
    ? L('العروض', 'Deals')
    : featured
      ? L('الأكثر طلباً', 'Most wanted')
      : L('اسم المنتج، المادة الفعالة، الباركود', 'Name, ingredient or barcode');
  // Shared by the suggestions and the grid so the last row clears the system bar: an inset of 34
  // gives 58.
  const bottom = insets.bottom + 24;

  // The order of these branches matters. Failure comes first, and the undefined cases must be
  // ruled out before results.length is read. A first text query that has no answer yet keeps the
  // suggestions up, while a listing has none to offer and shows the skeleton.
  let body: React.ReactNode;
  if (failure) {
    body = (
      <LoadFailed
        testID="search-error"
        retryTestID="search-retry"
        style={styles.fill}
        title={errText(failure, L)}
        retrying={q.isFetching}
        onRetry={() => void q.refetch()}
      />
    );
  } else if (results === undefined && listing) {
    body = <SkeletonGrid testID="search-skeleton" count={6} width={gridCardWidth(win)} />;
  } else if (results === undefined) {
    // A recent pick only fills the field; a popular pick is recorded too. The value is passed to
    // record directly because text still holds the old string in this render.
    body = (
      <Suggestions
        recent={recent}
        bottom={bottom}
        onRecent={changeText}
        onPopular={(value) => {
          changeText(value);
          record(value);
        }}
        onClear={() => {
          setRecent([]);
          void clearRecent();
        }}
      />
    );
  } else if (results.length === 0) {
    body = (
      <Empty
        testID="search-empty"
        style={styles.fill}
        icon="search-outline"
        title={L('لم نجد نتائج', 'No results')}
        sub={L(
          'جرّب اسماً آخر أو المادة الفعالة، أو صوّر الوصفة وسنبحث لك',
          'Try another name or the active ingredient, or send us your prescription',
        )}
      />
    );
  } else {
    // The first item alone decides between the close-matches line and the count. The former quotes
    // the text that was answered, not what is in the field, since the two differ while a newer
    // query is pending.
    body = (
      <View style={styles.fill}>
        {results[0]?.approx ? (
          // nothing matched as typed; these are the names it comes close to
          <Txt testID="search-approx" w="bold" size={13.5} color="ink2" style={styles.count}>
            {L(bi`نتائج قريبة من «${asked}»`, bi`Close matches for “${asked}”`)}
          </Txt>
        ) : (
          <Txt testID="search-count" w="bold" size={13.5} color="muted" style={styles.count}>
            {plural(results.length, {
              ar: {
                one: 'نتيجة واحدة',
                two: 'نتيجتان',
                few: '{n} نتائج',
                many: '{n} نتيجة',
                other: '{n} نتيجة',
              },
              en: { one: '1 result', other: '{n} results' },
            })}
          </Txt>
        )}
        <ProductGrid
          testID="search-results"
          items={results}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={dragged}
          onScroll={dragged}
          scrollEventThrottle={250}
          contentContainerStyle={{ paddingTop: 4, paddingBottom: bottom }}
        />
      </View>
    );
  }

  // Submitting records the text but starts no query, as the settled text already does that. The
  // keyboard opens by itself only when there is no listing to look at.
  return (
    <Screen testID="search-screen">
      <SearchBar
        text={text}
        placeholder={placeholder}
        autoFocus={!listing}
        onText={changeText}
        onSubmit={() => record(text)}
        onBack={goBack}
        onScan={() => router.push('/scanner')}
      />
      {results !== undefined ? <OfflineLine testID="search-offline" since={q.dataUpdatedAt} /> : null}
      <View style={styles.fill}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { paddingHorizontal: 18, marginBottom: 8 },
});
