import React from 'react';
import { ComingSoon } from '../../ui/shell/ComingSoon';

export default function Manage() {
  return <ComingSoon ar="الإدارة" en="Management" icon="briefcase-outline" />;
}
