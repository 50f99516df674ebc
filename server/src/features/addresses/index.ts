import type { Feature } from '../../feature';
import routes from './routes';
import { schema } from './tables';
import { seed } from './seed';

// The customer's saved delivery addresses.
export const addresses: Feature = { name: 'addresses', schema, seed, routes };
export { insertAddress, ownAddressRow, savedAt, type AddressRow } from './queries';
