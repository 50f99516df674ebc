import type { Feature } from '../../feature';
import { routes } from './routes';
import { schema } from './tables';

// Profile: login change and account deletion.
export const profile: Feature = { name: 'profile', schema, routes };
