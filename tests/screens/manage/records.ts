// Whole records as the store tools' routes send them, for tests that care about a few fields only.

import type { ExpiryReport, ExpiryRow } from '../../../contract/expiry';
import type { Paper, Printers } from '../../../contract/print';
import type {
  AdminLookup,
  ItemStock,
  Listing,
  ProductForm,
  SupplierItem,
  SupplierLookup,
  Warehouse,
} from '../../../contract/store';
import type { PackDraft, PackMatch, PackReading, QuickAdded, VisionStatus } from '../../../contract/vision';

/**
 * Spreads `over` last, as the builders below do, so a field given by the test wins over its
 * default. The merge is shallow, and a key passed as undefined still replaces the default.
 */
export const editorProduct = (over: Partial<ProductForm> = {}): ProductForm => ({
  id: 1,
  barcode: '',
  name_ar: 'منتج',
  name_en: 'Product',
  generic_name: '',
  brand: '',
  category_id: 1,
  requires_rx: 0,
  image: '',
  display_mode: 'best',
  active: 1,
  ...over,
});

export const listing = (over: Partial<Listing> = {}): Listing => ({
  id: 30,
  supplier_id: 4,
  supplier_ar: 'المورد',
  supplier_en: 'Supplier',
  sku: 'SKU-1',
  name: 'صنف',
  retail_price: 0,
  wholesale_price: 0,
  product_id: null,
  active: 1,
  ...over,
});

/**
 * Both arguments are passed through untouched: null stands for no product, and the listings stay
 * empty unless given.
 */
export const adminLookup = (product: ProductForm | null, listings: Listing[] = []): AdminLookup => ({
  product,
  listings,
});

/**
 * `id` has no default, and the `Pick` makes leaving it out a type error; the other fields may be
 * omitted.
 */
export const warehouse = (over: Partial<Warehouse> & Pick<Warehouse, 'id'>): Warehouse => ({
  name: 'مخزن',
  name_ar: 'مخزن',
  name_en: 'Warehouse',
  city_id: 1,
  ...over,
});

export const itemStock = (over: Partial<ItemStock> & Pick<ItemStock, 'warehouse_id'>): ItemStock => ({
  name: 'مخزن',
  name_en: 'Warehouse',
  city_id: 1,
  qty: 0,
  ...over,
});

/**
 * The `stock` array is created anew on each call, so a test that changes one item's stock doesn't
 * alter another's.
 */
export const supplierItem = (over: Partial<SupplierItem> = {}): SupplierItem => ({
  id: 40,
  sku: 'SKU-1',
  name: 'صنف',
  barcode: '',
  retail_price: 0,
  wholesale_price: 0,
  min_wholesale_qty: 1,
  product_id: null,
  matched: false,
  active: 1,
  stock: [],
  ...over,
});

export const supplierLookup = (item: SupplierItem | null, product: ProductForm | null): SupplierLookup => ({
  item,
  product,
});

export const expiryRow = (over: Partial<ExpiryRow> & Pick<ExpiryRow, 'id'>): ExpiryRow => ({
  listing_id: 30,
  image: null,
  name_ar: '',
  name_en: '',
  name: 'صنف',
  batch: '',
  qty: 1,
  warehouse: null,
  warehouse_ar: null,
  warehouse_en: null,
  status: 'soon',
  expiry: null,
  days_left: null,
  ...over,
});

/**
 * `counts` is not worked out from `rows`: a test that passes rows gets zero counts unless it
 * passes them too. An override replaces the whole object, so it must carry all four entries, with
 * `missing` a plain number.
 */
export const expiryReport = (over: Partial<ExpiryReport> = {}): ExpiryReport => ({
  block_days: 30,
  soon_days: 90,
  counts: { expired: { n: 0 }, blocked: { n: 0 }, soon: { n: 0 }, missing: 0 },
  rows: [],
  ...over,
});

export const packMatch = (over: Partial<PackMatch> & Pick<PackMatch, 'id'>): PackMatch => ({
  name_ar: '',
  name_en: '',
  score: 0.5,
  why: 'name',
  ...over,
});

/** A reading; the draft's confidence and notes are the reading's own. */
export const packReading = (
  draft: Omit<PackDraft, 'confidence' | 'notes'> = {},
  over: Partial<Omit<PackReading, 'draft'>> = {},
): PackReading => {
  // Settled before the object is built and written after `...over`, so the reading and its draft
  // agree even when `over` holds undefined. With `{ notes: 'x' }` both carry 'x' and both have
  // confidence 'low'.
  const confidence = over.confidence ?? 'low';
  const notes = over.notes ?? '';
  return {
    engine: 'local',
    image: '',
    matches: [],
    suggested: null,
    ...over,
    confidence,
    notes,
    draft: { ...draft, confidence, notes },
  };
};

/**
 * The argument reaches only the inner product; `offer_id` stays 11 and `lot_id` stays null.
 */
export const quickAdded = (product: Partial<QuickAdded['product']> = {}): QuickAdded => ({
  product: {
    id: 1,
    name_ar: 'منتج',
    name_en: 'Product',
    generic_name: '',
    brand: '',
    manufacturer: '',
    barcode: null,
    category_id: 1,
    image: '',
    requires_rx: 0,
    origin: '',
    ...product,
  },
  offer_id: 11,
  lot_id: null,
});

export const visionStatus = (ready: boolean): VisionStatus => ({ ready, engines: ['local'] });

/**
 * The height depends on the key's prefix: 'receipt-a' gets null, 'label' gets 240.
 */
export const paper = (key: string, ar: string, en: string): Paper => ({
  key,
  ar,
  en,
  width_dots: 400,
  height_dots: key.startsWith('receipt') ? null : 240,
});

export const printers = (papers: Paper[], installed: string[] = []): Printers => ({ papers, installed });
