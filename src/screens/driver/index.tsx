/*
 * Gives a driver a home screen with the online switch, summary tiles and four tabs over one list.
 * Two queries supply the orders and the statistics, and the device position, when granted, sorts
 * the open orders by distance. The derived lists feed both the tiles and the tab on show, so a
 * refetch or a new position updates them together. Claiming an order or tapping a card leads to
 * that order's own page. Failures from either query or from the switch share one panel in the list
 * header.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '../../ui/Icon';
import { Redirect, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useConfirmedLogout } from '../../account/useConfirmedLogout';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { DriverOrderCard } from '../../delivery/DriverOrderCard';
import { Earnings } from '../../delivery/Earnings';
import { useClaim, useDriverOrders, useDriverStats, useOnlineSwitch } from '../../delivery/driverApi';
import { Toggle } from '../../delivery/platform/Toggle';
import { askLocation, watchPosition, type Position } from '../../core/platform/location';
import { byDistance, cashToday, dist, monthStart, splitMine } from '../../delivery/trip';
import type { Trip } from '../../../contract/driver';
import { useShownFailure } from '../../ui/OfflineLine';
import {
  C,
  Chip,
  Empty,
  LoadFailed,
  FadeIn,
  HScroll,
  Loader,
  R,
  RoundBtn,
  Row,
  Screen,
  Txt,
  type IconName,
} from '../../ui';
import { useTextScale } from '../../ui/textScale';

/**
 * Loaded with a literal path at module level, because the bundler resolves image assets while
 * building.
 */
const mark = require('../../assets/mark.png');

/**
 * The first three values are also keys of the lists object below, so a new list tab needs an entry
 * there too. 'money' has no list and is handled apart wherever the tab is used.
 */
type Tab = 'active' | 'available' | 'done' | 'money';

/**
 * The hooks, including the memo, come before the two early returns, so their order stays the same
 * while the driver logs out or the role changes.
 */
