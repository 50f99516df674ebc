import type { Feature } from '../../feature';
import { schema } from './schema';
import { seed } from './seed';

// Trade names folded into the catalogue's search text.
export const search: Feature = { name: 'search', schema, seed };
