import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PressScale } from './PressScale';
import { Row } from './Txt';
import { C, R } from './theme';

export type RadioRowProps = {
  on: boolean;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** What stands beside the radio mark: an icon, texts, a badge. */
  children: React.ReactNode;
};

/** The round mark of a choice where exactly one is on; `dotID` names the inner dot while on. */
export function RadioMark({ on, dotID }: { on: boolean; dotID?: string }) {
  return (
    <View style={[styles.radio, on && styles.radioOn]}>
      {on ? <View testID={dotID} style={styles.dot} /> : null}
    </View>
  );
}

/** One choice of a list where exactly one is chosen (payment methods, gateways). */
export function RadioRow({ on, onPress, testID, style, children }: RadioRowProps) {
  return (
    <PressScale
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={[styles.row, on && styles.rowOn, style]}
    >
      <Row gap={12}>
        <RadioMark on={on} />
        {children}
      </Row>
    </PressScale>
  );
}

const styles = StyleSheet.create({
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
});
