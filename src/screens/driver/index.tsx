import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function DriverHome() {
  return <ComingSoon ar="التوصيل" en="Deliveries" icon="bicycle-outline" />;
}
