/*
 * Shows a driver one order: the customer and address, what to pick up from which supplier, the
 * cash due and the actions that move the delivery on. The route component checks the role and
 * calls useDelivery once, then hands the result to DeliveryPage, so the order, the failure, the
 * busy flag and the state of both sheets come from one object. The page keeps no state of its own.
 * Its buttons either open call, chat and map links or call start, deliver or fail on that object,
 * and the order's status decides which of the action buttons appear.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { openLink } from '../../core/platform/links';
import { useStore } from '../../core/store';
import {
  CARRYING,
  FAIL_REASONS,
  callLink,
  cashToCollect,
  chatLink,
  codeDigits,
  distText,
  greeting,
  hasPin,
  locationRequest,
  pickupGroups,
  placeLines,
} from '../../delivery/trip';
import { useDelivery } from '../../delivery/useDelivery';
import type { OrderLine } from '../../ordering/orderRecord';
import { statusOf } from '../../ordering/status';
import { Badge, Btn, C, Card, Header, Input, LoadFailed, Loader, R, Row, Screen, Sheet, Txt } from '../../ui';

/**
 * The hooks sit above the role check because React needs the same hooks in the same order on every
 * render. Moving useDelivery below the redirect would break that as soon as the role changed while
 * the screen was mounted.
 */
export default function DriverOrder() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // With no user the comparison is undefined === 'driver', which is false, so a signed-out visitor
  // is redirected just like a user with another role.
  const isDriver = useStore((s) => s.user?.role === 'driver');
  // The route parameter arrives as text, so '42' is turned into the number 42 before the hook sees
  // it.
  const delivery = useDelivery(Number(id));
  if (!isDriver) return <Redirect href="/" />;
  return <DeliveryPage delivery={delivery} />;
}

/**
 * The prop type is taken from the hook itself, so a change to what useDelivery returns shows up
 * here as a type error. Calling the hook a second time in this component would create separate
 * hook state, and the two could disagree.
 */
