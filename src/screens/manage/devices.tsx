import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function Devices() {
  return <ComingSoon ar="الأجهزة" en="Devices" icon="print-outline" />;
}
