/*
 * Draws one delivery order as a card in the driver's lists. The order, the distance and the tab
 * come in as props and no state is kept here; claiming and opening are callbacks that belong to
 * the parent. The tab steers the card: an available order is taken through a button, while in the
 * other tabs a press on the card itself opens it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { useI18n } from '../core/i18n';
import { bi } from '../core/bidi';
import { fmtDate } from '../ordering/fmtDate';
import type { Trip } from '../../contract/driver';
import { statusOf } from '../ordering/status';
import { Badge, Btn, C, Card, DirIcon, Row, Txt, type BadgeKind } from '../ui';
import { distText } from './trip';

export type DriverOrderCardProps = {
  order: Trip;
  /** Kilometres from the driver, when known. */
  km: number | null;
  tab: 'active' | 'available' | 'done';
  /**
   * Read only in the available tab, since the claim button that shows it as loading is drawn
   * nowhere else.
   */
  claiming?: boolean;
  onClaim?: () => void;
  /**
   * Not handed to the card in the available tab, so pressing an unclaimed order does nothing.
   */
  onOpen?: () => void;
};

/**
 * Takes the raw status, not the label from statusOf; whatever is neither delivered nor on its way,
 * cancelled included, falls to 'brand'.
 */
function badgeKind(status: string): BadgeKind {
  if (status === 'delivered') return 'ok';
  if (status === 'out_for_delivery') return 'info';
  return 'brand';
}

export function DriverOrderCard({ order, km, tab, claiming, onClaim, onOpen }: DriverOrderCardProps) {
  const { L, n, money, lang, plural } = useI18n();
  // Prefix of the testIDs on this card: order 7 gives driver-order-7, and its fee
  // driver-order-7-fee.
  const id = `driver-order-${order.id}`;
  // A missing or empty estimate becomes 0, and the fee is drawn only above 0, so no "+0" appears.
  const fee = Number(order.fee_estimate || 0);
  const status = statusOf(order.status);
  // `||` rather than `??`, so an empty pharmacy name also gives way to the customer's.
  const person = String(order.pharmacy_name || '') || String(order.customer_name || '');
  const city = n(order, 'city');
  // The cash line needs all three: payment in cash, not yet marked paid, and a card outside the
  // done tab.
  const collect = order.payment_method === 'cod' && order.payment_status !== 'paid' && tab !== 'done';
  const available = tab === 'available';

  return (
    <Card testID={id} onPress={available ? undefined : onOpen} style={styles.card}>
      <Row gap={8} style={styles.wrap}>
        <Txt testID={`${id}-code`} w="black" size={16} style={styles.code}>
          {order.code}
        </Txt>
        <Row gap={8} style={styles.end}>
          {fee > 0 && order.status !== 'cancelled' ? (
            <Txt testID={`${id}-fee`} w="black" size={14} color="ok">
              {`+${money(fee)}`}
            </Txt>
          ) : null}
          <Badge testID={`${id}-status`} kind={badgeKind(order.status)} text={L(status.ar, status.en)} />
        </Row>
      </Row>

      <Row gap={6}>
        <Icon name="person-outline" size={15} color={C.muted} />
        <Txt size={14} w="medium" style={styles.grow}>
          {person}
        </Txt>
      </Row>

      <Row gap={6} style={styles.top}>
        <Icon name="location-outline" size={15} color={C.muted} style={styles.icon} />
        <Txt testID={`${id}-place`} size={13} color="ink2" style={styles.grow}>
          {order.area
            ? bi`${order.area} · ${city} — ${order.address ?? ''}`
            : bi`${city} — ${order.address ?? ''}`}
        </Txt>
        {km !== null ? (
          <Badge testID={`${id}-distance`} kind="gray" icon="navigate" text={distText(km, L)} />
        ) : null}
      </Row>

      {collect ? (
        <Txt testID={`${id}-collect`} w="bold" size={13.5} color="warn">
          {`${L('تحصيل نقدي', 'Collect cash')} ${money(order.total)}`}
        </Txt>
      ) : null}

      <View style={styles.line} />
      <Row gap={8}>
        <Txt size={12.5} color="muted" style={styles.grow}>
          {`${fmtDate(order.created_at, lang)} · ${plural(order.item_count ?? 0, {
            ar: { one: 'صنف واحد', two: 'صنفان', few: '{n} أصناف', many: '{n} صنفاً', other: '{n} صنف' },
            en: { one: '1 item', other: '{n} items' },
          })}`}
        </Txt>
        <Txt w="black" size={14}>
          {money(order.total)}
        </Txt>
      </Row>

      {available ? (
        <Btn
          testID={`${id}-claim`}
          small
          icon="hand-left-outline"
          title={L('استلام هذا الطلب', 'Take this order')}
          loading={claiming}
          onPress={onClaim}
          style={styles.claim}
        />
      ) : (
        <Row gap={2} style={styles.details}>
          <Txt w="bold" size={13} color="brand700">
            {L('التفاصيل', 'Details')}
          </Txt>
          <DirIcon name="chevron-forward" size={16} color="brand700" />
        </Row>
      )}
    </Card>
  );
}

/**
 * The address row aligns to the top so that the pin icon and the distance badge stay by the first
 * line when a long address wraps.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 18, marginBottom: 12, gap: 7 },
  grow: { flex: 1 },
  // with large text the fee and status drop under the code, at the card's end
  wrap: { flexWrap: 'wrap' },
  code: { flexGrow: 1 },
  end: { marginStart: 'auto', alignSelf: 'stretch' },
  top: { alignItems: 'flex-start' },
  icon: { marginTop: 2 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: C.line, marginVertical: 2 },
  claim: { marginTop: 4 },
  details: { alignSelf: 'flex-end' },
});
