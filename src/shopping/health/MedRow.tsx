/*
 * Draws one regular medicine as a row: picture, name, approval state, the pharmacist's
 * instructions and a single action underneath. The action is settled before the JSX from two
 * facts, whether the approval is valid and whether the product has an offer, and the same valid
 * flag picks the line under the name. Taps go out through onRefill and onRenew; the row changes
 * nothing itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Btn, ProductImage, Row, Txt } from '../../ui';
import { dayMonthYear, isRefillable, type RegularMed } from './health';

type Props = {
  med: RegularMed;
  /**
   * Gets the whole medicine back, which is what refillLine needs to build a cart line.
   */
  onRefill: (med: RegularMed) => void;
  onRenew: () => void;
};

export function MedRow({ med, onRefill, onRenew }: Props) {
  const { L, lang, n, money } = useI18n();
  // Prefix of the row's test ids, so each medicine in a list has its own: id 7 gives med-7 and
  // med-7-refill.
  const id = `med-${med.id}`;
  // English text is used only when the app is in English and that text is not empty; otherwise the
  // general instructions stand in. If those are empty too, the instructions row is left out.
  const instructions = (lang === 'en' && med.instructions_en) || med.instructions;
  const offer = med.product?.offer;
  // the first-aid kit whatever the category, so the list reads as medicines
  const picture = { image: med.image, category_icon: 'medkit', category_color: med.product?.category_color };

  let action: React.ReactNode;
  // isRefillable already requires an offer, but it returns a plain boolean, so the second test is
  // what lets TypeScript read offer.price below.
  if (isRefillable(med) && offer) {
    action = (
      <Row gap={10} style={styles.action}>
        <Txt testID={`${id}-price`} w="bold" size={14} color="brand800" style={styles.grow}>
          {money(offer.price)}
          {' × '}
          {med.qty}
        </Txt>
        <Btn
          testID={`${id}-refill`}
          small
          icon="cart-outline"
          title={L('أعد الطلب', 'Refill')}
          label={L(`أعد طلب ${n(med)}`, `Refill ${n(med)}`)}
          onPress={() => onRefill(med)}
        />
      </Row>
    );
  } else if (med.valid) {
    // Reached only with a valid approval and no offer, since valid with an offer took the branch
    // above.
    action = (
      <Txt testID={`${id}-unavailable`} size={13} color="muted" style={styles.action}>
        {L('غير متوفر حالياً في مدينتك', 'Not available in your city right now')}
      </Txt>
    );
  } else {
    // An ended approval lands here even when the product has an offer: renewing comes before
    // buying.
    action = (
      <Btn
        testID={`${id}-renew`}
        small
        kind="soft"
        icon="camera-outline"
        title={L('جدّد بوصفة', 'Renew with a prescription')}
        onPress={onRenew}
        style={[styles.action, styles.start]}
      />
    );
  }

  return (
    <Row testID={id} gap={12} style={styles.row}>
      <ProductImage p={picture} size={54} />
      <View style={styles.grow}>
        <Txt testID={`${id}-name`} w="bold" size={15} numberOfLines={2}>
          {n(med)}
        </Txt>
        {med.valid ? (
          <Txt testID={`${id}-until`} size={12.5} color="muted">
            {L('معتمد حتى {date}', 'Approved until {date}').replace('{date}', dayMonthYear(med.valid_until))}
          </Txt>
        ) : (
          <Txt testID={`${id}-expired`} size={12.5} color="danger">
            {L('انتهى الاعتماد — أرسل وصفة جديدة', 'Approval ended — send a new prescription')}
          </Txt>
        )}
        {instructions ? (
          // the sign sits apart so it keeps the start side whatever language the pharmacist wrote in
          <Row testID={`${id}-instructions`} gap={6} style={styles.instructions}>
            <Txt w="bold" size={14} color="brand700">
              ℞
            </Txt>
            <Txt size={13} color="ink2" style={styles.grow}>
              {instructions}
            </Txt>
          </Row>
        ) : null}
        {action}
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', paddingVertical: 12 },
  grow: { flex: 1 },
  action: { marginTop: 8 },
  start: { alignSelf: 'flex-start' },
  instructions: { alignItems: 'flex-start', marginTop: 2 },
});
