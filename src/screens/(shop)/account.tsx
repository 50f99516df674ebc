import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function Account() {
  return <ComingSoon ar="حسابي" en="Account" icon="person-outline" />;
}
