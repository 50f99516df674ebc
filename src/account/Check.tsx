/*
 * Draws a tick box beside a statement and reports presses, keeping no state of its own. The whole
 * row is the press target, and the checked state is also given to screen readers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { C } from '../ui/theme';
import { PressScale } from '../ui/PressScale';
import { Txt } from '../ui/Txt';

export type CheckProps = {
  on: boolean;
  /**
   * Called without the new value; the caller must flip the value behind `on`, or the box stays as
   * it was.
   */
  onPress: () => void;
  /**
   * Wins over children whenever it is defined, even as an empty string; children are drawn only
   * when it is left out.
   */
  text?: string;
  children?: React.ReactNode;
  testID?: string;
};

/** A statement the user ticks; the caller owns the value. */
export function Check({ on, onPress, text, children, testID = 'check' }: CheckProps) {
  return (
    <PressScale
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      scaleTo={0.98}
      haptics="tap"
      onPress={onPress}
      style={styles.row}
    >
      <View testID={`${testID}-box`} style={[styles.box, on ? styles.on : styles.off]}>
        {on ? <Icon name="checkmark" size={17} color="#FFFFFF" /> : null}
      </View>
      <View style={styles.grow}>
        {text !== undefined ? (
          <Txt size={13.5} color="ink2" style={{ lineHeight: 22 }}>
            {text}
          </Txt>
        ) : (
          children
        )}
      </View>
    </PressScale>
  );
}

/**
 * Both box states have the same border width, so ticking changes the colours without shifting the
 * mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  box: { width: 24, height: 24, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  on: { backgroundColor: C.brand700, borderWidth: 1.5, borderColor: C.brand700 },
  off: { backgroundColor: '#FFFFFF', borderWidth: 1.5, borderColor: C.line },
  grow: { flex: 1 },
});
