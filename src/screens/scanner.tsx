import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Scanner() {
  return <ComingSoon ar="مسح الباركود" en="Scan barcode" icon="barcode-outline" />;
}
