/*
 * Looks up a barcode and opens an editor for the record behind it, or for a new one, as a supplier
 * item or a catalogue product depending on the user's role. The barcode comes from the route and
 * is looked up on mount, or is typed in first. The lookup fills the form, the exists flag, the
 * hint and the categories; field edits are merged into that form, and a save writes back what the
 * reply returns. Uploading a photo only changes the form, while printing builds a label from its
 * current contents.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useI18n } from '../../core/i18n';
import { alertDialog, confirmDialog } from '../../core/platform/dialog';
import { useStore } from '../../core/store';
import { allowCamera, takeSquarePhoto } from '../../management/camera';
import type { Category } from '../../../contract/catalogue';
import { ProductFields } from '../../management/editor/ProductFields';
import { SupplierFields } from '../../management/editor/SupplierFields';
import { usePrint } from '../../management/printApi';
import { printErrText } from '../../management/printText';
import { useLookup, useSaveRecord, useUploadPhoto, type Loaded } from '../../management/productApi';
import {
  EMPTY_PRODUCT,
  EMPTY_SUPPLIER,
  FormError,
  labelJob,
  type Hint,
  type ProductForm,
  type SupplierForm,
} from '../../management/productForm';
import { isSupplier, mayEdit } from '../../management/rights';
import { ToolGate } from '../../management/ToolGate';
import { Badge, Btn, C, Header, Icon, Input, Loader, R, Row, Screen, Txt } from '../../ui';

/**
 * Outcome of the last successful save, where matched chooses between the "Mapped to catalogue" and
 * "Waiting for admin matching" badges.
 */
type Saved = { kind: 'supplier'; matched: boolean } | { kind: 'product'; product_id: number };

