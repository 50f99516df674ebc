/*
 * Lays out the form for a supplier's stock item as a controlled component: `form` holds the shown
 * values, and edits leave through `onChange` as partial patches. The plain fields send their own
 * key, while a warehouse quantity goes through `setQty`, which sends the complete stock list.
 * Prices and quantities travel as the typed text; nothing here parses or checks them, so that
 * falls to whoever uses the form.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '../../core/i18n';
import { Row, Txt } from '../../ui';
import { Field } from './Field';
import type { SupplierForm } from '../productForm';

export type SupplierFieldsProps = {
  form: SupplierForm;
  /**
   * Locks the SKU even while the rest is editable: with `edit` true and `exists` true the name and
   * prices can change, but the code cannot.
   */
  exists: boolean;
  edit: boolean;
  /**
   * The receiver merges the patch over the form. The merge can be shallow, because `stock` arrives
   * as a full list and not as a single row.
   */
  onChange: (patch: Partial<SupplierForm>) => void;
};

/** A supplier's stock item: code, name, prices, wholesale minimum and stock per warehouse. */
export function SupplierFields({ form, exists, edit, onChange }: SupplierFieldsProps) {
  const { L, n } = useI18n();
  // Copies the list with one row replaced, leaving the current form untouched. With quantities '5'
  // for warehouse 1 and '0' for warehouse 2, setQty(2, '12') sends '5' and '12'. Sending the
  // changed row alone would drop the other warehouses on merging. Rows are matched by
  // `warehouse_id`, which is also their React key, so it must be unique within the list.
  const setQty = (warehouse_id: number, qty: string) =>
    onChange({ stock: form.stock.map((s) => (s.warehouse_id === warehouse_id ? { ...s, qty } : s)) });
  return (
    <View style={styles.group}>
      <Field
        testID="editor-sku"
        label={L('كود الصنف (SKU)', 'SKU')}
        value={form.sku}
        editable={edit && !exists}
        autoCapitalize="characters"
        inputStyle={styles.ltr}
        onChangeText={(sku) => onChange({ sku })}
      />
      <Field
        testID="editor-name"
        label={L('اسم الصنف', 'Item name')}
        value={form.name}
        editable={edit}
        onChangeText={(name) => onChange({ name })}
      />
      <Row gap={10} style={styles.top}>
        <Field
          testID="editor-retail"
          label={L('سعر التجزئة', 'Retail price')}
          keyboardType="decimal-pad"
          value={form.retail_price}
          editable={edit}
          onChangeText={(retail_price) => onChange({ retail_price })}
          style={styles.grow}
        />
        <Field
          testID="editor-wholesale"
          label={L('سعر الجملة', 'Wholesale')}
          keyboardType="decimal-pad"
          value={form.wholesale_price}
          editable={edit}
          onChangeText={(wholesale_price) => onChange({ wholesale_price })}
          style={styles.grow}
        />
      </Row>
      <Field
        testID="editor-min"
        label={L('أقل كمية للجملة', 'Min wholesale qty')}
        keyboardType="number-pad"
        value={form.min_wholesale_qty}
        editable={edit}
        onChangeText={(min_wholesale_qty) => onChange({ min_wholesale_qty })}
      />
      <Txt w="black" size={15} style={styles.heading}>
        {L('الكمية في كل مخزن', 'Quantity per warehouse')}
      </Txt>
      {form.stock.map((s) => (
        <Row key={s.warehouse_id} gap={12} testID={`editor-stock-${s.warehouse_id}`}>
          <Txt w="bold" style={styles.grow} numberOfLines={2}>
            {n(s) || s.name}
          </Txt>
          <Field
            testID={`editor-qty-${s.warehouse_id}`}
            accessibilityLabel={L(`الكمية في ${n(s) || s.name}`, `Quantity in ${n(s) || s.name}`)}
            keyboardType="number-pad"
            value={s.qty}
            editable={edit}
            onChangeText={(t) => setQty(s.warehouse_id, t)}
            style={styles.qty}
            inputStyle={styles.centred}
          />
        </Row>
      ))}
    </View>
  );
}

/**
 * The fixed width of `qty` keeps the quantity boxes in one column, while `grow` gives the
 * warehouse name the remaining space.
 */
const styles = StyleSheet.create({
  group: { gap: 12 },
  top: { alignItems: 'flex-start' },
  grow: { flex: 1 },
  heading: { marginTop: 6 },
  qty: { width: 96 },
  centred: { textAlign: 'center' },
  // codes read left to right in both languages
  ltr: { writingDirection: 'ltr' },
});
