/*
 * Shows one order and offers the actions its status allows: paying, calling the driver, rating,
 * cancelling or ordering again. The route gives the order id and, right after checkout, a `placed`
 * flag that adds a confirmation and swaps the back arrow for a Home button. Rendering passes
 * through three stages: signed out, no order loaded yet, and the full page, where failures appear
 * above the order already held. The page keeps no copy of the order, so a payment or a pull simply
 * refetches the query and the sections follow the new status.
 */
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { useStore } from '../../core/store';
import { fmtDate } from '../../ordering/fmtDate';
import { ItemsCard, Messages, RatingCard, TrackSteps, paleOf } from '../../ordering/orders/detail';
import { confirmDialog } from '../../core/platform/dialog';
import { openLink } from '../../core/platform/links';
import { latestNote, messagesOf, receiptLink } from '../../ordering/orders/orders';
import { useCancelOrder, useOrder, useRateOrder } from '../../ordering/orders/ordersApi';
import { useReorder } from '../../ordering/orders/useReorder';
import { GatewayList, PayFlow, absoluteUrl, type GatewayRecord } from '../../ordering/pay';
import { usePayMethods } from '../../ordering/pay/payApi';
import { isCancellable, isFinished, statusOf, trackingOf } from '../../ordering/status';
import { QuickReorder } from '../../shopping/QuickReorder';
import {
  Btn,
  C,
  Card,
  FadeIn,
  LoadFailed,
  SignInPrompt,
  Header,
  Loader,
  R,
  Row,
  Screen,
  Txt,
  colour,
} from '../../ui';
import { OfflineLine, useShownFailure } from '../../ui/OfflineLine';

