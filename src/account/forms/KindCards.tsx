/*
 * Lets the person pick one account kind from a row of cards, one per entry of KINDS. The choice
 * itself lives with the caller: a press only reports the key through onChange, and the highlight
 * moves when the new kind comes back as a prop.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from '../../ui/Icon';
import { useI18n } from '../../core/i18n';
import { C, PressScale, R, Row, Txt, shadow } from '../../ui';
import { KINDS, type Kind } from './registerBody';

export type KindCardsProps = { kind: Kind; onChange: (kind: Kind) => void; testID?: string };

export function KindCards({ kind, onChange, testID = 'register-kind' }: KindCardsProps) {
  const { L } = useI18n();
  return (
    <Row gap={10} style={styles.row}>
      {KINDS.map((k) => {
        // KINDS holds each Kind once, so one card is on at a time, which is what the radio role
        // announces. Pressing the card that is already on still calls onChange, with the same key.
        const on = k.key === kind;
        return (
          <PressScale
            key={k.key}
            testID={`${testID}-${k.key}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: on, checked: on }}
            scaleTo={0.95}
            haptics="tap"
            onPress={() => onChange(k.key)}
            style={[styles.card, on ? styles.on : styles.off]}
          >
            <Icon name={k.icon} size={24} color={on ? '#FFFFFF' : C.brand700} />
            <Txt w="bold" size={12} color={on ? '#FFFFFF' : 'ink2'} numberOfLines={3} style={styles.label}>
              {L(k.ar, k.en)}
            </Txt>
          </PressScale>
        );
      })}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'stretch' },
  card: {
    flex: 1,
    minHeight: 92,
    borderRadius: R.md,
    borderWidth: 1.5,
    paddingHorizontal: 6,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  on: { backgroundColor: C.brand700, borderColor: C.brand700, ...shadow },
  off: { backgroundColor: '#FFFFFF', borderColor: C.line },
  label: { textAlign: 'center', lineHeight: 18 },
});
