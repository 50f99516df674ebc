import type { Feature } from '../../feature';
import { schema } from './tables';
import { seed } from './seed';

export { closeMatches } from './close';

// Trade names folded into the catalogue's search text; close matches for misspelt names.
export const search: Feature = { name: 'search', schema, seed };
