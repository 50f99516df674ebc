/*
 * Draws a pressable card that keeps no state: the texts, the icon and what a press does come from
 * the caller, and the card adds the haptic tap and the pressed look.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { C, DirIcon, Heading, Icon, R, Row, Txt, haptic, shadow, type IconName } from '../ui';

export type ManageEntryProps = {
  icon: IconName;
  title: string;
  sub: string;
  onPress: () => void;
  testID?: string;
};

/** One large entry of the management home: tinted icon, title, description, forward chevron; it fades while pressed. */
export function ManageEntry({ icon, title, sub, onPress, testID }: ManageEntryProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        // The tap is asked for before the handler runs, so a handler that throws or leaves the
        // screen does not skip it.
        haptic.tap();
        onPress();
      }}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <Row gap={14}>
        <View style={styles.tile}>
          <Icon name={icon} size={24} color={C.brand700} />
        </View>
        <View style={styles.texts}>
          <Heading w="black" size={16}>
            {title}
          </Heading>
          <Txt size={13} color="muted">
            {sub}
          </Txt>
        </View>
        <DirIcon name="chevron-forward" size={18} color="muted" />
      </Row>
    </Pressable>
  );
}

/**
 * In `texts`, flex: 1 takes the width left between the icon tile and the chevron, which keeps the
 * chevron at the far edge however short the title is.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: R.lg, padding: 16, ...shadow },
  pressed: { opacity: 0.7 },
  tile: {
    width: 50,
    height: 50,
    borderRadius: R.md,
    backgroundColor: C.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