/**
 * The barcode lookup on mount belongs to ProductTool, so it waits until ToolGate renders its
 * children.
 */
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
  // A route parameter can also arrive as an array or be absent; both become '', which leads to the
  // typing step.
  const routeBarcode = typeof params.barcode === 'string' ? params.barcode.trim() : '';
  const user = useStore((s) => s.user);
  const supplier = isSupplier(user);
  const edit = mayEdit(user);

  // Keeps the text exactly as typed; the trimming happens when it is submitted for lookup.
  const [barcodeText, setBarcodeText] = useState(routeBarcode);
  // a screen opened with a barcode shows the loader until its lookup has answered
  const [opened, setOpened] = useState(routeBarcode === '');
  const [exists, setExists] = useState(false);
  // One state holds either shape, and supplier tells which. The casts further down rely on that
  // pairing. The initial value counts only on the first render.
  const [form, setForm] = useState<SupplierForm | ProductForm>(supplier ? EMPTY_SUPPLIER : EMPTY_PRODUCT);
  const [categories, setCategories] = useState<Category[]>([]);
  const [hint, setHint] = useState<Hint>(null);
  const [saved, setSaved] = useState<Saved | null>(null);

  const apply = (r: Loaded) => {
    // A reply without categories leaves the current list in place instead of emptying it.
    if (r.categories) setCategories(r.categories);
    // Replaces the whole form, so edits made before the lookup are not carried over.
    setForm(r.form);
    setExists(r.exists);
    setHint(r.hint);
  };
  const looking = useLookup(supplier, { onSuccess: apply });
  // On the first render the effect has not run yet and looking.busy does not cover that moment.
  // With a route barcode, opened is false and keeps the loader up, so an empty editor does not
  // flash by.
  const busy = looking.busy || !opened;

  const lookup = (code: string) => {
    // Drops the saved badges of the previous record before the next one loads.
    setSaved(null);
    void looking.run(code);
  };

  useEffect(() => {
    // The finally lifts the loader after a failed lookup too; otherwise the screen would stay on
    // it.
    if (routeBarcode) void looking.run(routeBarcode).finally(() => setOpened(true));
    // only the barcode the screen was opened with is looked up by itself
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Merges into the latest form, so several changes in a row do not overwrite each other. The cast
  // is needed because spreading a union loses which of the two shapes it was.
  const change = (patch: Partial<SupplierForm> | Partial<ProductForm>) =>
    setForm((f) => ({ ...f, ...patch }) as SupplierForm | ProductForm);

  const saving = useSaveRecord({
    onSuccess: (reply) => {
      // The record exists from now on, so a second save is sent as an edit and the title and
      // banner change to match.
      setExists(true);
      if (reply.supplier) {
        // Only null and undefined count as unmatched.
        setSaved({ kind: 'supplier', matched: reply.product_id !== null && reply.product_id !== undefined });
        // The supplier reply is used for its ids alone: they are merged into the current form,
        // which leaves the typed price and other fields as they are.
        setForm((cur) => ({ ...(cur as SupplierForm), id: reply.id, product_id: reply.product_id }));
      } else {
        setSaved({ kind: 'product', product_id: reply.product.id });
        // Here the reply's product replaces the form. If product.barcode is empty, the barcode at
        // the top of the reply fills in, so the form does not lose it.
        setForm({ ...reply.product, barcode: reply.product.barcode || reply.barcode });
      }
    },
    // the form keeps everything as typed
    onError: (e) => {
      // Only the missing code or name is answered here, with a dialog and a return of true. Other
      // errors leave the function with undefined and no dialog from here.
      if (e instanceof FormError && e.message === 'sku_and_name') {
        alertDialog(L('اكتب كود الصنف واسمه', 'Enter the item code (SKU) and name'));
        return true;
      }
    },
  });
  // The supplier flag in the payload is the discriminator that tells the save which form shape it
  // has been given.
  const save = () =>
    saving.run(
      supplier
        ? { supplier: true, form: form as SupplierForm, exists, barcodeText }
        : { supplier: false, form: form as ProductForm, exists, barcodeText },
    );

  // Permission is asked for first, and a refusal yields null in place of a picture. The resulting
  // path goes into the form only when it is non-empty, and becomes part of the record at the next
  // save.
  const photo = useUploadPhoto(async () => ((await allowCamera()) ? await takeSquarePhoto() : null), {
    onSuccess: (path) => path && change({ image: path }),
  });

  const printing = usePrint({
    onSuccess: () => alertDialog(L('تم إرسال الملصق للطابعة', 'Label sent to the printer')),
    onError: (e) => {
      // A thrown value that is not an Error gives '' and so takes the general message branch.
      const code = e instanceof Error ? e.message : '';
      if (code !== 'no_printer') {
        alertDialog(printErrText(e, L));
        return;
      }
      // A missing printer is something the user can fix, so this case offers a way to the devices
      // screen in place of a plain error. Cancelling leaves the editor as it was.
      void confirmDialog({
        title: L('لم يتم اختيار طابعة', 'No printer selected'),
        message: L('اختر الطابعة من الأجهزة والطباعة', 'Pick one in Devices & printing'),
        cancel: L('إلغاء', 'Cancel'),
        ok: L('الإعدادات', 'Settings'),
      }).then((open) => {
        if (open) router.push('/manage/devices');
      });
    },
  });
  // The label is built from the form as it stands now, including edits that have not been saved.
  const print = () => printing.run(labelJob(supplier, form, barcodeText));

  const formBarcode = form.barcode ?? '';

  // The typing step lasts until a lookup puts a barcode into the form. While that lookup runs,
  // busy makes this false and the loader shows; if it fails with the form still empty, the step
  // returns with the typed text intact.
  if (!routeBarcode && !formBarcode && !busy) {
    const submit = () => {
      const code = barcodeText.trim();
      // The keyboard's search key can submit even when the button is disabled, so blank input is
      // refused here as well.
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
  // A hint is either plain text or an object whose name n picks for the language; null becomes '',
  // which hides the line.
  const hintText = typeof hint === 'string' ? hint : hint ? n(hint) : '';

  // Without the edit right the save button is left out and the banner says so, but an existing
  // record can still be printed. The two print buttons share a testID and sit in opposite
  // branches: after a save the soft one appears with "Scan another", and before it the ghost one
  // appears only if the record exists.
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
              ? edit
                ? L('هذا الباركود موجود — يمكنك تعديل بياناته', 'This barcode exists — you can edit it')
                : L(
                    'هذا الباركود موجود — بياناته للعرض فقط لك',
                    'This barcode exists — it is read-only for you',
                  )
              : edit
                ? L('باركود جديد — أكمل البيانات واحفظ', 'New barcode — fill in the details and save')
                : L('باركود جديد — لا تملك صلاحية إضافته', 'New barcode — you may not add it')}
          </Txt>
        </Row>

        {hintText ? (
          <Txt testID="editor-hint" size={13.5} color="ink2">
            {supplier
              ? L('سيُربط بمنتج الكتالوج: ', 'Will map to catalogue product: ')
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
            photoBusy={photo.busy}
            onPhoto={() => void photo.run()}
            onChange={change}
          />
        )}

        {edit ? (
          <Btn
            testID="editor-save"
            icon="checkmark"
            title={L('حفظ', 'Save')}
            loading={saving.busy}
            onPress={() => void save()}
          />
        ) : null}

        {saved ? (
          <>
            <Row gap={8} testID="editor-saved" style={styles.wrap}>
              <Badge testID="editor-saved-ok" kind="ok" icon="checkmark" text={L('تم الحفظ', 'Saved')} />
              {saved.kind === 'supplier' ? (
                saved.matched ? (
                  <Badge
                    testID="editor-mapped"
                    kind="ok"
                    text={L('مربوط بالكتالوج', 'Mapped to catalogue')}
                  />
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
              loading={printing.busy}
              onPress={() => void print()}
            />
            <Btn
              testID="editor-scan-another"
              kind="ghost"
              icon="scan-outline"
              title={L('مسح منتج آخر', 'Scan another')}
              onPress={() => router.replace('/manage/scan')}
            />
          </>
        ) : exists ? (
          <Btn
            testID="editor-print"
            kind="ghost"
            icon="print-outline"
            title={L('طباعة ملصق الباركود', 'Print barcode label')}
            loading={printing.busy}
            onPress={() => void print()}
          />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * bannerOk and bannerNew are alternatives laid over banner, chosen by whether the barcode exists.
 */
const styles = StyleSheet.create({
  typing: { paddingHorizontal: 18, gap: 16, paddingTop: 8 },
  body: { paddingHorizontal: 18, gap: 14 },
  banner: { borderRadius: R.md, padding: 12 },
  bannerOk: { backgroundColor: C.ok50 },
  bannerNew: { backgroundColor: C.info50 },
  grow: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
});
