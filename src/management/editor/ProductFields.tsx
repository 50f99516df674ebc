/*
 * Lays out the form for a catalogue product as a controlled component. Values come down in `form`,
 * and each edit goes up through `onChange` as a patch with the one changed field, so nothing typed
 * is kept here. The photo is the exception: a press calls `onPhoto`, and the caller does the rest.
 * The `edit` flag decides whether the inputs react at all.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Row, Txt } from '../../ui';
import type { Category } from '../../../contract/catalogue';
import { CategoryChips, RxSwitch } from './ProductChoices';
import { Field } from './Field';
import type { ProductForm } from '../productForm';
import { PhotoTile } from './PhotoTile';

export type ProductFieldsProps = {
  /**
   * `requires_rx` is handled as a number: the switch shows it through `!!`, and turning it on
   * sends 1, turning it off sends 0.
   */
  form: ProductForm;
  categories: Category[];
  /**
   * When false, the text fields become non-editable and the photo, chips and switch get no
   * handler, which is how those parts lock themselves. The star after the category title goes too.
   */
  edit: boolean;
  photoBusy: boolean;
  onPhoto: () => void;
  /**
   * The patch is partial, for example { brand: 'X' }, so the receiver has to merge it into the
   * current form; storing it as the whole form would lose the other fields.
   */
  onChange: (patch: Partial<ProductForm>) => void;
};

/** A catalogue product: photo, names, ingredient and brand, category and the prescription flag. */
export function ProductFields({ form, categories, edit, photoBusy, onPhoto, onChange }: ProductFieldsProps) {
  const { L } = useI18n();
  // Missing values become an empty input instead of the words "null" or "undefined". The test is
  // for those two alone, so a 0 would still show as "0".
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return (
    <View style={styles.group}>
      <PhotoTile
        testID="editor-photo"
        image={form.image}
        label={L('صورة المنتج', 'Product photo')}
        busy={photoBusy}
        onPress={edit ? onPhoto : undefined}
      />
      <Field
        testID="editor-name-ar"
        label={L('الاسم بالعربي', 'Arabic name')}
        value={text(form.name_ar)}
        editable={edit}
        onChangeText={(name_ar) => onChange({ name_ar })}
      />
      <Field
        testID="editor-name-en"
        label={L('الاسم بالإنجليزي', 'English name')}
        inputStyle={styles.ltr}
        value={text(form.name_en)}
        editable={edit}
        onChangeText={(name_en) => onChange({ name_en })}
      />
      <Row gap={10} style={styles.top}>
        <Field
          testID="editor-generic"
          label={L('المادة الفعالة', 'Ingredient')}
          value={text(form.generic_name)}
          editable={edit}
          onChangeText={(generic_name) => onChange({ generic_name })}
          style={styles.grow}
        />
        <Field
          testID="editor-brand"
          label={L('العلامة', 'Brand')}
          value={text(form.brand)}
          editable={edit}
          onChangeText={(brand) => onChange({ brand })}
          style={styles.grow}
        />
      </Row>
      <Txt testID="editor-category-title" w="black" size={15} style={styles.heading}>
        {edit ? `${L('التصنيف', 'Category')} *` : L('التصنيف', 'Category')}
      </Txt>
      <CategoryChips
        idPrefix="editor-category"
        categories={categories}
        chosen={form.category_id}
        onChoose={edit ? (category_id) => onChange({ category_id }) : undefined}
      />
      <RxSwitch
        testID="editor-rx"
        value={!!form.requires_rx}
        onChange={edit ? (v) => onChange({ requires_rx: v ? 1 : 0 }) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 12 },
  top: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  heading: { marginTop: 6 },
  // Latin names read left to right in both languages
  ltr: { writingDirection: 'ltr' },
});
