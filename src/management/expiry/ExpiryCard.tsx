/*
 * Draws one row of the expiry list: picture, name, batch, quantity, status and date, with a
 * correction form or the link that opens it underneath. The card holds no state. The draft arrives
 * in `editing`, a keystroke hands a complete new draft to `onChange`, and the parent has to pass
 * that draft back before the input shows it. Status wording and colour come from `statusOf`, while
 * the text about days is worked out here from `days_left`.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { imageUrl } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { Btn, C, Card, Icon, Input, PressScale, R, Row, Txt } from '../../ui';
import { statusOf, type ExpiryRow } from './model';

/**
 * Has the same fields as `ExpiryFix`, so a draft can go to `saveExpiry` unchanged. Both ids travel
 * with the text because `savePath` uses the lot when `id` is above 0 and the listing otherwise.
 */
export type Editing = { id: number; listing_id: number; expiry: string; batch: string };

export type ExpiryCardProps = {
  row: ExpiryRow;
  /**
   * Governs only the link that opens the form, not a form that is already open.
   */
  canEdit: boolean;
  /**
   * A non-null draft opens the form. The card does not compare the draft's `id` with the row's, so
   * the parent must pass it only to the card it belongs to.
   */
  editing: Editing | null;
  /**
   * Drives the loading state of Save alone; the inputs and Cancel do not look at it.
   */
  saving: boolean;
  onEdit: () => void;
  onChange: (next: Editing) => void;
  onSave: () => void;
  onCancel: () => void;
};

export function ExpiryCard({
  row,
  canEdit,
  editing,
  saving,
  onEdit,
  onChange,
  onSave,
  onCancel,
}: ExpiryCardProps) {
  const { L, n, plural } = useI18n();
  const id = `expiry-row-${row.id}`;
  const status = statusOf(row.status);
  // `n` is used only when the row has an Arabic name; without one, `name` is shown in both
  // languages.
  const name = row.name_ar ? n(row) : row.name;
  const warehouse = L(row.warehouse_ar || row.warehouse || '', row.warehouse_en || row.warehouse || '');
  // Absent parts become null and are filtered out before the join, so no doubled separator
  // appears. The quantity is wrapped in text first, which keeps "Qty 0" from being dropped as a
  // falsy value.
  const parts = [
    row.batch ? `${L('تشغيلة', 'Batch')} ${row.batch}` : null,
    `${L('الكمية', 'Qty')} ${row.qty}`,
    warehouse || null,
  ].filter(Boolean);
  const days = row.days_left;
  // Null is tested first because `null < 0` is false and would otherwise fall into the days-left
  // branch. A negative count is flipped before it is worded: -3 becomes `plural(3, …)`, "3d ago"
  // in English. Zero takes the second set, whose Arabic `zero` form says the item expires today;
  // the first set needs no such form, since it is only reached with a count above zero.
  const when =
    days === null
      ? null
      : days < 0
        ? plural(-days, {
            ar: {
              one: 'منذ يوم واحد',
              two: 'منذ يومين',
              few: 'منذ {n} أيام',
              many: 'منذ {n} يوماً',
              other: 'منذ {n} يوم',
            },
            en: { one: '{n}d ago', other: '{n}d ago' },
          })
        : plural(days, {
            ar: {
              zero: 'ينتهي اليوم',
              one: 'باقي يوم واحد',
              two: 'باقي يومان',
              few: 'باقي {n} أيام',
              many: 'باقي {n} يوماً',
              other: 'باقي {n} يوم',
            },
            en: { one: '{n}d left', other: '{n}d left' },
          });

  // The foot of the card tests `editing` before `canEdit`, so the link gives way to the form while
  // a draft is open.
  return (
    <Card testID={id} style={styles.card}>
      <Row gap={12} style={styles.top}>
        <View style={styles.thumb}>
          {row.image ? (
            <Image source={{ uri: imageUrl(row.image) }} resizeMode="contain" style={styles.image} />
          ) : (
            <Icon name="cube-outline" size={26} color={C.muted} />
          )}
        </View>
        <View style={styles.grow}>
          <Txt testID={`${id}-name`} w="bold" numberOfLines={2}>
            {name}
          </Txt>
          <Txt testID={`${id}-meta`} size={12.5} color="muted" numberOfLines={2}>
            {parts.join(' · ')}
          </Txt>
        </View>
        <View style={styles.end}>
          <Txt testID={`${id}-status`} w="bold" size={12.5} color={status.colour}>
            {L(status.ar, status.en)}
          </Txt>
          {/* a date reads left to right in both languages */}
          <Txt testID={`${id}-expiry`} w="medium" size={13} style={styles.ltr}>
            {row.expiry || '—'}
          </Txt>
          {when ? (
            <Txt testID={`${id}-days`} size={12} color={status.colour}>
              {when}
            </Txt>
          ) : null}
        </View>
      </Row>
      {editing ? (
        <View style={styles.edit}>
          <Row gap={10}>
            <Input
              testID={`${id}-expiry-input`}
              style={styles.grow}
              label={L('تاريخ الانتهاء', 'Expiry')}
              placeholder="2027-03-31"
              keyboardType="numbers-and-punctuation"
              inputStyle={styles.ltr}
              value={editing.expiry}
              onChangeText={(t) => onChange({ ...editing, expiry: t })}
            />
            <Input
              testID={`${id}-batch-input`}
              style={styles.grow}
              label={L('التشغيلة', 'Batch')}
              autoCapitalize="characters"
              inputStyle={styles.ltr}
              value={editing.batch}
              onChangeText={(t) => onChange({ ...editing, batch: t })}
            />
          </Row>
          <Row gap={10}>
            <Btn testID={`${id}-save`} small title={L('حفظ', 'Save')} loading={saving} onPress={onSave} />
            <Btn testID={`${id}-cancel`} small kind="ghost" title={L('إلغاء', 'Cancel')} onPress={onCancel} />
          </Row>
        </View>
      ) : canEdit ? (
        <PressScale
          testID={`${id}-edit`}
          accessibilityRole="button"
          accessibilityLabel={L(`تعديل التاريخ أو التشغيلة: ${name}`, `Edit date or batch: ${name}`)}
          hitSlop={6}
          onPress={onEdit}
          style={styles.link}
        >
          <Txt w="bold" size={13} color="brand700">
            {L('تعديل التاريخ أو التشغيلة', 'Edit date or batch')}
          </Txt>
        </PressScale>
      ) : null}
    </Card>
  );
}

/**
 * `grow` serves both the name column and the two edit inputs, so changing it for one also moves
 * the other.
 */
const styles = StyleSheet.create({
  card: { padding: 12, gap: 10 },
  top: { alignItems: 'flex-start' },
  thumb: {
    width: 52,
    height: 52,
    borderRadius: R.sm,
    backgroundColor: C.cream,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: 52, height: 52 },
  grow: { flex: 1 },
  end: { alignItems: 'flex-end', gap: 2 },
  ltr: { writingDirection: 'ltr' },
  edit: { gap: 10 },
  link: { alignSelf: 'flex-start' },
});
