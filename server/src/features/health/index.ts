import type { Feature } from '../../feature';
import { routes } from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Health profile: regular medicines approved for refills, and chronic conditions.
export const health: Feature = { name: 'health', schema, seed, routes };

export { CONDITION_KEYS } from './conditions';
export { conditionEntries, healthProfile, monthsAfter } from './routes';
