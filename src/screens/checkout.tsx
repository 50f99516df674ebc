import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Checkout() {
  return <ComingSoon ar="إتمام الطلب" en="Checkout" icon="card-outline" />;
}
