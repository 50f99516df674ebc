/*
 * Draws a small coloured pill naming an origin in the current language, or nothing when the origin
 * has no row in the table.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../core/i18n';
import { Txt } from './Txt';

/**
 * Keys are matched exactly, so a lower-case eg finds no row. The type promises a row for any
 * string, which is why a lookup has to test the key first.
 */
export const ORIGINS: Record<string, { ar: string; en: string; ground: string; text: string }> = {
  EG: { ar: 'مصري', en: 'Egyptian', ground: '#FBEAE6', text: '#A1402F' },
  TN: { ar: 'تونسي', en: 'Tunisian', ground: '#FDECEC', text: '#B3261E' },
  LY: { ar: 'ليبي', en: 'Libyan', ground: '#E4F2E8', text: '#1F6B3A' },
  JO: { ar: 'أردني', en: 'Jordanian', ground: '#EEE', text: '#555' },
  SA: { ar: 'سعودي', en: 'Saudi', ground: '#EEE', text: '#555' },
  TR: { ar: 'تركي', en: 'Turkish', ground: '#EEE', text: '#555' },
  AE: { ar: 'إماراتي', en: 'UAE', ground: '#EEE', text: '#555' },
  IN: { ar: 'هندي', en: 'Indian', ground: '#EEE', text: '#555' },
  EU: { ar: 'أوروبي', en: 'European', ground: '#EEE', text: '#555' },
};

export function OriginTag({
  origin,
  big = false,
  testID,
}: {
  origin?: string | null;
  big?: boolean;
  testID?: string;
}) {
  const { L } = useI18n();
  // Only own keys count: a plain lookup of a word like constructor would find what objects inherit
  // and draw it as a row. Null, undefined and an empty string give no row either.
  const row = origin && Object.prototype.hasOwnProperty.call(ORIGINS, origin) ? ORIGINS[origin] : null;
  if (!row) return null;
  return (
    <View testID={testID} style={[styles.pill, big ? styles.big : null, { backgroundColor: row.ground }]}>
      <Txt w="black" size={big ? 12.5 : 10.5} color={row.text} numberOfLines={1}>
        {L(row.ar, row.en)}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 7, paddingVertical: 1, borderRadius: 999 },
  big: { paddingHorizontal: 10, paddingVertical: 3 },
});