function DeliveryPage({ delivery }: { delivery: ReturnType<typeof useDelivery> }) {
  const { L, n, money, lang } = useI18n();
  const insets = useSafeAreaInsets();
  // code carries two facts. null means the code sheet is closed, and a string, even an empty one,
  // means it is open with that text in the field. reasons is a plain flag for the other sheet.
  // busy is renamed loading; it drives the spinners and disables the buttons that could start a
  // competing action.
  const { query, order, failure, distance, busy: loading, code, setCode, reasons, setReasons } = delivery;

  // Built once and used in two places: instead of the loader while no order is held, and above the
  // cards when an order is already on screen. It is null when nothing failed, which the ??
  // fallback below depends on. The extra padding applies just in the second place.
  const failed = failure ? (
    <LoadFailed
      testID="driver-order-error"
      retryTestID="driver-order-retry"
      title={errText(failure, L)}
      retrying={query.isFetching}
      onRetry={() => void query.refetch()}
      style={order ? styles.errorAbove : undefined}
    />
  ) : null;

  // Past this return the order is known to exist, so the code below reads its fields without null
  // checks. The hooks must stay above it, since a render without an order ends here. A failure
  // takes the loader's place, so the driver gets a retry button and not an endless spinner.
  if (!order) {
    return (
      <Screen testID="driver-order">
        <Header title={L('طلب التوصيل', 'Delivery')} />
        {failed ?? <Loader testID="driver-order-loading" />}
      </Screen>
    );
  }

  const status = statusOf(order.status);
  // A missing phone becomes an empty string, so the text and both link builders receive a string
  // in every case.
  const phone = String(order.phone ?? '');
  // The address comes back in a fixed order. The first and third lines are left out when empty,
  // while the second is rendered regardless.
  const [place1, place2, landmark] = placeLines(order, n(order, 'city'), L);
  // Decides the badge and whether the button asking for a location is offered. For a pinned order
  // the distance is compared with null and not tested for truth, so a distance of 0 is still shown
  // as a distance; null falls back to the text about an exact pin.
  const pinned = hasPin(order);
  // One value feeds both the cash card and the reminder in the code sheet, so the two amounts
  // cannot differ. The reminder needs payment_method 'cod' and an amount above zero: a cod order
  // with 0 to collect opens the sheet without it.
  const cash = cashToCollect(order);
  // An order without items gives no groups, and the card then holds just its heading. A group may
  // have an empty title, in which case its items are listed without a supplier row. The index is
  // part of the React key because two groups could share a title.
  const groups = pickupGroups(order.items ?? [], (item) => n(item, 'supplier'));
  // Turns on the action bar and the room kept for it. The bar lies over the bottom of the scroll
  // area, so without the larger padding it would cover the cash card. With a bottom inset of 34
  // the padding is 34 + 110 = 144 while carrying, and 34 + 32 = 66 otherwise.
  const carrying = CARRYING.includes(order.status);
  // Picks the main button in the bar: deliver when true, start when false. The code sheet checks
  // it as well, so the sheet hides if the order leaves this status while a code is still being
  // typed.
  const onTheWay = order.status === 'out_for_delivery';

  // Outside Arabic the English name is preferred, and the stored name is the fallback. If name_en
  // is null, String(null || '') gives '', which is falsy, so item.name is used and the row is not
  // left blank.
  const itemName = (item: OrderLine) => (lang === 'ar' ? item.name : String(item.name_en || '') || item.name);

  // The deliver button completes nothing by itself: it sets code from null to '', which opens the
  // sheet. Typed text goes through codeDigits, and confirm stays disabled until the length is
  // exactly 4, so '123' is held back and '1234' can be sent. The button for a customer without a
  // code calls deliver with no argument. A reason button passes fail the same text it displays, in
  // the current language. The bar and the sheets sit outside the ScrollView so they do not scroll
  // with the cards.
  return (
    <Screen testID="driver-order">
      <Header testID="driver-order-header" title={order.code} sub={L(status.ar, status.en)} />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + (carrying ? 110 : 32) }]}
      >
        {failed}
        <Card testID="driver-customer" style={styles.card}>
          <Row gap={10}>
            <Icon name="person-circle-outline" size={30} color={C.brand700} />
            <View style={styles.grow}>
              <Txt testID="driver-customer-name" w="black" size={18} numberOfLines={1}>
                {String(order.pharmacy_name || '') || String(order.customer_name || '')}
              </Txt>
              <Txt testID="driver-customer-phone" size={13.5} color="ink2" style={styles.ltr}>
                {phone}
              </Txt>
            </View>
            {order.audience === 'wholesale' ? <Badge kind="info" text={L('صيدلية', 'Pharmacy')} /> : null}
          </Row>

          <Row gap={10} style={styles.top}>
            <Icon name="location-outline" size={20} color={C.muted} style={styles.icon} />
            <View style={styles.grow}>
              {place1 ? (
                <Txt testID="driver-place-1" w="bold" size={14.5}>
                  {place1}
                </Txt>
              ) : null}
              <Txt testID="driver-place-2" size={13.5} color="ink2">
                {place2}
              </Txt>
              {landmark ? (
                <Txt testID="driver-place-3" size={13.5} color="ink2">
                  {landmark}
                </Txt>
              ) : null}
            </View>
          </Row>

          {pinned ? (
            <Badge
              testID="driver-pin"
              kind="ok"
              icon="location"
              text={distance !== null ? distText(distance, L) : L('موقع دقيق على الخريطة', 'Exact map pin')}
            />
          ) : (
            <Badge
              testID="driver-pin"
              kind="warn"
              icon="alert-circle-outline"
              text={L('بدون موقع — اطلبه من الزبون', 'No pin — ask the customer')}
            />
          )}

          {order.notes ? (
            <View testID="driver-notes" style={styles.notes}>
              <Txt size={13.5} color="ink2">{`📝 ${String(order.notes)}`}</Txt>
            </View>
          ) : null}

          <Row gap={8}>
            <Btn
              testID="driver-call"
              small
              kind="soft"
              icon="call-outline"
              title={L('اتصال', 'Call')}
              onPress={() => void openLink(callLink(phone))}
              style={styles.grow}
            />
            <Btn
              testID="driver-map"
              small
              kind="soft"
              icon="map-outline"
              title={L('الخريطة', 'Map')}
              onPress={() => void delivery.openMap()}
              style={styles.grow}
            />
            <Btn
              testID="driver-whatsapp"
              small
              kind="soft"
              icon="logo-whatsapp"
              title={L('واتساب', 'WhatsApp')}
              onPress={() => void openLink(chatLink(phone, greeting(order.code, L)))}
              style={styles.grow}
            />
          </Row>
          {!pinned ? (
            <Btn
              testID="driver-ask-location"
              small
              kind="ghost"
              icon="locate-outline"
              title={L('اطلب من الزبون مشاركة موقعه', 'Ask the customer to share location')}
              onPress={() => void openLink(chatLink(phone, locationRequest(order.code, L)))}
            />
          ) : null}
        </Card>

        <Card testID="driver-pickup" style={styles.card}>
          <Txt w="black" size={16}>
            {L('الاستلام من', 'Pick up from')}
          </Txt>
          {groups.map((g, gi) => (
            <View key={`${g.title}-${gi}`} testID={`driver-pickup-${gi}`} style={styles.group}>
              {g.title ? (
                <Row gap={6}>
                  <Icon name="business-outline" size={16} color={C.brand700} />
                  <Txt w="bold" size={14} color="brand700" style={styles.grow}>
                    {g.title}
                  </Txt>
                </Row>
              ) : null}
              {g.items.map((item) => (
                <Row key={item.id} gap={8} style={styles.item}>
                  <Txt size={14} style={styles.grow}>
                    {itemName(item)}
                  </Txt>
                  <Txt w="bold" size={14}>{`× ${item.qty}`}</Txt>
                </Row>
              ))}
            </View>
          ))}
        </Card>

        <Card testID="driver-cash" style={styles.card}>
          <Txt size={13.5} color="ink2">
            {L('المبلغ المطلوب تحصيله', 'Cash to collect')}
          </Txt>
          <Txt testID="driver-cash-amount" w="black" size={26}>
            {money(cash)}
          </Txt>
          {order.payment_method !== 'cod' ? (
            <Txt testID="driver-prepaid" w="bold" size={13.5} color="ok">
              {L('مدفوع مسبقاً — لا تحصّل أي مبلغ', 'Prepaid — collect nothing')}
            </Txt>
          ) : null}
        </Card>
      </ScrollView>

      {carrying ? (
        <Row gap={10} style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
          {onTheWay ? (
            <Btn
              testID="driver-deliver"
              icon="checkmark-done"
              title={L('تم التسليم واستلام المبلغ', 'Delivered & cash collected')}
              loading={loading}
              onPress={() => setCode('')}
              style={styles.grow}
            />
          ) : (
            <Btn
              testID="driver-start"
              icon="bicycle"
              title={L('استلمت الطلب — بدء التوصيل', 'Picked up — start delivery')}
              loading={loading}
              onPress={() => void delivery.start()}
              style={styles.grow}
            />
          )}
          <Btn
            testID="driver-fail"
            kind="ghost"
            icon="alert-circle-outline"
            title=""
            disabled={loading}
            onPress={() => setReasons(true)}
            style={styles.narrow}
          />
        </Row>
      ) : null}

      <Sheet testID="driver-code" visible={code !== null && onTheWay} onClose={() => setCode(null)}>
        <View style={styles.panel}>
          {order.payment_method === 'cod' && cash > 0 ? (
            <Txt testID="driver-code-cash" w="black" size={17} color="warn" style={styles.centre}>
              {`${L('استلم نقداً', 'Collect in cash')} ${money(cash)}`}
            </Txt>
          ) : null}
          <Txt size={14} color="ink2" style={styles.centre}>
            {L(
              'اطلب من الزبون كود التسليم (4 أرقام) الظاهر في طلبه',
              'Ask the customer for the 4-digit code shown in their order',
            )}
          </Txt>
          <Input
            testID="driver-code-field"
            value={code ?? ''}
            onChangeText={(t) => setCode(codeDigits(t))}
            keyboardType="number-pad"
            autoFocus
            placeholder="• • • •"
            inputStyle={styles.code}
          />
          <Btn
            testID="driver-code-confirm"
            icon="checkmark-done"
            title={L('تأكيد التسليم', 'Confirm delivery')}
            disabled={(code ?? '').length !== 4}
            loading={loading}
            onPress={() => void delivery.deliver(code ?? '')}
          />
          <Row gap={10}>
            <Btn
              testID="driver-code-none"
              small
              kind="ghost"
              title={L('الزبون ليس معه الكود', 'Customer has no code')}
              disabled={loading}
              onPress={() => void delivery.deliver()}
              style={styles.grow}
            />
            <Btn
              testID="driver-code-back"
              small
              kind="ghost"
              title={L('رجوع', 'Back')}
              onPress={() => setCode(null)}
              style={styles.grow}
            />
          </Row>
        </View>
      </Sheet>

      <Sheet
        testID="driver-reasons"
        visible={reasons}
        onClose={() => setReasons(false)}
        title={L('تعذر التسليم؟', 'Could not deliver?')}
      >
        <View style={styles.panel}>
          <Txt size={14} color="ink2">
            {L('سيعود الطلب للتوزيع ليُسند من جديد', 'The order goes back to dispatch')}
          </Txt>
          {FAIL_REASONS.map(([ar, en], i) => (
            <Btn
              key={en}
              testID={`driver-reason-${i}`}
              kind="ghost"
              title={L(ar, en)}
              onPress={() => void delivery.fail(L(ar, en))}
            />
          ))}
          <Btn
            testID="driver-reason-cancel"
            kind="soft"
            title={L('إلغاء', 'Cancel')}
            onPress={() => setReasons(false)}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * bar is absolutely positioned, which is why the scroll content needs its own bottom padding; a
 * taller bar means raising the 110 used there. ltr sets the phone number left to right inside an
 * Arabic page. narrow gives the button without a title a fixed width, so the main button, which
 * has flex 1, takes the rest of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 18, gap: 14 },
  card: { gap: 12 },
  grow: { flex: 1 },
  top: { alignItems: 'flex-start' },
  icon: { marginTop: 2 },
  ltr: { writingDirection: 'ltr' },
  notes: { backgroundColor: C.warn50, borderRadius: R.sm, padding: 10 },
  group: { gap: 6 },
  item: { paddingStart: 22 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 18,
    paddingTop: 12,
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  narrow: { width: 58, paddingHorizontal: 0 },
  panel: { paddingHorizontal: 18, gap: 12 },
  centre: { textAlign: 'center' },
  code: { fontSize: 30, textAlign: 'center', letterSpacing: 12 },
  errorAbove: { paddingVertical: 12 },
});
