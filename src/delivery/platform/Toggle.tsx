import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { C } from '../../ui/theme';

export type ToggleProps = {
  value: boolean;
  onChange: (v: boolean) => void;
  label: string;
  testID?: string;
};

/** The brand-coloured switch; it slides the same way in both reading directions, as the phone's own do. */
export function Toggle({ value, onChange, label, testID }: ToggleProps) {
  return (
    <View style={styles.ltr}>
      <Switch
        testID={testID}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: C.line, true: C.brand }}
        thumbColor={value ? C.brand700 : '#FFFFFF'}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });
