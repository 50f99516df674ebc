import type { Feature } from '../../feature';
import { routes } from './routes';
import { schema } from './schema';
import { seed } from './seed';

// The pharmacist chat, the customer's side and the pharmacy's.
export { eraseChat } from './data';

export const chat: Feature = { name: 'chat', schema, seed, routes };
