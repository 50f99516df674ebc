import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';

// Checkout and payments: quotes, placing orders, gateways and top-ups.
export const checkout: Feature = { name: 'checkout', schema, routes };

export { GATEWAYS, SANDBOX_OTP, TOPUP } from './routes';
