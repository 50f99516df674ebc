import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';

// Adding products from photos of their pack: the local reader, the product
// picture, matching against the catalogue and the memory of saved packs.
export const vision: Feature = { name: 'vision', schema, routes };

export { closeReader } from './reader';
