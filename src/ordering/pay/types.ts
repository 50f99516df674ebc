/** One online payment method; identified by `provider` and `slug` together. */
export type GatewayRecord = {
  provider: string;
  slug: string;
  ar: string;
  en: string;
  /** `redirect`: paid on a page; anything else: a code sent to the phone */
  kind: string;
  fields: string[];
};

/** One payment attempt. */
export type PaymentRecord = {
  id: number;
  status: string;
  kind?: string;
  redirect_url?: string | null;
  amount: number;
  sandbox?: boolean;
};

export type PaymentMethods = {
  cod?: boolean;
  wallet?: { balance: number } | null;
  gateways?: GatewayRecord[];
  topup?: { min: number; max: number };
};

export const sameGateway = (a: GatewayRecord | null | undefined, b: GatewayRecord | null | undefined) =>
  !!a && !!b && a.provider === b.provider && a.slug === b.slug;
