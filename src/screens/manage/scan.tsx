import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function ManageScan() {
  return <ComingSoon ar="مسح المنتجات" en="Scan products" icon="scan-outline" />;
}
