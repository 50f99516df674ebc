/*
 * Draws a selectable card that its parent controls: `on` drives the radio mark, the colours and
 * the accessibility state, while a press merely calls onPress. Extra content passed as children
 * appears below the pressable row, inside the same border.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { C, Icon, PressScale, R, RadioMark, Row, Txt, subId, type IconName } from '../ui';

export type OptionCardProps = {
  /**
   * The card does not track the choice itself; the parent has to pass true to a single card of the
   * group and update it after onPress.
   */
  on: boolean;
  icon: IconName;
  title: string;
  sub: string;
  onPress: () => void;
  testID?: string;
  /** Shown inside the card under its texts, e.g. the fields of the chosen printer. */
  children?: React.ReactNode;
};

/** One choice of a group where exactly one is on: radio mark, icon, title and a line of description. */
export function OptionCard({ on, icon, title, sub, onPress, testID, children }: OptionCardProps) {
  // The border belongs to the outer View and the pressable wraps just the header row, so using a
  // field among the children neither triggers onPress nor scales with the press.
  return (
    <View style={[styles.card, on ? styles.cardOn : null]}>
      <PressScale
        testID={testID}
        accessibilityRole="radio"
        accessibilityState={{ checked: on }}
        aria-checked={on}
        scaleTo={0.98}
        haptics="tap"
        onPress={onPress}
      >
        <Row gap={12}>
          <RadioMark on={on} dotID={subId(testID, 'on')} />
          <View style={[styles.tile, on ? styles.tileOn : null]}>
            <Icon name={icon} size={20} color={on ? '#FFFFFF' : C.brand700} />
          </View>
          <View style={styles.texts}>
            <Txt w="bold" size={15}>
              {title}
            </Txt>
            <Txt testID={subId(testID, 'sub')} size={12.5} color="muted">
              {sub}
            </Txt>
          </View>
        </Row>
      </PressScale>
      {children ? <View style={styles.extra}>{children}</View> : null}
    </View>
  );
}

/**
 * `cardOn` overrides colours only. The border is 1.5 wide in both states, so selecting a card does
 * not shift its content.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: R.md,
    padding: 14,
    backgroundColor: C.card,
  },
  cardOn: { borderColor: C.brand700, backgroundColor: C.brand50 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: R.sm,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: C.brand700 },
  texts: { flex: 1, gap: 1 },
  extra: { marginTop: 12, gap: 10 },
});
