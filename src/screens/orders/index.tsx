import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function Orders() {
  return <ComingSoon ar="طلباتي" en="My orders" icon="receipt-outline" />;
}
