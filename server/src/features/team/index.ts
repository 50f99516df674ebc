import type { Feature } from '../../feature';
import routes from './routes';

// The pharmacy's administration: accounts and staff rights, the shop's settings,
// and the day at a glance for the portal's first page.
export const team: Feature = { name: 'team', schema: '', routes };

export { STAFF_PERMISSIONS, accountRecord } from './accounts';
export { tripoliDay } from './today';
