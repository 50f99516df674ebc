import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Categories, suppliers, products and their offers per city, and favourites.
export const catalogue: Feature = { name: 'catalogue', schema, seed, routes };

export { categories } from './routes';
export * from './queries';
export { ean13 } from './fixtures';
