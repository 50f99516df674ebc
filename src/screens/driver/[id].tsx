import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function DriverOrder() {
  return <ComingSoon ar="طلب التوصيل" en="Delivery" icon="navigate-outline" />;
}
