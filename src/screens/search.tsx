/*
 * Searches products as the shopper types, and doubles as a listing page when the route carries
 * on_sale or featured. Each change of text, city or filter restarts a delay before the request,
 * and only the reply to the latest inputs is stored. The body is then chosen from the results and
 * the failure: suggestions or a skeleton before the first reply, and after it an error, an empty
 * state or the grid. Searches reach the recent list only on submit, on a popular pick or on the
 * first scroll of the results, so half-typed words are not recorded by typing alone.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import type { ProductRecord } from '../core/records';
import { useStore } from '../core/store';
import { ProductGrid, gridCardWidth } from '../ui/ProductLists';
import { Screen } from '../ui/Screen';
import { SkeletonGrid } from '../ui/Shimmer';
import { Empty, LoadFailed } from '../ui/states';
import { Txt } from '../ui/Txt';
import { SEARCH_MS, searchProducts } from '../shopping/search/query';
import { clearRecent, loadRecent, saveRecent, withRecent } from '../shopping/search/recent';
import { SearchBar } from '../shopping/search/SearchBar';
import { Suggestions } from '../shopping/search/Suggestions';

type Params = { q?: string | string[]; on_sale?: string | string[]; featured?: string | string[] };

/**
 * Route parameters may repeat: ['a', 'b'] gives 'a', while an empty array or a missing parameter
 * gives an empty string.
 */
const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

export default function Search() {
  const { L } = useI18n();
  const params = useLocalSearchParams<Params>();
  // Any non-empty value switches the flag on; what the value says is not read.
  const onSale = first(params.on_sale) !== '';
  const featured = first(params.featured) !== '';
  const listing = onSale || featured;
  const cityId = useStore((s) => s.cityId);
  const insets = useSafeAreaInsets();
  const { width: win } = useWindowDimensions();

  // The q parameter only seeds the field at mount. After that changeText owns the text, so a
  // render cannot overwrite what was typed.
  const [text, setText] = useState(() => first(params.q));
  // null: nothing asked yet (the suggestions show); a list: the last reply
  const [results, setResults] = useState<ProductRecord[] | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  // the text the shown results answer, for the close-matches line
  const [asked, setAsked] = useState('');
  // Counts retries. Raising it re-runs the search effect with unchanged inputs, through the same
  // delay.
  const [attempt, setAttempt] = useState(0);
  const [recent, setRecent] = useState<string[]>([]);

  // reduceRight replays early searches from oldest to newest: with [b, a] recorded before the
  // stored list came, a is applied first and b last, so their order survives the merge.
  useEffect(() => {
    let alive = true;
    loadRecent().then((list) => {
      // a search recorded before the stored list arrived stays in front
      if (alive) setRecent((now) => (now.length ? now.reduceRight(withRecent, list) : list));
    });
    return () => {
      alive = false;
    };
  }, []);

  // The cleanup runs before each new search, so typing "pan" quickly leaves one request, for
  // "pan", if the keys come closer together than SEARCH_MS.
  useEffect(() => {
    // A blank text has nothing to ask, except on a listing page, where the filters alone make a
    // valid query.
    if (!text.trim() && !listing) return;
    // The previous results stay until the reply; a reply to an older text is dropped.
    let alive = true;
    const timer = setTimeout(() => {
      searchProducts({ text, cityId, onSale, featured }).then(
        (items) => {
          if (!alive) return;
          setResults(items);
          setAsked(text.trim());
          setFailure(null);
        },
        (e: unknown) => {
          if (!alive) return;
          // An empty list, not null, moves the body past the suggestions and the skeleton; failure
          // is tested before the length, so the error shows and not "No results".
          setResults([]);
          setFailure(e);
        },
      );
    }, SEARCH_MS);
    // Both steps are needed: clearing the timer stops a request not yet sent, and the flag drops
    // the reply of one already on its way.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [text, cityId, listing, onSale, featured, attempt]);

  const record = useCallback((value: string) => {
    if (!value.trim()) return;
    // The updater form works on the latest list, which lets record keep one identity without
    // depending on recent.
    setRecent((list) => {
      const next = withRecent(list, value);
      void saveRecent(next);
      return next;
    });
  }, []);

  // A browser reports no drag start, only scrolling: the first scroll of these results counts
  // as the drag, once per text.
  const draggedFor = useRef<string | null>(null);
  const dragged = () => {
    if (draggedFor.current === text.trim()) return;
    draggedFor.current = text.trim();
    record(text);
  };

  const changeText = (value: string) => {
    // An edit counts as a new search even if it ends on the same words, so the next scroll may
    // record them again.
    draggedFor.current = null;
    setText(value);
    // nothing to search for: back to the suggestions
    if (!value.trim() && !listing) {
      // The effect returns early for a blank text and would leave the old grid in place, so the
      // reset to null happens here.
      setResults(null);
      setFailure(null);
    }
  };

  const goBack = () => {
    // Opened directly, for instance through a link, the screen has no history to return to, so the
    // root takes its place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const placeholder = onSale
    ? L('العروض', 'Deals')
    : featured
      ? L('الأكثر طلباً', 'Most wanted')
      : L('اسم المنتج، المادة الفعالة، الباركود', 'Name, ingredient or barcode');
  // Shared by the suggestions and the grid so that their last items clear the system bar: an inset
  // of 34 gives 58.
  const bottom = insets.bottom + 24;

  let body: React.ReactNode;
  // Branch order matters: null is ruled out first, so the later branches can read results.length.
  // A typed search keeps its suggestions until the first reply, while a listing has none to show
  // and gets the skeleton.
  if (results === null && listing) {
    body = <SkeletonGrid testID="search-skeleton" count={6} width={gridCardWidth(win)} />;
  } else if (results === null) {
    body = (
      <Suggestions
        recent={recent}
        bottom={bottom}
        onRecent={changeText}
        onPopular={(value) => {
          // A popular pick is recorded at once, since it is a complete term; a recent pick only
          // fills the text.
          changeText(value);
          record(value);
        }}
        onClear={() => {
          setRecent([]);
          void clearRecent();
        }}
      />
    );
  } else if (failure) {
    body = (
      <LoadFailed
        testID="search-error"
        retryTestID="search-retry"
        style={styles.fill}
        title={errText(failure, L)}
        onRetry={() => setAttempt((a) => a + 1)}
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
    body = (
      <View style={styles.fill}>
        {results[0]?.approx ? (
          // nothing matched as typed; these are the names it comes close to
          <Txt testID="search-approx" w="bold" size={13.5} color="ink2" style={styles.count}>
            {L(`نتائج قريبة من «${asked}»`, `Close matches for “${asked}”`)}
          </Txt>
        ) : (
          <Txt testID="search-count" w="bold" size={13.5} color="muted" style={styles.count}>
            {L(`${results.length} نتيجة`, `${results.length} ${results.length === 1 ? 'result' : 'results'}`)}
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
      <View style={styles.fill}>{body}</View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { paddingHorizontal: 18, marginBottom: 8 },
});
