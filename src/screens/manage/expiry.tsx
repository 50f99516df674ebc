import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function ExpiryAlerts() {
  return <ComingSoon ar="تنبيهات الصلاحية" en="Expiry alerts" icon="alarm-outline" />;
}
