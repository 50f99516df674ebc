/*
 * Shows a quantity between two buttons that report a new value through onChange; the drawn number
 * itself comes only from the `qty` prop. A tap reports one step. A long press starts a chain of
 * timeouts that keeps stepping, faster and faster, until the finger lifts, a limit is reached or
 * the component unmounts. The chain outlives single renders, so its timer, running value and
 * callback sit in refs.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { useI18n } from '../core/i18n';
import { haptic } from './haptics';
import { Pop } from './Pop';
import { PressScale } from './PressScale';
import { subId } from './testIds';
import { Row, Txt } from './Txt';
import { C } from './theme';

export const HOLD_MS = 350;

/** Pause after the k-th repeated step. */
export function repeatDelay(k: number): number {
  // The pause shrinks by 18 ms a step down to a floor of 55: k = 1 gives 202, k = 9 gives 58, and
  // from k = 10 on it stays at 55.
  return Math.max(55, 220 - 18 * k);
}

export type QtyStepperProps = {
  qty: number;
  onChange: (qty: number) => void;
  min?: number;
  max?: number;
  step?: number;
  compact?: boolean;
  /** What is counted, so that each line's buttons say which line they change. */
  name?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function QtyStepper({
  qty,
  onChange,
  min = 1,
  max = 999,
  step = 1,
  compact = false,
  name,
  style,
  testID,
}: QtyStepperProps) {
  const { L } = useI18n();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest value this stepper set: a repeat runs ahead of the drawn number.
  const latest = useRef(qty);
  // Refreshed on each render, so a running repeat calls the newest onChange and not the one from
  // the render where the hold began.
  const change = useRef(onChange);
  change.current = onChange;

  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The first render's `stop` is good enough for the cleanup, as it touches nothing but the ref.
  // Without it a repeat would go on reporting after unmount.
  useEffect(() => stop, []);

  const repeat = (dir: 1 | -1) => {
    stop();
    // Each hold starts from the drawn number, dropping whatever an earlier hold left here.
    latest.current = qty;
    let k = 0;
    const tick = () => {
      const next = latest.current + dir * step;
      // Checked before reporting, so a repeat never passes a limit: from 997 with step 2 and max
      // 999 it reports 999, then ends.
      if (next > max || next < min) {
        stop();
        return;
      }
      latest.current = next;
      k += 1;
      haptic.tap();
      change.current(next);
      timer.current = setTimeout(tick, repeatDelay(k));
    };
    // The first step comes at once; only later ones wait.
    tick();
  };

  // At the top a tap still calls onChange, with the unchanged quantity.
  const inc = () => onChange(qty + step <= max ? qty + step : qty);
  // A step that would fall below `min` reports 0, not `min`: with min 5 and step 5, a tap at 7
  // gives 0. The caller has to take 0 as removal.
  const dec = () => onChange(qty - step >= min ? qty - step : 0);
  const holdDec = () => {
    // a held decrease never removes the line
    if (qty - step >= min) repeat(-1);
  };

  const size = compact ? 30 : 38;
  const button = { width: size, height: size, borderRadius: size / 2 };
  // The same test as in `dec`, so the bin shows exactly when a tap would report 0.
  const bin = qty - step < min;

  return (
    <Row gap={compact ? 8 : 12} testID={testID} style={style}>
      <PressScale
        testID={subId(testID, 'inc')}
        accessibilityRole="button"
        accessibilityLabel={name ? L(`زيادة ${name}`, `Increase ${name}`) : L('زيادة', 'Increase')}
        scaleTo={0.85}
        haptics="tap"
        hitSlop={4}
        delayLongPress={HOLD_MS}
        onPress={inc}
        onLongPress={() => repeat(1)}
        onPressOut={stop}
        style={[styles.button, styles.up, button]}
      >
        <Icon name="add" size={compact ? 17 : 20} color="#FFFFFF" />
      </PressScale>
      <View style={[styles.number, { minWidth: compact ? 24 : 32 }]}>
        <Pop trigger={qty} amount={1.25}>
          <Txt testID={subId(testID, 'qty')} w="black" size={compact ? 14.5 : 17} style={styles.centred}>
            {qty}
          </Txt>
        </Pop>
      </View>
      <PressScale
        testID={subId(testID, 'dec')}
        accessibilityRole="button"
        accessibilityLabel={name ? L(`إنقاص ${name}`, `Decrease ${name}`) : L('إنقاص', 'Decrease')}
        scaleTo={0.85}
        haptics="tap"
        hitSlop={4}
        delayLongPress={HOLD_MS}
        onPress={dec}
        onLongPress={holdDec}
        onPressOut={stop}
        style={[styles.button, styles.down, button]}
      >
        <Icon
          testID={subId(testID, bin ? 'bin' : 'minus')}
          name={bin ? 'trash-outline' : 'remove'}
          size={compact ? 16 : 19}
          color={C.brand800}
        />
      </PressScale>
    </Row>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  up: { backgroundColor: C.brand700 },
  down: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.line },
  number: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