export default function OrderDetail() {
  const { L, lang, money } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ id: string; placed?: string }>();
  // A missing id becomes an empty string rather than "undefined", because the hooks below run in
  // any case and need a string. The cancel and rate hooks are bound to this route id, while
  // payment and reordering use the numeric `order.id` of the loaded order.
  const id = String(params.id ?? '');
  // Presence decides, not the value: parameters arrive as strings, so even "0" counts as placed.
  const placed = !!params.placed;
  // Shared by the refill button and by the cart action of the quick reorder sheet, so `busy` on
  // the button reflects a run started from either.
  const reorder = useReorder();

  const signedIn = useStore((s) => !!s.user);
  const query = useOrder(id);
  const order = query.data ?? null;
  const failure = useShownFailure(query);
  // the gateways matter only while the order waits for its payment
  const methods = usePayMethods({ enabled: order?.status === 'awaiting_payment' });
  // The fallback gives GatewayList an array while the methods are loading or when the request
  // isn't enabled.
  const gateways = methods.data?.gateways ?? [];
  // Stays null until the customer picks a gateway, and PayFlow is mounted only after that.
  const [gateway, setGateway] = useState<GatewayRecord | null>(null);
  // The rating draft is held here and not in RatingCard, which lets the page reset it when the
  // route id changes. Zero means that no star has been chosen yet.
  const [stars, setStars] = useState(0);
  const [note, setNote] = useState('');
  // Id of the order handed to the quick reorder sheet, with null when no sheet is wanted.
  const [sheet, setSheet] = useState<number | null>(null);
  const cancelling = useCancelOrder(id);
  const rating = useRateOrder(id);

  // Another order opened on this same screen (a notification) starts from a clean page.
  const [seenId, setSeenId] = useState(id);
  // Setting state during render makes React run this component again before it draws the children,
  // so the new order is never painted with the old draft. Moving from order 12 with 4 stars to
  // order 15 renders once with seenId "12", then again with seenId "15" and 0 stars. `setSeenId`
  // has to be part of the block, otherwise the condition would stay true and the render would
  // loop.
  if (seenId !== id) {
    setSeenId(id);
    setGateway(null);
    setStars(0);
    setNote('');
  }

  const [pulling, setPulling] = useState(false);
  // `isFetching` is true for a pull as well as for a retry, so this separate flag records that the
  // fetch came from the gesture. It drives the pull spinner and keeps the Retry button's spinner
  // still.
  const refresh = async () => {
    setPulling(true);
    await query.refetch();
    setPulling(false);
  };
  // A function, because the panel is needed in two layouts: alone when there is no order, and with
  // extra padding above an order that is still held. It returns null without a failure, which lets
  // the `??` further down fall back to the loader.
  const retryPanel = (style?: object) =>
    failure ? (
      <LoadFailed
        testID="order-error"
        retryTestID="order-retry"
        title={errText(failure, L)}
        style={style}
        retrying={query.isFetching && !pulling}
        onRetry={() => void query.refetch()}
      />
    ) : null;

  // The mutation starts only after a yes in the dialog; any other answer leaves the order
  // untouched. The run isn't awaited here, since the button shows its progress through
  // `cancelling.busy`.
  const cancel = async () => {
    const yes = await confirmDialog({
      title: L('إلغاء الطلب؟', 'Cancel order?'),
      cancel: L('لا', 'No'),
      ok: L('نعم، إلغاء', 'Yes, cancel'),
      danger: true,
    });
    if (yes) void cancelling.run();
  };

  // Built ahead of the early returns so that all three stages share it, which is why it must cope
  // with a missing order: the title is then empty and the date is left out. The Home button
  // replaces the route instead of pushing on top of it.
  const header = (
    <Header
      back={!placed}
      title={order?.code ?? ''}
      sub={order ? fmtDate(order.created_at, lang) : undefined}
      right={
        placed ? (
          <Btn
            testID="order-home"
            small
            kind="soft"
            icon="home-outline"
            title={L('الرئيسية', 'Home')}
            onPress={() => router.replace('/home')}
          />
        ) : undefined
      }
    />
  );

  // Checked before the order, so a signed-out visitor gets the prompt even if the query still
  // holds data, and isn't left watching a loader.
  if (!signedIn) {
    return (
      <Screen testID="order">
        {header}
        <SignInPrompt
          testID="order-signin"
          title={L('سجّل دخولك لمتابعة طلباتك', 'Sign in to follow your orders')}
        />
      </Screen>
    );
  }

  // A failure stops the page only when there is nothing to show. With an order in hand the same
  // failure is drawn inside the scroll view, and below this point `order` is known to be non-null.
  if (!order) {
    return (
      <Screen testID="order">
        {header}
        {retryPanel() ?? <Loader testID="order-loading" />}
      </Screen>
    );
  }

  const st = statusOf(order.status);
  const tone = colour(st.color);
  const tracking = trackingOf(order.status);
  // Works in two directions: it hides the delivery code once the order is over, and it brings in
  // the two reorder buttons.
  const finished = isFinished(order.status);
  const lastNote = latestNote(order.events, lang);
  const messages = messagesOf(order.events);
  // A missing paid amount counts as zero and the result can't go below zero. With a total of
  // 25000, a paid amount of 10000 leaves 15000 due, null leaves 25000, and 30000 gives 0 rather
  // than -5000.
  const due = Math.max(0, order.total - (order.paid_amount ?? 0));

  // Status drives the sections. The payment card needs `awaiting_payment` and goes away once a
  // refetch brings another status. The driver row needs both `out_for_delivery` and a driver name,
  // with the call button depending on a phone number as well. The rating card appears for
  // `delivered` only. The delivery code needs a code on an unfinished order, so it can show before
  // a driver is named. QuickReorder sits outside the scroll view and is always mounted here; only
  // its `orderId` changes.
  return (
    <Screen testID="order">
      {header}
      <OfflineLine testID="order-offline" since={query.dataUpdatedAt} />
      <ScrollView
        testID="order-scroll"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} tintColor={C.brand700} />}
        keyboardShouldPersistTaps="handled"
      >
        {retryPanel(styles.heldError)}
        {placed ? (
          <View testID="order-placed" style={styles.placed}>
            <FadeIn>
              <Icon name="checkmark-circle" size={72} color={C.ok} />
            </FadeIn>
            <Txt w="black" size={19} style={styles.centred}>
              {L('تم إرسال طلبك بنجاح', 'Your order was placed')}
            </Txt>
            <Txt color="ink2" style={styles.centred}>
              {order.status === 'pending_rx'
                ? L(
                    'سيراجع الصيدلي الوصفة ثم نبدأ التجهيز',
                    'A pharmacist will review your prescription, then we start preparing',
                  )
                : L('سنتصل بك لتأكيد الطلب', "We'll call you to confirm")}
            </Txt>
          </View>
        ) : null}

        {order.status === 'awaiting_payment' ? (
          <Card testID="order-pay" style={[styles.card, styles.payCard]}>
            <Row gap={8}>
              <Icon name="card" size={20} color={C.warn} />
              <Txt testID="order-pay-due" w="black" color="warn" style={styles.grow}>
                {`${L('بانتظار الدفع', 'Waiting for payment')} · ${money(due)}`}
              </Txt>
            </Row>
            <Txt size={13.5} color="ink2">
              {L(
                'أكمل الدفع لإرسال الطلب للصيدلية، وإلا يُلغى تلقائياً بعد مدة قصيرة.',
                'Pay to send the order to the pharmacy, otherwise it is cancelled shortly.',
              )}
            </Txt>
            <GatewayList testID="order-gateways" methods={gateways} value={gateway} onChange={setGateway} />
            {gateway ? (
              <PayFlow
                testID="order-payflow"
                purpose="order"
                orderId={order.id}
                gateway={gateway}
                onPaid={() => void query.refetch()}
              />
            ) : null}
          </Card>
        ) : null}

        <Card testID="order-status" style={styles.card}>
          <Row gap={10}>
            <Icon name={st.icon} size={24} color={tone} />
            <Txt testID="order-status-label" w="black" size={17} color={tone}>
              {L(st.ar, st.en)}
            </Txt>
          </Row>
          {tracking ? <TrackSteps tracking={tracking} /> : null}
          {lastNote ? (
            <View testID="order-note" style={styles.panel}>
              <Txt>{`💬 ${lastNote}`}</Txt>
            </View>
          ) : null}
          {order.delivery_code && !finished ? (
            <View testID="order-code" style={[styles.codePanel, { backgroundColor: paleOf('brand700') }]}>
              <Txt w="bold" size={13} color="brand800" style={styles.centred}>
                {L(
                  'كود التسليم — أعطه للسائق عند الاستلام فقط',
                  'Delivery code — give it to the driver only at your door',
                )}
              </Txt>
              <Txt testID="order-code-digits" w="black" size={34} color="brand800" style={styles.digits}>
                {order.delivery_code}
              </Txt>
            </View>
          ) : null}
          {order.status === 'out_for_delivery' && order.driver_name ? (
            <Row testID="order-driver" gap={10} style={styles.driver}>
              <Icon name="bicycle" size={22} color={C.info} />
              <Txt w="bold" style={styles.grow}>
                {order.driver_name}
              </Txt>
              {order.driver_phone ? (
                <Btn
                  testID="order-call"
                  small
                  kind="soft"
                  icon="call"
                  title={L('اتصال', 'Call')}
                  onPress={() => void openLink(`tel:${order.driver_phone}`)}
                />
              ) : null}
            </Row>
          ) : null}
        </Card>

        {messages.length > 0 ? <Messages messages={messages} /> : null}

        <ItemsCard order={order} />

        <Card testID="order-address" style={styles.card}>
          <Txt w="black" size={16}>
            {L('التوصيل إلى', 'Deliver to')}
          </Txt>
          <Txt>{`${L(order.city_ar ?? '', order.city_en ?? '')} — ${order.address ?? ''}`}</Txt>
          {order.phone ? (
            <Txt color="muted" size={13.5}>
              {order.phone}
            </Txt>
          ) : null}
        </Card>

        {order.status === 'delivered' ? (
          <RatingCard
            order={order}
            stars={stars}
            note={note}
            sending={rating.busy}
            onStars={setStars}
            onNote={setNote}
            onSend={() => void rating.run({ stars, note })}
          />
        ) : null}

        <View style={styles.actions}>
          {order.receipt_url ? (
            <Btn
              testID="order-receipt"
              kind="ghost"
              icon="document-text-outline"
              title={L('الإيصال', 'Receipt')}
              onPress={() => void openLink(receiptLink(absoluteUrl(order.receipt_url!), lang))}
            />
          ) : null}
          {finished ? (
            <>
              <Btn
                testID="order-again"
                icon="flash"
                title={L('اطلب نفس الطلب بضغطة', 'Order the same in one tap')}
                onPress={() => setSheet(order.id)}
              />
              <Btn
                testID="order-refill"
                small
                kind="ghost"
                icon="cart-outline"
                title={L('أضف الأصناف للسلة وعدّلها', 'Add the items to the cart to edit')}
                loading={reorder.busy}
                onPress={() => void reorder.run(order.id)}
              />
            </>
          ) : null}
          {isCancellable(order.status) ? (
            <Btn
              testID="order-cancel"
              small
              kind="ghost"
              icon="close-circle-outline"
              title={L('إلغاء الطلب', 'Cancel order')}
              loading={cancelling.busy}
              onPress={() => void cancel()}
            />
          ) : null}
        </View>
      </ScrollView>
      <QuickReorder
        orderId={sheet}
        onClose={() => setSheet(null)}
        onCart={() => void reorder.run(order.id)}
      />
    </Screen>
  );
}

/**
 * Later entries in a style array win, so `payCard` adds its border on top of `card`. `digits`
 * forces left-to-right because the delivery code must read in the same order in the Arabic
 * interface.
 */
const styles = StyleSheet.create({
  body: { gap: 14, paddingTop: 2 },
  card: { marginHorizontal: 18, gap: 10 },
  payCard: { borderWidth: 1.5, borderColor: C.warn },
  placed: { alignItems: 'center', gap: 6, paddingHorizontal: 28, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  panel: { backgroundColor: C.brand50, borderRadius: R.sm, padding: 10 },
  codePanel: { borderRadius: R.md, padding: 14, gap: 6, alignItems: 'center' },
  digits: { textAlign: 'center', letterSpacing: 12, writingDirection: 'ltr' },
  driver: { borderTopWidth: 1, borderTopColor: C.line, paddingTop: 10 },
  actions: { marginHorizontal: 18, gap: 10 },
  heldError: { paddingVertical: 14 },
});
