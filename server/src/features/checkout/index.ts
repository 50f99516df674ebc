import type { Feature } from '../../feature';
import routes from './pricing';

// Checkout: what the cart costs, what checkout starts from, and a pharmacy's credit. Placing the
// order is the orders feature's; paying online is the payments feature's.
export const checkout: Feature = { name: 'checkout', schema: '', routes };

export { cityRow, creditOf, priceLines, quoteOf, type CityRow, type Line } from './pricing';
