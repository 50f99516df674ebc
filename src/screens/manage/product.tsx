import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api, uploadImage } from '../../core/api';
import { errText } from '../../core/errors';
import { useI18n } from '../../core/i18n';
import { alertDialog, confirmDialog } from '../../core/platform/dialog';
import { useStore } from '../../core/store';
import { allowCamera, takeSquarePhoto } from '../../management/camera';
import { ProductFields, type Category } from '../../management/editor/ProductFields';
import { SupplierFields } from '../../management/editor/SupplierFields';
import { printErrText } from '../../management/printText';
import { printJob } from '../../management/printing';
import {
  EMPTY_PRODUCT,
  EMPTY_SUPPLIER,
  FormError,
  fromAdminLookup,
  fromSupplierLookup,
  labelJob,
  productBody,
  supplierBody,
  type AdminLookup,
  type Hint,
  type ProductForm,
  type SupplierForm,
  type SupplierLookup,
  type Warehouse,
} from '../../management/productForm';
import { isSupplier, mayEdit } from '../../management/rights';
import { ToolGate } from '../../management/ToolGate';
import { Badge, Btn, C, Header, Icon, Input, Loader, R, Row, Screen, Txt } from '../../ui';

type Saved = { kind: 'supplier'; matched: boolean } | { kind: 'product'; product_id: number };

type Loaded = { form: SupplierForm | ProductForm; exists: boolean; hint: Hint; categories?: Category[] };

/** Both requests of a lookup run together; it fails when either fails. */
async function loadRecord(supplier: boolean, code: string): Promise<Loaded> {
  const path = encodeURIComponent(code);
  if (supplier) {
    const [found, warehouses] = await Promise.all([
      api<SupplierLookup>(`/supplier/lookup/${path}`),
      api<Warehouse[]>('/supplier/warehouses'),
    ]);
    return fromSupplierLookup(code, found, warehouses);
  }
  const [found, categories] = await Promise.all([
    api<AdminLookup>(`/admin/lookup/${path}`),
    api<Category[]>('/admin/categories'),
  ]);
  return { ...fromAdminLookup(code, found), categories: Array.isArray(categories) ? categories : [] };
}

export default function ManageProduct() {
  return (
    <ToolGate tool="product" testID="editor">
      <ProductTool />
    </ToolGate>
  );
}

