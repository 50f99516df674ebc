/*
 * Lists catalogue products that a photographed pack might already be, with a radio row for each
 * and a note saying what the current choice means. The choice belongs to the parent: a press
 * reports an id, and the row lights up only when `chosen` comes back equal to it. The same
 * `chosen` switches the closing note.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { C, Mark, R, RadioRow, Row, Txt } from '../../ui';
import { scoreTone, type Match } from './model';

export type MatchBoxProps = {
  matches: Match[];
  chosen: number | null;
  /**
   * Also called for the row that is already on, so the parent decides whether a second press
   * clears it.
   */
  onToggle: (id: number) => void;
};

/** Catalogue products that may be this pack; choosing one sends price and stock to it. */
export function MatchBox({ matches, chosen, onToggle }: MatchBoxProps) {
  const { L, n } = useI18n();
  return (
    <View testID="photo-matches" style={styles.box}>
      <Txt w="bold" color="info">
        {L('يبدو أن هذا المنتج موجود:', 'This product may already exist:')}
      </Txt>
      {matches.map((m) => {
        const on = m.id === chosen;
        // A type check, not a truthiness check, so a score of 0 still shows as "0%". The tone uses
        // the unrounded score: 0.797 reads "80%" yet is toned `warn`, being below 0.8.
        const hasScore = typeof m.score === 'number';
        return (
          <RadioRow key={m.id} testID={`photo-match-${m.id}`} on={on} onPress={() => onToggle(m.id)}>
            <Txt w="medium" numberOfLines={2} style={styles.name}>
              {n(m)}
            </Txt>
            {hasScore ? (
              <Row gap={3}>
                <Txt testID={`photo-match-${m.id}-score`} w="bold" size={13.5} color={scoreTone(m.score!)}>
                  {`${Math.round(m.score! * 100)}%`}
                </Txt>
                {m.why === 'memory' ? (
                  <Mark
                    testID={`photo-match-${m.id}-seen`}
                    size={13.5}
                    color={scoreTone(m.score!)}
                    label={L('يطابق صورة سابقة', 'matches an earlier photo')}
                  />
                ) : null}
              </Row>
            ) : null}
          </RadioRow>
        );
      })}
      <Txt testID="photo-matches-note" size={12.5} color="ink2">
        {chosen !== null
          ? L('سنضيف السعر والكمية للمنتج الموجود.', 'Price and stock go to the existing product.')
          : L(
              'اختره لتجنب التكرار، أو أكمل كمنتج جديد.',
              'Pick it to avoid a duplicate, or continue as new.',
            )}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: C.info50, borderRadius: R.md, padding: 14, gap: 8 },
  name: { flex: 1 },
});
