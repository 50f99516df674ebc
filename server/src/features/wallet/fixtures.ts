// Demo wallet movements.

/** [user, type, amount, order code, note, note in English, minutes ago] — customer 1 ends at 50. */
export const WALLET: [number, string, number, string | null, string | null, string | null, number][] = [
  [1, 'topup', 60, null, 'إدفع لي', 'Edfali', 12 * 24 * 60],
  [1, 'order_payment', -45.6, 'KV-24031', null, null, 10 * 24 * 60],
  [1, 'cashback', 5.6, 'KV-24031', 'عرض المحفظة', 'Wallet offer', 10 * 24 * 60 - 120],
  [1, 'topup', 30, null, 'سداد', 'Sadad', 3 * 24 * 60],
];
