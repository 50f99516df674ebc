import type { Feature } from '../../feature';
import { routes } from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Drivers: online state, the orders they carry or may claim, delivery and pay.
export const driver: Feature = { name: 'driver', schema, seed, routes };
export { CODE_GUESSES, codeAttempts } from './routes';