export default function DriverHome() {
  const { L, lang, money, setLang } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useStore((s) => s.user);
  // with large text the tiles and tabs wrap onto more rows instead of cutting their words
  const large = useTextScale() > 1;

  const ordersQuery = useDriverOrders();
  const statsQuery = useDriverStats(monthStart());
  // null means no reply is held yet, which is different from a reply with empty lists. The first
  // hides the switch and tiles and shows a loader; the second shows the empty message.
  const orders = ordersQuery.data ?? null;
  const stats = statsQuery.data ?? null;
  const [tab, setTab] = useState<Tab>('active');
  const [position, setPosition] = useState<Position | null>(null);
  // Marks a reload started by pulling the list, so the pull spinner and the retry button do not
  // both spin for the same requests.
  const [pulling, setPulling] = useState(false);
  const { leaving, askLogout } = useConfirmedLogout();
  const onlineSwitch = useOnlineSwitch();
  // which card's claim is on its way; the claim itself says whether one is
  const [claimingId, setClaimingId] = useState<number | null>(null);
  // The callback opens the page of the order whose id it is handed.
  const claim = useClaim((id) => router.push(`/driver/${id}`));
  // A failed request is shown as such, never as "offline" or an empty list; what is held stays.
  const ordersFailure = useShownFailure(ordersQuery);
  const statsFailure = useShownFailure(statsQuery);
  // One panel shows one failure, in this order: orders, statistics, switch. If both queries fail,
  // the text is that of the orders. A falsy switch error is turned into null so that it counts as
  // no failure.
  const failure = ordersFailure ?? statsFailure ?? (onlineSwitch.error || null);

  // Asks for permission once on mount and then follows the position. The work is in an inner async
  // function because an effect has to return its cleanup directly, not a promise. The screen may
  // unmount during either await, so alive is checked after each one.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let alive = true;
    (async () => {
      try {
        // A refusal ends here with position still null, and so does an unmount while the
        // permission question was open; in both cases no watch is started.
        if (!(await askLocation()) || !alive) return;
        const remove = await watchPosition((p) => alive && setPosition(p));
        // If the screen went away while the watch was starting, the cleanup has already run and
        // found stop still null. Nothing else would end the watch then, so it is removed here at
        // once.
        if (alive) stop = remove;
        else remove();
      } catch {
        // without a position the lists keep the backend's order and show no distances
      }
    })();
    // alive is cleared first so that a late position is not written to state after unmount; then
    // the watch is stopped if it had been stored.
    return () => {
      alive = false;
      stop?.();
    };
  }, []);

  // Recomputed when the orders or the position change, not on a tab switch. Without orders both
  // inputs fall back to empty arrays, so the tiles can read lengths safely. Finished orders are
  // not sorted by distance and keep the order splitMine gives them; today's cash is computed from
  // those same orders.
  const lists = useMemo(() => {
    const { active, finished } = splitMine(orders?.mine ?? []);
    return {
      active: byDistance(active, position),
      available: byDistance(orders?.available ?? [], position),
      done: finished,
      cash: cashToday(finished),
    };
  }, [orders, position]);

  // Has to come before the role check. If the user is cleared during logout, the next line would
  // otherwise redirect while the logout is still finishing.
  if (leaving) return <Screen testID="driver" />;
  // Also narrows the type: below this line user is known to exist, so user.name needs no check.
  if (user?.role !== 'driver') return <Redirect href="/" />;

  // The switch shows what the orders reply says and holds no value of its own.
  const online = !!orders?.online;

  // The failure panel also reads the switch's error, which refetching the two queries does not
  // touch, so the switch is reset first. Both requests then run side by side.
  const reload = async () => {
    onlineSwitch.reset();
    await Promise.all([ordersQuery.refetch(), statsQuery.refetch()]);
  };
  const refresh = async () => {
    setPulling(true);
    await reload();
    setPulling(false);
  };
  // True while either query is fetching, unless the fetch came from a pull. Tapping retry gives
  // true && !false, so the button spins; pulling gives true && !true, so it does not.
  const retrying = (ordersQuery.isFetching || statsQuery.isFetching) && !pulling;

  const tabs: { key: Tab; ar: string; en: string; icon?: IconName }[] = [
    { key: 'active', ar: 'جارية', en: 'Active' },
    { key: 'available', ar: 'متاحة', en: 'Available' },
    { key: 'done', ar: 'المنتهية', en: 'Finished' },
    { key: 'money', ar: 'أرباحي', en: 'Earnings', icon: 'wallet-outline' },
  ];

  // Built once and placed in one of two containers: a wrapping row for large text, a horizontal
  // strip otherwise.
  const tabChips = tabs.map((t) => (
    <Chip
      key={t.key}
      testID={`driver-tab-${t.key}`}
      text={L(t.ar, t.en)}
      icon={t.icon}
      on={tab === t.key}
      onPress={() => setTab(t.key)}
      style={styles.chip}
    />
  ));

  // Passed to the list as an element and not as a component defined inline. An inline component
  // would be a new type on each render, and React would remount the whole header, losing the chip
  // strip's scroll position.
  const head = (
    <View style={styles.head}>
      {failure ? (
        <LoadFailed
          testID="driver-error"
          retryTestID="driver-retry"
          title={errText(failure, L)}
          style={styles.error}
          retrying={retrying}
          onRetry={() => void reload()}
        />
      ) : null}
      {orders === null ? null : (
        <>
          <Row
            testID="driver-online"
            gap={10}
            style={[styles.online, online ? { backgroundColor: C.brand50, borderColor: C.brand100 } : null]}
          >
            <View style={[styles.dot, { backgroundColor: online ? C.ok : C.muted }]} />
            <Txt testID="driver-online-text" w="bold" size={14.5} style={styles.grow}>
              {online
                ? L('متصل — أستقبل طلبات جديدة', 'Online — receiving orders')
                : L('غير متصل', 'Offline')}
            </Txt>
            <Toggle
              testID="driver-online-switch"
              value={online}
              onChange={(v) => void onlineSwitch.run(v)}
              label={L('متصل', 'Online')}
            />
          </Row>

          <Row gap={10} style={large ? styles.wrap : null}>
            <Tile
              testID="driver-tile-active"
              icon="bicycle"
              value={String(lists.active.length)}
              caption={L('توصيلات جارية', 'Active')}
              strong
              large={large}
            />
            <Tile
              testID="driver-tile-available"
              icon="cube-outline"
              value={String(orders?.available.length ?? 0)}
              caption={L('متاحة للاستلام', 'Available')}
              large={large}
            />
            <Tile
              testID="driver-tile-cash"
              icon="cash-outline"
              value={money(lists.cash)}
              caption={L('تحصيل اليوم', 'Cash today')}
              large={large}
            />
          </Row>
        </>
      )}

      {large ? (
        <Row gap={6} style={styles.wrap}>
          {tabChips}
        </Row>
      ) : (
        <HScroll style={styles.chipRow} contentContainerStyle={styles.chips}>
          {tabChips}
        </HScroll>
      )}
    </View>
  );

  // The earnings tab gives the list no rows, which leaves the header and the Earnings footer on
  // screen.
  const list: Trip[] = tab === 'money' ? [] : lists[tab];
  // The cases are tested in order. Earnings needs no message, and a failure without any orders is
  // already shown in the header, so both give null. Then comes the loader while there is no reply,
  // and last the empty text, which differs for the available tab.
  const empty =
    tab === 'money' || (orders === null && failure) ? null : orders === null ? (
      // the kit's loader fills its parent; inside a list it needs a height of its own
      <View style={styles.loading}>
        <Loader testID="driver-loading" />
      </View>
    ) : (
      <Empty
        testID="driver-empty"
        icon="bicycle-outline"
        title={
          tab === 'available'
            ? L('لا توجد طلبات متاحة الآن', 'No orders available right now')
            : L('لا توجد طلبات', 'No orders')
        }
      />
    );

  // In renderItem the fallback from 'money' to 'active' affects no card, since that tab has no
  // rows; it just narrows the value passed on.
  return (
    <Screen testID="driver">
      <Row gap={10} style={styles.bar}>
        <Image source={mark} accessibilityLabel="" style={styles.mark} contentFit="contain" />
        <View style={styles.grow}>
          <Txt size={12} color="muted">
            {L('السائق', 'Driver')}
          </Txt>
          <Txt testID="driver-name" w="black" size={17} numberOfLines={1}>
            {user.name}
          </Txt>
        </View>
        <RoundBtn
          testID="driver-lang"
          label={lang === 'ar' ? 'English' : 'العربية'}
          onPress={() => void setLang(lang === 'ar' ? 'en' : 'ar')}
        >
          <Icon name="language" size={20} color={C.brand700} />
        </RoundBtn>
        <RoundBtn
          testID="driver-logout"
          label={L('تسجيل الخروج', 'Log out')}
          onPress={() => void askLogout()}
        >
          <Icon name="log-out-outline" size={20} color={C.danger} />
        </RoundBtn>
      </Row>

      <FlatList
        testID="driver-list"
        data={list}
        keyExtractor={(o) => String(o.id)}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={tab === 'money' ? <Earnings stats={stats} failed={!!failure} /> : null}
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} tintColor={C.brand700} />}
        renderItem={({ item, index }) => (
          <FadeIn index={index}>
            <DriverOrderCard
              order={item}
              km={dist(position, item)}
              tab={tab === 'money' ? 'active' : tab}
              claiming={claim.busy && claimingId === item.id}
              onClaim={() => {
                // Stored before the claim starts so that the busy state shows on this card and not
                // on its neighbours. The id is not cleared afterwards, because claim.busy has to
                // be true as well for it to count.
                setClaimingId(item.id);
                void claim.run(item.id);
              }}
              onOpen={() => router.push(`/driver/${item.id}`)}
            />
          </FadeIn>
        )}
      />
    </Screen>
  );
}

