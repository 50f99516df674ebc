// The demo prescription, already answered by the pharmacist.

export const PRESCRIPTION = {
  user_id: 1,
  note: 'أحتاج البديل الأرخص إن وجد',
  phone: '0910000001',
  city_id: 1,
  status: 'replied',
  reply: 'الدواء متوفر بسعر 14.00 د.ل، والبديل المحلي بسعر 9.50 د.ل. نتصل بك لتأكيد الطلب.',
  reply_en:
    'The medicine is available at 14.00 LYD and the local alternative at 9.50 LYD. We will call you to confirm the order.',
  minutes_ago: 2 * 24 * 60,
};
