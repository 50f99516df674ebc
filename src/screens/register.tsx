import React from 'react';
import { ComingSoon } from '../ui/shell/ComingSoon';

export default function Register() {
  return <ComingSoon ar="إنشاء حساب" en="Create account" icon="person-add-outline" />;
}
