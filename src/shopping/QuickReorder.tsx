/*
 * Lets a customer repeat an earlier order from a sheet, and offers the last order on a home card
 * that opens that sheet. The order id is the switch: null keeps the sheet closed, and a number
 * opens it and is given to the preview query. The preview fills the sheet and proposes a payment
 * method, which the customer may change before placing; success closes the sheet and opens the new
 * order. Orders with prescription items cannot be placed here and go to the cart instead. The card
 * owns the open id and supplies the cart action.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useRouter } from 'expo-router';
import { errText } from '../core/errors';
import { useI18n } from '../core/i18n';
import type { RepeatPreview } from '../ordering/orders/orders';
import { useLastOrder, usePlaceRepeat, useRepeatPreview } from '../ordering/orders/ordersApi';
import { useReorder } from '../ordering/orders/useReorder';
import { Btn, C, Card, Loader, PressScale, ProductImage, R, Row, Sheet, Txt } from '../ui';
import { useTextScale } from '../ui/textScale';

export type QuickReorderProps = {
  /**
   * Null means closed. The parent must set it back to null in onClose, or the sheet stays visible.
   */
  orderId: number | null;
  onClose: () => void;
  /**
   * Without it the edit button is not drawn.
   */
  onCart?: () => void;
  /**
   * Prefix for every test ID inside, so two sheets on one screen can be told apart.
   */
  testID?: string;
};

/**
 * The key is what gets compared with the preview's proposal and sent when placing, so it must
 * match the backend's spelling; only ar and en are shown.
 */
const METHODS: { key: string; ar: string; en: string }[] = [
  { key: 'cod', ar: 'نقداً عند الاستلام', en: 'Cash on delivery' },
  { key: 'wallet', ar: 'من المحفظة', en: 'Wallet' },
];

