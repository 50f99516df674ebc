/*
 * Shows a fixed, bordered notice with a clock icon; it has no condition of its own, so the caller
 * decides when it appears.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from '../Icon';
import { useI18n } from '../../core/i18n';
import { Row, Txt } from '../Txt';
import { C, R } from '../theme';

/** Tells a pharmacy still under review why it sees retail prices. */
export function ReviewNote({ testID = 'review-note' }: { testID?: string }) {
  const { L } = useI18n();
  return (
    <Row gap={10} testID={testID} style={styles.note}>
      <Icon name="time-outline" size={20} color={C.warn} />
      <Txt w="medium" size={13} color="ink2" style={styles.text}>
        {L(
          'حساب صيدليتك قيد المراجعة. ستظهر أسعار الجملة فور التفعيل.',
          'Your pharmacy account is under review. Wholesale prices appear once approved.',
        )}
      </Txt>
    </Row>
  );
}

/**
 * The border adds 55 as an alpha pair, a third of full opacity, so C.warn has to be a six-digit
 * hex. The text's flex makes the long sentence wrap beside the icon.
 */
const styles = StyleSheet.create({
  note: {
    marginHorizontal: 18,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.warn50,
    borderWidth: 1,
    borderColor: `${C.warn}55`,
  },
  text: { flex: 1 },
});
