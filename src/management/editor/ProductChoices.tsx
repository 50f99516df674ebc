import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Toggle } from '../../delivery/platform/Toggle';
import { Chip, HScroll, Row, Txt } from '../../ui';
import type { Category } from '../../../contract/catalogue';

/** One chip per catalogue category, on for the chosen one; without `onChoose` they do not react. */
export function CategoryChips({
  categories,
  chosen,
  onChoose,
  idPrefix,
}: {
  categories: Category[];
  /**
   * Null or undefined equals no category id, so no chip is on.
   */
  chosen: number | null | undefined;
  onChoose?: (id: number) => void;
  /** The chips are "<idPrefix>-<id>". */
  idPrefix: string;
}) {
  const { n } = useI18n();
  return (
    <HScroll contentContainerStyle={styles.chips}>
      {categories.map((c) => (
        <Chip
          key={c.id}
          testID={`${idPrefix}-${c.id}`}
          text={n(c)}
          on={chosen === c.id}
          onPress={onChoose ? () => onChoose(c.id) : undefined}
        />
      ))}
    </HScroll>
  );
}

/** The "Requires prescription" row; without `onChange` the switch is shown dimmed and locked. */
export function RxSwitch({
  value,
  onChange,
  testID,
}: {
  value: boolean;
  /**
   * When this is missing, pointerEvents of 'none' on the wrapper keeps touches from the Toggle,
   * and the optional call makes a change arriving by another route do nothing.
   */
  onChange?: (on: boolean) => void;
  testID: string;
}) {
  const { L } = useI18n();
  const label = L('يحتاج وصفة طبية', 'Requires prescription');
  return (
    <Row gap={12} style={styles.rx}>
      <Txt w="bold" style={styles.grow}>
        {label}
      </Txt>
      <View pointerEvents={onChange ? 'auto' : 'none'} style={onChange ? null : styles.off}>
        <Toggle testID={testID} value={value} onChange={(v) => onChange?.(v)} label={label} />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 2 },
  rx: { paddingVertical: 6 },
  grow: { flex: 1 },
  off: { opacity: 0.5 },
});
