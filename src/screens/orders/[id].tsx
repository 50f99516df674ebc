import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function OrderDetail() {
  return <ComingSoon ar="تفاصيل الطلب" en="Order details" icon="receipt-outline" />;
}
