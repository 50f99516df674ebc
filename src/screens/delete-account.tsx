import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function DeleteAccount() {
  return <ComingSoon ar="حذف الحساب" en="Delete account" icon="trash-outline" />;
}
