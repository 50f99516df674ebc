/*
 * Lists the signed-in customer's orders, narrowed by status and period and sorted by the chosen
 * key. The three chip states feed one query, whose result decides between error, loader and list.
 * A failure replaces the list only when nothing has been loaded; otherwise it becomes the list's
 * header. Tapping a card opens the order, while its reorder action stores the id that the single
 * QuickReorder sheet at the bottom works on.
 */
import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { OrderCard } from '../../ordering/orders/OrderCard';
import {
  PERIOD_CHIPS,
  SORT_CHIPS,
  STATUS_CHIPS,
  fromDate,
  type Period,
  type SortKey,
  type StatusFilter,
} from '../../ordering/orders/orders';
import { useOrders } from '../../ordering/orders/ordersApi';
import { useReorder } from '../../ordering/orders/useReorder';
import { QuickReorder } from '../../shopping/QuickReorder';
import {
  Btn,
  C,
  Chip,
  Empty,
  FadeIn,
  HScroll,
  Header,
  LoadFailed,
  SignInPrompt,
  Loader,
  Screen,
} from '../../ui';
import { OfflineLine, useShownFailure } from '../../ui/OfflineLine';

export default function Orders() {
  const { L } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reorder = useReorder();
  const signedIn = useStore((s) => !!s.user);

  // An empty string is a real choice for status and period. As it is falsy, the chips swap it for
  // "all" or "any" in their keys and test ids, while the state and the query keep the empty value.
  const [status, setStatus] = useState<StatusFilter>('');
  const [sort, setSort] = useState<SortKey>('newest');
  const [period, setPeriod] = useState<Period>('');
  // One sheet serves the whole list: a card sets its order id here and closing puts null back.
  const [sheet, setSheet] = useState<number | null>(null);
  const from = fromDate(period);

  const query = useOrders(status, sort, from);
  // Null means that nothing has been loaded, while an empty array is a loaded answer without
  // orders. The two lead to different screens below, so they must not be merged.
  const orders = query.data ?? null;
  const failure = useShownFailure(query);

  // pull to refresh shows its own spinner, Retry its own
  const [pulling, setPulling] = useState(false);
  const refresh = async () => {
    setPulling(true);
    await query.refetch();
    setPulling(false);
  };

  // Each chip sets one state and leaves the other two alone, so the choices combine: picking a
  // period keeps the current status and sort. Period and sort chips share the second scrolling
  // row.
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

  // The same element serves both layouts, with extra padding only when it sits above loaded
  // orders. `retrying` leaves out a pull, so a gesture and the button don't both show a spinner
  // for one fetch.
  const failed = failure ? (
    <LoadFailed
      testID="orders-error"
      retryTestID="orders-retry"
      title={errText(failure, L)}
      style={orders === null ? undefined : styles.heldError}
      onRetry={() => void query.refetch()}
      retrying={query.isFetching && !pulling}
    />
  ) : null;

  // Placed after the hooks, so signing in or out while the screen is mounted doesn't change their
  // order.
  if (!signedIn) {
    return (
      <Screen testID="orders">
        <Header title={L('طلباتي', 'My orders')} />
        <SignInPrompt
          testID="orders-signin"
          title={L('سجّل دخولك لمتابعة طلباتك', 'Sign in to follow your orders')}
        />
      </Screen>
    );
  }

  // The filters stay above all three outcomes and remain usable during loading or after an error.
  // When an empty list comes with a failure, the empty message is suppressed, so "No orders yet"
  // doesn't stand beside an error.
  return (
    <Screen testID="orders">
      <Header title={L('طلباتي', 'My orders')} />
      <OfflineLine testID="orders-offline" since={query.dataUpdatedAt} />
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
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} tintColor={C.brand700} />}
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
                    onPress={() => router.push('/home')}
                  />
                }
              />
            )
          }
          renderItem={({ item, index }) => (
            <FadeIn index={index}>
              <OrderCard
                order={item}
                onOpen={() => router.push(`/orders/${item.id}`)}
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
          // `sheet` is nullable, and the check narrows it to the number that `run` receives; with
          // no order chosen nothing is started.
          if (sheet !== null) void reorder.run(sheet);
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
