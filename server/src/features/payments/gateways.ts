// What the sandbox offers: its gateways, the top-up range and the one code it accepts.

export const SANDBOX_OTP = '580392';
export const TOPUP = { min: 5, max: 1000 } as const;

export const GATEWAYS = [
  {
    provider: 'plutu',
    slug: 'edfali',
    ar: 'إدفع لي',
    en: 'Edfali',
    kind: 'otp',
    fields: ['customer_mobile', 'birth_year'],
  },
  { provider: 'plutu', slug: 'sadad', ar: 'سداد', en: 'Sadad', kind: 'otp', fields: ['customer_mobile'] },
  { provider: 'plutu', slug: 'tlync', ar: 'تي لينك', en: 'T-Lync', kind: 'redirect', fields: [] as string[] },
] as const;

export type GatewayEntry = (typeof GATEWAYS)[number];

export const gatewayOf = (provider: string, slug: string): GatewayEntry | undefined =>
  GATEWAYS.find((g) => g.provider === provider && g.slug === slug);
