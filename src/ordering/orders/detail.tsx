// The sections of one order's page.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n, type PluralForms } from '../../core/i18n';
import { Badge, Btn, C, Card, Heading, Input, PressScale, ProductImage, R, Row, Txt, colour } from '../../ui';
import { fmtDate } from '../fmtDate';
import type { Order, OrderEvent } from '../orderRecord';
import { statusOf, type Tracking } from '../status';
import { PAYMENT_BADGES, PAYMENT_LABELS, expiryText, noteText } from './orders';

/**
 * Draws the order's progress as a column of round marks joined by short bars. `current` is an
 * index into `steps`, and a negative value means that no step has been reached, so the marks and
 * bars all stay pale. With four steps and `current` = 1, marks 0 and 1 are filled, mark 1 has the
 * heaviest text, and of the three bars just the first is filled, because a bar is filled when the
 * step after it has been reached.
 */
export function TrackSteps({ tracking }: { tracking: Tracking }) {
  const { L } = useI18n();
  const { steps, current } = tracking;
  return (
    <View testID="order-track" style={styles.track}>
      {steps.map((key, i) => {
        // The status key is also the React key and the end of the testID, so a status must not
        // appear twice in `steps`.
        const st = statusOf(key);
        const reached = current >= 0 && i <= current;
        // A negative `current` equals no index, so no step is emphasised then.
        const isCurrent = i === current;
        return (
          <View key={key}>
            <Row gap={12}>
              <View
                testID={`order-step-${key}`}
                accessibilityState={{ checked: reached, selected: isCurrent }}
                style={[styles.mark, reached ? styles.markOn : styles.markOff]}
              >
                {reached ? <Icon name="checkmark" size={14} color="#FFFFFF" /> : null}
              </View>
              <Txt
                w={isCurrent ? 'black' : reached ? 'bold' : 'regular'}
                color={reached ? 'ink' : 'muted'}
                size={isCurrent ? 15.5 : 14.5}
              >
                {L(st.ar, st.en)}
              </Txt>
            </Row>
            {i < steps.length - 1 ? (
              <View style={[styles.join, current >= 0 && i < current ? styles.joinOn : styles.joinOff]} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shows the messages in the order they are given, without sorting or filtering. The card and its
 * heading are drawn even for an empty list, so leaving the section out is up to the caller. Each
 * text goes through `noteText`, so an English reader sees the Arabic note when a message has no
 * English one.
 */
export function Messages({ messages }: { messages: OrderEvent[] }) {
  const { L, lang } = useI18n();
  return (
    <Card testID="order-messages" style={styles.card}>
      <Heading w="black" size={16}>
        {L('رسائل الصيدلية', 'From the pharmacy')}
      </Heading>
      {messages.map((m) => (
        <View key={m.id} style={styles.panel}>
          <Txt>{noteText(m, lang)}</Txt>
          <Txt size={11.5} color="muted">
            {fmtDate(m.created_at, lang)}
          </Txt>
        </View>
      ))}
    </Card>
  );
}

/**
 * One row of the bill. The label grows to fill the row, which pushes the amount to the line's end.
 */
function Line({
  label,
  value,
  tone,
  strong,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Colours the value alone and wins over the colour that `strong` would give it.
   */
  tone?: 'ok';
  strong?: boolean;
  /**
   * Goes on the value and not on the row, so a test that looks it up reads the amount without the
   * label.
   */
  testID?: string;
}) {
  return (
    <Row>
      <Txt
        w={strong ? 'black' : 'regular'}
        color={strong ? 'ink' : 'ink2'}
        size={strong ? 16 : 14.5}
        style={styles.grow}
      >
        {label}
      </Txt>
      <Txt
        testID={testID}
        w={strong ? 'black' : 'bold'}
        color={tone ?? (strong ? 'brand800' : 'ink')}
        size={strong ? 17 : 14.5}
      >
        {value}
      </Txt>
    </Row>
  );
}

/**
 * Just the fields the bill reads, so it can be drawn from something smaller than a whole order.
 */
type Bill = Pick<
  Order,
  'items' | 'subtotal' | 'discount' | 'delivery_fee' | 'total' | 'payment_method' | 'payment_status'
>;

/**
 * Shows the amounts as the order carries them. Nothing is added up here, so the total is not
 * recomputed from subtotal, discount and fee; a change to one of them has to arrive with its own
 * new total.
 */
export function ItemsCard({ order }: { order: Bill }) {
  const { L, lang, money } = useI18n();
  // A missing or unknown method finds no entry, and the text at the foot of the card then stays
  // blank. A payment status without an entry likewise leaves out its badge.
  const pay = PAYMENT_LABELS[order.payment_method ?? ''];
  const badge = PAYMENT_BADGES[order.payment_status ?? ''];
  // A missing discount counts as zero and hides its row. A missing fee also counts as zero, but
  // its row stays and reads "Free".
  const discount = order.discount ?? 0;
  const fee = order.delivery_fee ?? 0;
  return (
    <Card testID="order-items" style={styles.card}>
      <Heading w="black" size={16}>
        {L('المنتجات', 'Items')}
      </Heading>
      {(order.items ?? []).map((it) => {
        // `||` makes an empty English name fall back to `name` as well, not just a null one.
        const name = lang === 'en' ? it.name_en || it.name : it.name;
        // With qty 2 and expiry "2026-11-30" an English reader sees "× 2  ·  Exp 11/2026"; without
        // an expiry the text ends after the 2.
        const qty = `× ${it.qty}${it.expiry ? `  ·  ${L('صالح حتى', 'Exp')} ${expiryText(it.expiry)}` : ''}`;
        return (
          <View key={it.id} testID={`order-item-${it.id}`} style={styles.item}>
            <Row gap={12} style={styles.wrap}>
              <ProductImage
                p={{
                  image: it.image ?? '',
                  category_icon: 'medkit',
                  category_color: it.category_color ?? C.brand,
                }}
                size={52}
                radius={R.sm}
              />
              <View style={styles.itemName}>
                <Txt w="bold">{name}</Txt>
                <Txt testID={`order-item-${it.id}-qty`} size={12.5} color="muted">
                  {qty}
                </Txt>
              </View>
              <Txt w="bold" style={styles.end}>
                {money(it.total)}
              </Txt>
            </Row>
            {it.instructions ? (
              <View style={styles.panel}>
                <Txt size={13.5}>{`℞ ${it.instructions}`}</Txt>
              </View>
            ) : null}
          </View>
        );
      })}
      <View style={styles.rule} />
      <Line label={L('المجموع', 'Subtotal')} value={money(order.subtotal ?? 0)} />
      {discount > 0 ? (
        <Line
          label={L('الخصم', 'Discount')}
          value={`- ${money(discount)}`}
          tone="ok"
          testID="order-discount"
        />
      ) : null}
      <Line
        label={L('التوصيل', 'Delivery')}
        value={fee > 0 ? money(fee) : L('مجاني', 'Free')}
        testID="order-fee"
      />
      <Line label={L('الإجمالي', 'Total')} value={money(order.total)} strong testID="order-total" />
      <Row style={styles.payRow}>
        <Txt color="ink2" size={13.5} style={styles.grow}>
          {pay ? L(pay[0], pay[1]) : ''}
        </Txt>
        {badge ? <Badge testID="order-pay-status" kind={badge.kind} text={L(badge.ar, badge.en)} /> : null}
      </Row>
    </Card>
  );
}

/**
 * The unsent rating belongs to the caller: the card keeps no state and reports each change through
 * the callbacks.
 */
type RatingProps = {
  order: Pick<Order, 'rating' | 'rating_note'>;
  stars: number;
  note: string;
  sending: boolean;
  /**
   * Gets the number of the tapped star, from 1 to 5; there is no way to go back to 0 from the
   * card.
   */
  onStars: (n: number) => void;
  onNote: (t: string) => void;
  onSend: () => void;
};

// each star is named by the rating it gives
const STAR_WORDS: PluralForms = {
  ar: { one: 'نجمة واحدة', two: 'نجمتان', few: '{n} نجوم', many: '{n} نجمة', other: '{n} نجمة' },
  en: { one: '{n} star', other: '{n} stars' },
};

/**
 * Has two forms: stars that can be tapped before the order is rated, and a locked display of the
 * saved rating after it. The comment field and the send button appear once a star is chosen, so a
 * rating of zero cannot be sent from here. On success `useRateOrder` writes the stars and the note
 * into the cached order, and a card fed from that cache then changes to the locked form.
 */
export function RatingCard({ order, stars, note, sending, onStars, onNote, onSend }: RatingProps) {
  const { L, plural } = useI18n();
  // A rating of null and one of 0 both mean not rated yet.
  const rated = !!order.rating;
  // Once saved, the order's own rating wins over the unsent one. A value of 4 fills stars 1 to 4,
  // since star n is filled when `shown >= n`.
  const shown = rated ? (order.rating ?? 0) : stars;
  return (
    <Card testID="order-rating" style={styles.card}>
      <Heading w="black" size={16} style={styles.centred}>
        {rated ? L('تقييمك', 'Your rating') : L('كيف كانت تجربتك؟', 'How was your order?')}
      </Heading>
      <Row gap={6} style={styles.stars}>
        {[1, 2, 3, 4, 5].map((n) => (
          <PressScale
            key={n}
            testID={`order-star-${n}`}
            accessibilityRole="button"
            accessibilityLabel={plural(n, STAR_WORDS)}
            accessibilityState={{ selected: shown >= n, disabled: rated }}
            disabled={rated}
            haptics="tap"
            hitSlop={4}
            onPress={() => onStars(n)}
          >
            <Icon
              name={shown >= n ? 'star' : 'star-outline'}
              size={32}
              color={shown >= n ? C.warn : C.line}
            />
          </PressScale>
        ))}
      </Row>
      {!rated && stars > 0 ? (
        <>
          <Input
            testID="order-rating-note"
            label={L('ملاحظة (اختياري)', 'Comment (optional)')}
            value={note}
            onChangeText={onNote}
            multiline
          />
          <Btn
            testID="order-rating-send"
            title={L('إرسال التقييم', 'Send rating')}
            loading={sending}
            onPress={onSend}
          />
        </>
      ) : null}
      {order.rating_note ? (
        <Txt testID="order-rating-note-text" color="muted" style={styles.centred}>
          {order.rating_note}
        </Txt>
      ) : null}
    </Card>
  );
}

/**
 * Appends an alpha byte to the colour: 1F is 31 of 255, about 12% opacity. This works only while
 * `colour` gives the six-digit form, as in "#112233" becoming "#1122331F".
 */
export const paleOf = (name: Parameters<typeof colour>[0]) => `${colour(name)}1F`;

/**
 * The sizes of `mark` and `join` depend on each other: a 2-wide bar under a 24-wide mark needs a
 * start margin of (24 - 2) / 2 = 11 to sit centred. Start margins are used instead of left ones so
 * that the layout also mirrors for Arabic.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 18, gap: 10 },
  track: { paddingVertical: 4 },
  mark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: C.brand700 },
  markOff: { backgroundColor: C.brand100 },
  join: { width: 2, height: 16, borderRadius: 1, marginStart: 11, marginVertical: 2 },
  joinOn: { backgroundColor: C.brand700 },
  joinOff: { backgroundColor: C.brand100 },
  panel: { backgroundColor: C.brand50, borderRadius: R.sm, padding: 10, gap: 4, marginTop: 4 },
  item: { gap: 4, paddingVertical: 4 },
  grow: { flex: 1 },
  // with large text the amount drops under the name, at the line's end
  wrap: { flexWrap: 'wrap' },
  itemName: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  end: { marginStart: 'auto' },
  rule: { height: 1, backgroundColor: C.line, marginVertical: 4 },
  payRow: { marginTop: 4 },
  centred: { textAlign: 'center' },
  stars: { justifyContent: 'center' },
});