type TileProps = {
  icon: IconName;
  /**
   * Already formatted text, so a tile can hold a count or a money amount without knowing which.
   */
  value: string;
  caption: string;
  strong?: boolean;
  large?: boolean;
  testID: string;
};

function Tile({ icon, value, caption, strong, large, testID }: TileProps) {
  const fg = strong ? '#FFFFFF' : C.brand700;
  // undefined lifts the line limit for large text, letting words wrap; otherwise value and caption
  // are cut to one line each.
  const oneLine = large ? undefined : 1;
  return (
    <View
      testID={testID}
      style={[styles.tile, large ? styles.tileGrown : styles.tileEven, strong ? styles.tileStrong : null]}
    >
      <Icon name={icon} size={20} color={fg} />
      <Txt
        testID={`${testID}-value`}
        w="black"
        size={17}
        color={strong ? '#FFFFFF' : 'ink'}
        numberOfLines={oneLine}
      >
        {value}
      </Txt>
      <Txt size={11.5} color={strong ? '#FFFFFF' : 'muted'} numberOfLines={oneLine}>
        {caption}
      </Txt>
    </View>
  );
}

/**
 * chipRow's margin of -18 cancels the header's padding of 18, so the strip scrolls to the screen
 * edges. chips adds 18 back inside, which lines the first chip up with the content above. These
 * numbers have to change together.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 10 },
  mark: { width: 40, height: 40 },
  grow: { flex: 1 },
  head: { paddingHorizontal: 18, gap: 14, paddingBottom: 14 },
  online: {
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  tile: { gap: 3, padding: 12, borderRadius: R.md, backgroundColor: C.card },
  tileEven: { flex: 1 },
  // as wide as its words, sharing what is left of the row
  tileGrown: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' },
  wrap: { flexWrap: 'wrap' },
  tileStrong: { backgroundColor: C.brand700 },
  chipRow: { marginHorizontal: -18 },
  // four chips fit across a phone in both languages
  chips: { gap: 6, paddingHorizontal: 18 },
  chip: { paddingHorizontal: 12 },
  loading: { height: 220 },
  error: { paddingVertical: 12 },
});
