/*
 * Shows what a driver earned in the month and how the balances stand, from a stats object that the
 * caller loads and passes in. Until there are stats it draws a loader, or nothing once the load
 * has failed. After that come two rows of equal tiles, the rate per delivery and, if there are
 * days to list, a card with one row for each.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../core/i18n';
import { fmtDate } from '../ordering/fmtDate';
import { C, Card, Loader, Row, Txt, type Colour } from '../ui';
import type { DriverStats } from '../../contract/driver';

/**
 * Each tile has flex 1, so two in a Row share its width equally. The testID also names the inner
 * text: driver-earned gives driver-earned-value.
 */
function Figure({
  value,
  caption,
  color,
  testID,
}: {
  /**
   * Already formatted: the caller runs money or String first, and the tile prints it as it is.
   */
  value: string;
  caption: string;
  color?: Colour;
  testID: string;
}) {
  return (
    <Card testID={testID} style={styles.figure}>
      <Txt testID={`${testID}-value`} w="black" size={19} color={color ?? 'ink'}>
        {value}
      </Txt>
      <Txt size={12.5} color="muted">
        {caption}
      </Txt>
    </Card>
  );
}

/** The month's pay and the balances with the pharmacy. */
export function Earnings({ stats, failed = false }: { stats: DriverStats | null; failed?: boolean }) {
  // Called before the early return below, because React needs the same hooks to run on every
  // render, with or without stats.
  const { L, lang, money, plural } = useI18n();
  // after a failed load the screen's error panel says why; a loader would spin for ever
  if (!stats) return failed ? null : <Loader testID="driver-money-loading" style={styles.loading} />;
  // From here stats is set, but its balance or by_day may still be missing: money is then handed
  // undefined, and the days card is left out, as it is for an empty list.
  return (
    <View testID="driver-money" style={styles.wrap}>
      <Row gap={12}>
        <Figure
          testID="driver-earned"
          value={money(stats.earned)}
          caption={L('أجوري هذا الشهر', 'Earned this month')}
        />
        <Figure
          testID="driver-deliveries"
          value={String(stats.deliveries)}
          caption={L('توصيلات الشهر', 'Deliveries this month')}
        />
      </Row>
      <Row gap={12}>
        <Figure
          testID="driver-cash-on-hand"
          value={money(stats.balance?.cash_on_hand)}
          color="warn"
          caption={L('نقدية يجب تسليمها', 'Cash to hand over')}
        />
        <Figure
          testID="driver-earnings-due"
          value={money(stats.balance?.earnings_due)}
          color="brand700"
          caption={L('مستحقاتي لدى كوفري', 'Owed to me')}
        />
      </Row>
      <Txt testID="driver-rate" size={13.5} color="ink2" style={styles.rate}>
        {L(`أجرتك الحالية ${money(stats.rate)} لكل توصيلة`, `Your rate: ${money(stats.rate)} per delivery`)}
      </Txt>
      {stats.by_day?.length ? (
        <Card testID="driver-days" style={styles.days}>
          {stats.by_day.map((day, i) => (
            <Row key={day.d} gap={10} style={[styles.day, i > 0 ? styles.divided : null]}>
              <Txt w="medium" size={13.5} style={styles.grow}>
                {fmtDate(day.d, lang)}
              </Txt>
              <Txt size={13.5} color="ink2">
                {plural(day.n, {
                  ar: {
                    one: 'توصيلة واحدة',
                    two: 'توصيلتان',
                    few: '{n} توصيلات',
                    many: '{n} توصيلة',
                    other: '{n} توصيلة',
                  },
                  en: { one: '{n} del.', other: '{n} del.' },
                })}
              </Txt>
              <Txt w="bold" size={13.5} color="brand700">
                {money(day.earned)}
              </Txt>
            </Row>
          ))}
        </Card>
      ) : null}
    </View>
  );
}

/**
 * `divided` is a top border given from the second day on, so three days show two lines and none at
 * the card's edge.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 18, gap: 12 },
  loading: { paddingVertical: 48 },
  figure: { flex: 1, gap: 4, padding: 14 },
  rate: { paddingHorizontal: 4 },
  days: { paddingVertical: 4 },
  day: { paddingVertical: 11 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  grow: { flex: 1 },
});
