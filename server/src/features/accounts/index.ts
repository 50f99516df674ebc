import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// Accounts and sessions, sign-up and sign-in, legal documents and push tokens.
export const accounts: Feature = { name: 'accounts', schema, seed, routes };

export { ACCOUNTS, DEMO_PASSWORD } from './fixtures';
export {
  newestPushId,
  onPushQueued,
  pushesFor,
  queueForTeam,
  queuePush,
  teamWith,
  type PushAbout,
  type PushMessage,
  type PushRecord,
} from './push';
