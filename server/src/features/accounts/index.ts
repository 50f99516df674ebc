import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './schema';
import { seed } from './seed';

// Accounts and sessions, sign-up and sign-in, legal documents and push tokens.
export const accounts: Feature = { name: 'accounts', schema, seed, routes };

export { ACCOUNTS, DEMO_PASSWORD } from './data';
export { queuePush, type PushMessage } from './push';
