import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Chat() {
  return <ComingSoon ar="اسأل الصيدلي" en="Ask a pharmacist" icon="chatbubbles-outline" />;
}
