import type { Feature } from '../../feature';
import { routes } from './routes';
import { schema } from './tables';

// Invitations: a customer's code, the friends who joined with it and the rewards paid.
export const referral: Feature = { name: 'referral', schema, routes };

export { programme, settleReferral } from './routes';
