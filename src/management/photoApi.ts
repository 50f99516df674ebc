import type { PackReading, QuickAdded, VisionStatus } from '../../contract/vision';
import { api } from '../core/api';
import { useAction, type ActionOptions } from '../core/mutation';
import { useScreenQuery, type Viewer } from '../core/query';
import { useViewer } from '../core/store';
import { readingForm, saveBody, type Engine, type PhotoForm } from './photo/model';

export const photoKeys = {
  vision: (viewer: Viewer) => ['manage-vision', viewer] as const,
};

/** Whether the smart reader is set up; without an answer only the phone's own reading is offered. */
export function useSmartReady() {
  const viewer = useViewer();
  const query = useScreenQuery({
    queryKey: photoKeys.vision(viewer),
    queryFn: ({ signal }) => api<VisionStatus>('/admin/product-vision', { signal }),
    enabled: viewer !== 0,
  });
  return query.data?.ready === true;
}

export type Reading = { photos: string[]; engine: Engine; lang: 'ar' | 'en' };

export const readPhotos = async ({ photos, engine, lang }: Reading) =>
  api<PackReading>('/admin/products/from-photo', { form: await readingForm(photos, engine, lang) });

/** The pack's photos read into a product; each reading counts against the day's uploads. */
export function useReadPhotos(options: ActionOptions<Reading, PackReading>) {
  return useAction(readPhotos, { needsNetwork: true, ...options });
}

export type QuickAdd = { form: PhotoForm; image: string | null; chosen: number | null };

export const quickAdd = ({ form, image, chosen }: QuickAdd) =>
  api<QuickAdded>('/admin/products/quick-add', { body: saveBody(form, image, chosen) });

/** The product (or the stock of the one chosen) is added; the catalogue shows it after. */
export function useQuickAdd(options: ActionOptions<QuickAdd, QuickAdded>) {
  return useAction(quickAdd, {
    needsNetwork: true,
    invalidate: [['manage-product'], ['manage-expiry'], ['product'], ['category'], ['search'], ['home']],
    ...options,
  });
}
