/*
 * Draws one order of the list as a pressable card with its code, date, item count, status and
 * total. The status drives the look: it selects the icon, the colour and the label, and whether
 * the order is finished decides if the card offers an Again button or just a chevron. Presses
 * leave through the two callbacks, so the card neither navigates nor touches the cart itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import { C, Card, DirIcon, PressScale, R, Row, Txt, colour } from '../../ui';
import { fmtDate } from '../fmtDate';
import type { OrderSummary } from '../orderRecord';
import { isFinished, statusOf } from '../status';

type Props = {
  order: OrderSummary;
  onOpen: () => void;
  /**
   * Reachable only for a finished order, since the button that calls it is not drawn otherwise.
   */
  onAgain: () => void;
};

/** "#RRGGBB" at about 12 % opacity, for the pale tint behind a status icon. */
const tint = (hex: string) => (/^#[0-9a-f]{6}$/i.test(hex) ? `${hex}1F` : hex);

/** One order in the list; only the summary fields are read. */
export function OrderCard({ order, onOpen, onAgain }: Props) {
  const { L, lang, money, plural } = useI18n();
  const st = statusOf(order.status);
  // One colour serves the icon, the status text and, through tint, the square behind the icon.
  // Only a six-digit hex value gets the pale version: "#112233" becomes "#1122331F", and anything
  // else is used at full strength.
  const tone = colour(st.color);
  // Prefix for the ids inside the card: order 7 gives "order-7", "order-7-code" and
  // "order-7-status".
  const id = `order-${order.id}`;
  // Three things hang on this together: the card's holdsControls flag, the code acting as a link,
  // and the button in place of the chevron. Changing one alone would leave a screen reader without
  // a matching way to open the order.
  const again = isFinished(order.status);
  // An order without an item count is worded as zero items rather than leaving the text out.
  return (
    // with its Again button inside, the card's code is what opens it for a screen reader
    <Card testID={id} onPress={onOpen} holdsControls={again} style={styles.card}>
      <Row gap={12} style={styles.wrap}>
        <View style={[styles.square, { backgroundColor: tint(tone) }]}>
          <Icon name={st.icon} size={22} color={tone} />
        </View>
        <View style={styles.grow}>
          <Txt
            testID={`${id}-code`}
            w="black"
            {...(again ? { accessibilityRole: 'link' as const, onPress: onOpen } : null)}
          >
            {order.code}
          </Txt>
          <Txt size={12.5} color="muted">
            {`${fmtDate(order.created_at, lang)} · ${plural(order.item_count ?? 0, {
              ar: {
                one: 'منتج واحد',
                two: 'منتجان',
                few: '{n} منتجات',
                many: '{n} منتجاً',
                other: '{n} منتج',
              },
              en: { one: '1 item', other: '{n} items' },
            })}`}
          </Txt>
          <Txt testID={`${id}-status`} w="bold" size={13} color={tone}>
            {L(st.ar, st.en)}
          </Txt>
        </View>
        <View style={styles.end}>
          <Txt testID={`${id}-total`} w="black" color="brand800">
            {money(order.total)}
          </Txt>
          {again ? (
            <PressScale
              testID={`${id}-again`}
              accessibilityRole="button"
              haptics="tap"
              hitSlop={6}
              onPress={onAgain}
              style={styles.pill}
            >
              <Row gap={3}>
                <Icon name="flash" size={13} color={C.brand700} />
                <Txt w="bold" size={12} color="brand700">
                  {L('اطلبه مجدداً', 'Again')}
                </Txt>
              </Row>
            </PressScale>
          ) : (
            <DirIcon testID={`${id}-chevron`} name="chevron-forward" size={18} color="muted" />
          )}
        </View>
      </Row>
    </Card>
  );
}

/**
 * The middle column asks for a width of 150 first, so larger text forces the wrap instead of
 * squeezing the code and date.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 18, marginBottom: 10, padding: 14 },
  square: { width: 48, height: 48, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  // with large text the total and its button drop under the summary, at the card's end
  wrap: { flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 150, gap: 2 },
  end: { alignItems: 'flex-end', gap: 6, marginStart: 'auto' },
  pill: {
    backgroundColor: C.brand50,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
