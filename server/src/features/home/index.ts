import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// The home page's announcements, banners and rails, and its last-order card.
export const home: Feature = { name: 'home', schema, seed, routes };

export { lastOrderCard } from './lastOrder';
