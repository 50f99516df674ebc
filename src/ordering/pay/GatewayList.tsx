import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { useI18n } from '../../core/i18n';
import { Badge, C, PressScale, R, Row, Txt, type IconName } from '../../ui';
import { sameGateway, type GatewayRecord } from './types';

const ICONS: Record<string, IconName> = {
  edfali: 'phone-portrait',
  sadad: 'phone-portrait',
  sadadapi: 'phone-portrait',
  tlync: 'globe',
};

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
        const on = sameGateway(g, value);
        return (
          <PressScale
            key={`${g.provider}:${g.slug}`}
            testID={`${testID}-${g.slug}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => onChange(g)}
            style={[styles.row, on && styles.rowOn]}
          >
            <Row gap={12}>
              <View style={[styles.radio, on && styles.radioOn]}>
                {on ? <View style={styles.dot} /> : null}
              </View>
              <Ionicons name={gatewayIcon(g.slug)} size={20} color={on ? C.brand700 : C.ink2} />
              <Txt w="bold" style={styles.grow}>
                {L(g.ar, g.en)}
              </Txt>
              <Badge kind="gray" text={g.provider.toUpperCase()} />
            </Row>
          </PressScale>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
  row: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: R.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: C.card,
  },
  rowOn: { borderColor: C.brand700, backgroundColor: C.brand50 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: C.brand700 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.brand700 },
  grow: { flex: 1 },
});
