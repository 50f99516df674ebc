import React from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { C, Chip, HScroll, Input, Row, Txt } from '../../ui';
import { ORIGIN_CHOICES, type Category, type PhotoForm } from './model';

type Edit = <K extends keyof PhotoForm>(key: K, value: PhotoForm[K]) => void;

/** The catalogue product's own fields, shown while the pack is added as a new product. */
export function ProductFields({
  form,
  set,
  categories,
}: {
  form: PhotoForm;
  set: Edit;
  categories: Category[];
}) {
  const { L, n } = useI18n();
  return (
    <View testID="photo-product" style={styles.group}>
      <Input
        testID="photo-name-ar"
        label={L('الاسم بالعربي', 'Arabic name')}
        value={form.name_ar}
        onChangeText={(t) => set('name_ar', t)}
      />
      <Input
        testID="photo-name-en"
        inputStyle={styles.ltr}
        label={L('الاسم بالإنجليزي', 'English name')}
        value={form.name_en}
        onChangeText={(t) => set('name_en', t)}
      />
      <Input
        testID="photo-generic"
        label={L('المادة الفعالة والتركيز', 'Ingredient & strength')}
        value={form.generic_name}
        onChangeText={(t) => set('generic_name', t)}
      />
      <Row gap={10}>
        <Input
          testID="photo-unit-ar"
          style={styles.half}
          label={L('العبوة (عربي)', 'Pack (AR)')}
          value={form.unit_ar}
          onChangeText={(t) => set('unit_ar', t)}
        />
        <Input
          testID="photo-unit-en"
          inputStyle={styles.ltr}
          style={styles.half}
          label={L('العبوة (إنجليزي)', 'Pack (EN)')}
          value={form.unit_en}
          onChangeText={(t) => set('unit_en', t)}
        />
      </Row>
      <Row gap={10}>
        <Input
          testID="photo-brand"
          inputStyle={styles.ltr}
          style={styles.half}
          label={L('العلامة', 'Brand')}
          value={form.brand}
          onChangeText={(t) => set('brand', t)}
        />
        <Input
          testID="photo-maker"
          inputStyle={styles.ltr}
          style={styles.half}
          label={L('الشركة المصنعة', 'Manufacturer')}
          value={form.manufacturer}
          onChangeText={(t) => set('manufacturer', t)}
        />
      </Row>
      <Input
        testID="photo-barcode"
        inputStyle={styles.ltr}
        label={L('الباركود', 'Barcode')}
        icon="barcode-outline"
        keyboardType="number-pad"
        value={form.barcode}
        onChangeText={(t) => set('barcode', t)}
      />
      <Txt w="bold" color="ink2">
        {L('بلد المنشأ', 'Origin')}
      </Txt>
      <HScroll contentContainerStyle={styles.chips}>
        {ORIGIN_CHOICES.map((o) => (
          <Chip
            key={o.code}
            testID={`photo-origin-${o.code}`}
            text={L(o.ar, o.en)}
            on={form.origin === o.code}
            onPress={() => set('origin', form.origin === o.code ? null : o.code)}
          />
        ))}
      </HScroll>
      <Txt w="bold" color="ink2">
        {L('التصنيف', 'Category')}
      </Txt>
      <HScroll contentContainerStyle={styles.chips}>
        {categories.map((c) => (
          <Chip
            key={c.id}
            testID={`photo-category-${c.id}`}
            text={n(c)}
            on={form.category_id === c.id}
            onPress={() => set('category_id', c.id)}
          />
        ))}
      </HScroll>
      <Row gap={10} style={styles.switchRow}>
        <Txt w="bold" style={styles.grow}>
          {L('يحتاج وصفة طبية', 'Requires prescription')}
        </Txt>
        <Switch
          testID="photo-rx"
          accessibilityLabel={L('يحتاج وصفة طبية', 'Requires prescription')}
          value={form.requires_rx === 1}
          onValueChange={(v) => set('requires_rx', v ? 1 : 0)}
          trackColor={{ true: C.brand700, false: C.line }}
          thumbColor="#FFFFFF"
        />
      </Row>
    </View>
  );
}

/** The pharmacy's own price and the stock received, always asked. */
export function StockFields({ form, set }: { form: PhotoForm; set: Edit }) {
  const { L } = useI18n();
  return (
    <View testID="photo-stock" style={styles.group}>
      <Txt w="black" size={16}>
        {L('السعر والمخزون (صيدلية كوفري)', 'Price & stock (Kovri Pharmacy)')}
      </Txt>
      <Row gap={10}>
        <Input
          testID="photo-retail"
          style={styles.half}
          label={L('سعر البيع', 'Retail')}
          keyboardType="decimal-pad"
          value={form.retail_price}
          onChangeText={(t) => set('retail_price', t)}
        />
        <Input
          testID="photo-wholesale"
          style={styles.half}
          label={L('سعر الجملة', 'Wholesale')}
          keyboardType="decimal-pad"
          value={form.wholesale_price}
          onChangeText={(t) => set('wholesale_price', t)}
        />
      </Row>
      <Row gap={10}>
        <Input
          testID="photo-cost"
          style={styles.half}
          label={L('التكلفة', 'Cost')}
          keyboardType="decimal-pad"
          value={form.cost_price}
          onChangeText={(t) => set('cost_price', t)}
        />
        <Input
          testID="photo-qty"
          style={styles.half}
          label={L('الكمية المستلمة', 'Qty received')}
          keyboardType="number-pad"
          value={form.qty}
          onChangeText={(t) => set('qty', t)}
        />
      </Row>
      <Row gap={10}>
        <Input
          testID="photo-expiry"
          style={styles.half}
          label={L('تاريخ الانتهاء', 'Expiry')}
          placeholder="2027-03-31"
          keyboardType="numbers-and-punctuation"
          inputStyle={styles.ltr}
          value={form.expiry}
          onChangeText={(t) => set('expiry', t)}
        />
        <Input
          testID="photo-batch"
          inputStyle={styles.ltr}
          style={styles.half}
          label={L('التشغيلة', 'Batch')}
          autoCapitalize="characters"
          value={form.batch}
          onChangeText={(t) => set('batch', t)}
        />
      </Row>
      <Txt size={12.5} color="muted">
        {L(
          'اترك سعر الجملة فارغاً ليبقى المنتج للزبائن فقط، والعكس.',
          'Leave wholesale empty to keep it customer-only, and vice versa.',
        )}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 12 },
  half: { flex: 1 },
  chips: { gap: 8, paddingVertical: 2 },
  switchRow: { paddingVertical: 4 },
  grow: { flex: 1 },
  // dates, codes and Latin names read left to right in both languages
  ltr: { writingDirection: 'ltr' },
});
