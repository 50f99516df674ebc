import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from '../Icon';
import { useI18n } from '../../core/i18n';
import { PressScale } from '../PressScale';
import { Row, Txt } from '../Txt';
import { C, R, shadow } from '../theme';

export type SearchBarProps = { onSearch: () => void; onScan: () => void; testID?: string };

/** A tappable stand-in for the search field: the typing happens on the search screen. */
export function SearchBar({ onSearch, onScan, testID = 'search-bar' }: SearchBarProps) {
  const { L } = useI18n();
  return (
    <PressScale
      testID={testID}
      accessibilityRole="search"
      accessibilityLabel={L('ابحث عن دواء، كريم، أو مادة فعالة…', 'Search medicine, cream or ingredient…')}
      scaleTo={0.98}
      onPress={onSearch}
      style={styles.bar}
    >
      <Row gap={8}>
        <Icon name="search" size={20} color={C.brand700} style={styles.icon} />
        <Txt size={14} color="muted" style={styles.hint}>
          {L('ابحث عن دواء، كريم، أو مادة فعالة…', 'Search medicine, cream or ingredient…')}
        </Txt>
        <PressScale
          testID={`${testID}-scan`}
          accessibilityRole="button"
          accessibilityLabel={L('مسح الباركود', 'Scan a barcode')}
          hitSlop={8}
          scaleTo={0.88}
          haptics="tap"
          onPress={onScan}
          style={styles.scan}
        >
          <Icon name="barcode-outline" size={21} color="#FFFFFF" />
        </PressScale>
      </Row>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  // grows when large text wraps the hint
  bar: {
    minHeight: 52,
    // with the border, as tall as before at normal size
    paddingVertical: 5,
    borderRadius: R.md,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    paddingHorizontal: 6,
    justifyContent: 'center',
    ...shadow,
  },
  // room for the whole hint in English on a narrow phone
  icon: { marginStart: 8 },
  hint: { flex: 1 },
  scan: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: C.brand700,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
