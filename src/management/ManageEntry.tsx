import React from 'react';
import { StyleSheet, View } from 'react-native';
import { C, DirIcon, Icon, PressScale, R, Row, Txt, shadow, type IconName } from '../ui';

export type ManageEntryProps = {
  icon: IconName;
  title: string;
  sub: string;
  onPress: () => void;
  testID?: string;
};

/** One large entry of the management home: tinted icon, title, description, forward chevron. */
export function ManageEntry({ icon, title, sub, onPress, testID }: ManageEntryProps) {
  return (
    <PressScale
      testID={testID}
      accessibilityRole="button"
      haptics="tap"
      scaleTo={0.98}
      onPress={onPress}
      style={styles.card}
    >
      <Row gap={14}>
        <View style={styles.tile}>
          <Icon name={icon} size={24} color={C.brand700} />
        </View>
        <View style={styles.texts}>
          <Txt w="black" size={16}>
            {title}
          </Txt>
          <Txt size={13} color="muted">
            {sub}
          </Txt>
        </View>
        <DirIcon name="chevron-forward" size={18} color="muted" />
      </Row>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: R.lg, padding: 16, ...shadow },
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