/** A sheet that places a finished order again in one step. */
export function QuickReorder({ orderId, onClose, onCart, testID = 'quick-reorder' }: QuickReorderProps) {
  const { L, n, money, plural } = useI18n();
  const router = useRouter();
  const previewQuery = useRepeatPreview(orderId);
  // Undefined becomes null so that "no preview" has a single value, which the comparison with seen
  // below relies on.
  const preview = previewQuery.data ?? null;
  // Empty until a preview proposes a method. It may also hold one that has no box in METHODS.
  const [method, setMethod] = useState('');
  const placing = usePlaceRepeat({
    onSuccess: (placed) => {
      // Closing comes first, so the sheet is already on its way out when the new order's screen is
      // pushed.
      onClose();
      router.push(`/orders/${placed.id}?placed=1`);
    },
    // told in the sheet, under the preview it keeps
    onError: () => true,
  });
  // Taken out so the effect below can depend on this function alone and not on the whole placing
  // object.
  const resetPlacing = placing.reset;

  // Every opening starts clean, also a reopening for the same order after a close.
  const [seen, setSeen] = useState<{ order: number | null; preview: RepeatPreview | null }>({
    order: orderId,
    preview: null,
  });
  // State is set during render, so React renders again before showing anything and no frame pairs
  // the new order with the old method. Opening order 9 goes from {null, null} to {9, null} and
  // then {9, preview}, where the method is taken. A refetch finds seen.preview already filled and
  // keeps the customer's choice. After a close the order differs again, so even a cached preview
  // proposes afresh.
  if (seen.order !== orderId || seen.preview !== preview) {
    // a new preview proposes its own method; a refetch of the same order keeps the chosen one
    if (preview && (seen.order !== orderId || seen.preview === null)) setMethod(preview.payment_method ?? '');
    // Ends the cycle: once seen equals the current pair, the condition above is false on the next
    // render. Skipping it in any case would make the component render without end.
    setSeen({ order: orderId, preview });
  }
  // Clears a failed placing when the sheet closes, so its message does not greet the next opening.
  // It waits for an effect because it changes the placing hook's state, not this component's own.
  useEffect(() => {
    if (orderId === null) resetPlacing();
  }, [orderId, resetPlacing]);

  const place = () => {
    // The null check also narrows the type for run. The method goes out as held in state, whether
    // or not a box shows it.
    if (orderId !== null) void placing.run({ orderId, method });
  };

  // A query error counts only while there is nothing to show: a failed refetch leaves the existing
  // preview on screen without a message.
  const failure = previewQuery.error && !preview ? previewQuery.error : null;
  const error = placing.error ? errText(placing.error, L) : '';

  // Closes the sheet before the cart action starts. Both the prescription button and the edit
  // button come through here.
  const toCart = () => {
    onClose();
    onCart?.();
  };

  // The extra fee is added only to a paid delivery: 5 and 2 give 7, while 0 and 3 give 0, which is
  // shown as Free. The non-null assertion holds because the condition has already ruled out a
  // missing delivery fee.
  const fee =
    preview && (preview.delivery_fee ?? 0) > 0 ? preview.delivery_fee! + (preview.extra_fee ?? 0) : 0;
  // Compares with the subtotal, so fees do not help to reach the minimum: 50 against a subtotal of
  // 40 is short even when the total is 47. Reaching it exactly is enough.
  const short = !!preview && preview.min_order > preview.subtotal;
  // A preview without the list counts as nothing skipped, which hides the note.
  const skipped = preview?.skipped?.length ?? 0;

  // Loader, failure and preview exclude one another, since the first two both need the preview to
  // be missing. A placing error is drawn above the preview so the customer can try again. Row keys
  // add the position to the product id, because the same product may appear twice.
  return (
    <Sheet
      testID={testID}
      visible={orderId !== null}
      onClose={onClose}
      title={L('اطلب نفس الطلب', 'Order the same again')}
    >
      <View style={styles.body}>
        {!preview && !failure ? <Loader testID={`${testID}-loading`} style={styles.loader} /> : null}
        {failure ? (
          <View style={styles.failed}>
            <Txt testID={`${testID}-error`} color="danger" w="bold">
              {errText(failure, L)}
            </Txt>
            <Row gap={10}>
              <Btn
                testID={`${testID}-retry`}
                small
                kind="soft"
                icon="refresh"
                title={L('إعادة المحاولة', 'Retry')}
                loading={previewQuery.isFetching}
                onPress={() => void previewQuery.refetch()}
                style={styles.grow}
              />
              <Btn
                testID={`${testID}-close`}
                small
                kind="ghost"
                title={L('إغلاق', 'Close')}
                onPress={onClose}
                style={styles.grow}
              />
            </Row>
          </View>
        ) : null}
        {error ? (
          <Txt testID={`${testID}-error`} color="danger" w="bold">
            {error}
          </Txt>
        ) : null}
        {preview ? (
          <>
            <ScrollView style={styles.items} nestedScrollEnabled testID={`${testID}-items`}>
              {preview.items.map((it, i) => (
                <Row key={`${it.product_id}-${i}`} gap={10} style={styles.item}>
                  <ProductImage p={it} size={40} radius={R.sm} testID={`${testID}-item-${i}`} />
                  <Txt numberOfLines={1} style={styles.grow}>
                    {n(it)}
                  </Txt>
                  <Txt w="bold" color="ink2">{`× ${it.qty}`}</Txt>
                </Row>
              ))}
            </ScrollView>
            {skipped > 0 ? (
              <Txt testID={`${testID}-skipped`} color="warn" w="bold" size={13.5}>
                {plural(skipped, {
                  ar: {
                    one: 'صنف واحد غير متوفر الآن ولن يُضاف',
                    two: 'صنفان غير متوفرين الآن ولن يُضافا',
                    few: '{n} أصناف غير متوفرة الآن ولن تُضاف',
                    many: '{n} صنفاً غير متوفر الآن ولن يُضاف',
                    other: '{n} صنف غير متوفر الآن ولن يُضاف',
                  },
                  en: {
                    one: '1 item not available now — left out',
                    other: '{n} items not available now — left out',
                  },
                })}
              </Txt>
            ) : null}
            <Card style={styles.address}>
              <Row gap={8}>
                <Icon name="location" size={18} color={C.brand700} />
                <Txt numberOfLines={2} style={styles.grow}>
                  {preview.address}
                </Txt>
              </Row>
            </Card>
            <Row gap={10}>
              {METHODS.map((m) => {
                // Plain equality, so a proposed method outside METHODS leaves both boxes unmarked.
                const on = method === m.key;
                // The checked state is given twice, as accessibilityState and as aria-checked; the
                // two must stay equal.
                return (
                  <PressScale
                    key={m.key}
                    testID={`${testID}-method-${m.key}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    aria-checked={on}
                    onPress={() => setMethod(m.key)}
                    style={[styles.method, on && styles.methodOn]}
                  >
                    <Txt w={on ? 'black' : 'regular'} color={on ? 'brand700' : 'ink2'} style={styles.centred}>
                      {L(m.ar, m.en)}
                    </Txt>
                  </PressScale>
                );
              })}
            </Row>
            <Row style={styles.line}>
              <Txt color="ink2" style={styles.grow}>
                {L('التوصيل', 'Delivery')}
              </Txt>
              <Txt testID={`${testID}-fee`} w="bold" color={fee > 0 ? 'ink' : 'ok'}>
                {fee > 0 ? money(fee) : L('مجاني', 'Free')}
              </Txt>
            </Row>
            {preview.needs_rx ? (
              <>
                <Txt testID={`${testID}-rx`} color="warn" w="bold" size={13.5}>
                  {L(
                    'الطلب فيه دواء بوصفة — أكمله من السلة لإرفاق الوصفة',
                    'This order has prescription items — finish it from the cart to attach the prescription',
                  )}
                </Txt>
                <Btn
                  testID={`${testID}-to-cart`}
                  icon="cart"
                  title={L('إلى السلة', 'Go to cart')}
                  onPress={toCart}
                />
              </>
            ) : (
              <Btn
                testID={`${testID}-place`}
                icon="flash"
                title={`${L('اطلب الآن', 'Order now')} · ${money(preview.total)}`}
                loading={placing.busy}
                disabled={short}
                onPress={place}
              />
            )}
            {short ? (
              <Txt testID={`${testID}-min`} color="danger" w="bold" size={13.5} style={styles.centred}>
                {`${L('أقل قيمة للطلب', 'Minimum order')} ${money(preview.min_order)}`}
              </Txt>
            ) : null}
            {!preview.needs_rx && onCart ? (
              <Btn
                testID={`${testID}-edit`}
                small
                kind="ghost"
                title={L('تعديل الأصناف في السلة أولاً', 'Edit the items in the cart first')}
                onPress={toCart}
              />
            ) : null}
          </>
        ) : null}
      </View>
    </Sheet>
  );
}

/** The home's card that orders the customer's last order again. */
export function LastOrderCard({ testID = 'last-order' }: { testID?: string }) {
  const { L, lang, money } = useI18n();
  // asked again on each return to the home, and for each signed-in account apart
  const last = useLastOrder().data ?? null;
  // Holds the id of the order that was pressed, not just an open flag, so a refetch that brings a
  // newer last order does not swap the preview in an open sheet.
  const [sheet, setSheet] = useState<number | null>(null);
  // Called before the early return below, as every hook here must be, so that the hook order is
  // the same with and without a last order.
  const reorder = useReorder();
  // with large text the lines wrap instead of being cut, and the total goes under them
  const large = useTextScale() > 1;
  // Undefined lifts the line limit altogether.
  const oneLine = large ? undefined : 1;

  if (!last) return null;
  // A missing count becomes 0, which leads to no suffix.
  const count = last.item_count ?? 0;
  // a backend that sends no names still gets a recognisable line: the order's code
  const names = (lang === 'en' && last.names_en) || last.names || last.code || '';
  // Relies on the names string listing three items at most; it is not counted or cut here. A count
  // of 5 gives +2, and a count of 3 adds nothing.
  const sub = count > 3 ? `${names} +${count - 3}` : names;
  // The sheet is a sibling of the card, not its child, so it stays outside the card's press area.
  // The names line is dropped when there is no text for it.
  return (
    <>
      <Card testID={testID} onPress={() => setSheet(last.id)} style={styles.lastCard}>
        <Row gap={12} style={large ? styles.lastWrap : null}>
          <View style={styles.flash}>
            <Icon name="flash" size={20} color={C.brand700} />
          </View>
          <View style={large ? styles.lastTexts : styles.grow}>
            <Txt w="bold" numberOfLines={oneLine}>
              {L('اطلب طلبك السابق مرة أخرى', 'Order your last order again')}
            </Txt>
            {sub ? (
              <Txt testID={`${testID}-names`} size={12.5} color="muted" numberOfLines={oneLine}>
                {sub}
              </Txt>
            ) : null}
          </View>
          <Txt w="black" color="brand700">
            {money(last.total)}
          </Txt>
        </Row>
      </Card>
      <QuickReorder
        testID={`${testID}-sheet`}
        orderId={sheet}
        onClose={() => setSheet(null)}
        onCart={() => void reorder.run(last.id)}
      />
    </>
  );
}

/**
 * The item list stops at 180 and scrolls inside the sheet, which keeps the payment choice and the
 * button within reach on long orders. lastTexts asks for 160 of width, so in the wrapping row the
 * total moves to its own line once both no longer fit, and flex-end keeps it at the line's end.
 * The flash radius is half its size, making a circle.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  loader: { minHeight: 120 },
  failed: { gap: 12, paddingVertical: 8 },
  items: { maxHeight: 180 },
  item: { paddingVertical: 5 },
  grow: { flex: 1 },
  address: { padding: 12 },
  method: {
    flex: 1,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  methodOn: { borderColor: C.brand700, backgroundColor: C.brand50 },
  centred: { textAlign: 'center' },
  line: { paddingHorizontal: 2 },
  lastCard: { marginHorizontal: 18, padding: 14 },
  lastWrap: { flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 8 },
  lastTexts: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  flash: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
