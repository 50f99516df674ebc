import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function ServerSettings() {
  return <ComingSoon ar="إعدادات الخادم" en="Server settings" icon="server-outline" />;
}
