/*
 * Lists the customer's orders with filters for status, period and sort order. The filter values
 * feed one load function, which is rebuilt when any of them changes; focus, a filter change, a
 * pull to refresh and a retry all go through it. A request counter lets only the latest call write
 * its result. The list and the failure are kept apart, so an error can replace an empty page or
 * sit above orders already loaded.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useFocusEffect, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { OrderCard } from '../../ordering/orders/OrderCard';
import {
  PERIOD_CHIPS,
  SORT_CHIPS,
  STATUS_CHIPS,
  fromDate,
  listOrders,
  type Period,
  type SortKey,
  type StatusFilter,
} from '../../ordering/orders/orders';
import { useReorder } from '../../ordering/orders/useReorder';
import type { OrderRecord } from '../../ordering/orderRecord';
import { QuickReorder } from '../../shopping/QuickReorder';
import { Btn, C, Chip, Empty, FadeIn, HScroll, Header, LoadFailed, Loader, Screen } from '../../ui';

export default function Orders() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reorder = useReorder();

  // Null means nothing has loaded yet and shows the loader or the error; an empty array is a real
  // answer and shows the empty message.
  const [orders, setOrders] = useState<OrderRecord[] | null>(null);
  const [status, setStatus] = useState<StatusFilter>('');
  const [sort, setSort] = useState<SortKey>('newest');
  const [period, setPeriod] = useState<Period>('');
  const [refreshing, setRefreshing] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [sheet, setSheet] = useState<number | null>(null);
  // Recomputed on every render and used as a dependency of load. It has to compare equal while the
  // period is unchanged, because a differing value would rebuild load and send another request.
  const from = fromDate(period);

  // Only the newest request may land, so a quick change of filters never shows an older answer.
  const seq = useRef(0);
  const load = useCallback(async () => {
    // Takes a number before the request starts. If call 1 is slow and call 2 begins meanwhile, the
    // counter reads 2, so call 1 fails both checks below and neither its list nor its error is
    // shown.
    const mine = ++seq.current;
    try {
      const list = await listOrders(status, sort, from);
      if (mine !== seq.current) return;
      setOrders(Array.isArray(list) ? list : []);
      setFailure(null);
    } catch (e) {
      // a failure is not "no orders": what is already shown stays, under the reason
      if (mine === seq.current) setFailure(e);
    }
  }, [status, sort, from]);

  // Focus loads once per visit; the filter changes below load on their own.
  const latest = useRef(load);
  // Lets the focus callback reach the current filters while keeping an empty dependency list.
  // Depending on load directly would run the focus effect on each filter change, on top of the
  // effect below.
  latest.current = load;
  useFocusEffect(
    useCallback(() => {
      void latest.current();
    }, []),
  );
  // The first run is skipped because the focus effect already loads on mount; without this,
  // opening the screen would send two requests.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void load();
  }, [load]);

  // Keeps the list in place while loading. Errors end up in state inside load, so the spinner is
  // switched off either way.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const filters = (
    <View style={styles.filters}>
      <HScroll contentContainerStyle={styles.chips}>
        {STATUS_CHIPS.map((c) => (
          <Chip
            key={c.key || 'all'}
            testID={`orders-status-${c.key || 'all'}`}
            text={L(c.ar, c.en)}
            on={status === c.key}
            onPress={() => setStatus(c.key)}
          />
        ))}
      </HScroll>
      <HScroll contentContainerStyle={styles.chips}>
        {PERIOD_CHIPS.map((c) => (
          <Chip
            key={c.key || 'any'}
            testID={`orders-period-${c.key || 'any'}`}
            icon="calendar-outline"
            text={L(c.ar, c.en)}
            on={period === c.key}
            onPress={() => setPeriod(c.key)}
          />
        ))}
        {SORT_CHIPS.map((c) => (
          <Chip
            key={c.key}
            testID={`orders-sort-${c.key}`}
            icon="swap-vertical"
            text={L(c.ar, c.en)}
            on={sort === c.key}
            onPress={() => setSort(c.key)}
          />
        ))}
      </HScroll>
    </View>
  );

  // Removing the failure first brings back the loader when no list exists, or just the list when
  // one does.
  const retry = () => {
    setFailure(null);
    void load();
  };
  // One element used in two places: alone on the page before the first list, where it keeps its
  // default style, and as the list header afterwards, with tighter padding.
  const failed = failure ? (
    <LoadFailed
      testID="orders-error"
      retryTestID="orders-retry"
      title={errText(failure, L)}
      style={orders === null ? undefined : styles.heldError}
      onRetry={retry}
    />
  ) : null;

  return (
    <Screen testID="orders">
      <Header title={L('طلباتي', 'My orders')} />
      {filters}
      {orders === null && failed ? (
        failed
      ) : orders === null ? (
        <Loader testID="orders-loading" />
      ) : (
        <FlatList
          testID="orders-list"
          data={orders}
          keyExtractor={(o) => String(o.id)}
          contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 24 }}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={C.brand700} />
          }
          ListHeaderComponent={failed}
          ListEmptyComponent={
            failed ? null : (
              <Empty
                testID="orders-empty"
                icon="receipt-outline"
                title={L('لا توجد طلبات بعد', 'No orders yet')}
                action={
                  <Btn
                    testID="orders-shop"
                    small
                    icon="storefront-outline"
                    title={L('تسوق الآن', 'Shop now')}
                    onPress={() => router.push('/home' as never)}
                  />
                }
              />
            )
          }
          renderItem={({ item, index }) => (
            <FadeIn index={index}>
              <OrderCard
                order={item}
                onOpen={() => router.push(`/orders/${item.id}` as never)}
                onAgain={() => setSheet(item.id)}
              />
            </FadeIn>
          )}
        />
      )}
      <QuickReorder
        orderId={sheet}
        onClose={() => setSheet(null)}
        onCart={() => {
          // The sheet id doubles as the open state, so it is checked for null before the order is
          // added to the cart.
          if (sheet !== null) void reorder(sheet);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 8, paddingBottom: 10 },
  chips: { paddingHorizontal: 18, gap: 8 },
  heldError: { paddingVertical: 14 },
});
