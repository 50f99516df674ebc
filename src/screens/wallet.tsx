import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Wallet() {
  return <ComingSoon ar="المحفظة" en="Wallet" icon="wallet-outline" />;
}
