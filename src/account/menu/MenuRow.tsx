/*
 * Draws one tappable line of a menu: an icon tile, a title, an optional value and a chevron. It
 * keeps no state; a press gives a haptic tap and then calls the caller's onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { C, DirIcon, R, Row, Txt, haptic, type IconName } from '../../ui';

/**
 * Setting last drops the dividing line under the row; leave it out for a row that has another
 * below it.
 */
export type MenuRowProps = {
  icon: IconName;
  title: string;
  value?: string;
  onPress: () => void;
  last?: boolean;
  testID?: string;
};

export function MenuRow({ icon, title, value, onPress, last, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // The haptic goes first, so it does not wait for whatever onPress does.
        haptic.tap();
        onPress();
      }}
      style={({ pressed }) => [styles.row, !last ? styles.line : null, pressed ? styles.pressed : null]}
    >
      <Row gap={12}>
        <View style={styles.tile}>
          <Icon name={icon} size={20} color={C.brand700} />
        </View>
        <Txt w="bold" size={15} numberOfLines={1} style={styles.title}>
          {title}
        </Txt>
        {value ? (
          <Txt
            testID={testID ? `${testID}-value` : undefined}
            size={13}
            color="muted"
            numberOfLines={1}
            style={styles.value}
          >
            {value}
          </Txt>
        ) : null}
        <DirIcon name="chevron-forward" size={17} color="muted" />
      </Row>
    </Pressable>
  );
}

/**
 * The title takes the free width and the value is capped at 45%, so a long value is cut short
 * instead of squeezing the title out.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 13 },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: C.line },
  pressed: { opacity: 0.55 },
  tile: {
    width: 38,
    height: 38,
    borderRadius: R.sm,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  value: { maxWidth: '45%' },
});
