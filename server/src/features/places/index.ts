import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Cities and districts served, the app's settings, and reading a map pin.
export const places: Feature = { name: 'places', schema, seed, routes };

export { cityFrom, setting } from './queries';
export { distanceKm, pinOf } from './routes';
