import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../ui/Icon';
import { noStop } from '../ui/a11y';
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
  /** A sentence of its own, e.g. one holding links: the box is the control, named by the sentence. */
  children?: React.ReactNode;
  testID?: string;
};

/** A statement the user ticks; the caller owns the value. */
export function Check({ on, onPress, text, children, testID = 'check' }: CheckProps) {
  const sentenceId = `${testID}-sentence-${useId().replace(/[^\w-]/g, '')}`;
  const box = (
    <View testID={`${testID}-box`} style={[styles.box, on ? styles.on : styles.off]}>
      {on ? <Icon name="checkmark" size={17} color="#FFFFFF" /> : null}
    </View>
  );

  if (text !== undefined) {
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
        {box}
        <View style={styles.grow}>
          <Txt size={13.5} color="ink2" style={{ lineHeight: 22 }}>
            {text}
          </Txt>
        </View>
      </PressScale>
    );
  }

  // The sentence may hold links, which must stay controls of their own: only the box is the
  // checkbox. A tap on the sentence's plain words still ticks it, as it does on paper forms.
  return (
    <PressScale
      testID={testID}
      {...noStop()}
      accessibilityState={{ checked: on }}
      scaleTo={0.98}
      haptics="tap"
      onPress={onPress}
      style={styles.row}
    >
      <PressScale
        testID={`${testID}-tick`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: on }}
        aria-labelledby={sentenceId}
        hitSlop={8}
        scaleTo={0.9}
        haptics="tap"
        onPress={onPress}
      >
        {box}
      </PressScale>
      <View nativeID={sentenceId} style={styles.grow}>
        {children}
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
