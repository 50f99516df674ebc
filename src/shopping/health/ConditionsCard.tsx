/*
 * Draws the conditions as chips with a save button and keeps no state of its own. The chosen and
 * confirmed keys come in as props, a chip tap goes out through onToggle with its key, and the
 * button calls onSave. Chips follow the CONDITIONS list, so a key in the props that is absent from
 * it is not drawn.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CONDITIONS } from '../../account/conditions';
import { useI18n } from '../../core/i18n';
import { Btn, Card, Chip, Mark, Txt } from '../../ui';

type Props = {
  /**
   * Keys matched against CONDITIONS; they alone decide which chips are on.
   */
  selected: string[];
  /**
   * Adds the tick and nothing else: a key found here but not in selected is drawn ticked and off.
   */
  verified: string[];
  saving: boolean;
  onToggle: (key: string) => void;
  onSave: () => void;
};

export function ConditionsCard({ selected, verified, saving, onToggle, onSave }: Props) {
  const { L, lang } = useI18n();
  // the tick's meaning, the same on the conditions and in the line that explains it
  const confirmed = L('مؤكدة', 'confirmed');
  return (
    <Card testID="health-conditions" style={styles.card}>
      <Txt w="black" size={17}>
        {L('حالتي الصحية', 'My conditions')}
      </Txt>
      <Txt testID="health-conditions-hint" size={13} color="muted" style={styles.line}>
        {L('الحالات المؤكدة (', 'Conditions marked ')}
        <Mark
          testID="health-conditions-hint-mark"
          name="checkmark-circle"
          size={13}
          color="muted"
          label={confirmed}
        />
        {L(') راجعها الصيدلي من وصفتك.', ' were confirmed by the pharmacist from your prescription.')}
      </Txt>
      <View style={styles.chips}>
        {CONDITIONS.map((c) => {
          // A confirmed chip still calls onToggle when pressed; nothing here blocks it. The rule
          // that such a key stays on is in toggleCondition, which returns the selection unchanged.
          const locked = verified.includes(c.key);
          return (
            <Chip
              key={c.key}
              testID={`condition-${c.key}`}
              text={lang === 'ar' ? c.ar : c.en}
              mark={locked ? { name: 'checkmark-circle', label: confirmed } : undefined}
              on={selected.includes(c.key)}
              onPress={() => onToggle(c.key)}
            />
          );
        })}
      </View>
      <Btn
        testID="health-save"
        small
        kind="soft"
        icon="checkmark"
        title={L('حفظ', 'Save')}
        loading={saving}
        onPress={onSave}
        style={styles.save}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 18, marginTop: 14 },
  line: { marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  save: { marginTop: 16, alignSelf: 'flex-start' },
});