function ProductTool() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { L, n } = useI18n();
  const params = useLocalSearchParams<{ barcode?: string }>();
  const routeBarcode = typeof params.barcode === 'string' ? params.barcode.trim() : '';
  const user = useStore((s) => s.user);
  const supplier = isSupplier(user);
  const edit = mayEdit(user);

  const [barcodeText, setBarcodeText] = useState(routeBarcode);
  const [busy, setBusy] = useState(routeBarcode !== '');
  const [exists, setExists] = useState(false);
  const [form, setForm] = useState<SupplierForm | ProductForm>(supplier ? EMPTY_SUPPLIER : EMPTY_PRODUCT);
  const [categories, setCategories] = useState<Category[]>([]);
  const [hint, setHint] = useState<Hint>(null);
  const [loading, setLoading] = useState(false);
  const [saved, setSaved] = useState<Saved | null>(null);
  const [photoBusy, setPhotoBusy] = useState(false);
  const [printing, setPrinting] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const apply = (r: Loaded) => {
    if (r.categories) setCategories(r.categories);
    setForm(r.form);
    setExists(r.exists);
    setHint(r.hint);
  };

  // the caller sets busy; the first lookup starts busy already
  const run = (code: string) =>
    loadRecord(supplier, code)
      .then((r) => alive.current && apply(r))
      .catch((e) => alive.current && alertDialog(errText(e, L)))
      .finally(() => alive.current && setBusy(false));

  const lookup = (code: string) => {
    setBusy(true);
    setSaved(null);
    void run(code);
  };

  useEffect(() => {
    if (routeBarcode) void run(routeBarcode);
    // only the barcode the screen was opened with is looked up by itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const change = (patch: Partial<SupplierForm> | Partial<ProductForm>) =>
    setForm((f) => ({ ...f, ...patch }) as SupplierForm | ProductForm);

  const save = async () => {
    setLoading(true);
    try {
      if (supplier) {
        const f = form as SupplierForm;
        const body = supplierBody(f, barcodeText);
        const reply = await api<{ id: number; product_id?: number | null }>(
          exists && f.id ? `/supplier/inventory/${f.id}` : '/supplier/inventory',
          { method: exists && f.id ? 'PATCH' : 'POST', body },
        );
        const productId = reply?.product_id ?? f.product_id ?? null;
        setSaved({ kind: 'supplier', matched: productId !== null && productId !== undefined });
        setExists(true);
        setForm((cur) => ({ ...(cur as SupplierForm), id: reply.id, product_id: productId }));
      } else {
        const f = form as ProductForm;
        const body = productBody(f, barcodeText);
        const reply = await api<ProductForm>(exists && f.id ? `/admin/products/${f.id}` : '/admin/products', {
          method: exists && f.id ? 'PATCH' : 'POST',
          body,
        });
        setSaved({ kind: 'product', product_id: Number(reply.id) });
        setExists(true);
        setForm({ ...reply, barcode: reply.barcode || body.barcode });
      }
    } catch (e) {
      // the form keeps everything as typed
      if (e instanceof FormError && e.message === 'sku_and_name') {
        alertDialog(L('اكتب كود الصنف واسمه', 'Enter the item code (SKU) and name'));
      } else alertDialog(errText(e, L));
    } finally {
      if (alive.current) setLoading(false);
    }
  };

  const takePhoto = async () => {
    try {
      if (!(await allowCamera())) return;
      const uri = await takeSquarePhoto();
      if (!uri) return;
      setPhotoBusy(true);
      const path = await uploadImage(uri, 'public');
      if (alive.current) change({ image: path });
    } catch (e) {
      alertDialog(errText(e, L));
    } finally {
      if (alive.current) setPhotoBusy(false);
    }
  };

  const print = async () => {
    setPrinting(true);
    try {
      await printJob(labelJob(supplier, form, barcodeText));
      alertDialog(L('تم إرسال الملصق للطابعة', 'Label sent to the printer'));
    } catch (e) {
      const code = e instanceof Error ? e.message : '';
      if (code === 'no_printer') {
        const open = await confirmDialog({
          title: L('لم يتم اختيار طابعة', 'No printer selected'),
          message: L('اختر الطابعة من الأجهزة والطباعة', 'Pick one in Devices & printing'),
          cancel: L('إلغاء', 'Cancel'),
          ok: L('الإعدادات', 'Settings'),
        });
        if (open) router.push('/manage/devices' as never);
      } else alertDialog(printErrText(e, L));
    } finally {
      if (alive.current) setPrinting(false);
    }
  };

  const formBarcode = (form as { barcode?: string }).barcode ?? '';

  if (!routeBarcode && !formBarcode && !busy) {
    const submit = () => {
      const code = barcodeText.trim();
      if (code) lookup(code);
    };
    return (
      <Screen testID="editor">
        <Header title={L('إدخال الباركود', 'Enter barcode')} />
        <View style={styles.typing}>
          <Input
            testID="editor-code"
            label={L('رقم الباركود', 'Barcode number')}
            icon="barcode-outline"
            keyboardType="number-pad"
            autoFocus
            value={barcodeText}
            onChangeText={setBarcodeText}
            returnKeyType="search"
            onSubmitEditing={submit}
          />
          <Btn
            testID="editor-continue"
            title={L('متابعة', 'Continue')}
            disabled={barcodeText.trim() === ''}
            onPress={submit}
          />
        </View>
      </Screen>
    );
  }

  if (busy) {
    return (
      <Screen testID="editor">
        <Header />
        <Loader testID="editor-loading" />
      </Screen>
    );
  }

  const title = exists
    ? supplier
      ? L('تعديل الصنف', 'Edit item')
      : L('تعديل المنتج', 'Edit product')
    : supplier
      ? L('صنف جديد', 'New item')
      : L('منتج جديد', 'New product');
  const hintText = typeof hint === 'string' ? hint : hint ? n(hint) : '';

  return (
    <Screen testID="editor">
      <Header title={title} sub={formBarcode || barcodeText} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 28 }]}
      >
        <Row
          testID="editor-banner"
          gap={10}
          style={[styles.banner, exists ? styles.bannerOk : styles.bannerNew]}
        >
          <Icon name={exists ? 'checkmark-circle' : 'add-circle'} size={22} color={exists ? C.ok : C.info} />
          <Txt w="bold" size={13.5} color={exists ? 'ok' : 'info'} style={styles.grow}>
            {exists
              ? L('هذا الباركود موجود — يمكنك تعديل بياناته', 'This barcode exists — you can edit it')
              : L('باركود جديد — أكمل البيانات واحفظ', 'New barcode — fill in the details and save')}
          </Txt>
        </Row>

        {hintText ? (
          <Txt testID="editor-hint" size={13.5} color="ink2">
            {supplier
              ? L('سيُربط بمنتج الكتالوج: ', 'Will map to catalog product: ')
              : L('اسم الصنف عند المورد: ', 'Supplier item name: ')}
            <Txt w="black" size={13.5}>
              {hintText}
            </Txt>
          </Txt>
        ) : null}

        {supplier ? (
          <SupplierFields form={form as SupplierForm} exists={exists} edit={edit} onChange={change} />
        ) : (
          <ProductFields
            form={form as ProductForm}
            categories={categories}
            edit={edit}
            photoBusy={photoBusy}
            onPhoto={() => void takePhoto()}
            onChange={change}
          />
        )}

        {edit ? (
          <Btn
            testID="editor-save"
            icon="checkmark"
            title={L('حفظ', 'Save')}
            loading={loading}
            onPress={() => void save()}
          />
        ) : null}

        {saved ? (
          <>
            <Row gap={8} testID="editor-saved" style={styles.wrap}>
              <Badge testID="editor-saved-ok" kind="ok" icon="checkmark" text={L('تم الحفظ', 'Saved')} />
              {saved.kind === 'supplier' ? (
                saved.matched ? (
                  <Badge testID="editor-mapped" kind="ok" text={L('مربوط بالكتالوج', 'Mapped to catalog')} />
                ) : (
                  <Badge
                    testID="editor-unmapped"
                    kind="warn"
                    text={L('بانتظار مطابقة الإدارة', 'Waiting for admin matching')}
                  />
                )
              ) : null}
            </Row>
            <Btn
              testID="editor-print"
              kind="soft"
              icon="print-outline"
              title={L('طباعة ملصق الباركود', 'Print barcode label')}
              loading={printing}
              onPress={() => void print()}
            />
            <Btn
              testID="editor-scan-another"
              kind="ghost"
              icon="scan-outline"
              title={L('مسح منتج آخر', 'Scan another')}
              onPress={() => router.replace('/manage/scan' as never)}
            />
          </>
        ) : exists ? (
          <Btn
            testID="editor-print"
            kind="ghost"
            icon="print-outline"
            title={L('طباعة ملصق الباركود', 'Print barcode label')}
            loading={printing}
            onPress={() => void print()}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  typing: { paddingHorizontal: 18, gap: 16, paddingTop: 8 },
  body: { paddingHorizontal: 18, gap: 14 },
  banner: { borderRadius: R.md, padding: 12 },
  bannerOk: { backgroundColor: C.ok50 },
  bannerNew: { backgroundColor: C.info50 },
  grow: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
});
