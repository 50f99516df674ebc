import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// The store side: catalogue products edited by the pharmacy, suppliers' own
// stock items mapped to them and sold as offers in each warehouse's city.
export const store: Feature = { name: 'store', schema, seed, routes };

export { MAX_NAME, barcodeOf, nameOf, offerTerms, priceOf, qtyOf, requirePrice } from './fields';
export {
  listingsByBarcode,
  mapWaitingItems,
  productByBarcode,
  productForm,
  type ProductForm,
} from './queries';
