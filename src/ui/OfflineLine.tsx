import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useOnline } from '../core/connection';
import { useI18n } from '../core/i18n';
import { Icon } from './Icon';
import { Txt } from './Txt';
import { C } from './theme';

const two = (n: number) => String(n).padStart(2, '0');

/** "14:05" in the phone's own clock. */
export function clockTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

export type OfflineLineProps = {
  /** When what the screen shows was read (a query's `dataUpdatedAt`); 0 when nothing is held. */
  since: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One quiet line while the app is offline and a screen shows what it read before. */
export function OfflineLine({ since, style, testID = 'offline-line' }: OfflineLineProps) {
  const online = useOnline();
  const { L } = useI18n();
  if (online || since <= 0) return null;
  const at = clockTime(since);
  return (
    <View testID={testID} style={[styles.line, style]} accessibilityLiveRegion="polite">
      <Icon name="cloud-offline-outline" size={15} color={C.muted} />
      <Txt testID={`${testID}-text`} size={13} color="muted">
        {L(`غير متصل — آخر تحديث ${at}`, `Offline — last updated ${at}`)}
      </Txt>
    </View>
  );
}

/**
 * The failure a screen's panel should show: none while offline with something held, where
 * the quiet line says it instead; the reason otherwise.
 */
export function useShownFailure(query: { error: unknown; data: unknown }): unknown {
  const online = useOnline();
  if (!query.error) return null;
  return !online && query.data !== undefined ? null : query.error;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 18,
  },
});
