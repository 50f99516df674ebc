import type { Gateway } from '../../../contract/payments';

/** One online payment method; identified by `provider` and `slug` together. */
export type { Gateway as GatewayRecord } from '../../../contract/payments';
/** One payment attempt. */
export type { Payment as PaymentRecord } from '../../../contract/payments';
export type { PaymentMethods } from '../../../contract/payments';

type GatewayKey = Pick<Gateway, 'provider' | 'slug'>;

export const sameGateway = (a: GatewayKey | null | undefined, b: GatewayKey | null | undefined) =>
  !!a && !!b && a.provider === b.provider && a.slug === b.slug;
