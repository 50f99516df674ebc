import { api, uploadImage } from '../core/api';
import { useAction, type ActionOptions } from '../core/mutation';
import { queryClient, useScreenQuery, type Viewer } from '../core/query';
import { useViewer } from '../core/store';
import type { Category } from '../../contract/catalogue';
import type {
  AdminLookup,
  ProductForm as Product,
  SupplierItem,
  SupplierLookup,
  Warehouse,
} from '../../contract/store';
import {
  fromAdminLookup,
  fromSupplierLookup,
  productBody,
  supplierBody,
  type Hint,
  type ProductForm,
  type SupplierForm,
} from './productForm';

// The product editor's reads and saves: a supplier edits its own stock items, the team the
// catalogue's products. Each reply depends on who asks.

export type Loaded = {
  form: SupplierForm | ProductForm;
  exists: boolean;
  hint: Hint;
  categories?: Category[];
};

export const productKeys = {
  all: ['manage-product'] as const,
  lookup: (viewer: Viewer, supplier: boolean, code: string) =>
    ['manage-product', viewer, supplier ? 'supplier' : 'team', code] as const,
  categories: (viewer: Viewer) => ['manage-categories', viewer] as const,
};

/** Both requests of a lookup run together; it fails when either fails. */
async function loadRecord(supplier: boolean, code: string, signal?: AbortSignal): Promise<Loaded> {
  const path = encodeURIComponent(code);
  if (supplier) {
    const [found, warehouses] = await Promise.all([
      api<SupplierLookup>(`/supplier/lookup/${path}`, { signal }),
      api<Warehouse[]>('/supplier/warehouses', { signal }),
    ]);
    return fromSupplierLookup(code, found, warehouses);
  }
  const [found, categories] = await Promise.all([
    api<AdminLookup>(`/admin/lookup/${path}`, { signal }),
    api<Category[]>('/admin/categories', { signal }),
  ]);
  return { ...fromAdminLookup(code, found), categories: Array.isArray(categories) ? categories : [] };
}

/**
 * Looks a barcode up into the editor. A lookup fills a form that is then typed into, so it is
 * asked when the person asks (each time afresh) and never refetched under their typing.
 */
export function useLookup(supplier: boolean, options: ActionOptions<string, Loaded> = {}) {
  const viewer = useViewer();
  return useAction(
    (code: string) =>
      queryClient.fetchQuery({
        queryKey: productKeys.lookup(viewer, supplier, code),
        queryFn: ({ signal }) => loadRecord(supplier, code, signal),
        staleTime: 0,
      }),
    options,
  );
}

/** The catalogue's categories, for the team's tools. */
export function useManageCategories(options: { enabled?: boolean } = {}) {
  const viewer = useViewer();
  return useScreenQuery({
    queryKey: productKeys.categories(viewer),
    queryFn: async ({ signal }) => {
      const reply = await api<Category[]>('/admin/categories', { signal });
      return Array.isArray(reply) ? reply : [];
    },
    enabled: viewer !== 0 && options.enabled !== false,
  });
}

export type SaveRequest =
  | { supplier: true; form: SupplierForm; exists: boolean; barcodeText: string }
  | { supplier: false; form: ProductForm; exists: boolean; barcodeText: string };

export type SaveReply =
  | { supplier: true; id: number; product_id: number | null }
  | { supplier: false; product: Product; barcode: string };

/** Creates or updates the record; a form that is not complete is refused before any request. */
export async function saveRecord(req: SaveRequest): Promise<SaveReply> {
  if (req.supplier) {
    const f = req.form;
    const body = supplierBody(f, req.barcodeText);
    const update = req.exists && !!f.id;
    const reply = await api<SupplierItem>(update ? `/supplier/inventory/${f.id}` : '/supplier/inventory', {
      method: update ? 'PATCH' : 'POST',
      body,
    });
    return { supplier: true, id: reply.id, product_id: reply.product_id ?? f.product_id ?? null };
  }
  const f = req.form;
  const body = productBody(f, req.barcodeText);
  const update = req.exists && !!f.id;
  const product = await api<Product>(update ? `/admin/products/${f.id}` : '/admin/products', {
    method: update ? 'PATCH' : 'POST',
    body,
  });
  return { supplier: false, product, barcode: body.barcode };
}

export function useSaveRecord(options: ActionOptions<SaveRequest, SaveReply>) {
  return useAction(saveRecord, {
    needsNetwork: true,
    // the catalogue and the stock lists show what was saved
    invalidate: [productKeys.all, ['product'], ['category'], ['search'], ['home'], ['manage-expiry']],
    ...options,
  });
}

/**
 * A product picture taken in the editor and stored as a public one; null when none was taken.
 * Without a connection the camera is not even opened, since the picture could not be kept.
 */
export function useUploadPhoto(
  take: () => Promise<string | null>,
  options: ActionOptions<void, string | null>,
) {
  return useAction<void, string | null>(
    async () => {
      const uri = await take();
      return uri ? uploadImage(uri, 'public') : null;
    },
    { needsNetwork: true, ...options },
  );
}
