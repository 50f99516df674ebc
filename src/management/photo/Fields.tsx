/*
 * Draws the form for a photographed pack in two groups, the product's details and its price and
 * stock. Text inputs are described as data in the line tables and rendered by `Lines`; origin,
 * category and the prescription switch are wired by hand because their values are not plain
 * strings. Nothing is stored here: an edit leaves through `set` as one key with its value, and
 * shows once the parent passes an updated `form`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { CategoryChips, RxSwitch } from '../editor/ProductChoices';
import { Chip, HScroll, Input, Row, Txt, type InputProps } from '../../ui';
import type { Category } from '../../../contract/catalogue';
import { ORIGIN_CHOICES, type PhotoForm } from './model';

/**
 * The generic ties a key to its own value type, so `set('requires_rx', 'yes')` does not compile.
 */
type Edit = <K extends keyof PhotoForm>(key: K, value: PhotoForm[K]) => void;
/**
 * Keeps just the keys whose type is exactly a string. `qty` stays, while `origin` is `string |
 * null`, maps to never and drops out. This is what lets `Lines` pass `form[key]` to an input and
 * send typed text back without casts.
 */
type TextKey = { [K in keyof PhotoForm]: PhotoForm[K] extends string ? K : never }[keyof PhotoForm];

/**
 * Whatever is not `key`, `id`, `label` or `ltr` is handed to `Input` as it stands.
 */
type FieldDef = {
  key: TextKey;
  /** The field's part of its testID, "photo-<id>". */
  id: string;
  /**
   * Arabic must come first, because the pair is spread straight into `L`.
   */
  label: [ar: string, en: string];
  /** Dates, codes and Latin names read left to right in both languages. */
  ltr?: boolean;
} & Pick<InputProps, 'keyboardType' | 'placeholder' | 'autoCapitalize' | 'icon'>;

/** One field per row, or two side by side. */
type Line = [FieldDef] | [FieldDef, FieldDef];

/**
 * The order here is the order on screen, and two entries in one line share a row. `id` may differ
 * from `key`: `manufacturer` is found under `photo-maker`.
 */
const PRODUCT_LINES: Line[] = [
  [{ key: 'name_ar', id: 'name-ar', label: ['الاسم بالعربي', 'Arabic name'] }],
  [{ key: 'name_en', id: 'name-en', label: ['الاسم بالإنجليزي', 'English name'], ltr: true }],
  [{ key: 'generic_name', id: 'generic', label: ['المادة الفعالة والتركيز', 'Ingredient & strength'] }],
  [
    { key: 'unit_ar', id: 'unit-ar', label: ['العبوة (عربي)', 'Pack (AR)'] },
    { key: 'unit_en', id: 'unit-en', label: ['العبوة (إنجليزي)', 'Pack (EN)'], ltr: true },
  ],
  [
    { key: 'brand', id: 'brand', label: ['العلامة', 'Brand'], ltr: true },
    { key: 'manufacturer', id: 'maker', label: ['الشركة المصنعة', 'Manufacturer'], ltr: true },
  ],
  [
    {
      key: 'barcode',
      id: 'barcode',
      label: ['الباركود', 'Barcode'],
      ltr: true,
      icon: 'barcode-outline',
      keyboardType: 'number-pad',
    },
  ],
];

/**
 * Prices and quantity remain text in the form. `keyboardType` only picks the keyboard; it neither
 * parses nor converts what is typed.
 */
const STOCK_LINES: Line[] = [
  [
    { key: 'retail_price', id: 'retail', label: ['سعر البيع', 'Retail'], keyboardType: 'decimal-pad' },
    {
      key: 'wholesale_price',
      id: 'wholesale',
      label: ['سعر الجملة', 'Wholesale'],
      keyboardType: 'decimal-pad',
    },
  ],
  [
    { key: 'cost_price', id: 'cost', label: ['التكلفة', 'Cost'], keyboardType: 'decimal-pad' },
    { key: 'qty', id: 'qty', label: ['الكمية المستلمة', 'Qty received'], keyboardType: 'number-pad' },
  ],
  [
    {
      key: 'expiry',
      id: 'expiry',
      label: ['تاريخ الانتهاء', 'Expiry'],
      ltr: true,
      placeholder: '2027-03-31',
      keyboardType: 'numbers-and-punctuation',
    },
    { key: 'batch', id: 'batch', label: ['التشغيلة', 'Batch'], ltr: true, autoCapitalize: 'characters' },
  ],
];

function Lines({ lines, form, set }: { lines: Line[]; form: PhotoForm; set: Edit }) {
  const { L } = useI18n();
  // Called as a plain function on purpose of identity: a component defined inside `Lines` would be
  // a new type on each render, so React would remount the inputs and typing would lose focus.
  const field = (s: FieldDef, half: boolean) => {
    // `rest` is spread before the explicit props below, so those win if a name is ever in both.
    const { key, id, label, ltr, ...rest } = s;
    return (
      <Input
        key={key}
        {...rest}
        testID={`photo-${id}`}
        label={L(...label)}
        style={half ? styles.half : undefined}
        inputStyle={ltr ? styles.ltr : undefined}
        value={form[key]}
        onChangeText={(t) => set(key, t)}
      />
    );
  };
  // A pair is keyed by its first field, so no two lines in a table may start with the same `key`.
  return (
    <>
      {lines.map((line) =>
        line.length === 1 ? (
          field(line[0], false)
        ) : (
          <Row key={line[0].key} gap={10}>
            {line.map((s) => field(s, true))}
          </Row>
        ),
      )}
    </>
  );
}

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
  const { L } = useI18n();
  // Origin works as a toggle: with `EG` chosen, pressing Egypt sends null, while pressing Tunisia
  // sends `TN`. The prescription switch speaks in booleans but the form stores 1 or 0, hence the
  // conversion both ways.
  return (
    <View testID="photo-product" style={styles.group}>
      <Lines lines={PRODUCT_LINES} form={form} set={set} />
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
      <CategoryChips
        idPrefix="photo-category"
        categories={categories}
        chosen={form.category_id}
        onChoose={(id) => set('category_id', id)}
      />
      <RxSwitch
        testID="photo-rx"
        value={form.requires_rx === 1}
        onChange={(v) => set('requires_rx', v ? 1 : 0)}
      />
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
      <Lines lines={STOCK_LINES} form={form} set={set} />
      <Txt size={12.5} color="muted">
        {L(
          'اترك سعر الجملة فارغاً ليبقى المنتج للزبائن فقط، والعكس.',
          'Leave wholesale empty to keep it customer-only, and vice versa.',
        )}
      </Txt>
    </View>
  );
}

/**
 * `half` gives the two inputs of a pair equal width. A lone input goes without it because its
 * parent is a column, where `flex` would act on height.
 */
const styles = StyleSheet.create({
  group: { gap: 12 },
  half: { flex: 1 },
  chips: { gap: 8, paddingVertical: 2 },
  ltr: { writingDirection: 'ltr' },
});
