import type { AdminLookup, ProductForm as Product, SupplierLookup, Warehouse } from '../../contract/store';
import type { PrintJob } from './printApi';
import { westernDigits } from '../core/digits';

// The editor's two records: a supplier's stock item and a catalogue product. Numbers are
// held as typed text while editing and turned back into numbers only when sent.

// the backend names a warehouse in both languages; `name` alone is its Arabic name
export type StockRow = Pick<Warehouse, 'name' | 'name_ar' | 'name_en'> & {
  warehouse_id: number;
  qty: string;
};

export type SupplierForm = {
  id?: number;
  sku: string;
  name: string;
  barcode: string;
  retail_price: string;
  wholesale_price: string;
  min_wholesale_qty: string;
  product_id?: number | null;
  stock: StockRow[];
};

/** A catalogue product being edited: the one the backend sent, or a new one with its names only so far. */
export type ProductForm = Pick<Product, 'name_ar' | 'name_en'> &
  Partial<Omit<Product, 'name_ar' | 'name_en'>>;

/** What the editor shows under its banner: a catalogue product (named by language) or a plain name. */
export type Hint = Pick<Product, 'name_ar' | 'name_en'> | string | null;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const EMPTY_SUPPLIER: SupplierForm = {
  sku: '',
  name: '',
  barcode: '',
  retail_price: '',
  wholesale_price: '',
  min_wholesale_qty: '',
  stock: [],
};
export const EMPTY_PRODUCT: ProductForm = { name_ar: '', name_en: '' };

export function fromSupplierLookup(
  code: string,
  lookup: SupplierLookup | null,
  warehouses: Warehouse[] | null,
): { form: SupplierForm; exists: boolean; hint: Hint } {
  const item = lookup?.item ?? null;
  const product = lookup?.product ?? null;
  const stock = (Array.isArray(warehouses) ? warehouses : []).map((w) => {
    const entry = item?.stock.find((s) => s.warehouse_id === w.id);
    return {
      warehouse_id: w.id,
      name: w.name,
      name_ar: w.name_ar,
      name_en: w.name_en,
      qty: entry ? text(entry.qty) : '0',
    };
  });
  const form: SupplierForm = item
    ? {
        id: item.id,
        sku: text(item.sku),
        name: text(item.name),
        barcode: text(item.barcode) || code,
        retail_price: text(item.retail_price),
        wholesale_price: text(item.wholesale_price),
        min_wholesale_qty: text(item.min_wholesale_qty),
        product_id: item.product_id ?? null,
        stock,
      }
    : {
        sku: code,
        barcode: code,
        name: text(product?.name_ar),
        retail_price: '',
        wholesale_price: '',
        min_wholesale_qty: '1',
        stock,
      };
  return { form, exists: !!item, hint: product };
}

export function fromAdminLookup(
  code: string,
  lookup: AdminLookup | null,
): {
  form: ProductForm;
  exists: boolean;
  hint: Hint;
} {
  const product = lookup?.product ?? null;
  if (product) return { form: { ...product, barcode: product.barcode || code }, exists: true, hint: null };
  const listed = text(lookup?.listings[0]?.name);
  return {
    form: {
      barcode: code,
      name_ar: listed,
      name_en: listed,
      display_mode: 'best',
      active: 1,
      requires_rx: 0,
    },
    exists: false,
    hint: listed || null,
  };
}

/**
 * A typed amount: 0 when empty or not a number. Arabic keyboards type Arabic-Indic or Persian
 * digits and a decimal comma, which are the same number as "12.5".
 */
export function amount(t: string): number {
  const plain = westernDigits(t.trim()).replace(',', '.');
  // a plain decimal only: "0x10", "1e3" or "0b11" are not amounts anyone types
  const v = /^\d+(\.\d+)?$/.test(plain) ? Number(plain) : NaN;
  return Number.isFinite(v) ? v : 0;
}

/** A wholesale minimum is at least one piece: empty, zero or not a number gives 1. */
export function minQty(t: string): number {
  const v = amount(t);
  return v === 0 ? 1 : v;
}

/**
 * Its own class lets a caller tell a form that is not filled in from a failed request. The message
 * is a code, not text for the user.
 */
export class FormError extends Error {}

export function supplierBody(form: SupplierForm, barcodeText: string) {
  // Checked before anything is built. Spaces alone count as missing, matching the trimmed values
  // sent below.
  if (form.sku.trim() === '' || form.name.trim() === '') throw new FormError('sku_and_name');
  return {
    sku: form.sku.trim(),
    name: form.name.trim(),
    barcode: form.barcode || barcodeText,
    retail_price: amount(form.retail_price),
    wholesale_price: amount(form.wholesale_price),
    min_wholesale_qty: minQty(form.min_wholesale_qty),
    active: 1,
    stock: form.stock.map((s) => ({ warehouse_id: s.warehouse_id, qty: amount(s.qty) })),
  };
}

/**
 * An empty text or a 0 id means "not set", and both are sent as null.
 */
const orNull = <T>(v: T | null | undefined | '' | 0): T | null =>
  v === undefined || v === '' || v === 0 ? null : v;

export function productBody(form: ProductForm, barcodeText: string) {
  if (text(form.name_ar).trim() === '' || text(form.name_en).trim() === '')
    throw new FormError('name_required');
  // every catalogue product sits in a category; the editor asks for it rather than the backend
  if (!form.category_id) throw new FormError('category_required');
  return {
    name_ar: text(form.name_ar).trim(),
    name_en: text(form.name_en).trim(),
    barcode: form.barcode || barcodeText,
    generic_name: orNull(form.generic_name),
    brand: orNull(form.brand),
    category_id: orNull(form.category_id),
    image: orNull(form.image),
    requires_rx: form.requires_rx ? 1 : 0,
    display_mode: form.display_mode || 'best',
    active: 1,
  };
}

/**
 * The flag must match the form, because the casts below are not checked when the code runs. A
 * supplier's label carries its own name and price, while a catalogue label sends just the product
 * id, so that form needs one.
 */
export function labelJob(supplier: boolean, form: SupplierForm | ProductForm, barcodeText: string): PrintJob {
  if (supplier) {
    const f = form as SupplierForm;
    const price = amount(f.retail_price);
    const job: PrintJob = { kind: 'label', name: f.name, barcode: f.barcode || barcodeText };
    // An empty or unreadable price reads as 0 and is left off the job, so no price of 0 is sent
    // for the label.
    if (price !== 0) job.price = price;
    return job;
  }
  return { kind: 'label', product_id: Number((form as ProductForm).id) };
}
