import type { Feature } from '../../feature';
import { routes } from './routes';

// The pharmacy team's live stream of what needs them: new orders, prescriptions and chat messages.
export const events: Feature = { name: 'events', schema: '', routes };
