import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { C } from '../../ui/theme';
import type { ToggleProps } from './Toggle';

export type { ToggleProps } from './Toggle';

// The browser's switch takes its "on" thumb colour from a prop of its own, and places the
// thumb by the reading direction while its track stays put, so it is kept left to right.
const WebSwitch = Switch as unknown as React.ComponentType<
  React.ComponentProps<typeof Switch> & { activeThumbColor?: string }
>;

export function Toggle({ value, onChange, label, testID }: ToggleProps) {
  return (
    <View style={styles.ltr}>
      <WebSwitch
        testID={testID}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: C.line, true: C.brand }}
        thumbColor="#FFFFFF"
        activeThumbColor={C.brand700}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({ ltr: { direction: 'ltr' } });
