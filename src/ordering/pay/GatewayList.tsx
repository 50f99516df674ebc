/*
 * Shows payment methods as radio rows and keeps no selection of its own: the parent passes the
 * chosen record as `value` and learns of a tap through onChange, so a row is marked only once the
 * parent passes the new value back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import { Badge, C, RadioRow, Txt, type IconName } from '../../ui';
import { sameGateway, type GatewayRecord } from './types';

const ICONS: Record<string, IconName> = {
  edfali: 'phone-portrait',
  sadad: 'phone-portrait',
  sadadapi: 'phone-portrait',
  tlync: 'globe',
};

/**
 * A slug without an entry gets the general card icon, so a new gateway needs no change here.
 */
export const gatewayIcon = (slug: string): IconName => ICONS[slug] ?? 'card';

export type GatewayListProps = {
  methods: GatewayRecord[];
  value: GatewayRecord | null;
  onChange: (gateway: GatewayRecord) => void;
  testID?: string;
};

export function GatewayList({ methods, value, onChange, testID = 'gateways' }: GatewayListProps) {
  const { L } = useI18n();
  return (
    <View testID={testID} style={styles.list}>
      {methods.map((g) => {
        // Compared through sameGateway and not by reference, so a copy of a record still marks its
        // row.
        const on = sameGateway(g, value);
        return (
          <RadioRow
            key={`${g.provider}:${g.slug}`}
            testID={`${testID}-${g.slug}`}
            on={on}
            onPress={() => onChange(g)}
          >
            <Icon name={gatewayIcon(g.slug)} size={20} color={on ? C.brand700 : C.ink2} />
            <Txt w="bold" style={styles.grow}>
              {L(g.ar, g.en)}
            </Txt>
            <Badge kind="gray" text={g.provider.toUpperCase()} />
          </RadioRow>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  grow: { flex: 1 },
});
